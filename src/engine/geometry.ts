// Where things lie in a layer's coordinates, and the polygon tests on them. A frame gives its
// origin, centre, image points and collision polygon in the picture's own pixels; one transform,
// `toScenePoint`, takes such a point into the scene: stretched by the instance's size and turned
// by its angle, both about the centre point. The views place their pictures and measure what
// they draw by the same transform (`centerInPicture`, `drawnExtent`), so what is drawn is where
// it collides. Collision areas go into reused buffers, so collision tests allocate nothing per
// frame.
//
// Polygons are flat arrays of coordinates [x0, y0, x1, y1, ...] (any ArrayLike, so the reused
// Float64Array buffers pass as they are) with a vertex count, simple (not self-crossing) but
// possibly concave: the spikes are. The tests are exact and allocation-free, because the engine
// runs them every frame for many pairs; touching counts as overlapping, as the game's "overlap
// or touch" rules need.

import type { Instance } from './instance';
import { MAX_POINTS, PolygonBuffer } from './polygon';

export interface Point {
  x: number;
  y: number;
}

/**
 * Where a point of the instance's current picture (in the picture's pixels, as the frame gives
 * its points) lies in the instance's layer: stretched by the instance's size about its centre,
 * then turned by its angle about the centre. Writes into `out` where one is given.
 */
export function toScenePoint(inst: Instance, x: number, y: number, out: Point = { x: 0, y: 0 }): Point {
  const geo = inst.frameGeometry();
  return fromCenter(
    inst.centerX,
    inst.centerY,
    inst.angle,
    (x - geo.cx) * inst.scaleX,
    (y - geo.cy) * inst.scaleY,
    out,
  );
}

/**
 * The one turn everything placed follows: the point `lx`, `ly` layer pixels from the centre
 * point (`centerX`, `centerY`) along the unturned axes, turned by `angle` degrees about it.
 */
function fromCenter(
  centerX: number,
  centerY: number,
  angle: number,
  lx: number,
  ly: number,
  out: Point,
): Point {
  // Most instances are not turned: skip the trigonometry for them.
  if (angle % 360 === 0) {
    out.x = centerX + lx;
    out.y = centerY + ly;
    return out;
  }
  const rad = (angle * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  out.x = centerX + lx * cos - ly * sin;
  out.y = centerY + lx * sin + ly * cos;
  return out;
}

/**
 * Where the instance's centre point lies in what it draws: layer pixels from its picture's
 * top-left corner, before any turn. A view that draws the picture from that corner turns it
 * about this point.
 */
export function centerInPicture(inst: Instance, out: Point): Point {
  const geo = inst.frameGeometry();
  out.x = geo.cx * inst.scaleX;
  out.y = geo.cy * inst.scaleY;
  return out;
}

/** An axis-aligned box: left, top, right, bottom. */
export interface Extent {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/**
 * The axis-aligned extent, in the instance's layer, of a box `width` by `height` layer pixels
 * drawn from its picture's top-left corner, placed and turned as the instance is. With the
 * instance's own size that is where its picture lies. The box's corners are worked out in
 * `corner`, so nothing is allocated.
 */
export function drawnExtent(
  inst: Instance,
  width: number,
  height: number,
  out: Extent,
  corner: Point = { x: 0, y: 0 },
): Extent {
  const centre = centerInPicture(inst, corner);
  const left = -centre.x;
  const top = -centre.y;
  const centerX = inst.centerX;
  const centerY = inst.centerY;
  const angle = inst.angle;
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < 4; i++) {
    const lx = i === 1 || i === 2 ? left + width : left;
    const ly = i >= 2 ? top + height : top;
    const { x, y } = fromCenter(centerX, centerY, angle, lx, ly, corner);
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  out.minX = minX;
  out.minY = minY;
  out.maxX = maxX;
  out.maxY = maxY;
  return out;
}

/** Fills `out` with the instance's collision polygon in layer coordinates. */
export function collisionPolygon(inst: Instance, out: PolygonBuffer): PolygonBuffer {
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
  // `toScenePoint` for every vertex, with what is the same for all of them worked out once:
  // the same operations in the same order, so the same numbers.
  const geo = inst.frameGeometry();
  const centerX = inst.centerX;
  const centerY = inst.centerY;
  const scaleX = inst.scaleX;
  const scaleY = inst.scaleY;
  const angle = inst.angle;
  const turned = angle % 360 !== 0;
  const rad = turned ? (angle * Math.PI) / 180 : 0;
  const cos = turned ? Math.cos(rad) : 1;
  const sin = turned ? Math.sin(rad) : 0;
  let left = Number.POSITIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < n; i++) {
    const lx = (pts[i * 2] - geo.cx) * scaleX;
    const ly = (pts[i * 2 + 1] - geo.cy) * scaleY;
    const x = turned ? centerX + lx * cos - ly * sin : centerX + lx;
    const y = turned ? centerY + lx * sin + ly * cos : centerY + ly;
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
  return polygonsOverlap(pa.points, pa.count, pb.points, pb.count);
}

/** Whether a point (in the instance's layer coordinates) lies on its collision area. */
export function containsPoint(inst: Instance, x: number, y: number): boolean {
  const p = cachedPolygon(inst);
  if (x < p.left || x > p.right || y < p.top || y > p.bottom) return false;
  return pointInPolygon(x, y, p.points, p.count);
}

/** The axis-aligned bounding box of the collision area. */
export function boundingBox(inst: Instance): { left: number; top: number; right: number; bottom: number } {
  const p = cachedPolygon(inst);
  return { left: p.left, top: p.top, right: p.right, bottom: p.bottom };
}

/**
 * A point of the current frame (by name) in scene coordinates; the origin when unknown. Writes
 * into `out` where one is given.
 */
export function imagePoint(inst: Instance, name: string, out: Point = { x: 0, y: 0 }): Point {
  const frame = inst.frame;
  const point = frame?.points?.[name];
  if (point) return toScenePoint(inst, point[0], point[1], out);
  out.x = inst.x;
  out.y = inst.y;
  return out;
}

// --- polygon tests -------------------------------------------------------------------------

/**
 * Whether the point lies inside the polygon or on its boundary. `count` is the number of
 * vertices, so a preallocated array longer than the polygon can be passed.
 */
export function pointInPolygon(px: number, py: number, poly: ArrayLike<number>, count: number): boolean {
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
export function polygonsOverlap(
  a: ArrayLike<number>,
  aCount: number,
  b: ArrayLike<number>,
  bCount: number,
): boolean {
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
