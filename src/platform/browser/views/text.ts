// A text: laid out by our own fitting (textfit.ts), drawn at the density it shows at, and a
// number with a sheet of glowing digits drawn from that sheet instead of as letters.

import {
  CanvasTextMetrics,
  Container,
  type Filter,
  fontStringFromTextStyle,
  Rectangle,
  Sprite,
  Text,
  type TextStyleAlign,
  Texture,
} from 'pixi.js';
import type { Instance } from '../../../engine/instance';
import type { TextDef } from '../../../engine/types';
import { rgbNumber } from '../filters';
import { arrivedFonts, textFaces } from '../media';
import { type FitMetrics, fitText } from '../textfit';

import { InstanceView, type Seen, type ViewContext } from './view';

/** A text canvas is never finer than this many pixels per unit of the text's own size. */
const FINEST_TEXT = 4;

/**
 * The resolution a text's canvas is drawn at to show `devicePixelsPerUnit` device pixels per
 * unit of its size: that, rounded up to a step of a quarter of a doubling, so that a camera
 * zooming or a window being resized draws the letters again only now and then, and never shrinks
 * them by more than a sixth.
 */
export function textResolution(devicePixelsPerUnit: number): number {
  if (!(devicePixelsPerUnit > 0) || !Number.isFinite(devicePixelsPerUnit)) return 1;
  const step = Math.ceil(Math.log2(devicePixelsPerUnit) * 4 - 1e-9) / 4;
  return Math.min(2 ** step, FINEST_TEXT);
}

/** The most digits a number drawn from a sheet has (a larger one is drawn as text). */
const MOST_DIGITS = 12;

/** Widths of the starts of numbers in a text style, as the browser lays them out. */
const digitWidths = new Map<string, Map<string, number>>();
function digitMeasure(style: Text['style']): (prefix: string) => number {
  const font = fontStringFromTextStyle(style);
  let widths = digitWidths.get(font);
  if (!widths) {
    widths = new Map();
    digitWidths.set(font, widths);
  }
  const known = widths;
  return (prefix) => {
    if (prefix === '') return 0;
    let w = known.get(prefix);
    if (w === undefined) {
      // The pen's advance over the start, kerning and all, without the ink's overhang.
      const context = measuringContext();
      context.font = font;
      w = context.measureText(prefix).width;
      // Numbers run on: the starts of the last few hundred are kept.
      if (known.size > 400) known.clear();
      known.set(prefix, w);
    }
    return w;
  };
}
let measuring: CanvasRenderingContext2D | null = null;
function measuringContext(): CanvasRenderingContext2D {
  measuring ??= document.createElement('canvas').getContext('2d');
  if (!measuring) throw new Error('no 2D canvas to measure text with');
  return measuring;
}

export class TextView extends InstanceView {
  private readonly label: Text;
  private readonly def: TextDef;
  private text: string | null = null;
  private boxWidth = -1;
  private boxHeight = -1;
  private fontsSeen = arrivedFonts.version;
  private readonly metrics: FitMetrics;

  constructor(inst: Instance, def: TextDef) {
    super(inst);
    this.def = def;
    // Wrapping is ours (fitText), so the label only ever breaks where we put line breaks.
    this.label = new Text({
      text: '',
      style: {
        fontFamily: textFaces(def.font),
        fontSize: def.size,
        fill: rgbNumber(def.color),
        align: def.align as TextStyleAlign,
        fontWeight: def.bold ? 'bold' : 'normal',
        fontStyle: def.italic ? 'italic' : 'normal',
        ...(def.lineHeight ? { lineHeight: def.lineHeight } : {}),
      },
    });
    // Its lines may reach past the box (see localArea).
    this.boxed = false;
    const style = this.label.style;
    this.metrics = {
      measure: (line) => CanvasTextMetrics.measureText(line, style, undefined, false).width,
      get lineHeight() {
        return def.lineHeight ?? CanvasTextMetrics.measureText('M', style, undefined, false).lineHeight;
      },
      inkHeight: def.size,
    };
    this.content.addChild(this.label);
  }

  protected syncContent(ctx: ViewContext, seen: Seen): void {
    const inst = this.inst;
    // A font that arrived after the launch: the text is measured and drawn again in it.
    if (this.fontsSeen !== arrivedFonts.version) {
      this.fontsSeen = arrivedFonts.version;
      this.label.style.fontFamily = textFaces(this.def.font);
      this.text = null;
    }
    const sheet = this.def.digits ? this.sheetFor(ctx) : null;
    if (sheet !== this.sheetShown) this.text = null;
    const label = this.label;
    // Measuring and laying out happen only when the text or its box changes, never per frame.
    if (inst.text !== this.text || inst.width !== this.boxWidth || inst.height !== this.boxHeight) {
      this.text = inst.text;
      this.boxWidth = inst.width;
      this.boxHeight = inst.height;
      const fit = fitText(inst.text, inst.width, inst.height, this.metrics);
      const shown = fit.lines.join('\n');
      if (label.text !== shown) label.text = shown;
      label.scale.set(fit.scale);
      // The block sits at the top of its box unless the data says otherwise, aligned in its width.
      const free = inst.width - label.width;
      const k = this.def.align === 'center' ? 0.5 : this.def.align === 'right' ? 1 : 0;
      const v = this.def.verticalAlign === 'center' ? 0.5 : this.def.verticalAlign === 'bottom' ? 1 : 0;
      label.position.set(free * k, (inst.height - label.height) * v);
      this.look++;
      this.showDigits(sheet, shown, fit.scale);
    }
    // The letters' canvas holds as many pixels as the letters cover on the device: drawn at the
    // text's own size and shrunk onto a small window, a line loses whole strokes.
    const resolution = textResolution(ctx.resolution * seen.place.scale * label.scale.x);
    if (label.resolution !== resolution) {
      label.resolution = resolution;
      this.look++;
    }
  }

  /** The text's sheet of digits, if it may draw from it now: every effect on, the picture here. */
  private sheetFor(ctx: ViewContext): Texture | null {
    const def = this.def.digits;
    if (!def || !ctx.effects || ctx.paintedGlows === false || !this.effects?.allOn()) return null;
    const texture = ctx.textures.get(def.picture);
    if (!texture) {
      // Not decoded (yet): the text is drawn, and the sheet taken once it comes.
      this.picture(ctx, def.picture);
      return null;
    }
    return texture;
  }
  /** The sheet the text was last laid out with (null: none), and the one its cells come from. */
  private sheetShown: Texture | null = null;
  private sheetUsed: Texture | null = null;
  /** The sheet's glows (the first ten) and digits (the next ten), as pictures of its cells. */
  private cells: Texture[] = [];
  /** Each digit's glow, then each digit, in the order drawn: every glow under every digit. */
  private digitSprites: Sprite[] = [];
  private readonly digitLayer = new Container();

  /**
   * Shows a number from the sheet, each digit's cell where the label would draw that digit, or
   * the label itself when there is no sheet or the text is not a number.
   */
  private showDigits(sheet: Texture | null, shown: string, scale: number): void {
    const def = this.def.digits;
    this.sheetShown = sheet;
    const number = sheet && def && shown.length <= MOST_DIGITS && /^[0-9]+$/.test(shown);
    this.usesDigits = Boolean(number);
    this.label.visible = !number;
    this.digitLayer.visible = Boolean(number);
    if (!number || !def) return;
    if (sheet !== this.sheetUsed) this.takeSheet(sheet, def);
    const label = this.label;
    const style = label.style;
    const metrics = CanvasTextMetrics.measureText(shown, style, undefined, false);
    const shift = Math.max(0, (metrics.lineHeight - metrics.fontProperties.fontSize) / 2);
    const baseline = label.y + (metrics.fontProperties.ascent + shift) * scale;
    const measure = digitMeasure(style);
    const n = shown.length;
    for (let i = 0; i < MOST_DIGITS; i++) {
      const glow = this.digitSprites[i];
      const digit = this.digitSprites[MOST_DIGITS + i];
      if (i >= n) {
        // Unused places keep a picture of the same sheet, at no size: nothing for Pixi to regroup.
        glow.scale.set(0);
        digit.scale.set(0);
        continue;
      }
      const d = shown.charCodeAt(i) - 48;
      const penX = label.x + measure(shown.slice(0, i)) * scale;
      glow.texture = this.cells[d];
      digit.texture = this.cells[10 + d];
      for (const sprite of [glow, digit]) {
        sprite.scale.set(scale);
        sprite.position.set(penX - def.pen[0] * scale, baseline - def.pen[1] * scale);
      }
    }
  }
  private usesDigits = false;

  private takeSheet(sheet: Texture, def: NonNullable<TextDef['digits']>): void {
    this.sheetUsed = sheet;
    for (const cell of this.cells) cell.destroy(false);
    const [w, h] = def.cell;
    this.cells = [];
    for (let row = 0; row < 2; row++) {
      for (let d = 0; d < 10; d++) {
        this.cells.push(new Texture({ source: sheet.source, frame: new Rectangle(d * w, row * h, w, h) }));
      }
    }
    if (this.digitSprites.length === 0) {
      for (let i = 0; i < 2 * MOST_DIGITS; i++) {
        const sprite = new Sprite(this.cells[0]);
        sprite.scale.set(0);
        this.digitSprites.push(sprite);
        this.digitLayer.addChild(sprite);
      }
      this.content.addChild(this.digitLayer);
    }
  }

  /** A number drawn from the sheet carries its effects already: no filter, live or baked. */
  protected override showFilters(
    ctx: ViewContext,
    seen: Seen,
    filters: Filter[] | null,
    alpha: number,
  ): void {
    super.showFilters(ctx, seen, this.usesDigits ? null : filters, alpha);
  }

  protected override lookAgain(): void {
    this.text = null;
  }

  /** The box, and the lines where they reach past it. */
  protected override localArea(out: Rectangle): void {
    super.localArea(out);
    const label = this.label;
    const right = Math.max(out.width, label.x + label.width);
    const bottom = Math.max(out.height, label.y + label.height);
    out.x = Math.min(0, label.x);
    out.y = Math.min(0, label.y);
    out.width = right - out.x;
    out.height = bottom - out.y;
  }
}
