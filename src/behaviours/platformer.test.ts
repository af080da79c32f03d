/*
 * Drives Platformer with hand-made bodies and compares speeds and positions with the closed
 * formulas for constant acceleration. A key press lasts for one step, so a held key is written as
 * simulateJump before each step and a released one as a step without it. The y axis points down:
 * rising means negative speeds and a shrinking y.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformerDef } from '../engine/types';
import { Platformer } from './platformer';

// The hit box's movement values.
const BIRD: PlatformerDef = {
  gravity: 400,
  jumpSpeed: 500,
  maxFallingSpeed: 900,
  jumpSustainTime: 0.2,
  acceleration: 1500,
  deceleration: 1500,
  maxSpeed: 150,
};

/** Jumps once from y = 0 and runs `seconds` at `fps`; returns the top and when it was reached. */
function jumpOnce(fps: number, seconds = 2) {
  // The key is pressed once before the loop, so from the second step on it counts as released and
  // no sustain lengthens the jump.
  const p = new Platformer(BIRD);
  const body = { x: 540, y: 0 };
  p.simulateJump(true);
  let top = 0;
  let topAt = 0;
  const dt = 1 / fps;
  for (let i = 1; i <= seconds * fps; i++) {
    p.step(body, dt);
    // The strict comparison keeps the first of two equally high frames.
    if (body.y < top) {
      top = body.y;
      topAt = i * dt;
    }
  }
  return { top, topAt, body, p };
}

describe('Platformer', () => {
  // The height is 500² / (2 * 400) = 312.5 px and the time 500 / 400 = 1.25 s. Positions are
  // sampled once a frame, so the highest sample can sit up to half a frame from the true top and
  // slightly below it. At 30 fps the top falls midway between frames 37 and 38.
  it.each([60, 30, 144, 20])('one tap rises 312.5 px and tops out after 1.25 s at %i fps', (fps) => {
    const { top, topAt, body } = jumpOnce(fps);
    expect(-top).toBeGreaterThan(310.5);
    expect(-top).toBeLessThanOrEqual(312.5 + 1e-9);
    expect(Math.abs(topAt - 1.25)).toBeLessThanOrEqual(1 / fps / 2 + 1e-9);
    expect(body.x).toBe(540);
  });

  it('falls under gravity and never faster than the maximum falling speed', () => {
    const p = new Platformer(BIRD);
    const body = { x: 0, y: 0 };
    p.step(body, 1);
    expect(p.vy).toBeCloseTo(400);
    expect(body.y).toBeCloseTo(200);
    // Reaches 900 px/s 1.25 s later, in the middle of this step, then falls at the cap.
    p.step(body, 2);
    expect(p.vy).toBe(900);
    expect(body.y).toBeCloseTo(200 + (400 * 1.25 + 0.5 * 400 * 1.25 ** 2) + 900 * 0.75);
    // The speed starts this step at the cap, which takes the early return in the vertical
    // integration rather than the split used above.
    p.step(body, 1 / 60);
    expect(p.vy).toBe(900);
  });

  it('reports jumping while rising and falling after the top', () => {
    const p = new Platformer(BIRD);
    const body = { x: 0, y: 0 };
    expect(p.falling).toBe(false);
    expect(p.jumping).toBe(false);
    p.simulateJump(true);
    p.step(body, 1 / 60);
    expect(p.jumping).toBe(true);
    expect(p.falling).toBe(false);
    // With the first step this makes 81 steps, or 1.35 s, just past the top at 1.25 s.
    for (let i = 0; i < 80; i++) p.step(body, 1 / 60);
    expect(p.jumping).toBe(false);
    expect(p.falling).toBe(true);
  });

  it('a tap in mid-fall starts a fresh jump from where the body is', () => {
    const p = new Platformer(BIRD);
    const body = { x: 0, y: 0 };
    // 200 steps are 3.33 s, well beyond the 2.25 s gravity needs to reach the cap. The jump then
    // replaces the 900 px/s instead of adding to it.
    for (let i = 0; i < 200; i++) p.step(body, 1 / 60);
    expect(p.vy).toBe(900);
    p.simulateJump(true);
    p.step(body, 0.1);
    expect(p.vy).toBeCloseTo(-500 + 40);
  });

  it('a press that may not jump in the air does not start one', () => {
    const p = new Platformer(BIRD);
    const body = { x: 0, y: 0 };
    p.simulateJump(false);
    p.step(body, 0.1);
    expect(p.vy).toBeCloseTo(40);
  });

  it('holding the key after the jump sustains the jump speed for the sustain time', () => {
    const p = new Platformer(BIRD);
    const body = { x: 0, y: 0 };
    p.simulateJump(true);
    // The sustain window counts from the jump itself, so this step uses 0.05 s of the 0.2 s
    // although gravity acts in it. The three held steps below use up the other 0.15 s.
    p.step(body, 0.05);
    // Held on the following steps: no gravity until 0.2 s after the jump began.
    for (let i = 0; i < 3; i++) {
      p.simulateJump(false);
      p.step(body, 0.05);
    }
    expect(p.vy).toBeCloseTo(-500 + 400 * 0.05);
    p.simulateJump(false);
    p.step(body, 0.05);
    expect(p.vy).toBeCloseTo(-500 + 400 * 0.1);
  });

  it('releasing the key ends the sustain: pressing again later does not resume it', () => {
    const p = new Platformer(BIRD);
    const body = { x: 0, y: 0 };
    p.simulateJump(true);
    p.step(body, 0.05);
    // This step without a press clears the remaining sustain, so the later press finds nothing to
    // use and gravity acts for all 0.15 s.
    p.step(body, 0.05);
    p.simulateJump(false);
    p.step(body, 0.05);
    expect(p.vy).toBeCloseTo(-500 + 400 * 0.15);
  });

  it('stopped from rising, a held key sustains nothing; a falling body keeps its speed', () => {
    const p = new Platformer(BIRD);
    const body = { x: 0, y: 0 };
    p.simulateJump(true);
    p.step(body, 0.05);
    p.stopRising();
    expect(p.vy).toBe(0);
    // Still held: the sustain is spent, so gravity takes the body down from rest.
    p.simulateJump(false);
    p.step(body, 0.05);
    expect(p.vy).toBeCloseTo(400 * 0.05);
    p.stopRising();
    expect(p.vy).toBeCloseTo(400 * 0.05);
    // A new tap throws it up as ever.
    p.simulateJump(true);
    p.step(body, 0.05);
    expect(p.vy).toBeCloseTo(-500 + 400 * 0.05);
  });

  it('a jump asked for on a frozen step is taken but nothing moves until time runs', () => {
    const p = new Platformer(BIRD);
    const body = { x: 10, y: 20 };
    p.simulateJump(true);
    // The step consumes the press and sets the speed before it returns for zero time. The second
    // frozen step therefore has no press left to fire, and the speed survives until the 0.1 s
    // step.
    p.step(body, 0);
    expect(body).toEqual({ x: 10, y: 20 });
    expect(p.vy).toBe(-500);
    p.step(body, 0);
    expect(body.y).toBe(20);
    p.step(body, 0.1);
    expect(body.y).toBeCloseTo(20 - 50 + 2);
  });

  it('sideways speed decays to rest and is capped at the maximum speed', () => {
    const p = new Platformer(BIRD);
    const body = { x: 0, y: 0 };
    p.vx = 1000;
    p.step(body, 0.05);
    // The cap applies before the deceleration: 1000 becomes 150, then loses 1500 * 0.05 = 75.
    expect(p.vx).toBeCloseTo(150 - 75);
    p.step(body, 1);
    expect(p.vx).toBe(0);
    // 150 px/s decelerated at 1500 px/s²: 7.5 px over the first 0.1 s.
    expect(body.x).toBeCloseTo(7.5);
  });
});
