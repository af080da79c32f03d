import { describe, expect, it } from 'vitest';
import { createHeadlessGame } from '../headless';
import { adaptedView, MAX_FRAME_TIME } from '../platform/engine/game';
import { sceneList } from './scenes';
import { project } from './settings';

describe('the game area', () => {
  it.each([
    [{ width: 1080, height: 1920 }, 1920],
    [{ width: 1080, height: 2400 }, 2400],
    [{ width: 360, height: 800 }, 2400],
    [{ width: 1920, height: 1080 }, 607.5],
    [{ width: 0, height: 0 }, 1920],
  ])('keeps the width at 1080 and adapts the height for a %o window', (screen, height) => {
    expect(adaptedView(screen)).toEqual({ width: 1080, height });
  });

  it('adapts again when the window is resized or turned', () => {
    const game = createHeadlessGame({ screen: { width: 1080, height: 1920 } });
    game.resize(1080, 2400);
    expect(game.screen).toEqual({ width: 1080, height: 2400 });
    game.resize(540, 960);
    expect(game.screen).toEqual({ width: 1080, height: 1920 });
  });
});

describe('the frame clock', () => {
  it('advances a slow frame by 1/20 s only', () => {
    const game = createHeadlessGame();
    game.step(0.5);
    expect(game.game.sceneRuntime.realDt).toBe(MAX_FRAME_TIME);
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
    const scene = sceneList.find((s) => s.data.name === name)!;
    expect(scene.data.background).toEqual(colour);
    expect(scene.data.ignoreInputWithoutFocus).toBe(ignores);
    expect(scene.data.stopSoundsOnStart).toBe(false);
  });
});

describe('headless input', () => {
  it('a tap presses where it moved to, in the same call', () => {
    const game = createHeadlessGame();
    game.tap(300, 400);
    expect(game.game.input.x).toBe(300);
    expect(game.game.input.y).toBe(400);
    expect(game.game.input.releasedThisFrame).toBe(true);
  });

  it('keys, pad buttons and the page reach the input state the rules read', () => {
    const game = createHeadlessGame();
    const input = game.game.input;
    game.keyDown('ArrowUp');
    game.step();
    expect([...input.keysPressed]).toEqual(['ArrowUp']);
    game.keyUp('ArrowUp');
    game.step();
    expect([...input.keysReleased]).toEqual(['ArrowUp']);
    // key() presses in one frame and lets go in the next, like a tap.
    game.key('KeyM');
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
