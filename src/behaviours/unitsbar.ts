// A bar of separate units (the hearts): how many of its units show filled.

/**
 * The number of filled units for `value` out of `max`: whole units only (a unit is filled once
 * the value covers it entirely), never below 0 nor above the maximum. A value that is not a
 * number shows an empty bar.
 */
export function filledUnits(value: number, max: number): number {
  const units = Number.isFinite(max) && max > 0 ? Math.floor(max) : 0;
  if (Number.isNaN(value) || value <= 0) return 0;
  return Math.min(units, Math.floor(value));
}
