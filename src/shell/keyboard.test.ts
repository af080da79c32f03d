/*
 * Plays the game headlessly through key codes, pad buttons and pointer taps, and checks what each
 * press leads to. A test opens a scene with `enter`, presses something, lets game time pass and
 * then reads the scene, layers, globals, sounds or `focused`. A press takes effect on release and
 * its scene change follows later, so the scene is read after `run` or `runUntil`. `tabRound` and
 * `focusOn` walk the focus ring for the tests that need its order or one particular button. The
 * last block presses nothing for its answers: it asks what a click at a point would do.
 */
import { describe, expect, it } from 'vitest';
import { FREE_BIRD, PAID_BIRDS } from '../data/birds';
import { CLICK, PANEL_SOUND } from '../data/ui';
import { createHeadlessGame, type HeadlessGame, type HeadlessOptions } from '../headless';

function enter(scene: string, options: HeadlessOptions = {}): HeadlessGame {
  // The globals are merged after the options are spread; otherwise a test passing only `{
  // berrytotal: 9 }` would replace the whole object and lose the selected bird.
  const g = createHeadlessGame({
    startScene: scene,
    ...options,
    globals: { selectedplayer: 'player', ...options.globals },
  });
  g.run(0.1);
  return g;
}

/** The names the ring visits from nothing in focus, one Tab at a time, until it comes round. */
function tabRound(g: HeadlessGame, back = false): string[] {
  const seen: string[] = [];
  // Stops when the first name comes up again: a ring of two reads a, b, a and returns a, b. A ring
  // that never comes round gives 20 names, which fails the comparison.
  for (let i = 0; i < 20; i++) {
    if (back) g.keyDown('ShiftLeft');
    g.key('Tab');
    if (back) {
      // Shift is let go and a frame passes before the next turn, so each turn is a whole Shift+Tab
      // of its own.
      g.keyUp('ShiftLeft');
      g.step();
    }
    const name = g.focused ?? '(none)';
    if (seen[0] === name) break;
    seen.push(name);
  }
  return seen;
}

/** Tabs until the ring is on the named button (at most once round). */
function focusOn(g: HeadlessGame, name: string): void {
  // Presses nothing if the ring is already there. The check after the loop makes a missing button
  // fail here, before a later Enter can press some other one.
  for (let i = 0; i < 20 && g.focused !== name; i++) g.key('Tab');
  expect(g.focused).toBe(name);
}

describe('Enter and Space press the screen main action, through its button rule', () => {
  it.each([['Enter'], ['Space'], ['NumpadEnter']])(
    '%s on the main menu plays, as a tap on Play does',
    (code) => {
      // Starts from another bird than the default of `enter`, so that the change back to "player"
      // can be seen.
      const g = enter('Mainmenu', { globals: { selectedplayer: 'player3' } });
      const clicks = g.audio.playCount(CLICK);
      g.key(code);
      // The Play button's own press effects: its glow, the click, the grass bird.
      expect(g.instance('Playbtn').effects.bloom).toBe(true);
      expect(g.audio.playCount(CLICK)).toBe(clicks + 1);
      expect(g.globals.selectedplayer).toBe('player');
      expect(g.runUntil(() => g.sceneName === 'Game', 1)).toBe(true);
    },
  );

  it('the gamepad A button does the same', () => {
    const g = enter('Mainmenu');
    g.padDown('A');
    // The button stays down for a frame before it is lifted; `runUntil` then supplies the frames
    // in which the release acts.
    g.step();
    g.padUp('A');
    expect(g.runUntil(() => g.sceneName === 'Game', 1)).toBe(true);
  });

  it('a held Enter waits for its release, like a finger', () => {
    const g = enter('Mainmenu');
    g.keyDown('Enter');
    // Holds as long as the wait after the release may last, so a scene change that is merely slow
    // cannot pass for one that is held back.
    g.run(1);
    expect(g.sceneName).toBe('Mainmenu');
    g.keyUp('Enter');
    expect(g.runUntil(() => g.sceneName === 'Game', 1)).toBe(true);
  });

  it('while a panel is open, Play keeps its guard: Enter does nothing', () => {
    const g = enter('Mainmenu');
    g.tapObject('about');
    g.key('Enter');
    g.run(1);
    expect(g.sceneName).toBe('Mainmenu');
  });

  it.each([
    [10, 'Game', 0],
    [25, 'Game', 15],
    [9, 'Restart', 9],
  ])('on the game-over screen with %i berries Enter leads to %s, leaving %i', (berrytotal, scene, left) => {
    // Continuing costs 10 berries: 25 leaves 15, exactly 10 leaves 0, and 9 is one short, so the
    // screen stays and the berries with it. The score of 12 must survive in each case.
    const g = enter('Restart', { globals: { berrytotal, score: 12 } });
    g.key('Enter');
    g.run(0.6);
    expect(g.sceneName).toBe(scene);
    expect(g.globals.berrytotal).toBe(left);
    expect(g.globals.score).toBe(12);
  });

  it('on the character selection Enter flies the free bird', () => {
    const g = enter('Characteselection', { globals: { berrytotal: 50 } });
    g.key('Enter');
    expect(g.runUntil(() => g.sceneName === 'Game', 1)).toBe(true);
    expect(g.globals.selectedplayer).toBe('player');
    expect(g.globals.berrytotal).toBe(50);
  });

  it('in the run Enter resumes a paused run and does nothing in a live one', () => {
    const g = enter('Game');
    // Gets past the first second, in which the run is frozen, so that Enter meets a live run.
    g.run(1.2);
    g.key('Enter');
    g.run(0.5);
    expect(g.layer('resume')?.visible).toBe(false);
    g.key('Escape');
    expect(g.layer('resume')?.visible).toBe(true);
    g.key('Enter');
    expect(g.layer('resume')?.visible).toBe(false);
    // A hidden panel alone does not prove that the run goes on, so the time scale is checked too.
    expect(g.timeScale).toBe(1);
  });
});

describe('Tab moves a focus ring over the buttons the player could press now', () => {
  it.each([
    [
      'Mainmenu',
      ['Playbtn', 'addberries', 'characterselect', 'moregames', 'rating', 'soundonoff', 'about', 'quit'],
    ],
    ['Restart', ['Restart', 'Home', 'characterselect', 'soundonoff']],
    // The free bird, then the paid birds' buy buttons row by row, as the roster lays them out.
    ['Characteselection', [FREE_BIRD.object, ...PAID_BIRDS.map((b) => b.card.buy), 'Skipbutton']],
    ['Game', ['pause']],
  ])('%s: the main button first, then reading order, Quit last, round and round', (scene, order) => {
    // Twenty berries cover the continue and all the buy buttons; with fewer, some of these would
    // drop out of the ring.
    const g = enter(scene, { globals: { berrytotal: 20 } });
    expect(g.focused).toBeNull();
    expect(tabRound(g)).toEqual(order);
  });

  it('Shift+Tab starts on the main button too, then goes the other way', () => {
    const g = enter('Restart', { globals: { berrytotal: 20 } });
    // Only the start is shared with the forward round: Restart stays first and the other three
    // come in reverse.
    expect(tabRound(g, true)).toEqual(['Restart', 'soundonoff', 'characterselect', 'Home']);
  });

  // Quit is last in the ring, so a backward walk that began at the end would land on it and Enter
  // would stop the game.
  it.each([[false], [true]])('on the menu Tab (back: %s) then Enter plays, never quits', (back) => {
    const g = enter('Mainmenu');
    if (back) g.keyDown('ShiftLeft');
    g.key('Tab');
    if (back) g.keyUp('ShiftLeft');
    g.key('Enter');
    expect(g.runUntil(() => g.sceneName === 'Game', 1)).toBe(true);
    expect(g.stopped).toBe(false);
  });

  it('leaves out what a guard holds back: the continue short of berries, birds not bought', () => {
    // With 9 berries the continue is one short of its price, so the ring begins at Home instead.
    expect(tabRound(enter('Restart', { globals: { berrytotal: 9 } }))).toEqual([
      'Home',
      'characterselect',
      'soundonoff',
    ]);
    expect(tabRound(enter('Characteselection', { globals: { berrytotal: 2 } }))).toEqual([
      'player',
      'Skipbutton',
    ]);
  });

  it('an open panel has its own buttons in the ring, and those behind it are out', () => {
    const g = enter('Mainmenu');
    g.tapObject('about');
    const ring = tabRound(g);
    expect(ring).toContain('close');
    expect(ring).not.toContain('Playbtn');
    expect(ring).not.toContain('quit');
  });

  it('Enter presses the button in focus with its click, glow rules and panel sound', () => {
    const g = enter('Mainmenu');
    // Both counts are taken before the ring moves, so the exact rise by one also shows that the
    // Tabs on the way make neither sound.
    const clicks = g.audio.playCount(CLICK);
    const panels = g.audio.playCount(PANEL_SOUND);
    focusOn(g, 'about');
    g.key('Enter');
    expect(g.layer('aboutgame')?.visible).toBe(true);
    expect(g.layer('')?.effects.blur).toBe(true);
    expect(g.audio.playCount(CLICK)).toBe(clicks + 1);
    expect(g.audio.playCount(PANEL_SOUND)).toBe(panels + 1);
    // The button left the ring's list; nothing is in focus until the next Tab.
    focusOn(g, 'close');
    g.key('Enter');
    // The panel goes 0.1 s after the press, so 0.2 s is enough to see it gone.
    g.run(0.2);
    expect(g.layer('aboutgame')?.visible).toBe(false);
  });

  it('the focus ring and Enter start a run from the menu by the character selection', () => {
    const g = enter('Mainmenu');
    focusOn(g, 'characterselect');
    g.key('Enter');
    expect(g.runUntil(() => g.sceneName === 'Characteselection', 1)).toBe(true);
    g.run(0.1);
    g.key('Tab');
    expect(g.focused).toBe('player');
    g.key('Enter');
    expect(g.runUntil(() => g.sceneName === 'Game', 1)).toBe(true);
  });

  it('a finger or the mouse takes over: a press anywhere hides the ring', () => {
    const g = enter('Mainmenu');
    g.key('Tab');
    expect(g.focused).toBe('Playbtn');
    g.tap(540, 700);
    expect(g.focused).toBeNull();
  });

  it('the gamepad D-pad moves the ring', () => {
    const g = enter('Restart', { globals: { berrytotal: 20 } });
    // A frame follows both the press and the release, so two calls in a row count as two separate
    // presses.
    const pad = (b: 'Down' | 'Up') => {
      g.padDown(b);
      g.step();
      g.padUp(b);
      g.step();
    };
    // The first Down only brings the ring to the main button, Restart; the second moves it on to
    // Home.
    pad('Down');
    pad('Down');
    expect(g.focused).toBe('Home');
    pad('Up');
    expect(g.focused).toBe('Restart');
  });

  it('a new scene starts with nothing in focus', () => {
    const g = enter('Mainmenu');
    focusOn(g, 'Playbtn');
    g.key('Enter');
    g.runUntil(() => g.sceneName === 'Game', 1);
    expect(g.focused).toBeNull();
  });
});

describe('the keys on the main menu', () => {
  it.each([
    ['Space', 'Game'],
    ['Enter', 'Game'],
    ['ArrowUp', 'Mainmenu'],
    ['KeyW', 'Mainmenu'],
    ['Escape', 'Mainmenu'],
    ['KeyP', 'Mainmenu'],
    ['KeyM', 'Mainmenu'],
    ['Tab', 'Mainmenu'],
  ])('%s leads to %s', (code, scene) => {
    const g = enter('Mainmenu');
    g.key(code);
    // Waits a full second, so that a scene change still on its way would show for the keys that
    // must stay on the menu.
    g.run(1);
    expect(g.sceneName).toBe(scene);
    expect(g.audio.masterVolume).toBe(code === 'KeyM' ? 0 : 100);
    // Space and Enter also end with nothing in focus, since they press Play without the ring and
    // the run starts with none.
    expect(g.focused).toBe(code === 'Tab' ? 'Playbtn' : null);
  });
});

describe('Escape closes the open panel of the main menu, as its close button would', () => {
  /** What a panel's closing leaves: its layers, the blur and the sounds. */
  function closed(g: HeadlessGame) {
    // Outlasts the 0.1 s a panel takes to close, so both ways of closing are compared once
    // settled.
    g.run(0.3);
    return {
      about: g.layer('aboutgame')?.visible,
      shop: g.layer('shop coming soon')?.visible,
      blur: [g.layer('')?.effects.blur, g.layer('UI')?.effects.blur],
      clicks: g.audio.playCount(CLICK),
      scene: g.sceneName,
    };
  }

  it.each([
    ['about', 'aboutgame', 'close'],
    ['addberries', 'shop coming soon', 'closeshop'],
  ])('opened by %s, the %s panel', (opener, layer, close) => {
    // The first game closes the panel by its button and sets the standard for the second, which
    // uses Escape. Comparing click counts as well means Escape must sound exactly as often as the
    // button.
    const byButton = enter('Mainmenu');
    byButton.tapObject(opener);
    byButton.tapObject(close);
    const expected = closed(byButton);
    // Pins the standard itself, or two games that both failed to close the panel would still
    // agree.
    expect(expected).toMatchObject({ about: false, shop: false, blur: [false, false], scene: 'Mainmenu' });

    const g = enter('Mainmenu');
    g.tapObject(opener);
    expect(g.layer(layer)?.visible).toBe(true);
    g.key('Escape');
    // Like the close button, a click at once and the panel gone 0.1 s later.
    expect(g.layer(layer)?.visible).toBe(true);
    expect(closed(g)).toEqual(expected);
  });

  it('with no panel open Escape does nothing, least of all quit', () => {
    const g = enter('Mainmenu');
    const clicks = g.audio.playCount(CLICK);
    g.key('Escape');
    // Quitting or a scene change may come with a delay, so a second passes before the checks.
    g.run(1);
    expect(g.sceneName).toBe('Mainmenu');
    expect(g.stopped).toBe(false);
    expect(g.audio.playCount(CLICK)).toBe(clicks);
  });
});

describe('the buttons a click would press now, as the mouse pointer shows them', () => {
  // Asks about the point where the named object is on the screen and presses nothing, so one game
  // can answer for many buttons in turn.
  const over = (g: HeadlessGame, name: string) => {
    const p = g.screenPointOf(name);
    return g.game.focus.answersAt(p.x, p.y);
  };

  it('on the menu: the buttons, not the bird; behind an open panel only the switch and the panel', () => {
    const g = enter('Mainmenu');
    expect(['Playbtn', 'quit', 'about', 'soundonoff'].map((n) => over(g, n))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // The bird is on the screen too, but being visible is not enough: only what a click would
    // press counts.
    expect(over(g, 'player')).toBe(false);
    g.tapObject('about');
    expect(['Playbtn', 'quit', 'close', 'soundonoff'].map((n) => over(g, n))).toEqual([
      false,
      false,
      true,
      true,
    ]);
  });

  it('in the run: the pause button while it shows, the panel buttons while paused', () => {
    const g = enter('Game');
    g.run(1.2);
    expect(over(g, 'pause')).toBe(true);
    expect(over(g, 'resume')).toBe(false);
    // Pausing swaps the two sets: the pause button stops answering and the panel's buttons begin
    // to.
    g.key('Escape');
    expect(over(g, 'pause')).toBe(false);
    expect(['resume', 'soundonoff', 'Home'].map((n) => over(g, n))).toEqual([true, true, true]);
  });

  it('on the game-over screen the continue only when affordable', () => {
    // The price of 10 is the boundary: exactly 10 berries make the button answer, 9 do not.
    expect(over(enter('Restart', { globals: { berrytotal: 10 } }), 'Restart')).toBe(true);
    expect(over(enter('Restart', { globals: { berrytotal: 9 } }), 'Restart')).toBe(false);
  });
});
