// One display object per live instance, by the kind of its object. Each view is a Container
// placed the way the engine's geometry places the instance: its position is the centre point,
// the angle turns about it, and inside the container the content spans the instance's box
// (0..width, 0..height) with the origin at the frame's origin. A view is made when its instance
// first shows up and is only updated after that; nothing is allocated per frame in steady state.
//
// A view off the game area (its extent from the engine's geometry, its effects' reach included)
// is not drawn and not brought up to date past its placing. A filtered view whose look holds
// still is drawn from a bake (bake.ts); one whose look moves is filtered live, over the area the
// engine's geometry gives rather than bounds Pixi would measure. Particles are drawn through a
// ParticleContainer, one quad each in one draw, straight from the emitter's arrays (particles.ts).

import {
  CanvasTextMetrics,
  Container,
  type Filter,
  fontStringFromTextStyle,
  NineSliceSprite,
  Rectangle,
  type RenderTexture,
  Sprite,
  Text,
  type TextStyleAlign,
  Texture,
  TilingSprite,
  VideoSource,
} from 'pixi.js';
import { type ParticleEmitter, STRIDE } from '../behaviours/emitter';
import { filledUnits } from '../behaviours/unitsbar';
import { centerInPicture, drawnExtent, type Extent, type Point } from '../engine/geometry';
import type { Instance } from '../engine/instance';
import type { EffectDef, EmitterObjectDef, PanelDef, TextDef, TiledDef, UnitsBarDef } from '../engine/types';
import type { Atlases } from './atlas';
import type { Baker } from './bake';
import {
  emptyExtent,
  extentOnWindow,
  filterReach,
  type LayerPlace,
  particleExtent,
  type Viewport,
} from './cull';
import { EffectSet, type FilterCache, type FilterScale, rgbNumber } from './filters';
import type { TextureTable } from './media';
import { arrivedFonts, textFaces } from './media';
import { glowsWithParticles, ParticleGlow } from './particleGlow';
import { EmitterParticles } from './particles';
import { type FitMetrics, fitText } from './textfit';
import type { VideoElement } from './video';

export interface ViewContext {
  readonly textures: TextureTable;
  /** The soft round dot drawn for point particles. */
  readonly dot: Texture;
  /** How effect sizes in game pixels become filter texels at the current window size. */
  readonly filterScale: FilterScale;
  /** Whether filters are drawn at all. */
  readonly effects: boolean;
  /** Backing-store pixels per CSS px: texts are drawn at the density they show at. */
  readonly resolution: number;
  /**
   * Whether glows painted into pictures are drawn so (a bloom over point particles, a number's
   * glow from its sheet of digits), or else through the live filters they stand for.
   */
  readonly paintedGlows?: boolean;
  /** The filters of the scene, one per effect definition, shared by the views. */
  readonly filters: FilterCache;
  /** Bakes filtered looks that hold still; null draws every filter live. */
  readonly baker: Baker | null;
  /** Animation frames packed into one texture each; null draws every frame from its own. */
  readonly atlases: Atlases | null;
  /** The video element playing for an instance, if any. */
  videoElement(uid: number): VideoElement | undefined;
  /** Drawn by Pixi's Canvas 2D renderer (no WebGL): particles are drawn from records. */
  readonly canvas2d?: boolean;
  /**
   * Moves whenever what the views are drawn at changes (the window, the density), so that each
   * looks again. Arrived pictures and fonts have versions of their own, which views follow.
   */
  readonly version: number;
}

/** Where this frame is seen: how a view's layer maps onto the window, and the area shown. */
export interface Seen {
  readonly place: LayerPlace;
  readonly viewport: Viewport;
  /** Moves whenever the place or the viewport does (the camera moved, the window changed). */
  readonly version: number;
}

const DEG = Math.PI / 180;
/** Point particles are drawn this many pixels across per unit of their size. */
export const POINT_DIAMETER_PER_SIZE = 0.3;

export abstract class InstanceView {
  readonly root = new Container();
  /** What the view draws. */
  readonly content = new Container();
  /** Stands in for the content while its filtered look is drawn from a bake. */
  readonly baked = new Sprite(Texture.EMPTY);
  /** Moves whenever what the content draws changes (not where the view is placed). */
  look = 0;
  /** Frame stamp of the last sync that saw the instance alive. */
  seen = 0;
  layer: string;
  zOrder: number;
  readonly serial: number;
  /** Made on the first sync, from the scene's shared filters. */
  protected effects: EffectSet | null = null;
  /** The filters of the effects switched on, and how far they draw past the view (CSS px). */
  filterList: Filter[] | null = null;
  reach = 0;
  /** Whether all the view draws lies in its box (its effects' reach aside), a picture Pixi batches. */
  protected boxed = true;
  /** Whether the filtered look may be baked; content that moves every frame may not. */
  protected canBake = true;
  /** Whether what the view draws adds its light to what lies behind (additive particles). */
  protected addsLight = false;
  private bakedNow = false;
  /** The view's extent in its layer's coordinates, from the engine's geometry. */
  readonly extent: Extent = emptyExtent();

  /** Where the view draws in its layer, when that is its box alone (see `boxed`). */
  get box(): Extent | null {
    return this.boxed ? this.extent : null;
  }
  /** The area live filters work on, in the view's own coordinates. */
  protected readonly area = new Rectangle();
  /** Set when a picture this view shows was not decoded yet; it looks again once one arrives. */
  private missing = false;
  private lookedAt = -1;
  /** What the placing was last made from. */
  private placedFrame: unknown = undefined;
  private placedX = Number.NaN;
  private placedY = Number.NaN;
  private placedAngle = Number.NaN;
  private placedWidth = Number.NaN;
  private placedHeight = Number.NaN;

  constructor(readonly inst: Instance) {
    this.layer = inst.layer;
    this.zOrder = inst.zOrder;
    this.serial = inst.serial;
    this.baked.visible = false;
    this.root.addChild(this.content, this.baked);
  }

  /**
   * Copies the instance's state onto the display objects. A view off the area is measured, no
   * more, and not drawn: its display objects are placed once it comes on.
   */
  sync(ctx: ViewContext, seen: Seen): void {
    const inst = this.inst;
    // Nothing it shows changed since the last look, nor where its layer lands, nor what it
    // draws from: the display objects are as they should be.
    const pictures = ctx.textures.version + arrivedFonts.version;
    if (
      this.settled &&
      inst.changes === this.syncedChanges &&
      seen.version === this.syncedSeen &&
      ctx.version === this.syncedContext &&
      pictures === this.syncedPictures
    ) {
      return;
    }
    this.syncedChanges = inst.changes;
    this.syncedSeen = seen.version;
    this.syncedContext = ctx.version;
    this.syncedPictures = pictures;
    this.settled = !this.drawsEveryFrame;
    const root = this.root;
    root.visible = !inst.hidden;
    if (inst.hidden) return;
    if (!this.effects) {
      this.effects = new EffectSet(
        inst.object.def.effects as Readonly<Record<string, EffectDef>> | undefined,
        ctx.filters,
        this.addsLight,
      );
    }
    const effects = this.effects;
    if (!effects.empty && ctx.effects) {
      const filters = effects.update(inst.effects, ctx.filterScale);
      if (filters !== undefined) {
        this.filterList = filters;
        this.reach = filterReach(filters);
        root.blendMode = effects.blendMode;
      }
    }
    const alpha = (clamp(inst.opacity, 0, 255) / 255) * effects.alpha;
    if (this.moved() || this.movesEveryFrame) this.measure(this.extent);
    const filters = this.filterList;
    const on = extentOnWindow(this.extent, seen.place, this.reach, seen.viewport);
    if (root.renderable !== on) root.renderable = on;
    if (!on) return;
    this.place();
    if (this.missing && ctx.textures.version !== this.lookedAt) {
      this.missing = false;
      this.lookAgain(ctx);
    }
    this.syncContent(ctx, seen);
    this.showFilters(ctx, seen, filters, alpha);
  }

  /** Draws the filtered look from a bake if it holds still, else through the filters live. */
  protected showFilters(ctx: ViewContext, seen: Seen, filters: Filter[] | null, alpha: number): void {
    const root = this.root;
    // Canvas 2D filters every picture a view draws on its own, each with a filter costlier than
    // a shader: a view that can never be baked (particles, each filtered apart) goes without.
    if (ctx.canvas2d && !this.canBake) filters = null;
    if (filters && this.canBake && ctx.baker) {
      this.bakerKnows = true;
      if (ctx.baker.show(this, filters, alpha, seen.place.scale)) {
        this.useBake(true);
        this.liveFilters = null;
        if (root.filters !== null) root.filters = null;
        root.alpha = 1;
        return;
      }
    }
    // Drawn live while its look moves: once it holds still, a later frame bakes it.
    if (filters && this.canBake && ctx.baker) this.settled = false;
    this.useBake(false);
    if (!filters) {
      this.liveFilters = null;
      if (root.filters !== null) root.filters = null;
      if (this.bakerKnows) {
        this.bakerKnows = false;
        ctx.baker?.drop(this);
      }
    } else {
      // Pixi keeps a frozen copy of the list it is given, so its own `filters` never equals
      // ours: comparing with it would hand the same list over again, copied, in every frame.
      if (this.liveFilters !== filters) {
        this.liveFilters = filters;
        root.filters = filters;
      }
      // Canvas 2D clips a filter to its area, not past it where a glow or a shadow reaches:
      // there the filters work on what the view draws, as far as they reach.
      if (!ctx.canvas2d) {
        this.localArea(this.area);
        if (root.filterArea !== this.area) root.filterArea = this.area;
      }
    }
    root.alpha = alpha;
  }

  /** Whether the baker may hold a bake for this view, to be let go once it has no filters. */
  private bakerKnows = false;
  /** The instance's change count, its layer's place and the context, as the last sync saw them. */
  private syncedChanges = -1;
  private syncedSeen = -1;
  private syncedContext = -1;
  /** The pictures' and fonts' versions added up (each only grows): what arrived since. */
  private syncedPictures = -1;
  /** Whether the last sync left nothing for a later frame to finish. */
  private settled = false;
  /** Draws something new in every frame, whatever the instance does (particles, a video). */
  protected drawsEveryFrame = false;
  /** The list last handed to Pixi as the root's live filters (null once they are taken off). */
  private liveFilters: Filter[] | null = null;

  private useBake(on: boolean): void {
    if (on === this.bakedNow) return;
    this.bakedNow = on;
    this.content.visible = !on;
    this.baked.visible = on;
  }

  /** The look as a key other views may share, or null when only this view shows it. */
  shareKey(): string | null {
    return null;
  }

  /** The picture of `file`, or nothing for now if it has not been decoded (yet). */
  protected picture(ctx: ViewContext, file: string | null | undefined): Texture {
    const texture = file ? ctx.textures.get(file) : undefined;
    if (texture) return texture;
    if (file) {
      this.missing = true;
      this.lookedAt = ctx.textures.version;
    }
    return Texture.EMPTY;
  }

  /** A picture arrived: the views that missed one take theirs. */
  protected lookAgain(_ctx: ViewContext): void {}

  /** Whether the view's extent follows more than its placing (particles on the move). */
  protected movesEveryFrame = false;

  /**
   * Whether the instance moved since the last look (its frame, position, angle or size), which
   * its extent follows. What moved is noted for the placing, which waits until the view is drawn:
   * a view off the area costs Pixi no transforms to work out.
   */
  private moved(): boolean {
    const inst = this.inst;
    const frame = inst.frame;
    if (
      frame === this.placedFrame &&
      inst.x === this.placedX &&
      inst.y === this.placedY &&
      inst.angle === this.placedAngle &&
      inst.width === this.placedWidth &&
      inst.height === this.placedHeight
    ) {
      return false;
    }
    if (
      frame !== this.placedFrame ||
      inst.angle !== this.placedAngle ||
      inst.width !== this.placedWidth ||
      inst.height !== this.placedHeight
    ) {
      this.turnOutOfDate = true;
    }
    this.placeOutOfDate = true;
    this.placedFrame = frame;
    this.placedX = inst.x;
    this.placedY = inst.y;
    this.placedAngle = inst.angle;
    this.placedWidth = inst.width;
    this.placedHeight = inst.height;
    return true;
  }
  /** The display objects lag the instance: where it is, and its turn and pivot as well. */
  private placeOutOfDate = false;
  private turnOutOfDate = false;

  /**
   * Centre point, angle and pivot, from the engine's geometry: the one transform the collision
   * area follows too. The pivot and the turn are worked out again only when the frame, the angle
   * or the size moved, not when the instance only moved along.
   */
  protected place(): void {
    if (!this.placeOutOfDate) return;
    this.placeOutOfDate = false;
    const inst = this.inst;
    const root = this.root;
    root.position.set(inst.centerX, inst.centerY);
    if (!this.turnOutOfDate) return;
    this.turnOutOfDate = false;
    const pivot = centerInPicture(inst, this.point);
    root.pivot.set(pivot.x, pivot.y);
    root.rotation = inst.angle * DEG;
  }
  /** Worked in by placing and measuring, so they allocate nothing. */
  private readonly point: Point = { x: 0, y: 0 };

  /** The view's extent in its layer: its box, placed as the instance is. */
  protected measure(out: Extent): void {
    const size = this.drawnSize();
    drawnExtent(this.inst, size[0], size[1], out, this.point);
  }

  /** How much the content covers from the view's origin. */
  protected drawnSize(): readonly [number, number] {
    this.size[0] = this.inst.width;
    this.size[1] = this.inst.height;
    return this.size;
  }
  private readonly size: [number, number] = [0, 0];

  /** The area live filters work on, in the view's own coordinates: its box. */
  protected localArea(out: Rectangle): void {
    const size = this.drawnSize();
    out.x = 0;
    out.y = 0;
    out.width = size[0];
    out.height = size[1];
  }

  protected abstract syncContent(ctx: ViewContext, seen: Seen): void;

  /** The filters are the scene's (shared) and bakes the baker's: the renderer frees them. */
  destroy(): void {
    // A bake's texture is dynamic (it may be resized for the next look) and holds a listener
    // for each sprite showing it, which a sprite's own destroy leaves behind: handing the
    // sprite another texture first lets the bake, which may outlive this view (the berries'
    // shared glow), go of it.
    this.baked.texture = Texture.EMPTY;
    this.root.destroy({ children: true });
  }
}

class SpriteView extends InstanceView {
  private readonly sprite = new Sprite(Texture.EMPTY);
  private image: string | null = null;
  /** Whether the sprite shows a frame of a packed animation (which may be let go). */
  private packedShown = false;

  constructor(inst: Instance) {
    super(inst);
    this.content.addChild(this.sprite);
  }

  /** What the picture was last chosen from: the same again chooses the same picture. */
  private chosenFrame: unknown = undefined;
  private chosenAnimation: unknown = undefined;
  private chosenIndex = -1;
  private chosenVersion = -1;

  protected syncContent(ctx: ViewContext): void {
    const inst = this.inst;
    const frame = inst.frame;
    const animation = inst.animationDef;
    const version = ctx.textures.version;
    // The packed frames and the pictures change only with the table of decoded pictures.
    if (
      frame !== this.chosenFrame ||
      animation !== this.chosenAnimation ||
      inst.animationFrame !== this.chosenIndex ||
      version !== this.chosenVersion
    ) {
      this.chosenFrame = frame;
      this.chosenAnimation = animation;
      this.chosenIndex = inst.animationFrame;
      this.chosenVersion = version;
      this.choosePicture(ctx);
    }
    const scale = this.sprite.scale;
    const sx = this.inst.scaleX;
    const sy = this.inst.scaleY;
    if (scale.x !== sx || scale.y !== sy) {
      scale.set(sx, sy);
      this.look++;
    }
  }

  private choosePicture(ctx: ViewContext): void {
    const inst = this.inst;
    const image = inst.frame?.image ?? null;
    const animation = inst.animationDef;
    // A frame of an animation packed into one texture: stepping through it changes no texture.
    const packed =
      animation && ctx.atlases
        ? ctx.atlases.frame(animation, animation.frames[inst.animationFrame] ? inst.animationFrame : 0)
        : null;
    if (packed) {
      if (this.sprite.texture !== packed) {
        this.sprite.texture = packed;
        this.image = image;
        this.packedShown = true;
        this.look++;
      }
    } else if (image !== this.image || this.packedShown) {
      this.image = image;
      this.packedShown = false;
      this.sprite.texture = this.picture(ctx, image);
      this.look++;
    }
  }

  /**
   * Sprites showing the same picture at the same size look the same: berries share a bake. The
   * key names the texture, not the file: a picture still missing draws nothing, and its bake must
   * not stand in for the picture once it arrives.
   */
  override shareKey(): string | null {
    const texture = this.sprite.texture;
    if (texture === Texture.EMPTY) return null;
    const scale = this.sprite.scale;
    return `${texture.uid}|${scale.x.toFixed(5)},${scale.y.toFixed(5)}`;
  }

  protected override lookAgain(): void {
    this.image = null;
    this.chosenVersion = -1;
  }
}

class TiledView extends InstanceView {
  private readonly tiles: TilingSprite;
  private readonly def: TiledDef;
  private picture_: Texture = Texture.EMPTY;
  /** The tiles' scale with the picture as it is. */
  private baseScaleX = 1;
  private baseScaleY = 1;
  /** The picture blurred once, tile by tile, when the view's only effect is a blur. */
  private blurred: RenderTexture | null = null;
  private blurredFrom: {
    picture: Texture;
    filter: Filter;
    css: number;
    wrapX: boolean;
    wrapY: boolean;
  } | null = null;

  constructor(inst: Instance, ctx: ViewContext) {
    super(inst);
    this.def = inst.object.def as TiledDef;
    // The offset scrolls it every frame: there is no still look to bake.
    this.canBake = false;
    this.tiles = new TilingSprite({ texture: Texture.EMPTY, width: inst.width, height: inst.height });
    this.lookAgain(ctx);
    this.content.addChild(this.tiles);
  }

  protected override lookAgain(ctx: ViewContext): void {
    const texture = this.picture(ctx, this.def.image);
    this.picture_ = texture;
    const tile = this.def.tile;
    this.baseScaleX = tile && texture.width > 0 ? tile[0] / texture.width : 1;
    this.baseScaleY = tile && texture.height > 0 ? tile[1] / texture.height : 1;
    if (!this.blurred) {
      this.tiles.texture = texture;
      this.tiles.tileScale.set(this.baseScaleX, this.baseScaleY);
    }
  }

  protected syncContent(): void {
    const inst = this.inst;
    const tiles = this.tiles;
    if (tiles.width !== inst.width) tiles.width = inst.width;
    if (tiles.height !== inst.height) tiles.height = inst.height;
    // The offset scrolls the picture inside the box: a growing x offset moves it left.
    tiles.tilePosition.set(-inst.offsetX, -inst.offsetY);
  }

  /**
   * A scrolling picture under a blur alone: blurring the picture once, wrapping round its edges,
   * and tiling that draws what blurring the tiles every frame draws, without the passes and
   * without the live blur's dark seam where the window ends.
   */
  protected override showFilters(
    ctx: ViewContext,
    seen: Seen,
    filters: Filter[] | null,
    alpha: number,
  ): void {
    const filter = filters?.length === 1 ? filters[0] : null;
    const css = seen.place.scale * this.baseScaleX;
    if (filter && ctx.baker && this.picture_.width > 0 && this.baseScaleX === this.baseScaleY && css > 0) {
      // The tiles repeat along an axis the picture scrolls along or the box outgrows.
      const inst = this.inst;
      const wrapX = inst.offsetX !== 0 || inst.width > this.picture_.width * this.baseScaleX + 0.5;
      const wrapY = inst.offsetY !== 0 || inst.height > this.picture_.height * this.baseScaleY + 0.5;
      const from = this.blurredFrom;
      if (
        !from ||
        from.picture !== this.picture_ ||
        from.filter !== filter ||
        Math.abs(from.css - css) > 1e-6 ||
        from.wrapX !== wrapX ||
        from.wrapY !== wrapY
      ) {
        this.dropBlurred();
        this.blurred = ctx.baker.blurredTile(this.picture_, filter, css, wrapX, wrapY);
        this.blurredFrom = { picture: this.picture_, filter, css, wrapX, wrapY };
      }
      if (this.blurred) {
        if (this.tiles.texture !== this.blurred) this.tiles.texture = this.blurred;
        this.tiles.tileScale.set(this.baseScaleX / css, this.baseScaleY / css);
        super.showFilters(ctx, seen, null, alpha);
        return;
      }
    }
    if (this.blurred) {
      this.dropBlurred();
      this.tiles.texture = this.picture_;
      this.tiles.tileScale.set(this.baseScaleX, this.baseScaleY);
    }
    super.showFilters(ctx, seen, filters, alpha);
  }

  private dropBlurred(): void {
    if (!this.blurred) return;
    if (this.tiles.texture === this.blurred) this.tiles.texture = this.picture_;
    this.blurred.destroy(true);
    this.blurred = null;
    this.blurredFrom = null;
  }

  override destroy(): void {
    this.dropBlurred();
    super.destroy();
  }
}

class PanelView extends InstanceView {
  private readonly panel: NineSliceSprite;
  private readonly image: string;

  constructor(inst: Instance, ctx: ViewContext) {
    super(inst);
    const def = inst.object.def as PanelDef;
    this.image = def.image;
    const [left, top, right, bottom] = def.margins;
    this.panel = new NineSliceSprite({
      texture: this.picture(ctx, def.image),
      leftWidth: left,
      topHeight: top,
      rightWidth: right,
      bottomHeight: bottom,
      width: inst.width,
      height: inst.height,
    });
    this.content.addChild(this.panel);
  }

  protected syncContent(): void {
    const inst = this.inst;
    const panel = this.panel;
    if (panel.width !== inst.width || panel.height !== inst.height) {
      panel.width = inst.width;
      panel.height = inst.height;
      this.look++;
    }
  }

  protected override lookAgain(ctx: ViewContext): void {
    this.panel.texture = this.picture(ctx, this.image);
    this.look++;
  }
}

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

class TextView extends InstanceView {
  private readonly label: Text;
  private readonly def: TextDef;
  private text: string | null = null;
  private boxWidth = -1;
  private boxHeight = -1;
  private fontsSeen = arrivedFonts.version;
  private readonly metrics: FitMetrics;

  constructor(inst: Instance) {
    super(inst);
    const def = inst.object.def as TextDef;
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

class UnitsBarView extends InstanceView {
  private readonly units: Sprite[] = [];
  private readonly def: UnitsBarDef;
  private filled = -1;

  constructor(inst: Instance) {
    super(inst);
    this.def = inst.object.def as UnitsBarDef;
    const max = Math.max(0, Math.floor(this.def.max));
    for (let i = 0; i < max; i++) {
      const unit = new Sprite(Texture.EMPTY);
      this.units.push(unit);
      this.content.addChild(unit);
    }
  }

  /** The units side by side, which may reach past the box. */
  protected override drawnSize(): readonly [number, number] {
    const size = super.drawnSize() as [number, number];
    size[0] = Math.max(size[0], this.unitSize * this.units.length);
    return size;
  }
  private unitSize = 0;
  private unitW = -1;
  private unitH = -1;

  protected syncContent(ctx: ViewContext): void {
    const inst = this.inst;
    const def = this.def;
    const filled = filledUnits(inst.value, def.max);
    const w = def.unitWidth * inst.scaleX;
    const h = def.unitWidth * inst.scaleY;
    if (filled !== this.filled) {
      this.filled = filled;
      const full = this.picture(ctx, def.fullImage);
      const empty = this.picture(ctx, def.emptyImage);
      for (let i = 0; i < this.units.length; i++) this.units[i].texture = i < filled ? full : empty;
      this.look++;
      // A unit's size follows its picture's: set it again with the new pictures.
      this.unitW = -1;
    }
    this.unitSize = w;
    if (w === this.unitW && h === this.unitH) return;
    this.unitW = w;
    this.unitH = h;
    for (let i = 0; i < this.units.length; i++) {
      const unit = this.units[i];
      unit.position.set(i * w, 0);
      unit.width = w;
      unit.height = h;
    }
    this.look++;
  }

  protected override lookAgain(): void {
    this.filled = -1;
  }
}

class EmitterView extends InstanceView {
  private readonly particles: EmitterParticles;
  /** The bloom over point particles, drawn with them (particleGlow.ts); made on first use. */
  private glow: ParticleGlow | null = null;
  private readonly perSize: number;
  private texture: Texture | null = null;
  /** How many particles the container's buffers were last laid out for. */
  private laidOut = 0;
  private readonly def: EmitterObjectDef;
  private readonly emitter: ParticleEmitter;
  /** How far a particle reaches from its position, at its largest. */
  private readonly radius: number;

  constructor(inst: Instance, ctx: ViewContext) {
    super(inst);
    this.def = inst.object.def as EmitterObjectDef;
    // An emitter object's instance always carries its emitter; anything else is a wiring fault.
    if (!inst.emitter) throw new Error(`${inst.object.name} is drawn as particles but has no emitter`);
    this.emitter = inst.emitter;
    this.canBake = false;
    // Particles are a draw of their own, wherever they fly.
    this.boxed = false;
    this.movesEveryFrame = true;
    this.drawsEveryFrame = true;
    const perSize = this.def.texture ? 1 : POINT_DIAMETER_PER_SIZE;
    this.perSize = perSize;
    this.radius = (Math.max(Math.abs(this.def.size[0]), Math.abs(this.def.size[1])) * perSize) / 2;
    this.particles = new EmitterParticles(this.emitter, perSize, ctx.canvas2d === true);
    if (this.def.additive) this.particles.blendMode = 'add';
    this.addsLight = this.def.additive;
    this.content.addChild(this.particles);
  }

  /** Particles live in layer coordinates: the container stays put. */
  protected override place(): void {}

  /**
   * A bloom alone over point particles is drawn with them, as each particle's share of the glow
   * (particleGlow.ts), rather than through a filter pass; anything else is filtered live.
   */
  protected override showFilters(
    ctx: ViewContext,
    seen: Seen,
    filters: Filter[] | null,
    alpha: number,
  ): void {
    const sole = filters?.length === 1 ? this.effects?.soleOn() : null;
    if (
      sole &&
      !this.def.texture &&
      ctx.paintedGlows !== false &&
      glowsWithParticles(sole) &&
      !(globalThis as { __liveGlow?: boolean }).__liveGlow
    ) {
      const picture = ctx.filters.glowPicture(sole, ctx.filterScale, this.radius * 2);
      if (!this.glow) {
        this.glow = new ParticleGlow(this.emitter, this.perSize, ctx.canvas2d === true);
        this.content.addChild(this.glow);
      }
      this.glow.use(picture, sole, ctx.filterScale.cssPerGamePixel);
      this.glow.count = this.emitter.count;
      this.glow.visible = true;
      super.showFilters(ctx, seen, null, alpha);
      return;
    }
    if (this.glow) this.glow.visible = false;
    super.showFilters(ctx, seen, filters, alpha);
  }

  protected override measure(out: Extent): void {
    const emitter = this.emitter;
    particleExtent(emitter.data, emitter.count, STRIDE, this.radius, out);
  }

  protected override localArea(out: Rectangle): void {
    const e = this.extent;
    out.x = e.minX;
    out.y = e.minY;
    out.width = Math.max(0, e.maxX - e.minX);
    out.height = Math.max(0, e.maxY - e.minY);
  }

  protected syncContent(ctx: ViewContext): void {
    const def = this.def;
    const texture = def.texture ? this.picture(ctx, def.texture) : ctx.dot;
    if (texture !== this.texture) {
      this.texture = texture;
      this.particles.texture = texture;
      this.laidOut = 0;
    }
    // The particles themselves are read from the emitter when the container is drawn.
    const count = this.emitter.count;
    this.particles.count = count;
    // New slots need their pictures' corners laid out; moving particles only need positions.
    if (count > this.laidOut) {
      this.particles.update();
      this.laidOut = count;
    }
  }
}

class VideoView extends InstanceView {
  private readonly sprite = new Sprite(Texture.EMPTY);
  private element: VideoElement | undefined;
  private source: VideoSource | null = null;

  constructor(inst: Instance) {
    super(inst);
    // Every frame a new picture: nothing to bake; and a texture of its own to upload.
    this.canBake = false;
    this.drawsEveryFrame = true;
    this.boxed = false;
    this.content.addChild(this.sprite);
  }

  protected syncContent(ctx: ViewContext): void {
    const element = ctx.videoElement(this.inst.uid) as HTMLVideoElement | undefined;
    if (element !== this.element) {
      this.element = element;
      this.dropSource();
    }
    // Until the first frame is decoded the video has no size: draw nothing till then.
    if (!element || element.readyState < 2 || !element.videoWidth) {
      this.sprite.visible = false;
      return;
    }
    if (!this.source) {
      this.source = new VideoSource({
        resource: element,
        width: element.videoWidth,
        height: element.videoHeight,
        autoPlay: false,
        autoLoad: false,
      });
      this.sprite.texture = new Texture({ source: this.source });
    }
    this.sprite.visible = true;
    this.source.update();
    this.sprite.width = this.inst.width;
    this.sprite.height = this.inst.height;
  }

  private dropSource(): void {
    if (!this.source) return;
    const texture = this.sprite.texture;
    this.sprite.texture = Texture.EMPTY;
    texture.destroy();
    this.source.destroy();
    this.source = null;
  }

  override destroy(): void {
    this.dropSource();
    super.destroy();
  }
}

export function createView(inst: Instance, ctx: ViewContext): InstanceView {
  switch (inst.object.def.kind) {
    case 'sprite':
      return new SpriteView(inst);
    case 'tiled':
      return new TiledView(inst, ctx);
    case 'panel':
      return new PanelView(inst, ctx);
    case 'text':
      return new TextView(inst);
    case 'unitsbar':
      return new UnitsBarView(inst);
    case 'emitter':
      return new EmitterView(inst, ctx);
    case 'video':
      return new VideoView(inst);
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : Math.min(v, hi);
}
