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
