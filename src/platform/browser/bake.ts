// Filtered looks rendered once and drawn as plain pictures. A view whose look holds still (the
// score's glow between two points, the hearts' shadow between two hits, a berry's bloom, a
// bird's glow for each frame of its wing beat) has its content drawn through its filters into a
// render texture of its own size once, in window pixels exactly as the filters would draw it
// there; after that it is one more quad in the batch, moving with its view, at no filter cost.
// Views that show the same picture at the same size, turn and opacity share one bake.
//
// A look that changes on two frames running (a tween, a fade) is drawn through its filters live
// until it holds still again, so an animation never makes a new bake every frame. Bakes no view
// has used for a while are freed, and all of them with the scene.
//
// A bake also draws what the live filters would have cut off: nothing limits it to the window,
// so a glow reaching past an edge is whole.

import {
  Container,
  type Filter,
  Matrix,
  Rectangle,
  type Renderer,
  RenderTexture,
  type Sprite,
  type Texture,
  TilingSprite,
} from 'pixi.js';
import { filterReach } from './cull';
import { SoftBloomFilter } from './softFilters';

/** A bake no view has used for this many frames is freed. */
export const IDLE_FRAMES = 120;

/** What a view hands the baker. */
export interface Bakeable {
  /** The placed container, whose world transform is the view's. */
  readonly root: Container;
  /** What the view draws, inside `root`. */
  readonly content: Container;
  /** Stands in for `content` and its filters while the look is baked. */
  readonly baked: Sprite;
  /** Moves whenever what the content draws changes. */
  readonly look: number;
  /**
   * The look as a key other views may share ("picture|scale"), or null when only this view
   * shows it.
   */
  shareKey(): string | null;
  /** A number telling this view from every other, for looks it does not share. */
  readonly serial: number;
}

interface Entry {
  readonly key: string;
  /** Whether other views (or this one, later) may show this look again: a shared picture. */
  readonly shared: boolean;
  readonly texture: RenderTexture;
  /** Where the baked picture sits in the view's own coordinates. */
  readonly place: Matrix;
  users: number;
  idleSince: number;
  readonly bytes: number;
}

interface Use {
  entry: Entry | null;
  look: number;
  alpha: number;
  filters: readonly Filter[];
  /** Window pixels per unit of the view's layer, and the view's turn: its size and turn on screen. */
  scale: number;
  turn: number;
  /** Frame of the last change of any of the above. */
  changedAt: number;
}

export interface BakeStats {
  /** Bakes made so far. */
  bakes: number;
  /** Looks that changed so far (a bake made, found, or the look drawn live). */
  changes: number;
  entries: number;
  bytes: number;
  /** Views drawn live this frame. */
  live: number;
}

export class Baker {
  private readonly entries = new Map<string, Entry>();
  private readonly uses = new Map<Bakeable, Use>();
  /** A name for each list of filters: the filters' own ids, so views with equal lists share. */
  private readonly filterIds = new WeakMap<readonly Filter[], string>();
  private readonly holder = new Container();
  private readonly inner = new Container();
  private readonly world = new Matrix();
  private readonly scratch = new Matrix();
  private readonly bounds = new Rectangle();
  private frame = 0;
  readonly stats: BakeStats = { bakes: 0, changes: 0, entries: 0, bytes: 0, live: 0 };

  constructor(
    private readonly renderer: Renderer,
    private readonly resolution: () => number,
  ) {
    this.holder.addChild(this.inner);
  }

  /** Starts a frame: frame numbers tell changes on two frames running from a single change. */
  beginFrame(frame: number): void {
    this.frame = frame;
    this.stats.live = 0;
  }

  /**
   * Shows the view's filtered look from a bake when it can (true), or leaves the view to draw
   * its filters live this frame (false). `alpha` is the view's opacity, which the filters see;
   * `scale` is how many window pixels a unit of its layer covers (its turn is the view's own).
   */
  show(view: Bakeable, filters: readonly Filter[], alpha: number, scale: number): boolean {
    const turn = view.root.rotation;
    let use = this.uses.get(view);
    if (!use) {
      use = { entry: null, look: -1, alpha: -1, filters, scale: 0, turn: 0, changedAt: -10 };
      this.uses.set(view, use);
    }
    const same =
      use.look === view.look &&
      use.alpha === alpha &&
      use.filters === filters &&
      use.scale === scale &&
      use.turn === turn;
    if (same && use.entry) return true;
    if (!same) {
      this.stats.changes++;
      const steady = this.frame - use.changedAt > 1;
      use.changedAt = this.frame;
      use.look = view.look;
      use.alpha = alpha;
      use.filters = filters;
      use.scale = scale;
      use.turn = turn;
      this.release(use);
      const key = this.keyOf(view, filters, alpha, scale, turn);
      const entry = this.entries.get(key);
      // Changing on two frames running: an animation, drawn live until it holds still.
      if (!entry && !steady) {
        this.stats.live++;
        return false;
      }
      const made = entry ?? this.bake(key, view, filters, alpha);
      if (!made) return false;
      this.attach(view, use, made);
      return true;
    }
    // Unchanged since a frame it was drawn live: it holds still now, so bake it.
    const key = this.keyOf(view, filters, alpha, scale, turn);
    const entry = this.entries.get(key) ?? this.bake(key, view, filters, alpha);
    if (!entry) return false;
    this.attach(view, use, entry);
    return true;
  }

  /** The view is drawn live or not at all from now on: its bake is let go. */
  drop(view: Bakeable): void {
    const use = this.uses.get(view);
    if (!use) return;
    this.release(use);
    this.uses.delete(view);
  }

  /** Frees the bakes no view has used for IDLE_FRAMES frames. */
  sweep(): void {
    for (const entry of this.entries.values()) {
      if (entry.users === 0 && this.frame - entry.idleSince > IDLE_FRAMES) this.free(entry);
    }
  }

  /** Frees every bake (a scene change). */
  clear(): void {
    for (const entry of this.entries.values()) this.free(entry);
    this.uses.clear();
  }

  private keyOf(
    view: Bakeable,
    filters: readonly Filter[],
    alpha: number,
    scale: number,
    turn: number,
  ): string {
    let id = this.filterIds.get(filters);
    if (id === undefined) {
      id = filters.map((f) => f.uid).join(',');
      this.filterIds.set(filters, id);
    }
    const look = view.shareKey() ?? `#${view.serial}:${view.look}`;
    return `${id}|${look}|${scale.toFixed(6)},${turn.toFixed(6)}|${alpha.toFixed(4)}`;
  }

  private attach(view: Bakeable, use: Use, entry: Entry): void {
    if (use.entry !== entry) {
      this.release(use);
      use.entry = entry;
      entry.users++;
    }
    const baked = view.baked;
    baked.texture = entry.texture;
    baked.setFromMatrix(entry.place);
  }

  private release(use: Use): void {
    const entry = use.entry;
    if (!entry) return;
    use.entry = null;
    entry.users--;
    if (entry.users === 0) entry.idleSince = this.frame;
  }

  private free(entry: Entry): void {
    this.entries.delete(entry.key);
    this.stats.entries--;
    this.stats.bytes -= entry.bytes;
    entry.texture.destroy(true);
  }

  /**
   * The texture of a bake nothing can show again (a look of one view only, since moved on),
   * taken over for a new one: the score's glow changes every second or so. One of this size is
   * taken as it is; else one of another size is resized to it. A texture kept is a render
   * target kept: a new one would cost its framebuffer being made, two more binds in that frame.
   */
  private reuse(width: number, height: number, resolution: number): RenderTexture | null {
    let other: Entry | null = null;
    for (const entry of this.entries.values()) {
      const t = entry.texture;
      if (entry.shared || entry.users !== 0 || t.source.resolution !== resolution) continue;
      if (t.width === width && t.height === height) return this.takeOver(entry);
      other ??= entry;
    }
    if (!other) return null;
    return this.takeOver(other).resize(width, height, resolution);
  }

  private takeOver(entry: Entry): RenderTexture {
    this.entries.delete(entry.key);
    this.stats.entries--;
    this.stats.bytes -= entry.bytes;
    return entry.texture;
  }

  /** Draws the view's content through its filters into a texture the size of what they draw. */
  private bake(key: string, view: Bakeable, filters: readonly Filter[], alpha: number): Entry | null {
    const w = view.root.getGlobalTransform(this.world, false);
    const content = view.content;
    const local = content.getLocalBounds();
    if (!(local.width > 0 && local.height > 0)) return null;
    // The content's box on the window, grown by how far the filters reach, on whole device pixels.
    const b = this.bounds;
    const corners = [
      local.minX,
      local.minY,
      local.maxX,
      local.minY,
      local.maxX,
      local.maxY,
      local.minX,
      local.maxY,
    ];
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (let i = 0; i < 8; i += 2) {
      const x = w.a * corners[i] + w.c * corners[i + 1] + w.tx;
      const y = w.b * corners[i] + w.d * corners[i + 1] + w.ty;
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
    const reach = filterReach(filters) + 1;
    const res = this.resolution();
    b.x = Math.floor((minX - reach) * res) / res;
    b.y = Math.floor((minY - reach) * res) / res;
    b.width = Math.ceil((maxX + reach) * res) / res - b.x;
    b.height = Math.ceil((maxY + reach) * res) / res - b.y;
    if (!(b.width > 0 && b.height > 0) || b.width * b.height > 4096 * 4096) return null;
    const texture =
      this.reuse(b.width, b.height, res) ??
      // Dynamic: a sprite showing it follows its size when it is taken over at another.
      RenderTexture.create({ width: b.width, height: b.height, resolution: res, dynamic: true });

    // The content, placed as on the window but shifted so the box's corner is the texture's.
    const holder = this.holder;
    const inner = this.inner;
    const m = this.scratch.copyFrom(w);
    m.tx -= b.x;
    m.ty -= b.y;
    holder.setFromMatrix(m);
    inner.filters = filters as Filter[];
    inner.alpha = alpha;
    const visible = content.visible;
    const index = view.root.getChildIndex(content);
    // Pixi takes the content's trip out and back for a change to what the stage draws. When the
    // content was hidden behind its bake, with nothing else changed since the stage's list was
    // built (so it was hidden then too), that list is still right: it is not rebuilt for it.
    const group = content.parentRenderGroup;
    const listHolds = group !== null && !visible && !group.structureDidChange;
    inner.addChild(content);
    content.visible = true;
    // Drawn once, a bloom can keep what it glows about at the bake's own density.
    const sharpened = filters.filter((f): f is SoftBloomFilter => f instanceof SoftBloomFilter && !f.sharp);
    for (const f of sharpened) f.sharp = true;
    try {
      this.renderer.render({ container: holder, target: texture, clear: true });
    } finally {
      // Back where it belongs whatever the draw threw: left in the bake's stage, the content
      // would vanish from the view, and every later bake of it would throw again.
      for (const f of sharpened) f.sharp = false;
      inner.removeChild(content);
      inner.filters = null;
      content.visible = visible;
      view.root.addChildAt(content, index);
    }
    if (listHolds && group) group.structureDidChange = false;

    // Where the picture sits in the view's own coordinates: the box's corner, seen from the view.
    const place = new Matrix().copyFrom(w).invert().append(new Matrix().translate(b.x, b.y));
    const bytes = texture.source.pixelWidth * texture.source.pixelHeight * 4;
    const shared = view.shareKey() !== null;
    const entry: Entry = { key, shared, texture, place, users: 0, idleSince: this.frame, bytes };
    this.entries.set(key, entry);
    this.stats.bakes++;
    this.stats.entries++;
    this.stats.bytes += bytes;
    return entry;
  }

  /**
   * A tile picture blurred by `filter` as it shows on the window, for a scrolling tiled image:
   * the tiles drawn from it look as the live blur of the tiles would. Along an axis the tiles
   * repeat on (`wrapX`, `wrapY`) the blur reads round into the next tile; along one where the
   * picture ends it reads the picture's own edge, never the emptiness past it that darkened the
   * live blur's edges. `cssPerUnit` is how many CSS px one unit of the tile picture covers.
   */
  blurredTile(
    source: Texture,
    filter: Filter,
    cssPerUnit: number,
    wrapX: boolean,
    wrapY: boolean,
  ): RenderTexture | null {
    const width = source.width * cssPerUnit;
    const height = source.height * cssPerUnit;
    if (!(width > 0 && height > 0)) return null;
    const resolution = filter.resolution === 'inherit' ? this.resolution() : filter.resolution;
    const texture = RenderTexture.create({ width, height, resolution });
    const margin = filter.padding + 2;
    const mx = wrapX ? margin : 0;
    const my = wrapY ? margin : 0;
    const tiles = new TilingSprite({ texture: source, width: width + 2 * mx, height: height + 2 * my });
    tiles.tileScale.set(cssPerUnit);
    tiles.position.set(-mx, -my);
    tiles.tilePosition.set(mx, my);
    const holder = new Container();
    holder.addChild(tiles);
    const clip = filter.clipToViewport;
    const padding = filter.padding;
    // Exactly the tiles and their wrapped margins: the blur clamps its reads to that, so where
    // nothing wraps it reads the edge. The texture alone would clip the margins off.
    filter.clipToViewport = false;
    filter.padding = 0;
    holder.filters = [filter];
    holder.filterArea = new Rectangle(-mx, -my, width + 2 * mx, height + 2 * my);
    const stage = new Container();
    stage.addChild(holder);
    try {
      this.renderer.render({ container: stage, target: texture, clear: true });
    } finally {
      // The filter is the scene's, shared: it keeps its own settings whatever the draw threw.
      filter.clipToViewport = clip;
      filter.padding = padding;
      holder.filters = null;
      stage.destroy({ children: true });
    }
    return texture;
  }
}
