// Helpers for the run's tests: a run started as a player reaches it, and a few ways to set up
// contacts without waiting for the spikes to come round.

import { assert } from 'vitest';
import { createHeadlessGame, type HeadlessGame, type HeadlessOptions } from '../../headless';
import type { Health } from '../../platform/behaviours/health';
import type { Platformer } from '../../platform/behaviours/platformer';
import { boundingBox } from '../../platform/engine/geometry';
import type { Instance } from '../../platform/engine/instance';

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

/** Keeps the hit box far above everything, so the run goes on for as long as a test needs. */
export function keepAlive(g: HeadlessGame): void {
  const b = box(g);
  b.y = -20000;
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
