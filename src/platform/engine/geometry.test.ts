/*
 * Checks the polygon tests on plain coordinate lists, then the mapping from picture points to
 * scene points on a real instance. Polygons are flat x, y lists passed with a vertex count, since
 * a reused buffer can hold more than the current shape. The mapping cases build a one-object
 * scene, stretch and turn the instance, and compare against positions worked out by hand. The last
 * group holds the collision area, image points and centre to that same mapping.
 */
import { assert, describe, expect, it } from 'vitest';
import {
  collisionPolygon,
  containsPoint,
  imagePoint,
  PolygonBuffer,
  pointInPolygon,
  polygonsOverlap,
  toScenePoint,
} from './geometry';
import { SceneRuntime } from './scene';
import { overlap, SPIKE, square, U } from './testkit';
import type { SceneData } from './types';

describe('pointInPolygon', () => {
  // A point on an edge or a vertex counts as inside. The rows level with a vertex matter because a
  // sideways ray from such a point meets two edges at once, which is easy to miscount.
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
  // Touching counts as overlap, while a gap of 0.001 does not. The last row has triangles bounded
  // by x + y = 10 and x + y = 12: their boxes share 2 to 10 on both axes, yet a strip lies between
  // them.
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
    // The answer must not depend on argument order, which matters most when one shape lies wholly
    // within the other and no edges cross.
    expect(overlap(b, a)).toBe(expected);
  });

  it('accepts buffers longer than the polygon', () => {
    // Stale vertices past the count would reach into the other polygon if they were read.
    const a = [...square(0, 0, 10), 25, 5];
    const b = [...square(20, 0, 10), 5, 5];
    // With four vertices each, the squares are 10 apart; counting b's fifth, (5, 5), puts a corner
    // inside a.
    expect(polygonsOverlap(a, 4, b, 4)).toBe(false);
    expect(polygonsOverlap(a, 4, b, 5)).toBe(true);
  });
});

describe('toScenePoint', () => {
  // A 100 x 100 picture placed by the point (10, 20) and turned about (30, 40), with points of
  // its own; the instance at (200, 300), stretched to twice the width.
  const media = { 'pic.png': { width: 100, height: 100 } };
  const frame = { image: 'pic.png', origin: [10, 20], center: [30, 40], points: { tip: [100, 40] } } as const;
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
  const placed = (angle: number) => {
    const inst = new SceneRuntime(data, media, { width: 1080, height: 1920 }).create('pic', 200, 300, '');
    assert(inst, 'no pic created');
    inst.width = 200;
    inst.angle = angle;
    return inst;
  };

  // Stretch comes before turn. Corner (0, 0) is (-30, -40) from the centre, (-60, -40) once
  // stretched; a quarter turn makes that (40, -60), and from (240, 320) it lands on (280, 260).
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
      // Compared exactly, not closely, so both paths must give identical numbers, with corners in
      // this order.
      expect(Array.from(poly.points.subarray(0, poly.count * 2))).toEqual(corners);
      expect(imagePoint(inst, 'tip')).toEqual(toScenePoint(inst, 100, 40));
      expect(toScenePoint(inst, 30, 40)).toEqual({ x: inst.centerX, y: inst.centerY });
      expect(containsPoint(inst, inst.centerX, inst.centerY)).toBe(true);
    },
  );
});
