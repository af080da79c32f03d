/*
 * Plays the title screen headlessly and checks its schedule against the scene's own clock. Each
 * case builds its own game, moves it on by frames or seconds, and reads layers, sprites and audio
 * between steps. The bounds sit just around the sums of the waits and tweens in the screen's
 * rules, so changing one of those lengths means changing the numbers here.
 */
import { assert, describe, expect, it } from 'vitest';
import { LOADING_FRAME_TIME, LOADING_FRAMES } from '../../../data/gameloadingsplash';
import { MUSIC } from '../../../data/ui';
import { createHeadlessGame, type HeadlessGame } from '../../../headless';
import { BAR_TIMEOUT } from './stuckBar';

const FRAME = 1 / 60;
const start = () => createHeadlessGame({ startScene: 'Gameloadingsplash' });
const bar = (g: HeadlessGame) => g.instance('loadingbar');
const clock = (g: HeadlessGame) => g.game.sceneRuntime.time;

/** Steps until the scene changes; returns the old scene's clock at the frame of the change. */
function timeOfChange(g: HeadlessGame, maxSeconds: number, eachFrame = () => {}): number {
  // The runtime is held before stepping because a change replaces the object; the old scene's
  // clock can then still be read afterwards.
  const scene = g.game.sceneRuntime;
  for (let i = 0; i < maxSeconds * 60 && g.game.sceneRuntime === scene; i++) {
    g.step(FRAME);
    eachFrame();
  }
  // NaN fails every numeric bound, so a scene that did not change in time cannot pass for one that
  // did.
  return g.game.sceneRuntime === scene ? Number.NaN : scene.time;
}

describe('title screen entry', () => {
  it('starts white and zoomed in, settles the camera, then clears the white by 1 s', () => {
    const g = start();
    g.step(FRAME);
    expect(g.layer('transition')?.visible).toBe(true);
    expect(g.instance('transition').opacity).toBe(255);
    expect(g.layer('')?.zoom).toBeGreaterThan(1.4);
    g.run(0.5);
    expect(g.layer('')?.zoom).toBe(1);
    expect(g.instance('transition').opacity).toBe(255);
    g.run(0.55);
    expect(g.instance('transition').opacity).toBe(0);
  });

  it('keeps the bar hidden for 2.5 s, then starts it from its first frame', () => {
    const g = start();
    g.step(FRAME);
    expect(bar(g).hidden).toBe(true);
    // Waits of 0.5 s and 1 s come before the timer's reset, and the timer must then pass 1 s: 2.5
    // s in all, plus at most two frames.
    g.runUntil(() => bar(g).hidden === false, 5);
    expect(clock(g)).toBeGreaterThan(2.5);
    expect(clock(g)).toBeLessThan(2.5 + 2 * FRAME);
    expect(bar(g).animationFrame).toBe(0);
    g.run(1);
    expect(bar(g).animationFrame).toBeGreaterThan(40);
    expect(bar(g).animationEnded).toBe(false);
  });

  it('plays the music at 60 from 1 s and fades it to 0 by 3 s', () => {
    const g = start();
    g.run(0.95);
    expect(g.audio.channels.get(1)).toBeUndefined();
    g.runUntil(() => g.audio.channels.has(1), 1);
    const music = g.audio.channels.get(1);
    assert(music, 'no music on channel 1');
    expect(music).toMatchObject({ file: MUSIC, loop: true });
    expect(music.volume).toBeGreaterThan(58);
    // Halfway through the 2 s fade from 60 the volume is near 30, hence the window of 20 to 40.
    g.run(1);
    expect(music.volume).toBeGreaterThan(20);
    expect(music.volume).toBeLessThan(40);
    g.run(1.05);
    expect(g.audio.channels.get(1)?.volume).toBe(0);
    expect(g.audio.channels.get(1)?.file).toBe(MUSIC);
  });
});

describe('title screen hand-over', () => {
  it('goes to the main menu 1 s after the bar has ended, once', () => {
    const g = start();
    g.runUntil(() => bar(g).animationEnded, 10);
    const endedAt = clock(g);
    expect(endedAt).toBeCloseTo(2.5 + LOADING_FRAMES * LOADING_FRAME_TIME, 1);
    const changedAt = timeOfChange(g, 2);
    expect(g.sceneName).toBe('Mainmenu');
    expect(changedAt - endedAt).toBeGreaterThanOrEqual(1 - 1e-6);
    expect(changedAt - endedAt).toBeLessThan(1 + FRAME + 1e-6);
    const menu = g.game.sceneRuntime;
    // The hand-over acts in each frame after the bar's end, so later changes may still be waiting.
    // Comparing the runtime object shows that the menu was not entered a second time; the scene
    // name would look the same.
    g.run(1.5);
    expect(g.game.sceneRuntime).toBe(menu);
  });

  it('still goes to the menu when the bar never ends', () => {
    const g = start();
    // A bar stuck on its first frame, as a looping or stalled animation would be.
    const stall = () => {
      // This also runs after the step that changed the scene, so the bar is looked up on the title
      // screen only.
      const inst = g.game.sceneName === 'Gameloadingsplash' ? bar(g) : undefined;
      if (inst) inst.animationFrame = 0;
    };
    const changedAt = timeOfChange(g, 20, stall);
    expect(g.sceneName).toBe('Mainmenu');
    // Shown at 2.5 s, 10 s of timeout, then the 1 s wait before the menu: 13.5 s, with 0.1 s of
    // slack.
    expect(changedAt).toBeGreaterThan(2.5 + BAR_TIMEOUT + 1);
    expect(changedAt).toBeLessThan(2.5 + BAR_TIMEOUT + 1 + 0.1);
  });
});

describe('title screen sound switch', () => {
  it.each([0.1, 0.7, 3, 5])('toggles the master volume at %s s, white screen or not', (at) => {
    const g = start();
    g.run(at);
    const sw = g.instance('soundonoff');
    expect(sw.effects.bloomsoundonoff).toBe(false);
    g.tapObject('soundonoff');
    expect(g.audio.masterVolume).toBe(0);
    expect(sw.animation).toBe('soundoff');
    g.tapObject('soundonoff');
    expect(g.audio.masterVolume).toBe(100);
    expect(sw.animation).toBe('soundon');
    expect(g.audio.playCount('buttonclick.ogg')).toBe(0);
  });

  it('ignores releases elsewhere', () => {
    const g = start();
    g.run(3);
    g.tap(540, 960);
    g.tap(100, 1800);
    expect(g.audio.masterVolume).toBe(100);
    expect(g.instance('soundonoff').animation).toBe('soundon');
  });
});
