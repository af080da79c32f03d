import { describe, expect, it } from 'vitest';
import { createHeadlessGame, type HeadlessGame } from '../headless';
import {
  areaToPage,
  bandsOf,
  fitGameArea,
  onArea,
  pageToArea,
  TALLEST_AREA_HEIGHT,
} from '../platform/engine/area';
import { MAX_FRAME_TIME } from '../platform/engine/game';
import { sceneList } from './scenes';
import { project } from './settings';
import { CLICK } from './ui';

describe('the game area', () => {
  // Window (CSS px) -> game area (game px), its scale and its place on the page.
  it.each([
    // Phones upright: full width, the height follows the window.
    { window: [1080, 1920], area: [1080, 1920], scale: 1, left: 0, top: 0 },
    { window: [360, 800], area: [1080, 2400], scale: 1 / 3, left: 0, top: 0 },
    { window: [412, 915], area: [1080, (1080 * 915) / 412], scale: 412 / 1080, left: 0, top: 0 },
    { window: [360, 840], area: [1080, 2520], scale: 1 / 3, left: 0, top: 0 },
    // Taller than 21:9: the tallest area, centred between bands above and below.
    { window: [360, 1000], area: [1080, 2520], scale: 1 / 3, left: 0, top: 80 },
    // Wider than 9:16: 1080 x 1920 as tall as the window, centred between bands beside it.
    {
      window: [375, 548],
      area: [1080, 1920],
      scale: 548 / 1920,
      left: (375 - 1080 * (548 / 1920)) / 2,
      top: 0,
    },
    { window: [768, 1024], area: [1080, 1920], scale: 1024 / 1920, left: 96, top: 0 },
    {
      window: [844, 390],
      area: [1080, 1920],
      scale: 390 / 1920,
      left: (844 - 1080 * (390 / 1920)) / 2,
      top: 0,
    },
    { window: [1280, 720], area: [1080, 1920], scale: 0.375, left: 437.5, top: 0 },
    { window: [1920, 1080], area: [1080, 1920], scale: 0.5625, left: 656.25, top: 0 },
    { window: [2560, 1440], area: [1080, 1920], scale: 0.75, left: 875, top: 0 },
    // No window yet: the design's area.
    { window: [0, 0], area: [1080, 1920], scale: 1, left: 0, top: 0 },
  ])(
    'a $window.0 x $window.1 window shows a $area.0 x $area.1 area',
    ({ window, area, scale, left, top }) => {
      const fit = fitGameArea({ width: window[0], height: window[1] });
      expect(fit.width).toBe(area[0]);
      expect(fit.height).toBeCloseTo(area[1], 9);
      expect(fit.scale).toBeCloseTo(scale, 12);
      expect(fit.left).toBeCloseTo(left, 9);
      expect(fit.top).toBeCloseTo(top, 9);
      // Never smaller than the design, never taller than the bound, always inside the window.
      expect(fit.height).toBeGreaterThanOrEqual(1920);
      expect(fit.height).toBeLessThanOrEqual(TALLEST_AREA_HEIGHT);
      if (window[0] > 0) {
        expect(fit.left + fit.width * fit.scale).toBeLessThanOrEqual(window[0] + 1e-9);
        expect(fit.top + fit.height * fit.scale).toBeLessThanOrEqual(window[1] + 1e-9);
      }
    },
  );

  it.each([
    // A notched phone upright: the area fits between the notch and the home bar.
    { window: [390, 844], insets: [47, 0, 34, 0], area: [1080, (1080 * 763) / 390], left: 0, top: 47 },
    // Sideways, the notch on the left: the area is centred in what is left.
    {
      window: [844, 390],
      insets: [0, 47, 21, 47],
      area: [1080, 1920],
      left: 47 + (750 - 1080 * (369 / 1920)) / 2,
      top: 0,
    },
    // Insets that would leave almost nothing are a bad reading: ignored.
    { window: [400, 800], insets: [700, 0, 0, 0], area: [1080, 2160], left: 0, top: 0 },
  ])('keeps clear of the safe-area insets $insets', ({ window, insets, area, left, top }) => {
    const [t, r, b, l] = insets;
    const fit = fitGameArea(
      { width: window[0], height: window[1] },
      { top: t, right: r, bottom: b, left: l },
    );
    expect(fit.width).toBe(area[0]);
    expect(fit.height).toBeCloseTo(area[1], 9);
    expect(fit.left).toBeCloseTo(left, 9);
    expect(fit.top).toBeCloseTo(top, 9);
  });

  it('maps page points to game-area points and back, bands outside the area', () => {
    const area = fitGameArea({ width: 1920, height: 1080 });
    const p = areaToPage(area, 540, 960);
    expect(p).toEqual({ x: 960, y: 540 });
    expect(pageToArea(area, p.x, p.y)).toEqual({ x: 540, y: 960 });
    expect(onArea(area, 540, 960)).toBe(true);
    const band = pageToArea(area, 100, 540);
    expect(onArea(area, band.x, band.y)).toBe(false);
  });

  it.each([
    { window: [360, 800], bands: [] },
    // Beside: two side bands the window's height.
    {
      window: [1920, 1080],
      bands: [
        { x: 0, y: 0, width: 656.25, height: 1080 },
        { x: 1263.75, y: 0, width: 656.25, height: 1080 },
      ],
    },
    // Above and below: bands the area's width.
    {
      window: [360, 1000],
      bands: [
        { x: 0, y: 0, width: 360, height: 80 },
        { x: 0, y: 920, width: 360, height: 80 },
      ],
    },
  ])('the bands of a $window.0 x $window.1 window', ({ window, bands }) => {
    expect(bandsOf(fitGameArea({ width: window[0], height: window[1] }))).toEqual(bands);
  });

  it('fits again when the window is resized or turned', () => {
    const game = createHeadlessGame({ screen: { width: 1080, height: 1920 } });
    game.resize(1080, 2400);
    expect(game.screen).toEqual({ width: 1080, height: 2400 });
    game.resize(800, 360);
    expect(game.screen).toEqual({ width: 1080, height: 1920 });
    expect(game.area.scale).toBeCloseTo(360 / 1920, 12);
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
    game.step();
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

describe('a touch the system cancels is no tap', () => {
  /** Puts a finger on the object, holds it a few frames, and has the system take it over. */
  function cancelledTouch(g: HeadlessGame, name: string): void {
    const p = g.screenPointOf(name);
    g.pointerMove(p.x, p.y);
    g.pointerDown();
    g.run(0.1);
    g.pointerCancel();
    g.run(1);
  }

  it('on Play: no click, no run', () => {
    const g = createHeadlessGame({ startScene: 'Mainmenu' });
    g.step();
    const clicks = g.audio.playCount(CLICK);
    cancelledTouch(g, 'Playbtn');
    expect(g.audio.playCount(CLICK)).toBe(clicks);
    expect(g.sceneName).toBe('Mainmenu');
  });

  it('in the run: the bird does not fly, and the held-finger bursts stop', () => {
    const g = createHeadlessGame({ startScene: 'Game', globals: { selectedplayer: 'player' } });
    g.run(1.3);
    const p = g.screenPointOf('playerbox');
    g.pointerMove(p.x, p.y + 400);
    g.pointerDown();
    g.run(0.1);
    expect(g.instances('tapeffect').length).toBeGreaterThan(0);
    g.pointerCancel();
    g.step();
    g.run(0.5);
    expect(g.instances('playerbox')[0].platformer!.falling).toBe(true);
    // No new burst since: the finger is no longer down, and the last ones have faded.
    expect(g.instances('tapeffect')).toHaveLength(0);
    // The next touch is a tap as ever.
    g.pointerDown();
    g.step();
    g.pointerUp();
    g.run(2 / 60);
    expect(g.instances('playerbox')[0].platformer!.jumping).toBe(true);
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
    g.pointerMove(menuBirds.x, menuBirds.y);
    g.pointerDown();
    g.pointerUp();
    g.run(0.5);
    expect(g.sceneName).toBe('Mainmenu');
    // Once the menu shows, the same tap opens them.
    g.tap(menuBirds.x, menuBirds.y);
    expect(g.runUntil(() => g.sceneName === 'Characteselection', 1)).toBe(true);
  });
});
