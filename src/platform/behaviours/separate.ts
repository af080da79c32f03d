// Polygon tests for collisions and for pushing objects apart. Polygons are flat arrays of scene
// coordinates [x0, y0, x1, y1, ...], simple (not self-crossing) but possibly concave: the spikes
// are. The overlap tests are exact and allocation-free, because the engine runs them every frame
// for many pairs; touching counts as overlapping, as the game's "overlap or touch" rules need.

export type Polygon = readonly number[];

/**
 * Whether the point lies inside the polygon or on its boundary. `count` is the number of
 * vertices, so a preallocated array longer than the polygon can be passed.
 */
export function pointInPolygon(px: number, py: number, poly: Polygon, count: number): boolean {
  if (count < 1) return false;
  let inside = false;
  for (let i = 0, j = count - 1; i < count; j = i++) {
    const xi = poly[2 * i];
    const yi = poly[2 * i + 1];
    const xj = poly[2 * j];
    const yj = poly[2 * j + 1];
    if (onSegment(px, py, xj, yj, xi, yi)) return true;
    // Even-odd crossing of a ray to the right; the half-open test on y counts a vertex once.
    if (yi > py !== yj > py) {
      const xCross = xi + ((py - yi) * (xj - xi)) / (yj - yi);
      if (px < xCross) inside = !inside;
    }
  }
  return inside;
}

/**
 * Whether two simple polygons overlap or touch: some pair of edges meets (crossing, touching or
 * lying along each other), or one polygon lies wholly inside the other.
 */
export function polygonsOverlap(a: Polygon, aCount: number, b: Polygon, bCount: number): boolean {
  if (aCount < 1 || bCount < 1) return false;
  // Bounding boxes first: most pairs the engine asks about are far apart.
  let aMinX = Number.POSITIVE_INFINITY;
  let aMinY = Number.POSITIVE_INFINITY;
  let aMaxX = Number.NEGATIVE_INFINITY;
  let aMaxY = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < aCount; i++) {
    const x = a[2 * i];
    const y = a[2 * i + 1];
    if (x < aMinX) aMinX = x;
    if (x > aMaxX) aMaxX = x;
    if (y < aMinY) aMinY = y;
    if (y > aMaxY) aMaxY = y;
  }
  let bMinX = Number.POSITIVE_INFINITY;
  let bMinY = Number.POSITIVE_INFINITY;
  let bMaxX = Number.NEGATIVE_INFINITY;
  let bMaxY = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < bCount; i++) {
    const x = b[2 * i];
    const y = b[2 * i + 1];
    if (x < bMinX) bMinX = x;
    if (x > bMaxX) bMaxX = x;
    if (y < bMinY) bMinY = y;
    if (y > bMaxY) bMaxY = y;
  }
  if (aMaxX < bMinX || bMaxX < aMinX || aMaxY < bMinY || bMaxY < aMinY) return false;

  for (let i = 0, j = aCount - 1; i < aCount; j = i++) {
    const ax = a[2 * j];
    const ay = a[2 * j + 1];
    const bx = a[2 * i];
    const by = a[2 * i + 1];
    for (let k = 0, l = bCount - 1; k < bCount; l = k++) {
      if (segmentsMeet(ax, ay, bx, by, b[2 * l], b[2 * l + 1], b[2 * k], b[2 * k + 1])) return true;
    }
  }
  // No edges meet: either disjoint or one wholly inside the other, which one vertex decides.
  return pointInPolygon(a[0], a[1], b, bCount) || pointInPolygon(b[0], b[1], a, aCount);
}

/**
 * The smallest translation that moves polygon `a` out of polygon `b`, or null when they neither
 * overlap nor touch. The overlap itself is tested exactly; the push is worked out on the convex
 * hulls of the two (separating-axis test), which can push a little further than the exact
 * minimum where `b` has a notch, but always leaves the polygons apart. The push includes a tiny
 * slop so that the moved polygon no longer even touches (touching counts as overlap here).
 */
export function separate(a: Polygon, b: Polygon): { dx: number; dy: number } | null {
  const aCount = a.length >> 1;
  const bCount = b.length >> 1;
  if (!polygonsOverlap(a, aCount, b, bCount)) return null;
  const ha = convexHull(a, aCount);
  const hb = convexHull(b, bCount);
  let best = Number.POSITIVE_INFINITY;
  let bestX = 0;
  let bestY = 0;
  const tryAxes = (hull: number[]) => {
    const n = hull.length >> 1;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      let nx = hull[2 * j + 1] - hull[2 * i + 1];
      let ny = hull[2 * i] - hull[2 * j];
      const len = Math.hypot(nx, ny);
      if (len === 0) continue;
      nx /= len;
      ny /= len;
      const [aMin, aMax] = project(ha, nx, ny);
      const [bMin, bMax] = project(hb, nx, ny);
      // Either push a to the far side of b along the axis or back to its near side; the sign is
      // kept apart from the distance so that a mere touch still knows its way out.
      const forward = bMax - aMin;
      const back = aMax - bMin;
      const sign = forward < back ? 1 : -1;
      const distance = Math.max(0, Math.min(forward, back));
      if (distance < best) {
        best = distance;
        bestX = nx * sign;
        bestY = ny * sign;
      }
    }
  };
  tryAxes(ha);
  tryAxes(hb);
  // Both hulls single points (the same point, since they overlap): any small nudge parts them.
  if (best === Number.POSITIVE_INFINITY) return { dx: SEPARATION_SLOP, dy: 0 };
  const push = best + SEPARATION_SLOP;
  return { dx: bestX * push, dy: bestY * push };
}

/** Extra distance added to every push, in scene pixels. */
export const SEPARATION_SLOP = 1e-4;

function project(hull: number[], nx: number, ny: number): [number, number] {
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < hull.length; i += 2) {
    const p = hull[i] * nx + hull[i + 1] * ny;
    if (p < min) min = p;
    if (p > max) max = p;
  }
  return [min, max];
}

/** Convex hull (monotone chain), counter-clockwise in y-down terms, collinear points dropped. */
export function convexHull(poly: Polygon, count: number): number[] {
  const idx: number[] = [];
  for (let i = 0; i < count; i++) idx.push(i);
  idx.sort((i, j) => poly[2 * i] - poly[2 * j] || poly[2 * i + 1] - poly[2 * j + 1]);
  const out: number[] = [];
  const build = (order: number[]) => {
    const chain: number[] = [];
    for (const i of order) {
      const x = poly[2 * i];
      const y = poly[2 * i + 1];
      while (chain.length >= 4) {
        const n = chain.length;
        const cross =
          (chain[n - 2] - chain[n - 4]) * (y - chain[n - 3]) -
          (chain[n - 1] - chain[n - 3]) * (x - chain[n - 4]);
        if (cross > 0) break;
        chain.length = n - 2;
      }
      chain.push(x, y);
    }
    chain.length -= 2;
    return chain;
  };
  const lower = build(idx);
  const upper = build(idx.slice().reverse());
  out.push(...lower, ...upper);
  if (out.length === 0 && count > 0) out.push(poly[0], poly[1]);
  return out;
}

/** Whether segments p1-p2 and p3-p4 share at least one point. */
function segmentsMeet(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  x3: number,
  y3: number,
  x4: number,
  y4: number,
): boolean {
  const d1 = orient(x3, y3, x4, y4, x1, y1);
  const d2 = orient(x3, y3, x4, y4, x2, y2);
  const d3 = orient(x1, y1, x2, y2, x3, y3);
  const d4 = orient(x1, y1, x2, y2, x4, y4);
  if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0))) return true;
  return (
    (d1 === 0 && within(x3, y3, x4, y4, x1, y1)) ||
    (d2 === 0 && within(x3, y3, x4, y4, x2, y2)) ||
    (d3 === 0 && within(x1, y1, x2, y2, x3, y3)) ||
    (d4 === 0 && within(x1, y1, x2, y2, x4, y4))
  );
}

function orient(ax: number, ay: number, bx: number, by: number, cx: number, cy: number): number {
  return (bx - ax) * (cy - ay) - (by - ay) * (cx - ax);
}

/** For a point known to be on the line through a-b: whether it lies between them. */
function within(ax: number, ay: number, bx: number, by: number, px: number, py: number): boolean {
  return px >= Math.min(ax, bx) && px <= Math.max(ax, bx) && py >= Math.min(ay, by) && py <= Math.max(ay, by);
}

function onSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number): boolean {
  return orient(ax, ay, bx, by, px, py) === 0 && within(ax, ay, bx, by, px, py);
}
