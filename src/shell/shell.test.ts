/*
 * Drives the whole game without a browser through `createHeadlessGame` and checks what the shell
 * promises around the rules: area fitting, the frame clock, scene order and input delivery. The
 * tests share one pattern: a call such as `resize`, `keyDown` or `pointerCancel` announces an
 * event, `step` or `run` then advances frames, and the state is read afterwards. Where a frame
 * boundary falls therefore matters, and adding or dropping a `step` can change what a test proves.
 * Each test builds its own game, so no state passes between them.
 */
import { assert, describe, expect, it } from 'vitest';
import { CLICK } from '../data/ui';
import { createHeadlessGame, type HeadlessGame } from '../headless';
import { sceneList } from '../scenes';
import { project } from './settings';

describe('the game area', () => {
  it('fits again at the next frame when the window is resized or turned', () => {
    const game = createHeadlessGame({ screen: { width: 1080, height: 1920 } });
    game.resize(1080, 2400);
    // Still the old size: a resize is noted at once but applied by the next frame.
    expect(game.screen).toEqual({ width: 1080, height: 1920 });
    game.step();
    expect(game.screen).toEqual({ width: 1080, height: 2400 });
    // Two changes between frames: the last one counts.
    game.resize(412, 915);
    game.resize(800, 360);
    game.step();
    expect(game.screen).toEqual({ width: 1080, height: 1920 });
    // In this wide window the height is the limit: 360 / 1920 = 0.1875, so the 1080 units of width
    // take 202.5 of the 800 pixels.
    expect(game.area.scale).toBeCloseTo(360 / 1920, 12);
  });
});

describe('the frame clock', () => {
  it('advances a slow frame by 1/20 s only', () => {
    const game = createHeadlessGame();
    game.step(0.5);
    expect(game.game.sceneRuntime.realDt).toBe(1 / 20);
    // Ties the literal 1/20 above to the setting, so changing one without the other fails here.
    expect(project.minFrameRate).toBe(20);
  });
});

describe('the scene list', () => {
  it('holds the six scenes in order and starts with the studio splash', () => {
    expect(sceneList.map((s) => s.data.name)).toEqual([
      'Velmorasplash',
      'Gameloadingsplash',
      'Mainmenu',
      'Game',
      'Restart',
      'Characteselection',
    ]);
    expect(createHeadlessGame().sceneName).toBe('Velmorasplash');
  });

  it.each([
    ['Mainmenu', [209, 209, 209], true],
    ['Game', [108, 138, 114], true],
  ])('%s has its background colour and ignores input without focus', (name, colour, ignores) => {
    const scene = sceneList.find((s) => s.data.name === name);
    // Fails with a clear message for a misspelt name, and narrows away the `undefined` that `find`
    // may return.
    assert(scene, `no scene ${name}`);
    expect(scene.data.background).toEqual(colour);
    expect(scene.data.ignoreInputWithoutFocus).toBe(ignores);
    expect(scene.data.stopSoundsOnStart).toBe(false);
  });
});

describe('headless input', () => {
  it('a tap presses where it moved to, in the same call', () => {
    const game = createHeadlessGame();
    game.tap(300, 400);
    // No `step` before these reads: `tap` has already run the frame that sees the release.
    expect(game.game.input.x).toBe(300);
    expect(game.game.input.y).toBe(400);
    expect(game.game.input.releasedThisFrame).toBe(true);
  });

  it('keys, pad buttons and the page reach the input state the rules read', () => {
    const game = createHeadlessGame();
    const input = game.game.input;
    game.step();
    game.keyDown('ArrowUp');
    game.step();
    expect([...input.keysPressed]).toEqual(['ArrowUp']);
    game.keyUp('ArrowUp');
    game.step();
    expect([...input.keysReleased]).toEqual(['ArrowUp']);
    // key() presses in one frame and lets go in the next, like a tap.
    game.key('KeyM');
    // An exact match, so it also shows that the earlier ArrowUp release was cleared and did not
    // pile up.
    expect([...input.keysReleased]).toEqual(['KeyM']);
    game.padDown('Start');
    game.step();
    expect(input.padDown.has('Start')).toBe(true);
    game.padUp('Start');
    game.setPageVisible(false);
    game.setFocused(false);
    game.orientationChanged();
    game.step();
    expect(input.padReleased.has('Start')).toBe(true);
    // `visible` and `focused` are lasting states, while the `ThisFrame` flags report the change.
    // All three page events came before one step, so they show up in the same frame.
    expect([
      input.visible,
      input.hiddenThisFrame,
      input.focused,
      input.blurredThisFrame,
      input.turnedThisFrame,
    ]).toEqual([false, true, false, true, true]);
    game.setPageVisible(true);
    game.setFocused(true);
    game.step();
    expect([input.visible, input.shownThisFrame, input.focused]).toEqual([true, true, true]);
  });
});

describe('a touch the system cancels is no tap', () => {
  /** Puts a finger on the object, holds it a few frames, and has the system take it over. */
  function cancelledTouch(g: HeadlessGame, name: string): void {
    const p = g.screenPointOf(name);
    g.pointerMove(p.x, p.y);
    g.pointerDown();
    g.run(0.1);
    g.pointerCancel();
    // A full second, so that a click or scene change that comes late would still be caught.
    g.run(1);
  }

  it('on Play: no click, no run', () => {
    const g = createHeadlessGame({ startScene: 'Mainmenu' });
    g.step();
    // The count before the touch is the baseline, so sounds played earlier do not matter.
    const clicks = g.audio.playCount(CLICK);
    cancelledTouch(g, 'Playbtn');
    expect(g.audio.playCount(CLICK)).toBe(clicks);
    expect(g.sceneName).toBe('Mainmenu');
  });

  it('in the run: the bird does not fly, and the held-finger bursts stop', () => {
    const g = createHeadlessGame({ startScene: 'Game', globals: { selectedplayer: 'player' } });
    // Gets past the run's frozen first second, before which the bird could not react.
    g.run(1.3);
    const p = g.screenPointOf('playerbox');
    g.pointerMove(p.x, p.y + 400);
    g.pointerDown();
    g.run(0.1);
    // Without this, the zero count further down would also pass if bursts never appeared at all.
    expect(g.instances('tapeffect').length).toBeGreaterThan(0);
    g.pointerCancel();
    g.step();
    g.run(0.5);
    expect(g.instance('playerbox').platformer?.falling).toBe(true);
    // No new burst since: the finger is no longer down, and the last ones have faded.
    expect(g.instances('tapeffect')).toHaveLength(0);
    // The next touch is a tap as ever.
    g.pointerDown();
    // Gives the press a frame of its own before the release.
    g.step();
    g.pointerUp();
    g.run(2 / 60);
    expect(g.instance('playerbox').platformer?.jumping).toBe(true);
  });
});

describe('taps made before a new scene is drawn', () => {
  it('a tap during the change from the game-over screen to the menu does not open the birds', () => {
    const g = createHeadlessGame({ startScene: 'Restart' });
    g.step();
    g.tapObject('Home');
    g.runUntil(() => g.sceneName === 'Mainmenu', 1);
    // The menu has not run yet: the game-over screen still shows, and the player taps again
    // where the menu's birds button is about to appear.
    const menuBirds = { x: 540, y: 1400 };
    // Raw pointer events rather than `tap`, which runs frames itself and would let the menu start
    // before the press.
    g.pointerMove(menuBirds.x, menuBirds.y);
    g.pointerDown();
    g.pointerUp();
    g.run(0.5);
    expect(g.sceneName).toBe('Mainmenu');
    // Once the menu shows, the same tap opens them.
    g.tap(menuBirds.x, menuBirds.y);
    // Proves the point really lies on the button, so the earlier tap was ignored rather than
    // misplaced.
    expect(g.runUntil(() => g.sceneName === 'Characteselection', 1)).toBe(true);
  });
});
