/*
 * Plays headless runs frame by frame and checks how spike pairs are born, move and go away. Spikes
 * are told apart by instance identity, and times are read from the scene clock, which runs 1.2
 * times as fast as the stepped frames. The long loops put the hit box out of reach and refill its
 * health before each step, so the run lasts long enough to see several pairs.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../../engine/instance';
import { at } from '../../testkit';
import { boundingBox, keepAlive, sceneTime, startRun } from './testkit';

describe('spike pairs', () => {
  it.each([1, 2, 3])(
    'come every 2 to 2.5 s of scene time within their ranges, tips 500 apart (seed %i)',
    (seed) => {
      const g = startRun({ seed });
      // Spikes present at the start have no birth to time, so they count as known from the outset.
      const known = new Set<Instance>([...g.instances('spiketop'), ...g.instances('spikebttom')]);
      const births: number[] = [];
      for (let i = 0; i < 60 * 20; i++) {
        keepAlive(g);
        g.step();
        const tops = g.instances('spiketop').filter((s) => !known.has(s));
        const bottoms = g.instances('spikebttom').filter((s) => !known.has(s));
        expect(tops.length).toBe(bottoms.length);
        for (const [top, bottom] of tops.map((t, j) => [t, at(bottoms, j)] as const)) {
          births.push(sceneTime(g));
          known.add(top);
          known.add(bottom);
          expect(top.x).toBeGreaterThanOrEqual(4300);
          expect(top.x).toBeLessThanOrEqual(4700);
          expect(top.y).toBeGreaterThanOrEqual(800);
          expect(top.y).toBeLessThanOrEqual(1200);
          expect(bottom.x).toBe(4567);
          expect(bottom.y).toBe(top.y + 500);
        }
      }
      expect(births.length).toBeGreaterThanOrEqual(8);
      const gaps = births.slice(1).map((t, i) => t - at(births, i));
      for (const gap of gaps) {
        expect(gap).toBeGreaterThanOrEqual(2 - 1e-6);
        // A birth can only fall on a frame, and a frame is 1.2 / 60 = 1/50 s of scene time, so a
        // gap may overrun 2.5 s by that much.
        expect(gap).toBeLessThanOrEqual(2.5 + 1 / 50);
      }
    },
  );

  it('slide left at 500 px/s and keep their drawn size and depth', () => {
    const g = startRun();
    // The playfield stands still for the first second, which would spoil the speed measured below.
    g.runUntil(() => sceneTime(g) > 1.2, 3);
    keepAlive(g);
    const s = g.instance('spiketop');
    const x = s.x;
    const t = sceneTime(g);
    g.run(0.5);
    expect((x - s.x) / (sceneTime(g) - t)).toBeCloseTo(500, 6);
    expect([s.width, s.height, s.zOrder]).toEqual([568, 1677, 2]);
  });

  it('are removed only once past x = -1343, never while on screen', () => {
    const g = startRun();
    const last = new Map<Instance, { left: number; right: number }>();
    let removed = 0;
    for (let i = 0; i < 60 * 20; i++) {
      keepAlive(g);
      g.step();
      const live = new Set([...g.instances('spiketop'), ...g.instances('spikebttom')]);
      // A frame moves a spike 500 * 1.2 / 60 = 10 px, so one that is gone now must have had its
      // left edge at -1333 or less when last measured.
      for (const [s, boxAt] of last) {
        if (live.has(s)) continue;
        removed++;
        last.delete(s);
        // Seen last frame short of the strip; it reached the strip's right edge this frame.
        expect(boxAt.left - 500 * 1.2 * (1 / 60)).toBeLessThanOrEqual(-1343);
        expect(boxAt.right).toBeLessThan(0);
      }
      for (const s of live) last.set(s, boundingBox(s));
    }
    expect(removed).toBeGreaterThanOrEqual(4);
  });
});
