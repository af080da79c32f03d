/*
 * Checks the polygon tests on plain coordinate arrays, then where a frame's points, collision area
 * and drawn box land for instances made by a SceneRuntime. The toScenePoint table holds positions
 * worked out by hand. Later groups measure collisionPolygon against toScenePoint, and drawnExtent
 * against collisionPolygon, so a change to the transform in one of them must be made in the
 * others. Cases build their own instance, so a polygon cached on one never reaches the next.
 */
import { assert, describe, expect, it } from 'vitest';
import {
  collisionPolygon,
  containsPoint,
  drawnExtent,
  imagePoint,
  pointInPolygon,
  polygonsOverlap,
  toScenePoint,
} from './geometry';
import type { Instance } from './instance';
import { PolygonBuffer } from './polygon';
import { SceneRuntime } from './scene';
import { overlap, SPIKE, square, U } from './testkit';
import type { FrameDef, SceneData } from './types';

describe('pointInPolygon', () => {
  // Boundary rows return early through onSegment. The rows level with a vertex reach the ray
  // count, where an edge end at exactly the point's height counts as not above it; counting such
  // an end on both sides would flip the parity twice or not at all.
  it.each([
    ['inside an arm', 15, 50, true],
    ['inside the base', 50, 85, true],
    ['in the notch of the U', 50, 30, false],
    ['on an edge', 30, 30, true],
    ['on a vertex', 70, 70, true],
    ['on the outer edge', 0, 50, true],
    ['outside', 150, 50, false],
    ['level with a vertex, outside', -10, 70, false],
    ['level with a vertex, inside', 15, 70, true],
  ])('%s', (_, x, y, expected) => {
    expect(pointInPolygon(x, y, U, U.length / 2)).toBe(expected);
  });

  it('uses only the first `count` vertices of a longer buffer', () => {
    const buffer = [...square(0, 0, 10), 500, 500, 500, 600];
    expect(pointInPolygon(5, 5, buffer, 4)).toBe(true);
    expect(pointInPolygon(400, 550, buffer, 4)).toBe(false);
  });
});

describe('polygonsOverlap', () => {
  // The last row passes the bounding-box rejection, since both boxes cover 2 to 10 on each axis,
  // and needs the edge tests: one slanted side lies on x + y = 10, the other on x + y = 12. By
  // contrast, the pair a hair apart is already rejected by its boxes, 10 against 10.001.
  it.each([
    ['crossing', square(0, 0, 10), square(5, 5, 10), true],
    ['far apart', square(0, 0, 10), square(50, 0, 10), false],
    ['sharing an edge', square(0, 0, 10), square(10, 0, 10), true],
    ['sharing part of an edge', square(0, 0, 10), square(10, 5, 10), true],
    ['meeting at a corner', square(0, 0, 10), square(10, 10, 10), true],
    ['a hair apart', square(0, 0, 10), square(10.001, 0, 10), false],
    ['small wholly inside big', square(40, 80, 5), U, true],
    ['big wholly around small', U, square(40, 80, 5), true],
    ['sitting in the notch of a concave shape', square(40, 20, 20), U, false],
    ['reaching from the notch into an arm', square(25, 20, 20), U, true],
    ['resting on the floor of the notch', square(40, 50, 20), U, true],
    ['in the notch of the spike outline', square(75, 150, 5), SPIKE, false],
    ['bounding boxes overlap, shapes do not', [0, 0, 10, 0, 0, 10], [10, 10, 10, 2, 2, 10], false],
  ])('%s', (_, a, b, expected) => {
    expect(overlap(a, b)).toBe(expected);
    // Containment is settled by testing one vertex of each polygon against the other, and for a
    // small shape inside a big one just one of those two tests succeeds, so both orders are tried.
    expect(overlap(b, a)).toBe(expected);
  });

  it('accepts buffers longer than the polygon', () => {
    // Stale vertices past the count would reach into the other polygon if they were read.
    const a = [...square(0, 0, 10), 25, 5];
    const b = [...square(20, 0, 10), 5, 5];
    expect(polygonsOverlap(a, 4, b, 4)).toBe(false);
    // Counting the fifth vertex pulls the left bound of b from 20 to 5, and the edges running to
    // (5, 5) cross the right side of a at x = 10.
    expect(polygonsOverlap(a, 4, b, 5)).toBe(true);
  });
});

/** An instance at (x, y) of a sprite whose one frame is `frame`, its picture `width` by `height`. */
function sprite(frame: FrameDef, width: number, height: number, x: number, y: number): Instance {
  const data: SceneData = {
    name: 'geometry',
    background: [0, 0, 0],
    stopSoundsOnStart: false,
    ignoreInputWithoutFocus: false,
    objects: { pic: { kind: 'sprite', animations: [{ name: 'a', frames: [frame] }] } },
    layers: [{ name: '' }],
    instances: [],
    variables: [],
  };
  // Keyed by the frame's image name, because neither the frame nor the object states a size.
  const media = { [frame.image]: { width, height } };
  const inst = new SceneRuntime(data, media, { width: 1080, height: 1920 }).create('pic', x, y, '');
  assert(inst, 'no pic created');
  return inst;
}

describe('toScenePoint', () => {
  // A 100 x 100 picture placed by the point (10, 20) and turned about (30, 40), with points of
  // its own; the instance at (200, 300), stretched to twice the width.
  const frame = { image: 'pic.png', origin: [10, 20], center: [30, 40], points: { tip: [100, 40] } } as const;
  // Doubling the width keeps the origin on the position and moves the centre: 200 + (30 - 10) * 2
  // = 240 across, 300 + (40 - 20) = 320 down.
  const placed = (angle: number) => {
    const inst = sprite(frame, 100, 100, 200, 300);
    inst.width = 200;
    inst.angle = angle;
    return inst;
  };

  // For the corner at a quarter turn, the offset from the centre is (0 - 30) * 2 = -60 and 0 - 40
  // = -40; turning gives x = 240 + 40 = 280 and y = 320 - 60 = 260.
  it.each([
    ['the centre, unturned', 0, [30, 40], [240, 320]],
    ['the centre, turned', 75, [30, 40], [240, 320]],
    ['the origin lands on the position', 0, [10, 20], [200, 300]],
    ['a corner, unturned', 0, [0, 0], [180, 280]],
    ['a corner, a quarter turn', 90, [0, 0], [280, 260]],
    ['a corner, a half turn', 180, [0, 0], [300, 360]],
    ['a corner, turned back', -90, [0, 0], [200, 380]],
    ['a corner, a whole turn', 360, [0, 0], [180, 280]],
  ])('%s', (_, angle, [x, y], [sceneX, sceneY]) => {
    const p = toScenePoint(placed(angle), x, y);
    // Compared loosely because the cosine of 90 degrees comes out as a tiny nonzero number in
    // floating point.
    expect(p.x).toBeCloseTo(sceneX, 9);
    expect(p.y).toBeCloseTo(sceneY, 9);
  });

  it.each([0, 30, 90, 200])(
    'places the collision area, image points and centre alike at %d degrees',
    (angle) => {
      const inst = placed(angle);
      const poly = collisionPolygon(inst, new PolygonBuffer());
      const corners = [
        [0, 0],
        [100, 0],
        [100, 100],
        [0, 100],
      ].flatMap(([x, y]) => {
        const p = toScenePoint(inst, x, y);
        return [p.x, p.y];
      });
      expect(Array.from(poly.points.subarray(0, poly.count * 2))).toEqual(corners);
      // An unknown name would fall back to the instance's position, (200, 300), which the tip does
      // not share at these angles.
      expect(imagePoint(inst, 'tip')).toEqual(toScenePoint(inst, 100, 40));
      expect(toScenePoint(inst, 30, 40)).toEqual({ x: inst.centerX, y: inst.centerY });
      expect(containsPoint(inst, inst.centerX, inst.centerY)).toBe(true);
    },
  );
});

describe('collisionPolygon', () => {
  // The frame's own outline (the concave spike), placed by a point and turned about another.
  const outline: readonly (readonly [number, number])[] = [
    [50, 0],
    [80, 120],
    [60, 140],
    [90, 200],
    [10, 200],
  ];
  const frame = { image: 'spike.png', origin: [50, 200], center: [45, 130], polygon: outline } as const;

  // The angles cover both branches: -720 leaves no remainder and skips the trigonometry, while
  // 1e-9 must still go through it. Zero height puts all vertices at the centre's height before the
  // turn, so the outline collapses to a line.
  it.each([
    ['unturned, its own size', 0, 100, 200],
    ['unturned, stretched', 0, 137, 333],
    ['turned a little', 1e-9, 100, 200],
    ['turned by an odd angle', 33.3, 173, 91],
    ['turned back two whole turns', -720, 100, 200],
    ['turned past a whole turn', 467.25, 61, 290],
    ['turned, squashed flat', 90, 100, 0],
  ])('puts every vertex where the one transform puts it: %s', (_, angle, width, height) => {
    const inst = sprite(frame, 100, 200, 412.5, -77.125);
    inst.angle = angle;
    inst.width = width;
    inst.height = height;
    const poly = collisionPolygon(inst, new PolygonBuffer());
    // collisionPolygon repeats this arithmetic inline with the sine and cosine taken once.
    // Regrouping the terms in either place can change the last bit and fail here.
    const expected = outline.flatMap(([x, y]) => {
      const p = toScenePoint(inst, x, y);
      return [p.x, p.y];
    });
    const got = Array.from(poly.points.subarray(0, poly.count * 2));
    // Exactly the same numbers: collisions that only touch are decided by the last bit.
    expect(got.map((v, i) => Object.is(v, expected[i]))).toEqual(expected.map(() => true));
    // These bounds let instancesOverlap and containsPoint reject early, so one falling short of a
    // vertex would lose contacts that only touch.
    const xs = expected.filter((_, i) => i % 2 === 0);
    const ys = expected.filter((_, i) => i % 2 === 1);
    expect([poly.left, poly.top, poly.right, poly.bottom]).toEqual([
      Math.min(...xs),
      Math.min(...ys),
      Math.max(...xs),
      Math.max(...ys),
    ]);
  });
});

describe('drawnExtent', () => {
  // A 60 x 40 picture turned about (`cx`, `cy`), which is also its origin unless one is given:
  // the instance's position is then the point it turns about.
  const picture = (
    cx: number,
    cy: number,
    x: number,
    y: number,
    angle: number,
    origin: readonly [number, number] = [cx, cy],
  ) => {
    const inst = sprite({ image: 'box.png', origin, center: [cx, cy] }, 60, 40, x, y);
    inst.angle = angle;
    return inst;
  };
  const extent = (e: { minX: number; minY: number; maxX: number; maxY: number }) =>
    [e.minX, e.minY, e.maxX, e.maxY].map((v) => Math.round(v * 1000) / 1000);
  // The zeros are overwritten and never act as starting bounds: a picture spanning 100 to 160 must
  // report a minimum of 100.
  const empty = () => ({ minX: 0, minY: 0, maxX: 0, maxY: 0 });

  // In the quarter turn the box runs -10 to 50 across and -20 to 20 down from the centre; x
  // becomes 100 minus the down offset, 80 to 120, and y becomes 200 plus the across offset, 190 to
  // 250.
  it.each([
    ['unturned, turning about its corner', [0, 0, 100, 200, 0], [100, 200, 160, 240]],
    ['unturned, turning about a point inside', [10, 20, 100, 200, 0], [90, 180, 150, 220]],
    // A quarter turn about (10, 20): the box now spans 40 across and 60 down.
    ['a quarter turn', [10, 20, 100, 200, 90], [80, 190, 120, 250]],
    ['half a turn about its corner', [0, 0, 0, 0, 180], [-60, -40, 0, 0]],
  ] as const)('of the picture %s', (_label, [cx, cy, x, y, angle], expected) => {
    const inst = picture(cx, cy, x, y, angle);
    expect(extent(drawnExtent(inst, inst.width, inst.height, empty()))).toEqual(expected);
  });

  it.each([0, 40, 90, -135, 200])('is the bounding box of the collision area at %d degrees', (angle) => {
    // No polygon in the frame: the collision area is the picture's box, stretched.
    const inst = picture(20, 10, 50, 50, angle, [5, 30]);
    inst.width = 100;
    inst.height = 30;
    const poly = collisionPolygon(inst, new PolygonBuffer());
    // Only close, since drawnExtent finds the far corners by adding the width and height, while
    // collisionPolygon scales each corner's own offset, and the two may round differently.
    expect(drawnExtent(inst, inst.width, inst.height, empty())).toEqual({
      minX: expect.closeTo(poly.left, 9),
      minY: expect.closeTo(poly.top, 9),
      maxX: expect.closeTo(poly.right, 9),
      maxY: expect.closeTo(poly.bottom, 9),
    });
  });

  it('holds a box drawn past the picture, from its top-left corner', () => {
    // Twice as wide as the picture, a quarter turn: the extra width hangs below.
    const inst = picture(10, 20, 100, 200, 90);
    // The passed width does not move the turning point, which follows the instance's own scale:
    // offsets run from -10 to 110, so y runs from 190 to 310.
    expect(extent(drawnExtent(inst, 120, 40, empty()))).toEqual([80, 190, 120, 310]);
  });
});
