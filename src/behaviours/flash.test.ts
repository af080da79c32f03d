/*
 * Checks the blink as a sequence of `shown` values taken after fixed steps. A helper advances a
 * `Flash` and records what is visible, and the tests compare that with the expected rhythm, its
 * end, and the effect of calling `flash` again midway.
 */
import { describe, expect, it } from 'vitest';
import { Flash } from './flash';

/** Steps `f` for `seconds` at `dt` and records `shown` after every step. */
function run(f: Flash, seconds: number, dt: number, every?: () => void): boolean[] {
  const out: boolean[] = [];
  // Rounds because a quotient such as 0.15 / 0.05 can land just below a whole number, and cutting
  // it off would lose a step.
  const n = Math.round(seconds / dt);
  for (let i = 0; i < n; i++) {
    every?.();
    f.step(dt);
    out.push(f.shown);
  }
  return out;
}

describe('Flash', () => {
  it('is shown and inactive until it blinks', () => {
    const f = new Flash(0.1);
    expect(f.active).toBe(false);
    expect(f.shown).toBe(true);
  });

  it('hides first, then alternates every half period, and ends shown', () => {
    const f = new Flash(0.1);
    f.flash(0.4);
    expect(f.shown).toBe(false);
    // 0.05 s steps: two steps per half period.
    expect(run(f, 0.35, 0.05)).toEqual([false, true, true, false, false, true, true]);
    expect(f.active).toBe(true);
    f.step(0.05);
    expect(f.active).toBe(false);
    expect(f.shown).toBe(true);
  });

  it('keeps its rhythm at 60 fps: 6 frames hidden, 6 shown', () => {
    const f = new Flash(0.1);
    f.flash(2);
    const seen = run(f, 1, 1 / 60);
    const flips = seen.flatMap((s, i) => (i > 0 && s !== seen[i - 1] ? [i] : []));
    // Entry i is taken after i + 1 steps, so index 5 is six frames, or 0.1 s.
    expect(flips.slice(0, 4)).toEqual([5, 11, 17, 23]);
  });

  it('re-arming every frame keeps blinking without restarting the phase', () => {
    const f = new Flash(0.1);
    // The low-health warning: flash(4) on every frame.
    const seen = run(f, 6, 0.05, () => f.flash(4));
    // After step i + 1 the elapsed time is (i + 1) * 0.05 s, and odd half periods are shown.
    // Restarting the phase on each call would leave it hidden for good.
    const expected = seen.map((_, i) => Math.floor((i + 1) / 2) % 2 === 1);
    expect(seen).toEqual(expected);
    expect(f.active).toBe(true);
  });

  it('a shorter call while blinking neither shortens nor restarts it', () => {
    const f = new Flash(0.1);
    f.flash(2);
    run(f, 0.15, 0.05);
    expect(f.shown).toBe(true);
    f.flash(0.1);
    expect(f.shown).toBe(true);
    // Of the 2 s, 1.85 were left when the shorter call came; 1.8 more leave one step of 0.05.
    run(f, 1.8, 0.05);
    expect(f.active).toBe(true);
    run(f, 0.05, 0.05);
    expect(f.active).toBe(false);
  });

  it('stands still on frozen steps', () => {
    const f = new Flash(0.1);
    f.flash(1);
    f.step(0.15);
    f.step(0);
    expect(f.shown).toBe(true);
    expect(f.active).toBe(true);
  });
});
