// One display object per live instance, by the kind of its object. Each view is a Container
// placed the way the engine's geometry places the instance: its position is the centre point,
// the angle turns about it, and inside the container the content spans the instance's box
// (0..width, 0..height) with the origin at the frame's origin. A view is made when its instance
// first shows up and is only updated after that; nothing is allocated per frame in steady state.

import {
  CanvasTextMetrics,
  Container,
  type Filter,
  NineSliceSprite,
  Sprite,
  Text,
  type TextStyleAlign,
  Texture,
  TilingSprite,
  VideoSource,
} from 'pixi.js';
import type { ParticleEmitter } from '../behaviours/emitter';
import { filledUnits } from '../behaviours/unitsbar';
import type { Instance } from '../engine/instance';
import type { EffectDef, EmitterObjectDef, PanelDef, TextDef, TiledDef, UnitsBarDef } from '../engine/types';
import { EffectSet, type FilterCache, type FilterScale, rgbNumber } from './filters';
import type { TextureTable } from './media';
import { arrivedFonts, textFaces } from './media';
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
  /** The filters of the scene, one per effect definition, shared by the views. */
  readonly filters: FilterCache;
  /** The video element playing for an instance, if any. */
  videoElement(uid: number): VideoElement | undefined;
}

const DEG = Math.PI / 180;
/** Point particles are drawn this many pixels across per unit of their size. */
export const POINT_DIAMETER_PER_SIZE = 0.3;

export abstract class InstanceView {
  readonly root = new Container();
  /** Frame stamp of the last sync that saw the instance alive. */
  seen = 0;
  layer: string;
  zOrder: number;
  readonly serial: number;
  /** Made on the first sync, from the scene's shared filters. */
  private effects: EffectSet | null = null;
  /** The filters of the effects switched on; the renderer decides whether they are drawn. */
  filterList: Filter[] | null = null;
  /** Set when a picture this view shows was not decoded yet; it looks again once one arrives. */
  private missing = false;
  private lookedAt = -1;

  constructor(readonly inst: Instance) {
    this.layer = inst.layer;
    this.zOrder = inst.zOrder;
    this.serial = inst.serial;
  }

  /** Copies the instance's state onto the display objects. */
  sync(ctx: ViewContext): void {
    const inst = this.inst;
    const root = this.root;
    root.visible = !inst.hidden;
    if (inst.hidden) return;
    if (!this.effects) {
      this.effects = new EffectSet(
        inst.object.def.effects as Readonly<Record<string, EffectDef>> | undefined,
        ctx.filters,
      );
    }
    const effects = this.effects;
    if (!effects.empty && ctx.effects) {
      const filters = effects.update(inst.effects, ctx.filterScale);
      if (filters !== undefined) {
        this.filterList = filters;
        root.filters = filters;
        root.blendMode = effects.blendMode;
      }
    }
    root.alpha = (clamp(inst.opacity, 0, 255) / 255) * effects.alpha;
    this.place();
    if (this.missing && ctx.textures.version !== this.lookedAt) {
      this.missing = false;
      this.lookAgain(ctx);
    }
    this.syncContent(ctx);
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

  /** Centre point, angle and pivot, exactly as the collision geometry has them. */
  protected place(): void {
    const inst = this.inst;
    const geo = inst.frameGeometry();
    const sx = inst.scaleX;
    const sy = inst.scaleY;
    this.root.position.set(inst.x + (geo.cx - geo.ox) * sx, inst.y + (geo.cy - geo.oy) * sy);
    this.root.pivot.set(geo.cx * sx, geo.cy * sy);
    this.root.rotation = inst.angle * DEG;
  }

  protected abstract syncContent(ctx: ViewContext): void;

  /** The filters are the scene's (shared): the renderer frees them with the scene. */
  destroy(): void {
    this.root.destroy({ children: true });
  }
}

class SpriteView extends InstanceView {
  private readonly sprite = new Sprite(Texture.EMPTY);
  private image: string | null = null;

  constructor(inst: Instance) {
    super(inst);
    this.root.addChild(this.sprite);
  }

  protected syncContent(ctx: ViewContext): void {
    const image = this.inst.frame?.image ?? null;
    if (image !== this.image) {
      this.image = image;
      this.sprite.texture = this.picture(ctx, image);
    }
    this.sprite.scale.set(this.inst.scaleX, this.inst.scaleY);
  }

  protected override lookAgain(): void {
    this.image = null;
  }
}

class TiledView extends InstanceView {
  private readonly tiles: TilingSprite;
  private readonly def: TiledDef;

  constructor(inst: Instance, ctx: ViewContext) {
    super(inst);
    this.def = inst.object.def as TiledDef;
    this.tiles = new TilingSprite({ texture: Texture.EMPTY, width: inst.width, height: inst.height });
    this.lookAgain(ctx);
    this.root.addChild(this.tiles);
  }

  protected override lookAgain(ctx: ViewContext): void {
    const texture = this.picture(ctx, this.def.image);
    this.tiles.texture = texture;
    const tile = this.def.tile;
    if (tile && texture.width > 0 && texture.height > 0) {
      this.tiles.tileScale.set(tile[0] / texture.width, tile[1] / texture.height);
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
    this.root.addChild(this.panel);
  }

  protected syncContent(): void {
    const inst = this.inst;
    if (this.panel.width !== inst.width) this.panel.width = inst.width;
    if (this.panel.height !== inst.height) this.panel.height = inst.height;
  }

  protected override lookAgain(ctx: ViewContext): void {
    this.panel.texture = this.picture(ctx, this.image);
  }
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
    const style = this.label.style;
    this.metrics = {
      measure: (line) => CanvasTextMetrics.measureText(line, style, undefined, false).width,
      get lineHeight() {
        return def.lineHeight ?? CanvasTextMetrics.measureText('M', style, undefined, false).lineHeight;
      },
      inkHeight: def.size,
    };
    this.root.addChild(this.label);
  }

  protected syncContent(): void {
    const inst = this.inst;
    // A font that arrived after the launch: the text is measured and drawn again in it.
    if (this.fontsSeen !== arrivedFonts.version) {
      this.fontsSeen = arrivedFonts.version;
      this.label.style.fontFamily = textFaces(this.def.font);
      this.text = null;
    }
    // Measuring and laying out happen only when the text or its box changes, never per frame.
    if (inst.text === this.text && inst.width === this.boxWidth && inst.height === this.boxHeight) return;
    this.text = inst.text;
    this.boxWidth = inst.width;
    this.boxHeight = inst.height;
    const label = this.label;
    const fit = fitText(inst.text, inst.width, inst.height, this.metrics);
    const shown = fit.lines.join('\n');
    if (label.text !== shown) label.text = shown;
    label.scale.set(fit.scale);
    // The block sits at the top of its box unless the data says otherwise, aligned in its width.
    const free = inst.width - label.width;
    const k = this.def.align === 'center' ? 0.5 : this.def.align === 'right' ? 1 : 0;
    const v = this.def.verticalAlign === 'center' ? 0.5 : this.def.verticalAlign === 'bottom' ? 1 : 0;
    label.position.set(free * k, (inst.height - label.height) * v);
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
      this.root.addChild(unit);
    }
  }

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
    }
    for (let i = 0; i < this.units.length; i++) {
      const unit = this.units[i];
      unit.position.set(i * w, 0);
      unit.width = w;
      unit.height = h;
    }
  }

  protected override lookAgain(): void {
    this.filled = -1;
  }
}

class EmitterView extends InstanceView {
  private readonly pool: Sprite[] = [];
  private texture: Texture | null = null;
  private readonly def: EmitterObjectDef;
  private readonly emitter: ParticleEmitter;

  constructor(inst: Instance) {
    super(inst);
    this.def = inst.object.def as EmitterObjectDef;
    this.emitter = inst.emitter!;
  }

  /** Particles live in layer coordinates: the container stays put. */
  protected override place(): void {}

  protected syncContent(ctx: ViewContext): void {
    const emitter = this.emitter;
    const def = this.def;
    const texture = def.texture ? this.picture(ctx, def.texture) : ctx.dot;
    const perSize = def.texture ? 1 : POINT_DIAMETER_PER_SIZE;
    const count = emitter.count;
    while (this.pool.length < count) {
      const sprite = new Sprite(texture);
      sprite.anchor.set(0.5);
      if (def.additive) sprite.blendMode = 'add';
      this.pool.push(sprite);
      this.root.addChild(sprite);
    }
    if (texture !== this.texture) {
      this.texture = texture;
      for (const sprite of this.pool) sprite.texture = texture;
    }
    const tw = texture.width > 0 ? texture.width : 1;
    const th = texture.height > 0 ? texture.height : 1;
    for (let i = 0; i < count; i++) {
      const p = emitter.sample(i);
      const sprite = this.pool[i];
      sprite.visible = true;
      sprite.position.set(p.x, p.y);
      const size = Math.max(0, p.size * perSize);
      sprite.scale.set(size / tw, size / th);
      sprite.alpha = clamp(p.opacity, 0, 255) / 255;
      sprite.tint = (clamp(p.r, 0, 255) << 16) | (clamp(p.g, 0, 255) << 8) | clamp(p.b, 0, 255);
    }
    for (let i = count; i < this.pool.length; i++) this.pool[i].visible = false;
  }
}

class VideoView extends InstanceView {
  private readonly sprite = new Sprite(Texture.EMPTY);
  private element: VideoElement | undefined;
  private source: VideoSource | null = null;

  constructor(inst: Instance) {
    super(inst);
    this.root.addChild(this.sprite);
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
      return new EmitterView(inst);
    case 'video':
      return new VideoView(inst);
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : Math.min(v, hi);
}
