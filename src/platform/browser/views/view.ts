// One display object per live instance, by the kind of its object: the base every kind of view
// shares (each kind has a file of its own beside this one, and index.ts makes the view an
// instance's kind calls for). Each view is a Container placed the way the engine's geometry
// places the instance: its position is the centre point, the angle turns about it, and inside
// the container the content spans the instance's box (0..width, 0..height) with the origin at
// the frame's origin. A view is made when its instance
// first shows up and is only updated after that; nothing is allocated per frame in steady state.
//
// A view off the game area (its extent from the engine's geometry, its effects' reach included)
// is not drawn and not brought up to date past its placing. A filtered view whose look holds
// still is drawn from a bake (bake.ts); one whose look moves is filtered live, over the area the
// engine's geometry gives rather than bounds Pixi would measure. Particles are drawn through a
// ParticleContainer, one quad each in one draw, straight from the emitter's arrays (particles.ts).

import { Container, type Filter, Rectangle, Sprite, Texture } from 'pixi.js';
import { centerInPicture, drawnExtent, type Extent, type Point } from '../../../engine/geometry';
import type { Instance } from '../../../engine/instance';
import type { EffectDef } from '../../../engine/types';
import type { Atlases } from '../atlas';
import type { Baker } from '../bake';
import { emptyExtent, extentOnWindow, filterReach, type LayerPlace, type Viewport } from '../cull';
import { EffectSet, type FilterCache, type FilterScale } from '../filters';
import type { TextureTable } from '../media';
import { arrivedFonts } from '../media';
import type { VideoElement } from '../video';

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
  /** Whether the view's extent follows more than its placing (particles on the move). */
  protected movesEveryFrame = false;
  /** The display objects lag the instance: where it is, and its turn and pivot as well. */
  private placeOutOfDate = false;
  private turnOutOfDate = false;
  /** Worked in by placing and measuring, so they allocate nothing. */
  private readonly point: Point = { x: 0, y: 0 };
  /** The content's size from the view's origin, worked in by `drawnSize`. */
  private readonly size: [number, number] = [0, 0];

  constructor(readonly inst: Instance) {
    this.layer = inst.layer;
    this.zOrder = inst.zOrder;
    this.serial = inst.serial;
    this.baked.visible = false;
    this.root.addChild(this.content, this.baked);
  }

  /** Where the view draws in its layer, when that is its box alone (see `boxed`). */
  get box(): Extent | null {
    return this.boxed ? this.extent : null;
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

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : Math.min(v, hi);
}
