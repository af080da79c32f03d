/*
 * Steps CameraShake by hand with seeded random functions, so runs repeat and no real time passes.
 * The envelope depends on time alone, while the offsets also depend on the random draws; tests of
 * strength therefore read envelope(), and tests of movement read the offsets.
 */
import { describe, expect, it } from 'vitest';
import { createRandom } from '../engine/random';
import { CameraShake } from './shake';

describe('CameraShake', () => {
  it('rests at 0 until shaken', () => {
    const s = new CameraShake();
    s.step(1 / 60, createRandom(1).next);
    expect(s.active).toBe(false);
    expect([s.offsetX, s.offsetY]).toEqual([0, 0]);
  });

  // The rows cover a held middle part, easing times that exactly fill the duration, easing times
  // that must shrink to half, and no easing at all.
  it.each([
    [2, 1, 0.5],
    [2, 1, 1],
    [1, 1, 1],
    [0.5, 0, 0],
  ])(
    'shake(%d, %d, %d) stays within the amplitude, eases, and ends at 0 on time',
    (duration, easeIn, easeOut) => {
      const s = new CameraShake({ amplitudeX: 10, amplitudeY: 6 });
      const random = createRandom(7).next;
      s.shake(duration, easeIn, easeOut);
      const dt = 1 / 60;
      const frames = Math.round(duration / dt);
      let peak = 0;
      // The five extra steps show that the offsets stay at 0 after the end, and absorb rounding in
      // the sum of the 1/60 s steps.
      for (let i = 1; i <= frames + 5; i++) {
        s.step(dt, random);
        expect(Math.abs(s.offsetX)).toBeLessThanOrEqual(10);
        expect(Math.abs(s.offsetY)).toBeLessThanOrEqual(6);
        peak = Math.max(peak, Math.abs(s.offsetX));
        if (i === frames - 1) expect(s.active).toBe(true);
      }
      // Without this check a shake that never moved would pass the amplitude limits.
      expect(peak).toBeGreaterThan(1);
      expect(s.active).toBe(false);
      expect([s.offsetX, s.offsetY]).toEqual([0, 0]);
    },
  );

  it('eases in and out: the envelope rises, holds and falls within the duration', () => {
    const s = new CameraShake();
    s.shake(2, 1, 0.5);
    const levels: number[] = [];
    for (let i = 0; i < 8; i++) {
      s.step(0.25, createRandom(i).next);
      levels.push(s.envelope());
    }
    // Steps of 0.25 s add up exactly in binary, so strict equality holds. At 1.75 s, 0.25 s of the
    // 0.5 s ease-out is left, giving 0.5.
    expect(levels).toEqual([0.25, 0.5, 0.75, 1, 1, 1, 0.5, 0]);
  });

  it('shrinks easing times that add up to more than the duration', () => {
    const s = new CameraShake();
    s.shake(1, 1, 1);
    // Both easing times are scaled by 1 / (1 + 1) to 0.5 s, so 0.25 s is halfway up and 0.75 s
    // halfway down.
    s.step(0.25, createRandom(1).next);
    expect(s.envelope()).toBeCloseTo(0.5);
    s.step(0.5, createRandom(1).next);
    expect(s.envelope()).toBeCloseTo(0.5);
  });

  it('a new shake replaces the running one, lasting from now, without a jump in strength', () => {
    const s = new CameraShake();
    s.shake(2, 1, 0.5);
    s.step(1.5, createRandom(1).next);
    expect(s.envelope()).toBe(1);
    // The new shake starts its clock at 1 * 0.5 = 0.5 s and ends at 1.5 s, which still leaves a
    // full second to run.
    s.shake(1, 1, 1);
    // Its easing times shrink to 0.5 s each; it picks up at full strength at the top of its
    // ease-in, holds, and eases out over its last 0.5 s.
    expect(s.envelope()).toBeCloseTo(1);
    s.step(0.5, createRandom(1).next);
    expect(s.envelope()).toBeCloseTo(1);
    s.step(0.25, createRandom(1).next);
    expect(s.envelope()).toBeCloseTo(0.5);
    s.step(0.25, createRandom(1).next);
    expect(s.active).toBe(false);
  });

  it('repeats exactly with the same random sequence', () => {
    const run = () => {
      const s = new CameraShake();
      const random = createRandom(42).next;
      s.shake(1, 0.2, 0.2);
      const out: number[] = [];
      for (let i = 0; i < 30; i++) {
        s.step(1 / 60, random);
        out.push(s.offsetX, s.offsetY);
      }
      return out;
    };
    expect(run()).toEqual(run());
  });
});
