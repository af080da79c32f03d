// Whether a filtered view can show anything on the window. A filter costs its passes even for
// a view that is drawn off the window's edge (a pickup waiting left of the view, a trail left
// at a corner), so such views are not drawn at all until they come back: nothing changes on
// screen, since a filter's halo reaches at most its padding past the view's bounds.

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Whether a box in window pixels, grown by `margin` on every side, overlaps a window of
 * `width` by `height`. An empty or non-finite box (an emitter with no particles) shows nothing.
 */
export function overlapsWindow(box: Box, margin: number, width: number, height: number): boolean {
  if (!(box.width > 0 && box.height > 0)) return false;
  if (!Number.isFinite(box.x) || !Number.isFinite(box.y)) return false;
  return (
    box.x + box.width + margin > 0 &&
    box.x - margin < width &&
    box.y + box.height + margin > 0 &&
    box.y - margin < height
  );
}

/** How far a list of filters can draw past the bounds of what they filter. */
export function filterReach(filters: readonly { readonly padding: number }[] | null | undefined): number {
  if (!filters) return 0;
  let reach = 0;
  for (let i = 0; i < filters.length; i++) reach += filters[i].padding;
  return reach;
}

/** Below this many window (CSS) pixels on screen, a view is drawn without its filters. */
export const SMALLEST_FILTERED_AREA = 24 * 24;

/**
 * How much of a box (window pixels) lies on a window of `width` by `height`. A filter over a
 * sliver at the window's edge (a trail left emitting at a corner) costs all its passes for a
 * glow nobody can see, so such views are drawn plain until more of them comes on screen.
 */
export function areaOnWindow(box: Box, width: number, height: number): number {
  if (!(box.width > 0 && box.height > 0)) return 0;
  const w = Math.min(box.x + box.width, width) - Math.max(box.x, 0);
  const h = Math.min(box.y + box.height, height) - Math.max(box.y, 0);
  return w > 0 && h > 0 ? w * h : 0;
}
