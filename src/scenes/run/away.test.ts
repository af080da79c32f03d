import { describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../headless';
import { box, keepAlive, pastStart, sceneTime, startRun } from './testkit';

type Away = [string, (g: HeadlessGame) => void, (g: HeadlessGame) => void];

/** The ways the player goes away, and how each comes back. */
const AWAY: Away[] = [
  ['the page hidden', (g) => g.setPageVisible(false), (g) => g.setPageVisible(true)],
  ['the window losing the focus', (g) => g.setFocused(false), (g) => g.setFocused(true)],
  ['the device turned', (g) => g.orientationChanged(), () => {}],
];

function paused(g: HeadlessGame): boolean {
  return g.layer('resume')?.visible === true;
}

/** What opening the pause panel leaves, whoever opened it. */
function panelState(g: HeadlessGame) {
  return {
    panel: paused(g),
    timeScale: g.timeScale,
    blur: g.layer('')?.effects.blur,
    pauseHidden: g.instances('pause')[0].hidden,
    scoreHidden: g.instances('Score')[0].hidden,
  };
}

const OPEN = { panel: true, timeScale: 0, blur: true, pauseHidden: true, scoreHidden: true };

function liveRun(): HeadlessGame {
  const g = startRun();
  pastStart(g);
  keepAlive(g);
  g.run(0.5);
  return g;
}

describe('a live run pauses by itself when the player goes away', () => {
  it.each(AWAY)(
    '%s opens the pause panel at once and nothing moves until the player resumes',
    (_, leave, back) => {
      const g = liveRun();
      const clicks = g.audio.playCount('buttonclick.ogg');
      leave(g);
      // In the browser this is the frame run at zero time the moment the page is hidden.
      g.step(0);
      expect(panelState(g)).toEqual(OPEN);
      expect(g.audio.playCount('buttonclick.ogg')).toBe(clicks);
      const held = { time: sceneTime(g), y: box(g).y, score: g.globals.score };
      g.run(30, 10);
      back(g);
      g.run(1);
      expect({ time: sceneTime(g), y: box(g).y, score: g.globals.score }).toEqual(held);
      // Back: the panel is there, and taps elsewhere do not fly the bird.
      expect(panelState(g)).toEqual(OPEN);
      g.tap(540, 400);
      g.run(0.2);
      expect(box(g).y).toBe(held.y);
      g.tapObject('resume');
      g.step();
      expect(paused(g)).toBe(false);
      expect(g.timeScale).toBe(1.2);
      g.run(0.2);
      expect(sceneTime(g)).toBeGreaterThan(held.time);
      expect(box(g).y).not.toBe(held.y);
    },
  );

  it('also in the first second, while the playfield still stands still', () => {
    const g = startRun();
    g.run(0.3);
    g.setPageVisible(false);
    g.step(0);
    expect(panelState(g)).toEqual(OPEN);
  });

  it('a page hidden and shown again between two frames still pauses', () => {
    const g = liveRun();
    g.setPageVisible(false);
    g.setPageVisible(true);
    g.step();
    expect(paused(g)).toBe(true);
  });

  it.each(AWAY)('%s leaves an open panel as it is', (_, leave, back) => {
    const g = liveRun();
    g.tapObject('pause');
    g.runUntil(() => paused(g), 1);
    const clicks = g.audio.playCount('buttonclick.ogg');
    leave(g);
    g.step(0);
    g.run(1);
    expect(panelState(g)).toEqual(OPEN);
    expect(g.audio.playCount('buttonclick.ogg')).toBe(clicks);
    // Back, one press of its own button resumes.
    back(g);
    g.tapObject('resume');
    expect(paused(g)).toBe(false);
  });

  it.each(AWAY)('%s during the defeat sequence does not pause: the game-over screen follows', (_, leave) => {
    const g = startRun();
    pastStart(g);
    // No taps: the hit box falls into the floor zone.
    g.runUntil(() => g.audio.playCount('defeat.ogg') > 0, 10);
    g.run(0.2);
    leave(g);
    g.step(0);
    expect(paused(g)).toBe(false);
    expect(g.runUntil(() => g.sceneName === 'Restart', 2)).toBe(true);
  });

  it('the defeat by spikes counts as well', () => {
    const g = liveRun();
    box(g).health!.health = 0;
    g.step();
    g.setFocused(false);
    g.step(0);
    expect(paused(g)).toBe(false);
  });

  it.each(['Mainmenu', 'Restart', 'Characteselection'])('%s goes on as before: it has no pause', (scene) => {
    const g = startRun({ startScene: scene });
    g.run(0.5);
    const layers = g.game.sceneRuntime.layers.map((l) => l.visible);
    g.setPageVisible(false);
    g.step(0);
    g.setPageVisible(true);
    g.run(0.5);
    expect(g.sceneName).toBe(scene);
    expect(g.game.sceneRuntime.layers.map((l) => l.visible)).toEqual(layers);
    expect(g.timeScale).toBe(1);
  });
});
