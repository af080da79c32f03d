// Particle emitter simulation: birth, motion and death of particles, with their look at any age.
// The renderer reads `data` and `sample(i)`; nothing here knows about drawing.
//
// Particles live in scene coordinates, so a moving emitter leaves a trail behind it. The state
// of every particle sits in one preallocated Float32Array with a fixed stride; dead particles
// are swapped out with the last live one, so a step allocates nothing.
//
// Emission accumulates `rate * dt` and emits the whole part. The accumulator starts full (one
// particle owed), so a fresh emitter shows its first particle on its very first step: the tap
// burst, one particle from a supply of one at one a second, appears at the tap instead of a
// second later. While the emitter is full (maxAlive), owed particles are dropped rather than
// saved up. A step with dt 0 (a frozen layer) changes nothing, emission included.
//
// An emitter nobody looks at (a hidden one: the views skip it) still ages its particles every
// step, since deaths decide how many are alive and so how many are born and how many random
// numbers are drawn; but it moves them only when its particles are next read, replaying every
// step it skipped with the same frame times and the same arithmetic, so what is read is exactly
// what stepping them every frame would have left. One read keeps the next step eager.

import type { EmitterDef } from '../engine/types';

export const STRIDE = 6;
export const X = 0;
export const Y = 1;
export const VX = 2;
export const VY = 3;
export const AGE = 4;
export const LIFE = 5;

/** How far through its life the particle at offset `o` of `d` is, 0 to 1 (1 with no life). */
export function lifeFraction(d: Float32Array, o: number): number {
  const life = d[o + LIFE];
  return life > 0 ? Math.min(1, d[o + AGE] / life) : 1;
}

/** A particle's look at its current age; `sample` fills and returns one reused object. */
export interface ParticleSample {
  x: number;
  y: number;
  size: number;
  /** 0 to 255. */
  opacity: number;
  r: number;
  g: number;
  b: number;
}

const DEG = Math.PI / 180;
/** At most this many steps' moves are owed before they are caught up (4 s at 60 frames a second). */
const MAX_OWED = 240;

export class ParticleEmitter {
  readonly def: EmitterDef;
  /** Live particles, stored in data[0 .. count * STRIDE). */
  count = 0;
  emitting = true;
  /** Particles emitted so far, counted against the tank. */
  emitted = 0;

  private readonly capacity: number;
  private owed = 1;
  private readonly out: ParticleSample = { x: 0, y: 0, size: 0, opacity: 0, r: 0, g: 0, b: 0 };
  private readonly store: Float32Array;
  /** Whether the particles were read since the last step. */
  private read = false;
  /** Steps whose moves are still owed (positions and velocities are behind by these). */
  private behind = 0;
  /** Steps counted since the moves were last caught up. */
  private moves = 0;
  /** Per slot: the step (counted as `moves`) up to which its particle has been moved. */
  private readonly movedTo: Int32Array;
  /** The owed steps' frame times, and the gravity's half dt squared terms of each. */
  private owedDt: Float64Array | null = null;
  private owedHx: Float64Array | null = null;
  private owedHy: Float64Array | null = null;

  constructor(def: EmitterDef) {
    this.def = def;
    this.capacity = Number.isFinite(def.maxAlive) && def.maxAlive > 0 ? Math.floor(def.maxAlive) : 0;
    this.store = new Float32Array(this.capacity * STRIDE);
    this.movedTo = new Int32Array(this.capacity);
  }

  /**
   * Every particle's state, STRIDE floats each; reading it brings their positions up to date.
   * Read it afresh after each step: the array kept from an earlier read may hold positions a
   * step behind (the emitter moves them only once someone reads).
   */
  get data(): Float32Array {
    if (this.behind !== 0) this.catchUp();
    this.read = true;
    return this.store;
  }

  /** Whether the supply is used up (never, for an unlimited tank of -1). */
  get exhausted(): boolean {
    return this.def.tank >= 0 && this.emitted >= this.def.tank;
  }

  /** Nothing alive and nothing more to come: the emitter can be deleted when it asks for that. */
  get empty(): boolean {
    return this.count === 0 && (!this.emitting || this.exhausted);
  }

  /** Ends emission for good; live particles play out their lives. */
  stop(): void {
    this.emitting = false;
  }

  /**
   * Advances the particles by `dt` seconds, then emits from (x, y) in the direction `angleDeg`
   * (degrees clockwise, 0 pointing right, 90 down) turned by the spray.
   */
  step(dt: number, x: number, y: number, angleDeg: number, random: () => number): void {
    if (!(dt > 0)) return;
    this.advance(dt);
    if (!this.emitting) return;
    const rate = this.def.rate;
    if (!(rate > 0) || !Number.isFinite(rate)) return;
    this.owed += rate * dt;
    // The bias keeps rounding in the running sum from holding a due particle back a step.
    let n = Math.floor(this.owed + 1e-9);
    if (n <= 0) return;
    this.owed = Math.max(0, this.owed - n);
    if (this.def.tank >= 0) n = Math.min(n, Math.max(0, this.def.tank - this.emitted));
    n = Math.min(n, this.capacity - this.count);
    for (let i = 0; i < n; i++) this.spawn(x, y, angleDeg, random);
  }

  /** The look of live particle `i` (0 <= i < count) at its age, in a reused object. */
  sample(i: number): ParticleSample {
    if (this.behind !== 0) this.catchUp();
    this.read = true;
    const d = this.store;
    const o = i * STRIDE;
    const def = this.def;
    const t = lifeFraction(d, o);
    const s = this.out;
    s.x = d[o + X];
    s.y = d[o + Y];
    s.size = lerp(def.size[0], def.size[1], t);
    s.opacity = lerp(def.opacity[0], def.opacity[1], t);
    s.r = lerp(def.colorStart[0], def.colorEnd[0], t);
    s.g = lerp(def.colorStart[1], def.colorEnd[1], t);
    s.b = lerp(def.colorStart[2], def.colorEnd[2], t);
    return s;
  }

  /**
   * Ages every particle by one step, removing the dead, and moves the survivors: at once when
   * the particles were read since the last step and no moves are owed, else by noting the move
   * as owed. Either way the same particles die in the same order.
   */
  private advance(dt: number): void {
    const now = this.read && this.behind === 0;
    this.read = false;
    if (!now) this.owe(dt);
    const d = this.store;
    const movedTo = this.movedTo;
    const gx = this.def.gravity[0];
    const gy = this.def.gravity[1];
    const hx = 0.5 * gx * dt * dt;
    const hy = 0.5 * gy * dt * dt;
    let i = 0;
    while (i < this.count) {
      const o = i * STRIDE;
      const age = d[o + AGE] + dt;
      if (age >= d[o + LIFE]) {
        // Swap-remove: the last live particle takes this slot and is looked at next.
        this.count--;
        if (i !== this.count) {
          const last = this.count * STRIDE;
          for (let k = 0; k < STRIDE; k++) d[o + k] = d[last + k];
          movedTo[i] = movedTo[this.count];
        }
        continue;
      }
      d[o + AGE] = age;
      if (now) {
        d[o + X] += d[o + VX] * dt + hx;
        d[o + Y] += d[o + VY] * dt + hy;
        d[o + VX] += gx * dt;
        d[o + VY] += gy * dt;
      }
      i++;
    }
  }

  /** Notes one step's move as owed, catching up first when as many are owed as are kept. */
  private owe(dt: number): void {
    if (this.behind === 0 || this.behind === MAX_OWED) this.startOwing();
    const k = this.behind++;
    this.moves++;
    (this.owedDt as Float64Array)[k] = dt;
    (this.owedHx as Float64Array)[k] = 0.5 * this.def.gravity[0] * dt * dt;
    (this.owedHy as Float64Array)[k] = 0.5 * this.def.gravity[1] * dt * dt;
  }

  /** Brings the moves up to date (when any are owed) and counts owed steps afresh from here. */
  private startOwing(): void {
    if (this.behind !== 0) this.catchUp();
    if (this.owedDt === null) {
      this.owedDt = new Float64Array(MAX_OWED);
      this.owedHx = new Float64Array(MAX_OWED);
      this.owedHy = new Float64Array(MAX_OWED);
    }
    this.moves = 0;
    this.movedTo.fill(0, 0, this.count);
  }

  /** Moves every particle through the steps it is owed, one by one, as `advance` would have. */
  private catchUp(): void {
    const d = this.store;
    const movedTo = this.movedTo;
    const dts = this.owedDt as Float64Array;
    const hxs = this.owedHx as Float64Array;
    const hys = this.owedHy as Float64Array;
    const gx = this.def.gravity[0];
    const gy = this.def.gravity[1];
    const moves = this.moves;
    // The owed steps are moves - behind + 1 .. moves, kept at 0 .. behind - 1.
    const first = moves - this.behind + 1;
    for (let i = 0; i < this.count; i++) {
      const o = i * STRIDE;
      // Held in locals through the owed steps, each rounded to float32 after every step just
      // as storing it would: the same numbers as stepping the array, bit for bit.
      let x = d[o + X];
      let y = d[o + Y];
      let vx = d[o + VX];
      let vy = d[o + VY];
      for (let m = movedTo[i] + 1; m <= moves; m++) {
        const k = m - first;
        const dt = dts[k];
        x = Math.fround(x + (vx * dt + hxs[k]));
        y = Math.fround(y + (vy * dt + hys[k]));
        vx = Math.fround(vx + gx * dt);
        vy = Math.fround(vy + gy * dt);
      }
      d[o + X] = x;
      d[o + Y] = y;
      d[o + VX] = vx;
      d[o + VY] = vy;
      movedTo[i] = moves;
    }
    this.behind = 0;
  }

  private spawn(x: number, y: number, angleDeg: number, random: () => number): void {
    const def = this.def;
    const o = this.count * STRIDE;
    const d = this.store;
    // Born now: moved up to this step.
    this.movedTo[this.count] = this.moves;
    // Uniform over the disc: the square root keeps the centre from crowding.
    const r = def.zoneRadius > 0 ? def.zoneRadius * Math.sqrt(random()) : 0;
    const a = random() * 2 * Math.PI;
    d[o + X] = x + r * Math.cos(a);
    d[o + Y] = y + r * Math.sin(a);
    // Pairs may be stored reversed (minimum above maximum); a draw between the two covers both.
    const dir = (angleDeg + between(def.spray, random())) * DEG;
    const speed = between(def.speed, random());
    d[o + VX] = speed * Math.cos(dir);
    d[o + VY] = speed * Math.sin(dir);
    d[o + AGE] = 0;
    d[o + LIFE] = Math.max(0, between(def.life, random()));
    this.count++;
    this.emitted++;
  }
}

function between(range: readonly [number, number], u: number): number {
  return range[0] + (range[1] - range[0]) * u;
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}
