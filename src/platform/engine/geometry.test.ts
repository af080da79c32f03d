import { describe, expect, it } from 'vitest';
import { pointInPolygon, polygonsOverlap } from './geometry';
import { overlap, SPIKE, square, U } from './testkit';

describe('pointInPolygon', () => {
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
    expect(overlap(b, a)).toBe(expected);
  });

  it('accepts buffers longer than the polygon', () => {
    // Stale vertices past the count would reach into the other polygon if they were read.
    const a = [...square(0, 0, 10), 25, 5];
    const b = [...square(20, 0, 10), 5, 5];
    expect(polygonsOverlap(a, 4, b, 4)).toBe(false);
    expect(polygonsOverlap(a, 4, b, 5)).toBe(true);
  });
});
