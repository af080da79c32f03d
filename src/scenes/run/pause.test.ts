/*
 * Plays pausing, resuming, leaving and tap bursts against a headless run and reads the outcome off
 * layers, effects, instances and the time scale. Each test starts a run of its own and takes it
 * past the start; those that need an open panel get it from `paused`. The pause delay is measured
 * in scene time, which stands still once the panel is open.
 */
import { describe, expect, it } from 'vitest';
import { at } from '../../testkit';
import { pastStart, sceneTime, startRun } from './testkit';

/**
 * Returns as soon as the panel shows, so rules that react to the open panel, such as hiding
 * `Score`, have yet to run.
 */
function paused() {
  const g = startRun();
  pastStart(g);
  g.tapObject('pause');
  g.runUntil(() => g.layer('resume')?.visible === true, 1);
  return g;
}

describe('pause and resume', () => {
  it('pauses 0.3 s of scene time after the press: time stops, playfield blurred, score hidden', () => {
    const g = startRun();
    pastStart(g);
    const clicks = g.audio.playCount('buttonclick.ogg');
    g.tapObject('pause');
    const t0 = sceneTime(g);
    expect(g.audio.playCount('buttonclick.ogg')).toBe(clicks + 1);
    // At 60 frames a second and speed 1.2 a frame is 0.02 s of scene time: still shut at 0.28,
    // open at 0.30 or 0.32, hence the limit of 0.33 below.
    g.runUntil(() => sceneTime(g) - t0 >= 0.28, 1);
    expect(g.layer('resume')?.visible).toBe(false);
    g.runUntil(() => g.layer('resume')?.visible === true, 1);
    expect(sceneTime(g) - t0).toBeGreaterThanOrEqual(0.3 - 1e-6);
    expect(sceneTime(g) - t0).toBeLessThan(0.33);
    expect(g.timeScale).toBe(0);
    expect(g.layer('')?.effects.blur).toBe(true);
    expect(g.instance('pause').hidden).toBe(true);
    // The pause steps run after the frame's rules; the next frame's rules hide the score.
    g.step();
    expect(g.instance('Score').hidden).toBe(true);
  });

  it('holds score, spikes and bursts while paused', () => {
    const g = paused();
    const score = g.globals.score;
    // Makes sure there is a spike to compare; two empty lists would match whether or not the
    // playfield stood still.
    g.game.sceneRuntime.create('spiketop', 3000, 0, '');
    const spikes = g.instances('spiketop').map((s) => s.x);
    g.pointerMove(540, 700);
    g.pointerDown();
    g.run(3);
    g.pointerUp();
    g.step();
    expect(g.globals.score).toBe(score);
    expect(g.instances('spiketop').map((s) => s.x)).toEqual(spikes);
    expect(g.instances('tapeffect')).toHaveLength(0);
  });

  it('resumes at once: panel gone, blur off, pause button and score back; speed back next frame', () => {
    const g = paused();
    g.tapObject('resume');
    expect(g.layer('resume')?.visible).toBe(false);
    expect(g.layer('')?.effects.blur).toBe(false);
    expect(g.instance('pause').hidden).toBe(false);
    expect(g.instance('Score').hidden).toBe(false);
    expect(g.timeScale).toBe(1);
    g.step();
    expect(g.timeScale).toBe(1.2);
  });

  it('home leaves for the main menu at once, without saving', () => {
    const g = paused();
    g.tapObject('Home');
    expect(g.sceneName).toBe('Mainmenu');
  });

  it('no button glows', () => {
    const g = paused();
    g.pointerMove(g.screenPointOf('resume').x, g.screenPointOf('resume').y);
    g.run(0.2);
    expect(g.instance('pause').effects.bloompause).toBe(false);
    expect(g.instance('resume').effects.bloomresume).toBe(false);
  });
});

describe('tap bursts', () => {
  it('come under a held finger in every frame, stop emitting after 0.2 s and clear away', () => {
    const g = startRun();
    pastStart(g);
    g.pointerMove(300, 700);
    g.pointerDown();
    g.run(5 / 60);
    const bursts = g.instances('tapeffect');
    expect(bursts.length).toBeGreaterThanOrEqual(4);
    const burst = at(bursts, 0);
    expect([burst.x, burst.y]).toEqual([300, 700]);
    g.pointerUp();
    g.run(1);
    expect(g.instances('tapeffect')).toHaveLength(0);
  });
});
