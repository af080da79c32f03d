import { describe, expect, it } from 'vitest';
import { DEFEAT_PULSE_MS, HEART_PULSE_MS } from './health';
import {
  addSpikes,
  box,
  health,
  healthOf,
  pastStart,
  sceneTime,
  spikeOnBox,
  spikesAway,
  startRun,
} from './testkit';

/** A run past its first second with one spike of each kind parked away from the bird. */
function run() {
  const g = startRun();
  pastStart(g);
  addSpikes(g);
  // The rules give new spikes their drawn size in the next frame.
  g.step();
  return g;
}

/** Holds spikes on the hit box for a number of frames, re-placing them before each frame. */
function touch(g: ReturnType<typeof run>, frames: number, which: ('spiketop' | 'spikebttom')[]) {
  for (let i = 0; i < frames; i++) {
    for (const w of which) spikeOnBox(g, w);
    g.step();
  }
  spikesAway(g);
  g.step();
}

describe('spike damage', () => {
  it.each([
    ['a one-frame touch', 1, ['spiketop']],
    ['a contact held for half a second', 30, ['spiketop']],
    ['both spikes of a pair at once', 10, ['spiketop', 'spikebttom']],
  ] as const)('%s costs one heart', (_, frames, which) => {
    const g = run();
    touch(g, frames, [...which]);
    expect(health(g)).toBe(2);
    expect(g.instance('FlatHeartBar').value).toBe(2);
  });

  it('each new contact after a frame apart costs a heart; the bird blinks, no invulnerability', () => {
    const g = run();
    touch(g, 3, ['spiketop']);
    expect(g.instance('player').flash?.active).toBe(true);
    touch(g, 3, ['spikebttom']);
    expect(health(g)).toBe(1);
    expect(g.instance('FlatHeartBar').value).toBe(1);
  });

  it('costs nothing while the shield is up', () => {
    const g = run();
    g.game.sceneRuntime.setVariable('Shieldpowerup', true);
    touch(g, 20, ['spiketop', 'spikebttom']);
    expect(health(g)).toBe(3);
    expect(g.sceneName).toBe('Game');
  });

  it('shows the blinking vignette below 2 hearts and hides it again at 2', () => {
    const g = run();
    touch(g, 1, ['spiketop']);
    expect(g.layer('dangereffect')?.visible).toBe(false);
    touch(g, 1, ['spiketop']);
    expect(g.layer('dangereffect')?.visible).toBe(true);
    const vignette = g.instance('dangereffect');
    const seen = new Set<boolean>();
    for (let i = 0; i < 30; i++) {
      g.step();
      seen.add(vignette.hidden);
    }
    expect(seen).toEqual(new Set([true, false]));
    box(g).health?.heal(1);
    g.step();
    expect(g.layer('dangereffect')?.visible).toBe(false);
  });
});

describe('defeat', () => {
  it('the third heart ends the run: trails go at 0.5 s, the faded bird stays, Restart at 1.5 s', () => {
    const g = run();
    touch(g, 1, ['spiketop']);
    touch(g, 1, ['spiketop']);
    spikeOnBox(g, 'spiketop');
    g.step();
    const t0 = sceneTime(g);
    expect(box(g).health?.dead).toBe(true);
    expect(g.audio.playCount('defeat.ogg')).toBe(1);
    spikesAway(g);
    g.runUntil(() => sceneTime(g) - t0 >= 0.45, 2);
    expect(g.instances('trail')).toHaveLength(1);
    expect(g.instance('player').opacity).toBe(0);
    g.runUntil(() => sceneTime(g) - t0 >= 0.55, 2);
    expect(g.instances('trail')).toHaveLength(0);
    expect(g.instances('player')).toHaveLength(1);
    expectRestartAfter(g, t0);
  });

  // The floor's hit of 3 kills, so the death sequence runs beside the floor's, unless the
  // shield's points soak the hit up; the floor sequence ends the run either way, and the defeat
  // is heard once.
  it.each([
    ['full hearts', 3, false],
    ['one heart', 1, false],
    ['the shield up', 3, true],
  ] as const)(
    'the floor ends the run with %s: the bird goes at 0.5 s, Restart at 1.5 s',
    (_, hearts, shield) => {
      const g = run();
      healthOf(box(g)).health = hearts;
      g.game.sceneRuntime.setVariable('Shieldpowerup', shield);
      // No taps: the hit box falls into the floor zone below the screen.
      g.runUntil(() => g.audio.playCount('defeat.ogg') > 0, 10);
      const t0 = sceneTime(g);
      expect(box(g).y).toBeGreaterThan(1900);
      g.runUntil(() => sceneTime(g) - t0 >= 0.55, 2);
      expect(g.instances('player')).toHaveLength(0);
      expect(g.instances('trail')).toHaveLength(0);
      expectRestartAfter(g, t0);
      expect(g.audio.playCount('defeat.ogg')).toBe(1);
    },
  );

  it('a bird killed by a spike that then drops into the floor is defeated once, heard once', () => {
    const g = run();
    healthOf(box(g)).health = 1;
    spikeOnBox(g, 'spiketop');
    g.step();
    expect(box(g).health?.dead).toBe(true);
    const t0 = sceneTime(g);
    spikesAway(g);
    // Dropped just above the floor zone: the floor's rule fires too, and takes the bird 0.5 s on.
    box(g).y = 1950;
    expect(g.runUntil(() => g.instances('player').length === 0, 1.2)).toBe(true);
    expectRestartAfter(g, t0);
    expect(g.audio.playCount('defeat.ogg')).toBe(1);
    expect(g.vibrations).toEqual([DEFEAT_PULSE_MS]);
  });
});

describe('vibration', () => {
  const fall = (g: ReturnType<typeof run>) => g.runUntil(() => g.audio.playCount('defeat.ogg') > 0, 10);
  const spike = (g: ReturnType<typeof run>) => touch(g, 2, ['spiketop']);

  // A fall sets off the floor's and the death's defeat in one frame; the fatal spike costs a
  // heart and defeats in one frame: each of those frames is one pulse, the longest.
  it.each([
    ['a spike that costs a heart', [spike], [HEART_PULSE_MS]],
    ['three spikes', [spike, spike, spike], [HEART_PULSE_MS, HEART_PULSE_MS, DEFEAT_PULSE_MS]],
    ['a fall into the floor', [fall], [DEFEAT_PULSE_MS]],
    ['a spike, then a fall', [spike, fall], [HEART_PULSE_MS, DEFEAT_PULSE_MS]],
  ])('%s', (_, steps, pulses) => {
    const g = run();
    for (const step of steps) step(g);
    expect(g.vibrations).toEqual(pulses);
  });

  it('none for a spike against the shield', () => {
    const g = run();
    g.game.sceneRuntime.setVariable('Shieldpowerup', true);
    spike(g);
    expect(health(g)).toBe(3);
    expect(g.vibrations).toEqual([]);
  });

  it('none while the game is muted, and again once the sound is back', () => {
    const g = run();
    g.game.audio.setMasterVolume(0);
    spike(g);
    spike(g);
    expect(health(g)).toBe(1);
    expect(g.vibrations).toEqual([]);
    g.game.audio.setMasterVolume(100);
    fall(g);
    expect(g.vibrations).toEqual([DEFEAT_PULSE_MS]);
  });
});

/** The run goes on until 1.5 s of scene time after t0, then `Restart` replaces it. */
function expectRestartAfter(g: ReturnType<typeof run>, t0: number): void {
  let last = t0;
  g.runUntil(() => {
    if (g.sceneName === 'Game') last = sceneTime(g);
    return g.sceneName !== 'Game';
  }, 3);
  expect(g.sceneName).toBe('Restart');
  expect(last - t0).toBeGreaterThan(1.45);
  expect(last - t0).toBeLessThan(1.5 + 1e-6);
}
