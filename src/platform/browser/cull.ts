// Whether a view can show anything on the game area, from the engine's own geometry (no Pixi
// bounds): a view whose whole extent, its effects' reach included, lies off the area is not
// drawn, nor brought up to date, until it comes back. Nothing changes on screen: a filter's halo
// reaches at most its padding past what it filters, and what lies beyond the area is under the
// bands. A pickup waiting left of the view, a spike pair coming in from the right, the snow
// above the screen cost nothing while they are out of sight. An instance's box is measured by the
// engine (`drawnExtent`), with the very transform its collision area has; particles and filters'
// reach, which the engine knows nothing of, are measured here.

import { Container } from 'pixi.js';
import type { Extent } from '../../engine/geometry';

export function emptyExtent(): Extent {
  return { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
}

/**
 * The extent of `count` particles whose positions sit every `stride` values of `data` (x then
 * y), each drawn at most `radius` around its position. No particles, no extent.
 */
export function particleExtent(
  data: ArrayLike<number>,
  count: number,
  stride: number,
  radius: number,
  out: Extent,
): Extent {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0, o = 0; i < count; i++, o += stride) {
    const x = data[o];
    const y = data[o + 1];
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  out.minX = minX - radius;
  out.minY = minY - radius;
  out.maxX = maxX + radius;
  out.maxY = maxY + radius;
  return out;
}

/** How a layer maps onto the window: window = offset + scale * layer point. */
export interface LayerPlace {
  scale: number;
  offsetX: number;
  offsetY: number;
}

/** The window rectangle things can be seen in (CSS px). */
export interface Viewport {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Whether a layer-space extent, mapped onto the window and grown by `margin` CSS px on every
 * side (a filter's reach), overlaps the viewport. An empty or non-finite extent shows nothing.
 */
export function extentOnWindow(e: Extent, place: LayerPlace, margin: number, view: Viewport): boolean {
  if (!(e.maxX >= e.minX && e.maxY >= e.minY)) return false;
  const k = place.scale;
  const left = place.offsetX + k * e.minX - margin;
  const right = place.offsetX + k * e.maxX + margin;
  const top = place.offsetY + k * e.minY - margin;
  const bottom = place.offsetY + k * e.maxY + margin;
  if (!Number.isFinite(left + right + top + bottom)) return false;
  return right > view.x && left < view.x + view.width && bottom > view.y && top < view.y + view.height;
}

/** How far a list of filters can draw past what they filter (their paddings, in CSS px). */
export function filterReach(filters: readonly { readonly padding: number }[] | null | undefined): number {
  if (!filters) return 0;
  let reach = 0;
  for (let i = 0; i < filters.length; i++) reach += filters[i].padding;
  return reach;
}

/** A view as its layer orders it: by z-order, ties by creation. */
interface Ranked {
  readonly root: Container;
  readonly zOrder: number;
  readonly serial: number;
  /**
   * Where the view draws in its layer, when all it draws lies in that box but for its effects'
   * reach (`reach`, CSS px) and it is a picture Pixi batches; null or absent otherwise.
   */
  readonly box?: Extent | null;
  readonly reach?: number;
}

/** Room left between two boxes taken as apart, CSS px: a device pixel at any density, and more. */
const APART_MARGIN = 2;

/** Whether a view draws with a blend of its own, which parts it from the batch of plain pictures. */
function ownBlend(root: Container): boolean {
  const blend = root.blendMode;
  return blend !== 'normal' && blend !== 'inherit';
}

/**
 * Whether two views share no pixel: their boxes, grown by their effects' reach and a margin,
 * do not meet.
 */
function apart(a: Ranked, b: Ranked, place: LayerPlace): boolean {
  const ea = a.box;
  const eb = b.box;
  if (!ea || !eb || !(place.scale > 0)) return false;
  const m = ((a.reach ?? 0) + (b.reach ?? 0) + APART_MARGIN) / place.scale;
  return ea.maxX + m <= eb.minX || eb.maxX + m <= ea.minX || ea.maxY + m <= eb.minY || eb.maxY + m <= ea.minY;
}

/**
 * Where a layer keeps its views: those that draw something this frame are children of `drawn`,
 * on the stage; the others (off the window, hidden) wait in `parked`, a container on no stage
 * placed exactly as `drawn` is, so a view there still has the world transform it would have on
 * the stage (a bake reads it). Pixi rebuilds its whole list of what to draw whenever anything in
 * the stage's tree is added, removed, shown, hidden or reordered, even where that draws nothing:
 * off the stage, a spike made far right of the window, moved, reordered and destroyed far left
 * of it costs no rebuild and no transform, only its coming on and going off the window do.
 */
export class LayerViews {
  /** The views drawn this frame, in their order. */
  readonly drawn = new Container();
  readonly parked = new Container();
  /** Set when a view was drawn anew or changed its z-order: the drawn ones are ranked again. */
  orderDirty = false;
  /** The drawn views by z-order and creation, as of the last ranking. */
  private readonly ranked: Ranked[] = [];

  /** `place` is how the layer lands on the window, which `regroup` measures apartness in. */
  constructor(
    parkedIn: Container,
    private readonly place: LayerPlace | null = null,
  ) {
    this.drawn.sortableChildren = true;
    parkedIn.addChild(this.parked);
  }

  /** Takes a view in (made, or come from another layer): parked until it shows. */
  adopt(root: Container): void {
    if (root.parent !== this.parked) this.parked.addChild(root);
  }

  /** After a view's sync: drawn if it shows anything (visible and on the window), else parked. */
  settle(root: Container): void {
    const shows = root.visible && root.renderable;
    const home = shows ? this.drawn : this.parked;
    if (root.parent === home) return;
    home.addChild(root);
    if (shows) this.orderDirty = true;
  }

  /** Places `parked` as `drawn` is now. */
  mirror(): void {
    copyPlace(this.drawn, this.parked);
  }

  /**
   * Ranks the drawn views by z-order, ties by creation (`zIndex` becomes the rank, as `regroup`
   * adjusts it). Ranks that stay as they were change nothing, so a reorder among parked views
   * rebuilds nothing.
   */
  sort(views: Iterable<Ranked>): void {
    this.orderDirty = false;
    const list = this.ranked;
    list.length = 0;
    for (const view of views) {
      if (view.root.parent === this.drawn) list.push(view);
    }
    list.sort((a, b) => a.zOrder - b.zOrder || a.serial - b.serial);
    this.regroup();
  }

  /**
   * Draws each view with a blend of its own after the plain pictures ranked right after it that
   * share no pixel with it, so that they join the batch of plain pictures before it: one draw
   * fewer, and the same picture, since two draws that touch no pixel in common give the same
   * result in either order. Under the shield the bubble (screen) sits between the ground and
   * the board under it; while the bubble is clear of the board, ground and board are one batch.
   * Views move, so this runs every frame; ranks that stay as they were change nothing Pixi draws.
   */
  regroup(): void {
    const list = this.ranked;
    const place = this.place;
    let rank = 0;
    for (let i = 0; i < list.length; i++) {
      const view = list[i];
      const root = view.root;
      if (root.parent !== this.drawn) continue;
      if (place && view.box && ownBlend(root)) {
        let j = i + 1;
        for (; j < list.length; j++) {
          const next = list[j];
          const nextRoot = next.root;
          // Parked (or gone) since the ranking: not drawn, so nothing to keep apart from.
          if (nextRoot.parent !== this.drawn) continue;
          if (!next.box || ownBlend(nextRoot) || nextRoot.filters?.length || !apart(view, next, place)) break;
          nextRoot.zIndex = rank++;
        }
        i = j - 1;
      }
      root.zIndex = rank++;
    }
  }

  destroy(): void {
    this.drawn.destroy({ children: true });
    this.parked.destroy({ children: true });
  }
}

/** Gives `to` the local placing of `from`. */
export function copyPlace(from: Container, to: Container): void {
  to.position.copyFrom(from.position);
  to.scale.copyFrom(from.scale);
  to.pivot.copyFrom(from.pivot);
  to.skew.copyFrom(from.skew);
  to.rotation = from.rotation;
}
