// Where an instance's collision area lies in its layer's coordinates: the frame's polygon
// (or the whole picture) stretched by the instance's size and turned about its centre point.
// Results go into reused buffers, so collision tests allocate nothing per frame.

import { pointInPolygon, polygonsOverlap } from '../behaviours/separate';
import type { Instance } from './instance';
import type { FrameDef } from './types';

const MAX_POINTS = 64;

export interface PolygonCache {
  x: number;
  y: number;
  width: number;
  height: number;
  angle: number;
  frame: FrameDef | null;
  /** The rule runner's epoch in which this was last checked, or -1. */
  epoch: number;
  /** Moves applied by shifting since the last full computation. */
  shifts: number;
  readonly polygon: PolygonBuffer;
}

/** A reusable polygon buffer: flat x, y pairs and a bounding box. */
export class PolygonBuffer {
  readonly points = new Float64Array(MAX_POINTS * 2);
  count = 0;
  left = 0;
  top = 0;
  right = 0;
  bottom = 0;
}

/** Fills `out` with the instance's collision polygon in layer coordinates. */
export function collisionPolygon(inst: Instance, out: PolygonBuffer): PolygonBuffer {
  const geo = inst.frameGeometry();
  const ox = geo.ox;
  const oy = geo.oy;
  const cx = geo.cx;
  const cy = geo.cy;
  const sx = inst.scaleX;
  const sy = inst.scaleY;
  const frame = inst.frame;
  const poly = frame?.polygon;
  const pts = out.points;
  let n = 0;
  if (poly && poly.length >= 3) {
    for (let i = 0; i < poly.length && i < MAX_POINTS; i++) {
      pts[n * 2] = poly[i][0];
      pts[n * 2 + 1] = poly[i][1];
      n++;
    }
  } else {
    const w = inst.object.defaultWidth;
    const h = inst.object.defaultHeight;
    pts[0] = 0;
    pts[1] = 0;
    pts[2] = w;
    pts[3] = 0;
    pts[4] = w;
    pts[5] = h;
    pts[6] = 0;
    pts[7] = h;
    n = 4;
  }
  // Centre in scene coordinates; rotation is about it.
  const centerX = inst.x + (cx - ox) * sx;
  const centerY = inst.y + (cy - oy) * sy;
  // Most instances are not turned: skip the trigonometry for them.
  const turned = inst.angle % 360 !== 0;
  const rad = turned ? (inst.angle * Math.PI) / 180 : 0;
  const cos = turned ? Math.cos(rad) : 1;
  const sin = turned ? Math.sin(rad) : 0;
  let left = Number.POSITIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < n; i++) {
    const lx = (pts[i * 2] - cx) * sx;
    const ly = (pts[i * 2 + 1] - cy) * sy;
    const x = centerX + lx * cos - ly * sin;
    const y = centerY + lx * sin + ly * cos;
    pts[i * 2] = x;
    pts[i * 2 + 1] = y;
    if (x < left) left = x;
    if (x > right) right = x;
    if (y < top) top = y;
    if (y > bottom) bottom = y;
  }
  out.count = n;
  out.left = left;
  out.top = top;
  out.right = right;
  out.bottom = bottom;
  return out;
}

/**
 * The instance's collision polygon, cached on the instance and recomputed only when its
 * position, size, angle or frame changed: collision tests run many times a frame.
 */
export function cachedPolygon(inst: Instance, epoch = -1): PolygonBuffer {
  const cache = inst.polygonCache;
  if (cache === null) return refreshPolygon(inst, epoch);
  // Within one stretch of the rule runner where nothing could move anything, checked once.
  if (epoch >= 0 && cache.epoch === epoch) return cache.polygon;
  if (
    cache.width === inst.width &&
    cache.height === inst.height &&
    cache.angle === inst.angle &&
    cache.frame === inst.frame &&
    cache.shifts < 256
  ) {
    // Moved only (the common case: scrolling obstacles): shift the points. A full refresh now
    // and then keeps rounding from piling up over a long run.
    const dx = inst.x - cache.x;
    const dy = inst.y - cache.y;
    if (dx !== 0 || dy !== 0) {
      shiftPolygon(cache.polygon, dx, dy);
      cache.shifts++;
    }
    cache.x = inst.x;
    cache.y = inst.y;
    cache.epoch = epoch;
    return cache.polygon;
  }
  return refreshPolygon(inst, epoch);
}

function shiftPolygon(p: PolygonBuffer, dx: number, dy: number): void {
  const pts = p.points;
  for (let i = 0; i < p.count; i++) {
    pts[i * 2] += dx;
    pts[i * 2 + 1] += dy;
  }
  p.left += dx;
  p.right += dx;
  p.top += dy;
  p.bottom += dy;
}

function refreshPolygon(inst: Instance, epoch: number): PolygonBuffer {
  let cache = inst.polygonCache;
  if (!cache) {
    cache = {
      x: 0,
      y: 0,
      width: 0,
      height: 0,
      angle: 0,
      frame: null,
      epoch: -1,
      shifts: 0,
      polygon: new PolygonBuffer(),
    };
    inst.polygonCache = cache;
  }
  collisionPolygon(inst, cache.polygon);
  cache.x = inst.x;
  cache.y = inst.y;
  cache.width = inst.width;
  cache.height = inst.height;
  cache.angle = inst.angle;
  cache.frame = inst.frame;
  cache.epoch = epoch;
  cache.shifts = 0;
  return cache.polygon;
}

/** Whether two instances' collision areas overlap; touching counts. Layers are not told apart:
 * the game only ever tests objects that share a layer. */
export function instancesOverlap(a: Instance, b: Instance): boolean {
  const pa = cachedPolygon(a);
  const pb = cachedPolygon(b);
  if (pa.right < pb.left || pb.right < pa.left || pa.bottom < pb.top || pb.bottom < pa.top) return false;
  return polygonsOverlap(
    pa.points as unknown as number[],
    pa.count,
    pb.points as unknown as number[],
    pb.count,
  );
}

/** Whether a point (in the instance's layer coordinates) lies on its collision area. */
export function containsPoint(inst: Instance, x: number, y: number): boolean {
  const p = cachedPolygon(inst);
  if (x < p.left || x > p.right || y < p.top || y > p.bottom) return false;
  return pointInPolygon(x, y, p.points as unknown as number[], p.count);
}

/** The axis-aligned bounding box of the collision area. */
export function boundingBox(inst: Instance): { left: number; top: number; right: number; bottom: number } {
  const p = cachedPolygon(inst);
  return { left: p.left, top: p.top, right: p.right, bottom: p.bottom };
}

/** A point of the current frame (by name) in scene coordinates; the origin when unknown. */
export function imagePoint(inst: Instance, name: string): { x: number; y: number } {
  const frame = inst.frame;
  const point = frame?.points?.[name];
  if (!point) return { x: inst.x, y: inst.y };
  const geo = inst.frameGeometry();
  const sx = inst.scaleX;
  const sy = inst.scaleY;
  const centerX = inst.x + (geo.cx - geo.ox) * sx;
  const centerY = inst.y + (geo.cy - geo.oy) * sy;
  const lx = (point[0] - geo.cx) * sx;
  const ly = (point[1] - geo.cy) * sy;
  const rad = (inst.angle * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  return { x: centerX + lx * cos - ly * sin, y: centerY + lx * sin + ly * cos };
}
