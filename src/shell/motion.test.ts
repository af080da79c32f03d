import { assert, describe, expect, it } from 'vitest';
import { createHeadlessGame } from '../headless';
import {
  addSpikes,
  box,
  clearSpikes,
  sceneTime,
  spikeOnBox,
  spikesAway,
  startRun,
} from '../scenes/run/testkit';
import { at } from '../testkit';
import { QUICK_FADE_MS } from './motion';

/** What a road through the game showed, frame by frame, and when each scene began. */
interface Seen {
  scenes: string[];
  /** Largest distance of any layer's zoom from 1. */
  zoomSwing: number;
  /** Largest distance of the base camera from its resting place. */
  cameraOffset: number;
  /** Longest fade of the white overlay, in ms. */
  longestFade: number;
  /** Whether the low-health warning was ever hidden while its layer was shown (a blink). */
  warningBlinked: boolean;
  warningShown: boolean;
  score: number;
  /** The generator's next number at the end: equal only if every draw on the way was. */
  nextDraw: number;
}

/**
 * The same player on the same seed: splash, title screen, Play, a run with two spike hits and
 * a fall, the game-over screen, home, the character selection, and the next run.
 */
function road(reducedMotion: boolean): Seen {
  const g = createHeadlessGame({ seed: 5, videoDuration: 6, reducedMotion });
  const seen: Seen = {
    scenes: [],
    zoomSwing: 0,
    cameraOffset: 0,
    longestFade: 0,
    warningBlinked: false,
    warningShown: false,
    score: 0,
    nextDraw: 0,
  };
  let frame = 0;
  let scene = '';
  const step = () => {
    g.step();
    frame++;
    const runtime = g.game.sceneRuntime;
    if (g.sceneName !== scene) {
      scene = g.sceneName;
      seen.scenes.push(`${scene}@${frame}`);
    }
    for (const layer of runtime.layers) seen.zoomSwing = Math.max(seen.zoomSwing, Math.abs(layer.zoom - 1));
    const base = at(runtime.layers, 0);
    seen.cameraOffset = Math.max(
      seen.cameraOffset,
      Math.abs(base.cameraX - g.screen.width / 2) + Math.abs(base.cameraY - g.screen.height / 2),
    );
    for (const overlay of g.instances('transition')) {
      for (const tween of overlay.tweens ?? []) {
        seen.longestFade = Math.max(seen.longestFade, Math.round(tween.duration * 1000));
      }
    }
    if (g.layer('dangereffect')?.visible) {
      seen.warningShown = true;
      if (g.instances('dangereffect').some((v) => v.hidden)) seen.warningBlinked = true;
    }
  };
  const until = (name: string, seconds: number) => {
    for (let i = 0; i < seconds * 60 && g.sceneName !== name; i++) step();
    expect(g.sceneName).toBe(name);
    for (let i = 0; i < 30; i++) step();
  };
  const tap = (name: string) => {
    const p = g.screenPointOf(name);
    g.pointerMove(p.x, p.y);
    g.pointerDown();
    step();
    g.pointerUp();
    step();
  };

  until('Mainmenu', 30);
  tap('Playbtn');
  until('Game', 2);
  clearSpikes(g);
  while (sceneTime(g) < 1.1) step();
  addSpikes(g);
  step();
  for (const spike of ['spiketop', 'spikebttom'] as const) {
    spikeOnBox(g, spike);
    step();
    spikesAway(g);
    for (let i = 0; i < 20; i++) step();
  }
  expect(box(g).health?.health).toBe(1);
  until('Restart', 20);
  seen.score = Number(g.globals.score);
  tap('Home');
  until('Mainmenu', 2);
  tap('characterselect');
  until('Characteselection', 2);
  tap('Skipbutton');
  until('Game', 2);
  seen.nextDraw = g.game.random.next();
  return seen;
}

describe('less motion', () => {
  const full = road(false);
  const calm = road(true);

  it('keeps every scene, its timing and the run itself as they are', () => {
    expect(calm.scenes).toEqual(full.scenes);
    expect(calm.scenes.map((s) => s.split('@')[0])).toEqual([
      'Velmorasplash',
      'Gameloadingsplash',
      'Mainmenu',
      'Game',
      'Restart',
      'Mainmenu',
      'Characteselection',
      'Game',
    ]);
    expect(calm.score).toBe(full.score);
    expect(calm.nextDraw).toBe(full.nextDraw);
  });

  it('takes away the shake, the zoom swoops, the long fades and the warning blink', () => {
    // The full-motion road shows each of them, so their absence below means something.
    expect(full).toMatchObject({ warningShown: true, warningBlinked: true, longestFade: 500 });
    expect(full.zoomSwing).toBeGreaterThan(0.4);
    expect(full.cameraOffset).toBeGreaterThan(1);
    expect(calm).toMatchObject({
      zoomSwing: 0,
      cameraOffset: 0,
      longestFade: QUICK_FADE_MS,
      warningShown: true,
      warningBlinked: false,
    });
  });

  it('follows the setting when it changes mid-shake: the camera settles at once, and shakes again after', () => {
    const g = startRun();
    clearSpikes(g);
    g.runUntil(() => sceneTime(g) > 1.1, 5);
    addSpikes(g);
    g.step();
    spikeOnBox(g, 'spiketop');
    g.step();
    spikesAway(g);
    g.run(0.3);
    const base = g.layer('');
    assert(base, 'no base layer');
    const offset = () =>
      Math.abs(base.cameraX - g.screen.width / 2) + Math.abs(base.cameraY - g.screen.height / 2);
    expect(offset()).toBeGreaterThan(0);
    g.setReducedMotion(true);
    for (let i = 0; i < 20; i++) {
      g.step();
      expect(offset()).toBe(0);
    }
    g.setReducedMotion(false);
    g.step();
    expect(offset()).toBeGreaterThan(0);
  });
});
