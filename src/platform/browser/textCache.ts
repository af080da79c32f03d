// Pixi keeps the measurements of every text it has laid out in a cache of a thousand entries.
// The run's score, berry count and timers are new strings all the time, so over a long run that
// cache grows for a quarter of an hour and holds a megabyte of measurements nothing will ask for
// again. A few dozen recent ones are all the game ever reuses (a text is measured when it changes
// and again when it is drawn), so the cache is swapped for a small one that forgets the oldest.

import { CanvasTextMetrics } from 'pixi.js';

/** Recent texts' measurements kept; the oldest unused one goes first. */
export const TEXT_MEASUREMENTS_KEPT = 64;

/** A map of at most `limit` entries that drops the one least recently set or read. */
export class RecentCache<V> {
  private readonly entries = new Map<string, V>();

  constructor(readonly limit: number) {}

  get size(): number {
    return this.entries.size;
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  get(key: string): V | undefined {
    const value = this.entries.get(key);
    if (value !== undefined) {
      // Read again: it moves to the recent end.
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }

  set(key: string, value: V): this {
    this.entries.delete(key);
    this.entries.set(key, value);
    while (this.entries.size > this.limit) {
      const oldest = this.entries.keys().next();
      if (oldest.done) break;
      this.entries.delete(oldest.value);
    }
    return this;
  }

  clear(): void {
    this.entries.clear();
  }
}

interface MeasurementCacheHolder {
  _measurementCache?: unknown;
}

/**
 * Gives Pixi's text measuring a small cache. The cache is Pixi's own private field: if a later
 * Pixi has none of that shape, nothing is changed and the texts measure as before.
 */
export function boundTextMeasurements(
  holder: object = CanvasTextMetrics,
  limit = TEXT_MEASUREMENTS_KEPT,
): boolean {
  const h = holder as MeasurementCacheHolder;
  const current = h._measurementCache as Partial<RecentCache<unknown>> | null | undefined;
  if (current instanceof RecentCache) return true;
  if (
    !current ||
    typeof current.has !== 'function' ||
    typeof current.get !== 'function' ||
    typeof current.set !== 'function'
  ) {
    return false;
  }
  h._measurementCache = new RecentCache(limit);
  return true;
}
