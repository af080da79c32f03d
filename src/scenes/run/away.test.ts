/*
 * Plays the run in a headless game and checks when it pauses because the player went away, and
 * what keys and gamepad buttons do in it. A table pairs the ways to leave with the ways back, and
 * three tests go through it: from live play, from an open panel and from the defeat sequence.
 * Leaving only makes a record; the frame stepped after it, often at zero time, lets the rules
 * react. A snapshot of the panel's effects is then compared with one expected state.
 */
import { describe, expect, it } from 'vitest';
import type { HeadlessGame } from '../../headless';
import { box, flightOf, healthOf, keepAlive, pastStart, sceneTime, startRun } from './testkit';

type Away = [string, (g: HeadlessGame) => void, (g: HeadlessGame) => void];

/** The ways the player goes away, and how each comes back. */
const AWAY: Away[] = [
  ['the page hidden', (g) => g.setPageVisible(false), (g) => g.setPageVisible(true)],
  ['the window losing the focus', (g) => g.setFocused(false), (g) => g.setFocused(true)],
  ['the device turned', (g) => g.orientationChanged(), () => {}],
  ['the graphics context lost', (g) => g.setGraphicsLost(true), (g) => g.setGraphicsLost(false)],
];

/**
 * A scene without a `resume` layer counts as not paused, since the missing layer gives undefined,
 * which is not true.
 */
function paused(g: HeadlessGame): boolean {
  return g.layer('resume')?.visible === true;
}

/** What opening the pause panel leaves, whoever opened it. */
function panelState(g: HeadlessGame) {
  return {
    panel: paused(g),
    timeScale: g.timeScale,
    blur: g.layer('')?.effects.blur,
    pauseHidden: g.instance('pause').hidden,
    scoreHidden: g.instance('Score').hidden,
  };
}

/**
 * Compared as a whole, so a panel that shows while time still runs, or while the score is still on
 * screen, fails.
 */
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
      // Counted before leaving: the count must stay equal, since a pause that opens by itself
      // makes no click, while one opened by key or gamepad adds one.
      const clicks = g.audio.playCount('buttonclick.ogg');
      leave(g);
      // In the browser this is the frame run at zero time the moment the page is hidden.
      g.step(0);
      expect(panelState(g)).toEqual(OPEN);
      expect(g.audio.playCount('buttonclick.ogg')).toBe(clicks);
      // Taken after the pausing frame, so it holds the values the pause froze; the 30 s away and
      // the second after the return must not change them.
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
      // The run's own speed is 1.2, not 1, so resuming has to bring back that value.
      expect(g.timeScale).toBe(1.2);
      g.run(0.2);
      expect(sceneTime(g)).toBeGreaterThan(held.time);
      expect(box(g).y).not.toBe(held.y);
    },
  );

  it('also in the first second, while the playfield still stands still', () => {
    const g = startRun();
    // Stops short of the first second and skips `pastStart`, so the pause is asked for before the
    // flight begins.
    g.run(0.3);
    g.setPageVisible(false);
    g.step(0);
    expect(panelState(g)).toEqual(OPEN);
  });

  it('a page hidden and shown again between two frames still pauses', () => {
    // No frame runs between hiding and showing, so the page is visible again when the rules next
    // look. The pause must come from the remembered hide, not from the page's state in that frame.
    const g = liveRun();
    g.setPageVisible(false);
    g.setPageVisible(true);
    g.step();
    expect(paused(g)).toBe(true);
  });

  it.each(AWAY)('%s leaves an open panel as it is', (_, leave, back) => {
    const g = liveRun();
    g.tapObject('pause');
    // The pause button's panel does not open at once, so the test waits for it; the click count is
    // read after that, to leave the button's own click out.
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
    // The change to `Restart` comes 1.5 s of scene time after the fatal contact, so leaving at
    // this point falls well inside the sequence. The way back is not taken: the sequence must
    // finish while the player is still away.
    g.run(0.2);
    leave(g);
    g.step(0);
    expect(paused(g)).toBe(false);
    expect(g.runUntil(() => g.sceneName === 'Restart', 2)).toBe(true);
  });

  it('the defeat by spikes counts as well', () => {
    const g = liveRun();
    // Health is set to zero directly, with no spike. The next step lets the rule for a dead hit
    // box start the `defeat` timer before the focus goes; that timer marks the sequence the
    // automatic pause leaves alone.
    healthOf(box(g)).health = 0;
    g.step();
    g.setFocused(false);
    g.step(0);
    expect(paused(g)).toBe(false);
  });

  it.each(['Mainmenu', 'Restart', 'Characteselection'])('%s goes on as before: it has no pause', (scene) => {
    const g = startRun({ startScene: scene });
    g.run(0.5);
    // Copies the visible flags into a plain array, so later changes to the layers cannot alter the
    // values compared below.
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

describe('keys and gamepad in the run', () => {
  /** A frame-by-frame look at whether the hit box was thrown up. */
  function jumpsAfter(g: HeadlessGame, act: () => void): boolean {
    act();
    // Two frames are needed: the first sees the release and presses the jump, the second moves the
    // box with it.
    g.run(2 / 60);
    return flightOf(g).jumping;
  }

  it.each([
    ['Space', true],
    ['ArrowUp', true],
    ['KeyW', true],
    ['Enter', false],
    ['KeyM', false],
    ['ArrowDown', false],
    ['KeyS', false],
  ])('%s let go flies the bird: %s', (code, flies) => {
    const g = liveRun();
    g.run(0.5);
    expect(jumpsAfter(g, () => g.key(code))).toBe(flies);
  });

  it('the gamepad A button flies the bird on release', () => {
    const g = liveRun();
    g.run(0.5);
    g.padDown('A');
    g.run(0.3);
    expect(flightOf(g).jumping).toBe(false);
    expect(jumpsAfter(g, () => g.padUp('A'))).toBe(true);
  });

  it('a held key does nothing and does not repeat; the jump comes once it is let go', () => {
    const g = liveRun();
    g.run(0.5);
    g.keyDown('Space');
    for (let i = 0; i < 30; i++) {
      // The browser repeats a held key's press.
      g.keyDown('Space');
      g.step();
      expect(flightOf(g).falling).toBe(true);
    }
    expect(jumpsAfter(g, () => g.keyUp('Space'))).toBe(true);
    // Let go once, it throws the bird once: falling again after the top.
    g.run(1.5);
    expect(flightOf(g).falling).toBe(true);
  });

  it.each([
    ['Escape', (g: HeadlessGame) => g.key('Escape')],
    ['P', (g: HeadlessGame) => g.key('KeyP')],
    [
      'the gamepad Start',
      (g: HeadlessGame) => {
        g.padDown('Start');
        // The step between down and up gives the rules a frame in which Start is held.
        g.step();
        g.padUp('Start');
        g.step();
      },
    ],
  ])('%s opens the pause panel at once, with a click, and closes it again', (_, press) => {
    const g = liveRun();
    const clicks = g.audio.playCount('buttonclick.ogg');
    press(g);
    expect(panelState(g)).toEqual(OPEN);
    expect(g.audio.playCount('buttonclick.ogg')).toBe(clicks + 1);
    const y = box(g).y;
    // A flap key while paused does nothing.
    g.key('Space');
    g.run(0.5);
    expect(box(g).y).toBe(y);
    press(g);
    expect(paused(g)).toBe(false);
    expect(g.layer('')?.effects.blur).toBe(false);
    expect(g.audio.playCount('buttonclick.ogg')).toBe(clicks + 2);
    g.step();
    expect(g.timeScale).toBe(1.2);
  });

  it('Escape pauses during the defeat sequence too, as the pause button does', () => {
    const g = startRun();
    pastStart(g);
    g.runUntil(() => g.audio.playCount('defeat.ogg') > 0, 10);
    g.key('Escape');
    expect(paused(g)).toBe(true);
  });

  it('M toggles the sound like the switch, while playing and while paused', () => {
    const g = liveRun();
    // A function, not a stored value, so each check reads the animation the switch shows at that
    // moment.
    const switchShows = () => g.instance('soundonoff').animation;
    g.key('KeyM');
    expect(g.audio.masterVolume).toBe(0);
    expect(switchShows()).toBe('soundoff');
    // Not a flap, not a pause.
    expect(paused(g)).toBe(false);
    g.key('Escape');
    g.key('KeyM');
    expect(g.audio.masterVolume).toBe(100);
    expect(switchShows()).toBe('soundon');
    // The switch's own press goes on from there.
    g.tapObject('soundonoff');
    // Third toggle in a row: 0 by M while playing, 100 by M while paused, 0 by the switch, so key
    // and switch share one state.
    expect(g.audio.masterVolume).toBe(0);
  });
});
