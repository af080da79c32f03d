// Polygons for the geometry and keep-apart tests, as flat coordinate lists.

import { polygonsOverlap } from './geometry';

export const square = (x: number, y: number, size: number): number[] => [
  x,
  y,
  x + size,
  y,
  x + size,
  y + size,
  x,
  y + size,
];
export const moved = (poly: readonly number[], dx: number, dy: number): number[] =>
  poly.map((v, i) => v + (i % 2 === 0 ? dx : dy));

// A "U" opening upwards: two arms 0..30 and 70..100 wide, joined by a base from y 70 to 100.
export const U = [0, 0, 30, 0, 30, 70, 70, 70, 70, 0, 100, 0, 100, 100, 0, 100];

// A spike-like concave outline: a tip at the top, a notch cut into its right flank.
export const SPIKE = [50, 0, 80, 120, 60, 140, 90, 200, 10, 200];

/** Whether two whole lists overlap. */
export const overlap = (a: readonly number[], b: readonly number[]) =>
  polygonsOverlap(a, a.length / 2, b, b.length / 2);
