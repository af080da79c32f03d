// Helpers for the run's tests: a run started as a player reaches it, a run whose hit box is held
// where the test says, and a few ways to set up contacts without waiting for the spikes to come
// round.

import { assert, expect } from 'vitest';
import type { Health } from '../../behaviours/health';
import type { Platformer } from '../../behaviours/platformer';
import { boundingBox } from '../../engine/geometry';
import type { Instance } from '../../engine/instance';
import { createHeadlessGame, type HeadlessGame, type HeadlessOptions } from '../../headless';

export function startRun(options: HeadlessOptions = {}): HeadlessGame {
  return createHeadlessGame({
    startScene: 'Game',
    seed: 7,
    ...options,
    globals: { selectedplayer: 'player', ...options.globals },
  });
}

export const sceneTime = (g: HeadlessGame): number => g.game.sceneRuntime.time;
export const box = (g: HeadlessGame): Instance => g.instance('playerbox');
/** An instance's health behaviour (the hit box carries it). */
export function healthOf(inst: Instance): Health {
  assert(inst.health, `${inst.object.name} has no health`);
  return inst.health;
}
/** The hit box's flight: its platformer behaviour. */
export function flightOf(g: HeadlessGame): Platformer {
  const { platformer } = box(g);
  assert(platformer, 'the hit box has no platformer');
  return platformer;
}
export const health = (g: HeadlessGame): number => healthOf(box(g)).health;

/** Removes every spike, so nothing but what a test places can touch the bird. */
export function clearSpikes(g: HeadlessGame): void {
  for (const name of ['spiketop', 'spikebttom']) {
    for (const s of [...g.instances(name)]) g.game.sceneRuntime.destroy(s);
  }
}

/** Runs through the frozen first second, with the layout's spikes taken away. */
export function pastStart(g: HeadlessGame): void {
  clearSpikes(g);
  g.runUntil(() => sceneTime(g) > 1.05, 5);
}

/**
 * Keeps the hit box far right of where anything is born (the flight cannot rise above the
 * screen), so the run goes on for as long as a test needs.
 */
export function keepAlive(g: HeadlessGame): void {
  const b = box(g);
  b.x = 20000;
  b.y = 960;
  healthOf(b).health = 3;
}

/** Runs frames with the bird kept out of harm until the scene time reaches `t`. */
export function surviveUntil(g: HeadlessGame, t: number): void {
  while (sceneTime(g) < t && g.sceneName === 'Game') {
    keepAlive(g);
    g.step();
  }
}

/** Puts a spike's tip onto the hit box (the upper spike from above, the lower from below). */
export function spikeOnBox(g: HeadlessGame, name: 'spiketop' | 'spikebttom', index = 0): void {
  const s = g.instance(name, index);
  const b = box(g);
  s.x = b.x;
  s.y = name === 'spiketop' ? b.y + 40 : b.y - 30;
}

/** Moves every spike far from the hit box (but short of the clean-up strip). */
export function spikesAway(g: HeadlessGame): void {
  for (const name of ['spiketop', 'spikebttom']) for (const s of g.instances(name)) s.y = -5000;
}

/** Adds one spike of each kind to the scene, out of the way. */
export function addSpikes(g: HeadlessGame): void {
  g.game.sceneRuntime.create('spiketop', 3000, -5000, '');
  g.game.sceneRuntime.create('spikebttom', 3000, -5000, '');
}

export { boundingBox };

type Point = { x: number; y: number };

/**
 * At the top of the game area, as high as the bird can fly: above every pickup's path. The
 * upper spikes reach up there, so the held run keeps its spikes far right (see `HeldRun.step`).
 */
export const SAFE: Point = { x: 540, y: 75 };
/** The frame the held run steps by. */
export const FRAME = 1 / 60;

/**
 * A run whose hit box is held where the test says (out of harm's way unless told otherwise),
 * with instances the test sets aside held far right of the view until it wants them, and the
 * spikes always: a test that wants a contact makes one (`hurt`).
 */
export class HeldRun {
  readonly g: HeadlessGame;
  at: Point = SAFE;
  private readonly kept = new Map<Instance, Point>();

  constructor(
    readonly bird = 'player',
    seed = 3,
    berrytotal = 0,
  ) {
    this.g = startRun({ seed, globals: { selectedplayer: bird, berrytotal } });
  }

  get box(): Instance {
    return this.g.instance('playerbox');
  }
  /** One instance of the object, the first by default; fails the test when there is none. */
  one(name: string, index = 0): Instance {
    return this.g.instance(name, index);
  }
  get health(): number {
    return healthOf(this.box).health;
  }
  get time(): number {
    return this.g.game.sceneRuntime.time;
  }
  get vars() {
    return this.g.sceneVariables;
  }
  all(name: string): Instance[] {
    return this.g.instances(name);
  }

  step(): void {
    this.spikesAside();
    const box = this.box;
    box.x = this.at.x;
    box.y = this.at.y;
    if (box.platformer) box.platformer.vy = 0;
    for (const [inst, p] of this.kept) {
      inst.x = p.x;
      inst.y = p.y;
    }
    this.g.step(FRAME);
  }

  /** Steps until the predicate holds, within a budget of scene time. */
  until(predicate: () => boolean, sceneSeconds: number): void {
    const end = this.time + sceneSeconds;
    while (!predicate()) {
      if (this.time > end) throw new Error(`not within ${sceneSeconds} s of scene time`);
      this.step();
    }
  }

  runFor(sceneSeconds: number): void {
    const end = this.time + sceneSeconds;
    while (this.time < end - 1e-9) this.step();
  }

  /** Waits for an instance of the object that is not set aside yet. */
  next(name: string, sceneSeconds: number): Instance {
    let found: Instance | undefined;
    this.until(() => {
      found = this.all(name).find((i) => !this.kept.has(i));
      return found !== undefined;
    }, sceneSeconds);
    assert(found, `no new ${name} within ${sceneSeconds} s`);
    return found;
  }

  /** Holds an instance far right of the view, at a height of its own, out of everyone's way. */
  setAside(inst: Instance, y: number): Instance {
    this.kept.set(inst, { x: 20000, y });
    return inst;
  }

  /** Puts an instance on the bird (and stops holding it). */
  onBird(inst: Instance): void {
    this.kept.delete(inst);
    inst.x = this.at.x;
    inst.y = this.at.y;
  }

  place(inst: Instance, x: number, y: number): void {
    this.kept.delete(inst);
    inst.x = x;
    inst.y = y;
  }

  /** One spike contact: the hit box goes into the upper spike nearest the view for a frame. */
  hurt(): void {
    const before = this.health;
    const spike = this.all('spiketop').reduce((a, b) => (b.x < a.x && b.x > 0 ? b : a));
    this.at = { x: spike.x, y: spike.y - 300 };
    this.step();
    this.at = SAFE;
    this.step();
    expect(this.health).toBe(before - 1);
  }

  /** Holds every spike far right, so that none reaches the bird or passes through its berries. */
  spikesAside(): void {
    for (const [i, s] of [...this.all('spiketop'), ...this.all('spikebttom')].entries()) {
      this.kept.set(s, { x: 30000 + 2000 * i, y: 1000 });
    }
  }

  shown(names: readonly string[]): boolean[] {
    return names.flatMap((n) => this.all(n).map((i) => !i.hidden));
  }
}
