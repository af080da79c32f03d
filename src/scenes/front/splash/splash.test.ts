/*
 * Plays the studio splash in a headless game with a chosen video length and compares what is on
 * screen with the scene's clock. Frames are stepped by hand, so waits and tweens advance in
 * simulated time and the bounds can be a few frames tight. The cases follow the splash from its
 * opening through the video's end, or the stuck-video guard, to the title screen.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessGame, type HeadlessGame } from '../../../headless';
import { VIDEO_TIMEOUT } from './stuckVideo';

const FRAME = 1 / 60;

/**
 * A missing object gives NaN, which fails the equality and range checks below, so an absent text
 * cannot pass for a transparent one.
 */
function opacityOf(g: HeadlessGame, name: string): number {
  return g.instances(name)[0]?.opacity ?? Number.NaN;
}

/** Steps until the scene changes; returns the old scene's clock at the frame of the change. */
function timeOfChange(g: HeadlessGame, maxSeconds: number): number {
  // Held before running, because after the change the game's current runtime has a clock of its
  // own. If no change comes in time the result is NaN, which no bound accepts.
  const scene = g.game.sceneRuntime;
  g.runUntil(() => g.game.sceneRuntime !== scene, maxSeconds);
  return g.game.sceneRuntime === scene ? Number.NaN : scene.time;
}

describe('studio splash timeline', () => {
  it('hides the texts at once and fades them in from 1 s while the video starts', () => {
    const g = createHeadlessGame({ videoDuration: 6 });
    g.step(FRAME);
    expect(opacityOf(g, 'text')).toBe(0);
    expect(opacityOf(g, 'copyright')).toBe(0);
    g.run(0.95);
    expect(opacityOf(g, 'text')).toBe(0);
    expect(g.instance('logoanimation').videoPlaying).toBe(false);
    // The clock goes from about 0.97 s to 1.07 s here, across the 1 s wait; the next second lands
    // about halfway through the 2 s fade.
    g.run(0.1);
    expect(g.instance('logoanimation').videoPlaying).toBe(true);
    g.run(1);
    const midway = opacityOf(g, 'text');
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(255);
    expect(opacityOf(g, 'copyright')).toBeCloseTo(midway, 5);
    g.run(1);
    expect(opacityOf(g, 'text')).toBe(255);
    expect(opacityOf(g, 'copyright')).toBe(255);
  });

  // The texts are full from 3 s and fade out between 10.5 s and 10.9 s. Videos of 2 s and 6 s end
  // at 3 s and 7 s, with the texts still up; one of 12 s ends at 13 s, after they have gone.
  it.each([
    [2, 255],
    [6, 255],
    [12, 0],
  ])('with a %d s video: white at its end, the title screen 1 s later and once', (d, textsAtEnd) => {
    const g = createHeadlessGame({ videoDuration: d });
    const video = () => g.instances('logoanimation')[0];
    g.runUntil(() => video()?.videoEnded === true, 30);
    const endedAt = g.game.sceneRuntime.time;
    // The video plays from 1 s for d seconds of real time.
    expect(endedAt).toBeGreaterThanOrEqual(1 + d);
    expect(endedAt).toBeLessThan(1 + d + 3 * FRAME);
    expect(g.layer('Transition')?.visible).toBe(true);
    expect(opacityOf(g, 'text')).toBe(textsAtEnd);
    // Longer than the overlay's 400 ms fade and shorter than the 1 s wait, so the white is
    // complete and the splash still current.
    g.run(0.5);
    expect(opacityOf(g, 'transition')).toBe(255);
    const changedAt = timeOfChange(g, 2);
    expect(g.sceneName).toBe('Gameloadingsplash');
    expect(changedAt - endedAt).toBeGreaterThanOrEqual(1 - 1e-6);
    expect(changedAt - endedAt).toBeLessThan(1 + FRAME + 1e-6);
    // The later frames' hand-overs went with the splash: the title screen runs on undisturbed.
    const titleScreen = g.game.sceneRuntime;
    g.run(2);
    expect(g.game.sceneRuntime).toBe(titleScreen);
  });

  it('takes no input: taps all over the screen change nothing', () => {
    const quiet = createHeadlessGame({ videoDuration: 3 });
    const quietChange = timeOfChange(quiet, 10);
    const g = createHeadlessGame({ videoDuration: 3 });
    const before = { ...g.globals };
    const scene = g.game.sceneRuntime;
    for (let i = 0; g.game.sceneRuntime === scene && i < 200; i++) {
      // The multipliers scatter the taps over x 100 to 999 and y 100 to 1799, the same way on
      // every run.
      const x = 100 + ((i * 97) % 900);
      const y = 100 + ((i * 331) % 1700);
      g.pointerMove(x, y);
      g.step(FRAME);
      g.tap(x, y);
    }
    expect(g.sceneName).toBe('Gameloadingsplash');
    expect(scene.time).toBeCloseTo(quietChange, 5);
    expect(g.globals).toEqual(before);
    expect(g.audio.played).toEqual([]);
    expect(g.audio.masterVolume).toBe(100);
  });

  it('hands over even when the video never reports its end', () => {
    const g = createHeadlessGame({ videoDuration: Number.POSITIVE_INFINITY });
    // Stops at 15.5 s, half a second before the guard can act: started at 1 s, the timer passes 15
    // s at 16 s. The hand-over's own 1 s wait then puts the change just after 17 s.
    g.run(1 + VIDEO_TIMEOUT - 0.5);
    expect(g.sceneName).toBe('Velmorasplash');
    expect(g.layer('Transition')?.visible).toBe(false);
    const changedAt = timeOfChange(g, 3);
    expect(g.sceneName).toBe('Gameloadingsplash');
    expect(changedAt).toBeGreaterThan(1 + VIDEO_TIMEOUT + 1);
    expect(changedAt).toBeLessThan(1 + VIDEO_TIMEOUT + 1 + 0.1);
  });
});
