// The collision polygon an instance carries between frames: a fixed buffer of points with its
// bounding box, and the cache that says for which place, size, angle and frame it was worked
// out. Filled and read by geometry.ts; kept apart so that an instance can hold one without
// knowing the geometry.

import type { FrameDef } from './types';

/** The most points a collision polygon keeps; the rest of a longer one is left out. */
export const MAX_POINTS = 64;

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
