/*
 * Drives `ParticleEmitter` step by step with repeatable random sequences and checks births,
 * motion, deaths and the sampled look. Four definitions supply the situations: a single burst
 * particle, a capped endless trail, a slow drift under gravity and a falling burst with a limited
 * supply. Each step ages the existing particles first and emits afterwards, so newborns are still
 * at age 0 when a test looks at them. Reading particles also changes how the next step does its
 * work, and one table compares an emitter read all the time with one read rarely.
 */
import { describe, expect, it } from 'vitest';
import { createRandom } from '../engine/random';
import type { EmitterDef } from '../engine/types';
import { AGE, LIFE, ParticleEmitter, STRIDE, VX, VY, X, Y } from './emitter';

/**
 * The life range begins at 0, so the particle may die on the very next step; at the latest it is
 * gone after 0.2 s.
 */
const TAPEFFECT: EmitterDef = {
  texture: 'tapeffect.png',
  additive: false,
  rate: 1,
  tank: 1,
  maxAlive: 1,
  zoneRadius: 5,
  spray: [-180, 180],
  speed: [45, 100],
  life: [0, 0.2],
  size: [600, 300],
  opacity: [255, 0],
  colorStart: [255, 255, 255],
  colorEnd: [255, 255, 255],
  gravity: [0, 0],
  deleteWhenEmpty: true,
};

/**
 * At 300 births a second and at least 1 s of life this wants 300 or more alive, so it soon sits at
 * its cap of 100.
 */
const TRAIL: EmitterDef = {
  additive: true,
  rate: 300,
  tank: -1,
  maxAlive: 100,
  zoneRadius: 20,
  spray: [0, 0],
  speed: [150, 200],
  life: [1, 2],
  size: [100, 20],
  opacity: [204, 0],
  colorStart: [255, 220, 106],
  colorEnd: [255, 251, 201],
  gravity: [0, 0],
  deleteWhenEmpty: false,
};

// The ambient emitter stores its speed range reversed.
const AMBIENT: EmitterDef = {
  additive: true,
  rate: 10,
  tank: -1,
  maxAlive: 300,
  zoneRadius: 2000,
  spray: [0, 90],
  speed: [90, 85],
  life: [0.5, 10],
  size: [100, 50],
  opacity: [204, 0],
  colorStart: [250, 249, 235],
  colorEnd: [255, 255, 255],
  gravity: [0, 1],
  deleteWhenEmpty: true,
};

const STARS: EmitterDef = {
  texture: 'star particle2.png',
  additive: false,
  rate: 100,
  tank: 30,
  maxAlive: 1000,
  zoneRadius: 10,
  spray: [0, 360],
  speed: [200, 500],
  life: [0.5, 1],
  size: [300, 0],
  opacity: [255, 255],
  colorStart: [255, 255, 255],
  colorEnd: [255, 255, 255],
  gravity: [0, 200],
  deleteWhenEmpty: true,
};

/**
 * Copies the live slots into plain arrays, so a result stays a snapshot when later steps overwrite
 * the store. Going through `data` also replays any owed moves and marks the emitter as read, which
 * makes its next step eager. With no live particles `data` is not touched at all.
 */
const particles = (e: ParticleEmitter) =>
  Array.from({ length: e.count }, (_, i) => Array.from(e.data.subarray(i * STRIDE, (i + 1) * STRIDE)));

describe('ParticleEmitter', () => {
  it('the tap burst shows its single particle on the first step, then empties', () => {
    const e = new ParticleEmitter(TAPEFFECT);
    const random = createRandom(3).next;
    e.step(1 / 60, 300, 400, 0, random);
    expect(e.count).toBe(1);
    expect(e.emitted).toBe(1);
    const [p] = particles(e);
    // The particle is born after the step's motion, so it has not moved and must still lie within
    // the zone radius of 5.
    expect(Math.hypot(p[X] - 300, p[Y] - 400)).toBeLessThanOrEqual(5);
    // The supply of one is used up here, but `empty` also needs the last particle to be dead.
    expect(e.empty).toBe(false);
    for (let i = 0; i < 60; i++) e.step(1 / 60, 300, 400, 0, random);
    expect(e.emitted).toBe(1);
    expect(e.count).toBe(0);
    expect(e.empty).toBe(true);
  });

  it('emits at its rate, carrying fractions over from step to step', () => {
    const e = new ParticleEmitter({ ...AMBIENT, rate: 10 });
    const random = createRandom(1).next;
    // The first particle comes at once; then 10 a second.
    for (let i = 0; i < 60; i++) e.step(1 / 60, 0, 0, 127, random);
    // The accumulator starts at 1 and gains 60 * 10 / 60 = 10, giving 11 births. Each sixth of a
    // particle is carried over, and the next 30 steps add 5 more.
    expect(e.emitted).toBe(11);
    for (let i = 0; i < 30; i++) e.step(1 / 60, 0, 0, 127, random);
    expect(e.emitted).toBe(16);
  });

  it('stops at the tank and then empties', () => {
    const e = new ParticleEmitter(STARS);
    const random = createRandom(5).next;
    for (let i = 0; i < 60; i++) e.step(1 / 60, 0, 0, 0, random);
    // The supply runs out on step 18, when 1 + 18 * 100 / 60 = 31 are due and the tank cuts that
    // to 30. The second after this outlasts the longest life of 1 s.
    expect(e.emitted).toBe(30);
    expect(e.empty).toBe(false);
    for (let i = 0; i < 60; i++) e.step(1 / 60, 0, 0, 0, random);
    expect(e.count).toBe(0);
    expect(e.empty).toBe(true);
  });

  it('never has more than maxAlive alive and drops what it owes while full', () => {
    const e = new ParticleEmitter(TRAIL);
    const random = createRandom(9).next;
    let most = 0;
    for (let i = 0; i < 120; i++) {
      e.step(1 / 60, 0, 0, 180, random);
      most = Math.max(most, e.count);
    }
    // Six births on the first step and five on each one after fill the emitter by step 20: 6 + 19
    // * 5 = 101, cut to 100.
    expect(most).toBe(100);
    // The array spans the full capacity, live or not, so readers must stop at `count`.
    expect(e.data.length).toBe(100 * STRIDE);
    // 300 a second would be 600 in two seconds; a full emitter does not catch up later.
    expect(e.emitted).toBeLessThan(200);
  });

  it('an unlimited emitter is never empty until stopped, then empties as its particles die', () => {
    const e = new ParticleEmitter(TRAIL);
    const random = createRandom(2).next;
    for (let i = 0; i < 30; i++) e.step(1 / 60, 0, 0, 180, random);
    expect(e.empty).toBe(false);
    e.stop();
    const before = e.emitted;
    e.step(1 / 60, 0, 0, 180, random);
    expect(e.emitted).toBe(before);
    expect(e.empty).toBe(false);
    // Lives last at most 2 s and 130 steps are about 2.17 s, so even the youngest particle is
    // gone.
    for (let i = 0; i < 130; i++) e.step(1 / 60, 0, 0, 180, random);
    expect(e.empty).toBe(true);
  });

  it('a frozen step neither emits nor moves anything', () => {
    const e = new ParticleEmitter(TAPEFFECT);
    e.step(0, 0, 0, 0, createRandom(1).next);
    // One particle is owed from the start, yet a step of 0 returns before the accumulator is
    // looked at.
    expect(e.emitted).toBe(0);
    const t = new ParticleEmitter(TRAIL);
    t.step(0.1, 0, 0, 0, createRandom(1).next);
    const before = particles(t);
    t.step(0, 0, 0, 0, createRandom(1).next);
    expect(particles(t)).toEqual(before);
  });

  // Angles turn clockwise because y grows downwards, so 90 points along (0, 1). The small speed
  // margins allow for velocities stored as 32-bit floats.
  it.each([
    [0, 1, 0],
    [90, 0, 1],
    [180, -1, 0],
    [270, 0, -1],
  ])('with no spray, angle %d sends particles along (%d, %d)', (angle, ux, uy) => {
    const e = new ParticleEmitter({ ...TRAIL, zoneRadius: 0 });
    e.step(1 / 60, 0, 0, angle, createRandom(4).next);
    for (const p of particles(e)) {
      const speed = Math.hypot(p[VX], p[VY]);
      expect(speed).toBeGreaterThanOrEqual(150 - 1e-3);
      expect(speed).toBeLessThanOrEqual(200 + 1e-3);
      expect(p[VX] / speed).toBeCloseTo(ux, 5);
      expect(p[VY] / speed).toBeCloseTo(uy, 5);
    }
  });

  it('draws births within the zone, directions within the spray and speeds in a reversed range', () => {
    const e = new ParticleEmitter(AMBIENT);
    const random = createRandom(11).next;
    for (let i = 0; i < 600; i++) e.step(1 / 60, 1126.9, -72, 127, random);
    expect(e.count).toBeGreaterThan(30);
    // Gravity adds 1 to the vertical speed per second of age, so subtracting the age gives back
    // the velocity at birth. `atan2` answers between -180 and 180; adding 360 and taking the
    // remainder maps that to 0 to 360, where 127 to 217 is one unbroken range.
    for (const p of particles(e)) {
      // Positions drift with the velocity, so check the direction and speed only.
      const speed = Math.hypot(p[VX], p[VY] - p[AGE] * 1);
      expect(speed).toBeGreaterThanOrEqual(85 - 1e-2);
      expect(speed).toBeLessThanOrEqual(90 + 1e-2);
      // 127 + (0..90) degrees, clockwise: from down-left round to up-left.
      const dir = ((Math.atan2(p[VY] - p[AGE], p[VX]) * 180) / Math.PI + 360) % 360;
      expect(dir).toBeGreaterThanOrEqual(127 - 1e-3);
      expect(dir).toBeLessThanOrEqual(217 + 1e-3);
      expect(p[LIFE]).toBeGreaterThanOrEqual(0.5);
      expect(p[LIFE]).toBeLessThanOrEqual(10);
    }
    const fresh = new ParticleEmitter(AMBIENT);
    // The step is tiny but above 0, so just the particle owed from the start is born, and it can
    // be checked against the zone before it drifts.
    fresh.step(1e-6, 500, 500, 0, createRandom(12).next);
    const [p] = particles(fresh);
    expect(Math.hypot(p[X] - 500, p[Y] - 500)).toBeLessThanOrEqual(2000);
  });

  it('moves particles with their speed and gravity', () => {
    const e = new ParticleEmitter({
      ...STARS,
      zoneRadius: 0,
      spray: [0, 0],
      speed: [100, 100],
      life: [5, 5],
    });
    // Two particles are born (1 + 100 / 60 = 2.67, rounded down), both at the origin with velocity
    // (100, 0).
    e.step(1 / 60, 0, 0, 0, createRandom(1).next);
    const n = e.count;
    e.step(0.5, 0, 0, 0, createRandom(1).next);
    // Reading `count` does not mark the emitter as read, so the half-second move is still owed and
    // is replayed here. Later births go after the live ones, so slot 0 is still a first-step
    // particle: x = 100 * 0.5 = 50 and y = 0.5 * 200 * 0.25 = 25.
    const p = particles(e)[0];
    expect(p[X]).toBeCloseTo(50, 3);
    expect(p[Y]).toBeCloseTo(0.5 * 200 * 0.25, 3);
    expect(p[VY]).toBeCloseTo(100, 3);
    expect(p[AGE]).toBeCloseTo(0.5, 5);
    expect(n).toBeGreaterThan(0);
  });

  it('samples size, opacity and colour linearly over the life', () => {
    const e = new ParticleEmitter({ ...TRAIL, life: [2, 2], zoneRadius: 0 });
    e.step(1 / 60, 0, 0, 0, createRandom(1).next);
    const start = e.sample(0);
    // The fields are compared before the next `sample` call, which overwrites this same object.
    expect([start.size, start.opacity, start.r, start.g, start.b]).toEqual([100, 204, 255, 220, 106]);
    e.stop();
    e.step(1, 0, 0, 0, createRandom(1).next);
    const mid = e.sample(0);
    // Age 1 of 2 s is halfway: size 100 to 20 gives 60, opacity 204 to 0 gives 102, green 220 to
    // 251 gives 235.5.
    expect(mid.size).toBeCloseTo(60);
    expect(mid.opacity).toBeCloseTo(102);
    expect(mid.g).toBeCloseTo(235.5);
    expect(mid.b).toBeCloseTo(153.5);
    expect(e.sample(0)).toBe(mid);
  });

  it('keeps the survivors when particles die out of order', () => {
    // The rate is so low that only the particle owed at the start is born. Ten slots leave room
    // for the hand-placed ones, and zero speed lets x serve as a label.
    const e = new ParticleEmitter({ ...TRAIL, rate: 0.0001, maxAlive: 10, speed: [0, 0] });
    e.step(1e-3, 0, 0, 0, createRandom(1).next);
    expect(e.count).toBe(1);
    // Hand-placed lives: the middle ones die first.
    const lives = [5, 0.1, 0.2, 5, 0.1];
    lives.forEach((life, i) => {
      e.data[i * STRIDE + LIFE] = life;
      e.data[i * STRIDE + AGE] = 0;
      e.data[i * STRIDE + X] = i;
    });
    e.count = lives.length;
    e.stop();
    // Slot 1 dies and takes over slot 4, which is also dead, so the same slot is looked at again
    // and takes over slot 3, which lives. Slot 2 then dies as the last one, leaving labels 0 and
    // 3. Moving on after a swap without looking again would let a dead particle survive.
    e.step(0.5, 0, 0, 0, createRandom(1).next);
    expect(e.count).toBe(2);
    expect(
      particles(e)
        .map((p) => Math.round(p[X]))
        .sort(),
    ).toEqual([0, 3]);
  });

  // An emitter read after every step moves its particles at once; one left unread owes the
  // moves and replays them when next read. Both must leave exactly the same numbers, draw the
  // same random numbers and keep the same count at every step, however long it went unread.
  it.each([
    ['a trail at its cap, read every other step', TRAIL, 2],
    ['a trail at its cap, read once in a while', TRAIL, 37],
    ['a trail, unread for as long as moves are kept owed', TRAIL, 240],
    ['a trail, unread for longer than that', TRAIL, 241],
    ['a falling burst, unread until it is gone', STARS, 1000],
    ['a slow drift under gravity, read now and then', AMBIENT, 97],
  ])('leaves the same particles whether read every step or not: %s', (_, def, every) => {
    const eager = new ParticleEmitter(def);
    const lazy = new ParticleEmitter(def);
    const drawn: [number[], number[]] = [[], []];
    // Wraps a fresh generator with the same argument for each emitter and records every draw, so
    // both the number and the order of draws can be compared.
    const randomOf = (list: number[]) => {
      const next = createRandom(21).next;
      return () => {
        const u = next();
        list.push(u);
        return u;
      };
    };
    const eagerRandom = randomOf(drawn[0]);
    const lazyRandom = randomOf(drawn[1]);
    for (let i = 0; i < 700; i++) {
      // Uneven frame times, frozen steps among them, and an emitter that moves and turns.
      const dt = i % 11 === 5 ? 0 : i % 3 === 0 ? 1 / 45 : 1 / 60;
      const x = 300 + 2.5 * i;
      const angle = (i * 7) % 360;
      eager.step(dt, x, 40, angle, eagerRandom);
      lazy.step(dt, x, 40, angle, lazyRandom);
      // Reads the eager emitter on every step but only the count of the lazy one, which leaves its
      // moves owed. Counts must agree throughout, since free room limits births and each birth
      // draws random numbers.
      expect(particles(eager).length).toBe(lazy.count);
      // With 1000 this is never true within the 700 steps, so that case rests on the counts, the
      // draws and the final comparison.
      if (i % every === every - 1) {
        expect(particles(lazy)).toEqual(particles(eager));
        // `sample` needs an index below `count`, hence the guard. Each emitter fills its own
        // object, so the two results do not overwrite each other.
        if (lazy.count > 0) expect(lazy.sample(0)).toEqual(eager.sample(0));
      }
    }
    expect(lazy.emitted).toBe(eager.emitted);
    expect(drawn[1]).toEqual(drawn[0]);
    expect(particles(lazy)).toEqual(particles(eager));
  });

  it('repeats exactly with the same random sequence', () => {
    const run = () => {
      const e = new ParticleEmitter(TRAIL);
      const random = createRandom(77).next;
      for (let i = 0; i < 40; i++) e.step(1 / 60, i * 3, 100, 180, random);
      // Slots from `count` on are not live particles, so only the live part is compared.
      return Array.from(e.data.subarray(0, e.count * STRIDE));
    };
    expect(run()).toEqual(run());
  });
});
