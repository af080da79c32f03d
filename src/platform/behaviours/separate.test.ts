/*
 * Checks the exact overlap tests and the hull-based push on small shapes whose answers can be
 * worked out by hand. Points and polygons go through the boolean tests first, where touching
 * counts as overlap. The push is then applied to a copy of the first polygon and fed back into the
 * same overlap test. The concave outlines matter most, because there the exact shape and its
 * convex hull give different answers.
 */
import { describe, expect, it } from 'vitest';
import { convexHull, pointInPolygon, polygonsOverlap, separate } from './separate';

const square = (x: number, y: number, size: number): number[] => [
  x,
  y,
  x + size,
  y,
  x + size,
  y + size,
  x,
  y + size,
];
/**
 * Even indices hold x and odd ones y, so the shift alternates between dx and dy; a new array is
 * returned.
 */
const moved = (poly: readonly number[], dx: number, dy: number): number[] =>
  poly.map((v, i) => v + (i % 2 === 0 ? dx : dy));

// A "U" opening upwards: two arms 0..30 and 70..100 wide, joined by a base from y 70 to 100.
const U = [0, 0, 30, 0, 30, 70, 70, 70, 70, 0, 100, 0, 100, 100, 0, 100];

// A spike-like concave outline: a tip at the top, a notch cut into its right flank.
const SPIKE = [50, 0, 80, 120, 60, 140, 90, 200, 10, 200];

const overlap = (a: readonly number[], b: readonly number[]) =>
  polygonsOverlap(a, a.length / 2, b, b.length / 2);

describe('pointInPolygon', () => {
  // The rows level with a vertex guard against double counting. From (-10, 70) the ray passes the
  // notch floor at y 70, yet only the sides at x 0 and x 100 toggle, so the point stays outside.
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
    // Swapping the arguments also covers containment from the other side, where no edges meet and
    // a single vertex decides.
    expect(overlap(b, a)).toBe(expected);
  });

  it('accepts buffers longer than the polygon', () => {
    // Stale vertices past the count would reach into the other polygon if they were read.
    const a = [...square(0, 0, 10), 25, 5];
    const b = [...square(20, 0, 10), 5, 5];
    expect(polygonsOverlap(a, 4, b, 4)).toBe(false);
    // Counting the fifth vertex (5, 5) puts it inside the first square, so the count alone turns
    // the answer.
    expect(polygonsOverlap(a, 4, b, 5)).toBe(true);
  });
});

describe('separate', () => {
  it.each([
    ['overlapping from the left', square(0, 0, 10), square(8, 3, 10), -2, 0],
    ['overlapping from below', square(3, 18, 10), square(0, 0, 20), 0, 2],
    ['deep inside, out of the nearer side', square(40, 85, 5), U, 0, 15],
  ])('%s: the smallest push', (_, a, b, dx, dy) => {
    const push = separate(a, b)!;
    // Three digits tolerate a difference below 0.0005, which leaves room for the slop of 0.0001
    // added to each push.
    expect(push.dx).toBeCloseTo(dx, 3);
    expect(push.dy).toBeCloseTo(dy, 3);
  });

  // No distances are expected here, since a notch can make the push longer than needed: the square
  // in the arm of the U moves up by about 40, though 5 to the right would nearly free it.
  it.each([
    ['overlapping squares', square(0, 0, 10), square(8, 3, 10)],
    ['only touching', square(0, 0, 10), square(10, 0, 10)],
    ['poking into an arm of the U', square(25, 20, 20), U],
    ['poking into the spike outline', square(70, 100, 30), SPIKE],
    ['a berry inside a spike', square(30, 150, 20), SPIKE],
  ])('%s: the pushed polygon no longer overlaps', (_, a, b) => {
    expect(overlap(a, b)).toBe(true);
    const push = separate(a, b)!;
    expect(push).not.toBeNull();
    expect(overlap(moved(a, push.dx, push.dy), b)).toBe(false);
  });

  it.each([
    ['apart', square(0, 0, 10), square(50, 0, 10)],
    ['in the notch of the U', square(40, 20, 20), U],
  ])('returns null when %s', (_, a, b) => {
    // The notch case overlaps the hull of the U, so null depends on the exact test running before
    // any hull is built.
    expect(separate(a, b)).toBeNull();
  });

  it('builds the convex hull of a concave outline', () => {
    const hull = convexHull(U, U.length / 2);
    // Of the eight vertices, the two on the floor of the notch are interior and the two at its
    // mouth are collinear with the top edge, leaving four.
    expect(hull.length / 2).toBe(4);
    for (const [x, y] of [
      [0, 0],
      [100, 0],
      [100, 100],
      [0, 100],
    ]) {
      expect(pointInPolygon(x, y, hull, 4)).toBe(true);
    }
    expect(pointInPolygon(50, 30, hull, 4)).toBe(true);
  });
});
