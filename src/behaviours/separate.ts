// Pushing objects apart: the shortest move that parts two overlapping polygons. Polygons are as
// the engine's geometry has them (flat coordinates and a vertex count); the overlap test itself
// is the engine's.

import { polygonsOverlap } from '../engine/geometry';

/**
 * The smallest translation that moves polygon `a` out of polygon `b`, or null when they neither
 * overlap nor touch. The overlap itself is tested exactly; the push is worked out on the convex
 * hulls of the two (separating-axis test), which can push a little further than the exact
 * minimum where `b` has a notch, but always leaves the polygons apart. The push includes a tiny
 * slop so that the moved polygon no longer even touches (touching counts as overlap here).
 */
export function separate(
  a: ArrayLike<number>,
  aCount: number,
  b: ArrayLike<number>,
  bCount: number,
): { dx: number; dy: number } | null {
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
const SEPARATION_SLOP = 1e-4;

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
export function convexHull(poly: ArrayLike<number>, count: number): number[] {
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
