// Platformer-character movement for a body that never stands on anything: the game has no
// platforms, so the body is always airborne. Gravity pulls it down up to a terminal speed and a
// (simulated) jump key throws it up again, even in mid-air when the caller allows it.
//
// Integration is exact per step (constant acceleration inside a step, split where the fall cap
// or the end of the jump sustain falls inside it), so a jump's height and duration do not depend
// on the frame rate: 500 px/s against 400 px/s² always rises 312.5 px in 1.25 s.

import type { PlatformerDef } from '../engine/types';

export class Platformer {
  /** Horizontal speed, px/s. No controls steer it; deceleration brings it back to 0. */
  vx = 0;
  /** Vertical speed, px/s, positive downwards. */
  vy = 0;

  private readonly gravity: number;
  private readonly jumpSpeed: number;
  private readonly maxFallingSpeed: number;
  private readonly jumpSustainTime: number;
  private readonly deceleration: number;
  private readonly maxSpeed: number;

  /** The jump key is pressed for the coming step. */
  private keyPressed = false;
  /** ...and may start a jump although the body is in the air. */
  private allowInAir = false;
  /** The key was held on the step before, so a jump under way may sustain. */
  private keyWasHeld = false;
  /** Jump sustain time still available to the current jump (0 once released or used up). */
  private sustainLeft = 0;

  constructor(def: PlatformerDef) {
    this.gravity = finiteOr(def.gravity, 0);
    this.jumpSpeed = finiteOr(def.jumpSpeed, 0);
    this.maxFallingSpeed = Math.max(0, finiteOr(def.maxFallingSpeed, Number.POSITIVE_INFINITY));
    this.jumpSustainTime = Math.max(0, finiteOr(def.jumpSustainTime, 0));
    this.deceleration = Math.max(0, finiteOr(def.deceleration ?? 0, 0));
    this.maxSpeed = Math.max(0, finiteOr(def.maxSpeed ?? Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY));
  }

  /** Moving down. */
  get falling(): boolean {
    return this.vy > 0;
  }

  /** Moving up. */
  get jumping(): boolean {
    return this.vy < 0;
  }

  /**
   * Presses the jump key for the next step. With `allowInAir` the press starts a fresh jump from
   * wherever the body is; without it (the body is always airborne) the press only counts as the
   * key being held, which keeps a jump under way sustained for up to `jumpSustainTime`. Several
   * calls before one step are one press; `allowInAir` from any of them is kept.
   */
  simulateJump(allowInAir: boolean): void {
    this.keyPressed = true;
    this.allowInAir = this.allowInAir || allowInAir;
  }

  /**
   * The body has met something above it: its upward speed ends there, as does the sustain of
   * the jump under way, and gravity takes it down from rest. A body falling already keeps its
   * speed, and the next jump throws it up as ever.
   */
  stopRising(): void {
    if (this.vy < 0) this.vy = 0;
    this.sustainLeft = 0;
  }

  /**
   * Advances the body by `dt` seconds. A pending jump is consumed by this step even when `dt` is
   * 0 (a frozen layer): the speed is set but nothing moves until time runs again, so a tap made
   * while frozen is not lost and does not fire twice.
   */
  step(body: { x: number; y: number }, dt: number): void {
    if (!(dt > 0)) dt = 0;
    const held = this.keyPressed;
    let sustain = 0;
    if (held && this.allowInAir) {
      // A new jump. Its own press step integrates gravity normally; only holding the key on the
      // following steps sustains it, which a one-step tap never does.
      // The sustain window counts from the jump's start, so this step's time is spent from it.
      this.vy = -this.jumpSpeed;
      this.sustainLeft = Math.max(0, this.jumpSustainTime - dt);
    } else if (held && this.keyWasHeld && this.vy < 0 && this.sustainLeft > 0) {
      sustain = Math.min(dt, this.sustainLeft);
      this.sustainLeft -= sustain;
    } else if (!held) {
      // Releasing the key ends the sustain for good, as with a real jump key.
      this.sustainLeft = 0;
    }
    this.keyWasHeld = held;
    this.keyPressed = false;
    this.allowInAir = false;

    if (dt === 0) return;
    body.y += this.integrateVertical(sustain, dt);
    body.x += this.integrateHorizontal(dt);
  }

  /** Vertical displacement over `dt`, the first `sustain` seconds without gravity. */
  private integrateVertical(sustain: number, dt: number): number {
    let dy = this.vy * sustain;
    let t = dt - sustain;
    const cap = this.maxFallingSpeed;
    const g = this.gravity;
    if (this.vy >= cap) {
      // Already at (or above, after a change of values) the terminal speed: fall at the cap.
      this.vy = cap;
      return dy + cap * t;
    }
    if (g > 0) {
      const toCap = (cap - this.vy) / g;
      if (toCap < t) {
        dy += this.vy * toCap + 0.5 * g * toCap * toCap;
        t -= toCap;
        this.vy = cap;
        return dy + cap * t;
      }
    }
    dy += this.vy * t + 0.5 * g * t * t;
    this.vy += g * t;
    return dy;
  }

  /** Horizontal displacement over `dt`: no key steers, so the speed only decays to 0. */
  private integrateHorizontal(dt: number): number {
    if (this.vx === 0) return 0;
    if (Math.abs(this.vx) > this.maxSpeed) this.vx = Math.sign(this.vx) * this.maxSpeed;
    const v = this.vx;
    const d = this.deceleration;
    if (d <= 0) return v * dt;
    const stopTime = Math.abs(v) / d;
    if (stopTime <= dt) {
      this.vx = 0;
      return (v * stopTime) / 2;
    }
    const a = -Math.sign(v) * d;
    this.vx = v + a * dt;
    return v * dt + 0.5 * a * dt * dt;
  }
}

function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}
