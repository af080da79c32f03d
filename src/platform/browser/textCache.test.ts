/*
 * Checks that the small text cache evicts by last use and can replace Pixi's own measurement
 * cache. The swap is made on the real CanvasTextMetrics class and is not undone, while holders of
 * the wrong shape are passed in as arguments and must stay untouched.
 */
import { CanvasTextMetrics } from 'pixi.js';
import { describe, expect, it, vi } from 'vitest';
import { boundTextMeasurements, RecentCache } from './textCache';

// Pixi reads the browser's navigator when it loads; Node 20 has none.
vi.hoisted(() => {
  const g = globalThis as { navigator?: unknown };
  // Vitest runs the hoisted block before the imports above; a navigator that already exists is
  // kept.
  g.navigator ??= { userAgent: 'node', maxTouchPoints: 0 };
});

describe('the recent-text cache', () => {
  it('holds at most its limit, forgetting the least recently used', () => {
    const cache = new RecentCache<number>(3);
    cache.set('1', 1).set('2', 2).set('3', 3);
    // Reading 1 makes 2 the oldest.
    expect(cache.get('1')).toBe(1);
    // The order is now 2, 3, 1, so the fourth entry pushes out 2.
    cache.set('4', 4);
    // Asking with has does not refresh an entry, so these checks leave the order 3, 1, 4.
    expect([cache.has('1'), cache.has('2'), cache.has('3'), cache.has('4')]).toEqual([
      true,
      false,
      true,
      true,
    ]);
    // Setting 3 again refreshes it: 1 goes next.
    cache.set('3', 30).set('5', 5);
    expect(cache.has('1')).toBe(false);
    expect(cache.get('3')).toBe(30);
    expect(cache.size).toBe(3);
  });

  it('stays at its limit however many new texts come', () => {
    const cache = new RecentCache<string>(64);
    for (let score = 0; score < 5000; score++) cache.set(`${score}-style`, `m${score}`);
    expect(cache.size).toBe(64);
    expect(cache.get('4999-style')).toBe('m4999');
    // Scores 4936 to 4999 are the 64 kept, which makes 4935 the last one dropped.
    expect(cache.has('4935-style')).toBe(false);
  });
});

describe('bounding Pixi text measurements', () => {
  it('swaps the cache of the Pixi in use for a bounded one, once', () => {
    expect(boundTextMeasurements()).toBe(true);
    const installed = (CanvasTextMetrics as unknown as { _measurementCache: unknown })._measurementCache;
    expect(installed).toBeInstanceOf(RecentCache);
    expect(boundTextMeasurements()).toBe(true);
    expect((CanvasTextMetrics as unknown as { _measurementCache: unknown })._measurementCache).toBe(
      installed,
    );
  });

  it.each([
    ['no cache at all', {}],
    ['a cache of another shape', { _measurementCache: [] }],
    ['a cache that is not an object', { _measurementCache: 5 }],
  ])('leaves %s alone', (_, holder) => {
    const before = (holder as { _measurementCache?: unknown })._measurementCache;
    expect(boundTextMeasurements(holder)).toBe(false);
    expect((holder as { _measurementCache?: unknown })._measurementCache).toBe(before);
  });
});
