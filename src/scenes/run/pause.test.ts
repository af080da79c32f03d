/*
 * Drives a headless run and checks the pause panel, the resume after it, and the bursts under a
 * held finger. The tests press objects or screen points, step frames, and read layers, variables
 * and counts back from `g`. Time comes in two kinds: `g.run` goes on while paused, but scene time
 * stands still at time scale 0, so anything that waits in scene time stays where it was until
 * Resume. The cases in the middle rest on that: each leaves a pause press waiting behind the open
 * panel.
 */
import { describe, expect, it } from 'vitest';
import { at } from '../../testkit';
import { pastStart, sceneTime, startRun } from './testkit';

/**
 * Stops at the first frame that shows the panel, so callers start with time already at 0.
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
    // Counted before the press, so clicks heard earlier in the run do not matter.
    const clicks = g.audio.playCount('buttonclick.ogg');
    g.tapObject('pause');
    const t0 = sceneTime(g);
    expect(g.audio.playCount('buttonclick.ogg')).toBe(clicks + 1);
    // At speed 1.2 a frame of 1/60 s is 0.02 s of scene time, so the first frame at or past 0.28
    // still lies before 0.3. The upper limit of 0.33 below leaves room for one late frame.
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
    // Makes sure there is a spike to watch; two empty lists would compare equal.
    g.game.sceneRuntime.create('spiketop', 3000, 0, '');
    const spikes = g.instances('spiketop').map((s) => s.x);
    g.pointerMove(540, 700);
    g.pointerDown();
    // Three seconds would be worth three points or more if scene time ran, and the held finger
    // would leave a burst in every frame.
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
    // Closing the panel sets 1; the speed rules set 1.2 only when they run in the following frame.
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

describe('the panel never opens again by itself', () => {
  const pauseAt = (g: ReturnType<typeof startRun>) => g.screenPointOf('pause');
  /** Taps the pause button's place, shown or hidden. */
  const tapPause = (g: ReturnType<typeof startRun>) => g.tap(pauseAt(g).x, pauseAt(g).y);

  // Each case has to leave the panel open or about to open, with a press whose 0.3 s wait may not
  // be over.
  it.each<[string, (g: ReturnType<typeof startRun>) => void]>([
    [
      'a second press within 0.3 s',
      (g) => {
        tapPause(g);
        // The second press comes some 0.12 s of scene time after the first, so that much of its
        // wait is left when the first one stops time.
        g.run(0.1);
        tapPause(g);
      },
    ],
    [
      'a press on the hidden button while paused',
      (g) => {
        tapPause(g);
        g.runUntil(() => g.layer('resume')?.visible === true, 1);
        tapPause(g);
      },
    ],
    [
      'a press, then Escape before it opens',
      (g) => {
        tapPause(g);
        g.key('Escape');
      },
    ],
    [
      'a press, then the page hidden before it opens',
      (g) => {
        tapPause(g);
        g.setPageVisible(false);
        // The page must be hidden for a frame, so that the rules see it and open the panel at
        // once.
        g.step();
        g.setPageVisible(true);
      },
    ],
  ])('%s: after Resume the run plays on', (_name, act) => {
    const g = startRun();
    pastStart(g);
    act(g);
    g.runUntil(() => g.layer('resume')?.visible === true, 1);
    expect(g.layer('resume')?.visible).toBe(true);
    g.tapObject('resume');
    const reopened: number[] = [];
    // Sixty frames are about 1.2 s of scene time, four times the 0.3 s wait, so a leftover press
    // would show up here. The frame numbers are kept so that a failure tells when it reopened.
    for (let i = 0; i < 60; i++) {
      g.step();
      if (g.layer('resume')?.visible) reopened.push(i);
    }
    expect(reopened).toEqual([]);
    expect(g.timeScale).toBeGreaterThan(1);
  });

  it('a press on the hidden button while paused still clicks, and changes nothing', () => {
    const g = paused();
    const clicks = g.audio.playCount('buttonclick.ogg');
    g.tap(pauseAt(g).x, pauseAt(g).y);
    g.run(1);
    expect(g.audio.playCount('buttonclick.ogg')).toBe(clicks + 1);
    expect(g.layer('resume')?.visible).toBe(true);
    expect(g.timeScale).toBe(0);
  });

  it('a press after a resume pauses again, as the first did', () => {
    const g = paused();
    g.tapObject('resume');
    g.run(0.5);
    g.tap(pauseAt(g).x, pauseAt(g).y);
    // Resume sets `pausing` to false, and the new press must set it to true again, or the opening
    // would be skipped.
    expect(g.runUntil(() => g.layer('resume')?.visible === true, 1)).toBe(true);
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
    // Five frames should give five bursts; four allows for one frame lost at the press.
    expect(bursts.length).toBeGreaterThanOrEqual(4);
    const burst = at(bursts, 0);
    expect([burst.x, burst.y]).toEqual([300, 700]);
    g.pointerUp();
    g.run(1);
    expect(g.instances('tapeffect')).toHaveLength(0);
  });
});
