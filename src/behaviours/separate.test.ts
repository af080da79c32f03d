/*
 * Checks the push that separate returns in two ways: against known distances, and by applying it
 * and asking the engine's own overlap test again. Polygons are flat coordinate arrays, so a vertex
 * count is half the length.
 */
import { assert, describe, expect, it } from 'vitest';
import { pointInPolygon } from '../engine/geometry';
import { moved, overlap, SPIKE, square, U } from '../engine/testkit';
import { convexHull, separate } from './separate';

const pushOf = (a: readonly number[], b: readonly number[]) => separate(a, a.length / 2, b, b.length / 2);

describe('separate', () => {
  it.each([
    ['overlapping from the left', square(0, 0, 10), square(8, 3, 10), -2, 0],
    ['overlapping from below', square(3, 18, 10), square(0, 0, 20), 0, 2],
    ['deep inside, out of the nearer side', square(40, 85, 5), U, 0, 15],
  ])('%s: the smallest push', (_, a, b, dx, dy) => {
    const push = pushOf(a, b);
    assert(push, 'no push');
    // Three decimals leave room for the slop of 0.0001 that is added to every push.
    expect(push.dx).toBeCloseTo(dx, 3);
    expect(push.dy).toBeCloseTo(dy, 3);
  });

  it.each([
    ['overlapping squares', square(0, 0, 10), square(8, 3, 10)],
    ['only touching', square(0, 0, 10), square(10, 0, 10)],
    ['poking into an arm of the U', square(25, 20, 20), U],
    ['poking into the spike outline', square(70, 100, 30), SPIKE],
    ['a berry inside a spike', square(30, 150, 20), SPIKE],
  ])('%s: the pushed polygon no longer overlaps', (_, a, b) => {
    // Touching counts as overlap, so the touching row passes here too; its distance is 0 and the
    // slop alone parts the squares.
    expect(overlap(a, b)).toBe(true);
    const push = pushOf(a, b);
    assert(push, 'no push');
    expect(overlap(moved(a, push.dx, push.dy), b)).toBe(false);
  });

  // The exact overlap test runs before any hull is built. The hull of the U fills its notch, so
  // testing hulls alone would report an overlap in the second row.
  it.each([
    ['apart', square(0, 0, 10), square(50, 0, 10)],
    ['in the notch of the U', square(40, 20, 20), U],
  ])('returns null when %s', (_, a, b) => {
    expect(pushOf(a, b)).toBeNull();
  });

  it('builds the convex hull of a concave outline', () => {
    const hull = convexHull(U, U.length / 2);
    expect(hull.length / 2).toBe(4);
    for (const [x, y] of [
      [0, 0],
      [100, 0],
      [100, 100],
      [0, 100],
    ]) {
      expect(pointInPolygon(x, y, hull, 4)).toBe(true);
    }
    // This point lies in the notch, outside the U itself but inside its hull.
    expect(pointInPolygon(50, 30, hull, 4)).toBe(true);
  });
});
