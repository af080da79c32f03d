/*
 * Pins the clamping and rounding of filled units with a value table.
 */
import { describe, expect, it } from 'vitest';
import { filledUnits } from './unitsbar';

describe('filledUnits', () => {
  it.each([
    [3, 3, 3],
    [1, 3, 1],
    [0, 3, 0],
    [-2, 3, 0],
    [5, 3, 3],
    [2.5, 3, 2],
    [Number.NaN, 3, 0],
    [2, 0, 0],
    [2, Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 3, 3],
  ])('value %d out of %d shows %d filled', (value, max, expected) => {
    // `toBe` compares by `Object.is`, so returning -0 would fail the zero rows.
    expect(filledUnits(value, max)).toBe(expected);
  });
});
