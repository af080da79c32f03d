/*
 * Plays the main menu headlessly and checks its about and shop panels from outside: taps go in by
 * object name; layer visibility, blur, sound counts, links and the scene name come out. Every test
 * builds its own game through `menu()`, so nothing carries over between them. The first block runs
 * its cases once per row of `PANELS`, with the roles of the two panels swapped. The second block
 * opens both panels in one sitting and enters the menu a second time.
 */
import { describe, expect, it, vi } from 'vitest';
import { CLICK, PANEL_SOUND } from '../../../data/ui';

// A build with both store links configured, so the link buttons have something to open.
vi.stubEnv('VITE_RATE_LINK', 'https://store.example/nuvio');
vi.stubEnv('VITE_MORE_GAMES_LINK', 'https://store.example/velmora');
/**
 * Imported dynamically because a static import would be hoisted above the stubs and load the game
 * before the links are set. The stubs are lifted right after, so the links have to be read during
 * this import.
 */
const { createHeadlessGame } = await import('../../../headless');
vi.unstubAllEnvs();

function menu() {
  // Play sets the bird to `player` and the score to 0, so starting from other values makes a Play
  // that slipped through visible.
  const g = createHeadlessGame({ startScene: 'Mainmenu', globals: { selectedplayer: 'player2', score: 5 } });
  g.step();
  return g;
}

type Menu = ReturnType<typeof menu>;

const PANELS = [
  { panel: 'about', layer: 'aboutgame', opener: 'about', closer: 'close', other: 'addberries' },
  { panel: 'shop', layer: 'shop coming soon', opener: 'addberries', closer: 'closeshop', other: 'about' },
] as const;

const sounds = (g: Menu) => ({ clicks: g.audio.playCount(CLICK), panel: g.audio.playCount(PANEL_SOUND) });
const open = (g: Menu) => ({
  about: g.layer('aboutgame')?.visible,
  shop: g.layer('shop coming soon')?.visible,
});
const blurred = (g: Menu) => [g.layer('')?.effects.blur, g.layer('UI')?.effects.blur];

describe.each(PANELS)('the $panel panel', ({ panel, layer, opener, closer, other }) => {
  it('opens over a blurred menu with a click and the panel sound, and closes 0.1 s after its close button', () => {
    const g = menu();
    g.tapObject(opener);
    expect(g.layer(layer)?.visible).toBe(true);
    expect(blurred(g)).toEqual([true, true]);
    expect(sounds(g)).toEqual({ clicks: 1, panel: 1 });

    g.tapObject(closer);
    expect(sounds(g)).toEqual({ clicks: 2, panel: 1 });
    // The click sounds with the press but the layer goes 0.1 s later, so the panel is still up
    // here and gone after 0.12 s.
    expect(g.layer(layer)?.visible).toBe(true);
    g.run(0.12);
    expect(open(g)).toEqual({ about: false, shop: false });
    expect(blurred(g)).toEqual([false, false]);
  });

  it('pressed again while open only clicks', () => {
    const g = menu();
    g.tapObject(opener);
    g.tapObject(opener);
    g.run(0.5);
    expect(sounds(g)).toEqual({ clicks: 2, panel: 1 });
    expect(g.layer(layer)?.visible).toBe(true);
  });

  it('sounds again at each new opening', () => {
    const g = menu();
    for (let i = 0; i < 3; i++) {
      g.tapObject(opener);
      g.tapObject(closer);
      g.run(0.2);
    }
    // Three rounds of one opening and one closing press: 3 x 2 = 6 clicks, but 3 panel sounds, as
    // closing has none.
    expect(sounds(g)).toEqual({ clicks: 6, panel: 3 });
  });

  it('has a close button that does nothing while the panel is closed', () => {
    const g = menu();
    g.tapObject(closer);
    g.run(0.5);
    expect(sounds(g)).toEqual({ clicks: 0, panel: 0 });
    expect(open(g)).toEqual({ about: false, shop: false });
  });

  it(`keeps the other panel's button dead while open`, () => {
    const g = menu();
    g.tapObject(opener);
    g.tapObject(other);
    g.run(0.5);
    expect(sounds(g)).toEqual({ clicks: 1, panel: 1 });
    expect(open(g)).toEqual({ about: panel === 'about', shop: panel === 'shop' });
  });

  it.each([
    { button: 'Playbtn', acted: (g: Menu) => g.sceneName === 'Game' },
    { button: 'characterselect', acted: (g: Menu) => g.sceneName === 'Characteselection' },
    { button: 'rating', acted: (g: Menu) => g.links.length === 1 },
    { button: 'moregames', acted: (g: Menu) => g.links.length === 1 },
    { button: 'quit', acted: (g: Menu) => g.stopped },
  ])('keeps $button behind it dead, and lets it work again once closed', ({ button, acted }) => {
    const g = menu();
    g.tapObject(opener);
    g.tapObject(button);
    // Longer than the slowest of these buttons needs (Play, 0.7 s), so a delayed action would have
    // happened by now.
    g.run(1);
    expect(g.sceneName).toBe('Mainmenu');
    expect(g.stopped).toBe(false);
    expect(g.links).toEqual([]);
    // Play changes this global before its first wait, so it would betray even a run of that rule
    // cut short.
    expect(g.globals.selectedplayer).toBe('player2');
    expect(sounds(g).clicks).toBe(1);

    g.tapObject(closer);
    g.run(0.2);
    g.tapObject(button);
    // One click each from the opener, the close button and the revived button; the dead press in
    // between added none.
    expect(sounds(g).clicks).toBe(3);
    g.run(1);
    expect(acted(g)).toBe(true);
  });

  it('lets the sound switch work while open, without a click', () => {
    const g = menu();
    g.tapObject(opener);
    g.tapObject('soundonoff');
    expect(g.audio.masterVolume).toBe(0);
    expect(g.instance('soundonoff').animation).toBe('soundoff');
    g.tapObject('soundonoff');
    expect(g.audio.masterVolume).toBe(100);
    expect(g.instance('soundonoff').animation).toBe('soundon');
    expect(sounds(g).clicks).toBe(1);
  });
});

describe('the two panels', () => {
  it('open one after the other: each opening sounds once and each press clicks', () => {
    const g = menu();
    g.tapObject('about');
    g.tapObject('close');
    g.run(0.2);
    g.tapObject('addberries');
    expect(open(g)).toEqual({ about: false, shop: true });
    expect(blurred(g)).toEqual([true, true]);
    expect(sounds(g)).toEqual({ clicks: 3, panel: 2 });
  });

  it('are closed and unblurred again when the menu is entered anew', () => {
    const g = menu();
    g.tapObject('about');
    g.game.changeScene('Mainmenu');
    g.step();
    // The first step ends with the scene change; the second is the new menu's first frame, in
    // which its opening rules hide the panels.
    g.step();
    expect(open(g)).toEqual({ about: false, shop: false });
    expect(blurred(g)).toEqual([false, false]);
  });
});
