/*
 * Checks what a continue costs, when the cost is stored and what can interfere with it, by playing
 * the game-over screen headlessly. Most cases open the screen with chosen globals, step once so
 * the opening rules run, tap `Restart` and then compare two counts: `berrytotal`, which drops with
 * the tap, and the stored berries, which drop in the new run's first frame. Others let a second
 * game read the same storage, as a later launch would. The last block follows a continued run back
 * to the game-over screen and checks that its score counted on.
 */
import { describe, expect, it } from 'vitest';
import { game } from '../../data/game';
import { createHeadlessGame, type HeadlessGame } from '../../headless';
import { MemoryStorage } from '../../platform/headless/services';
import { openGameOver } from './testkit';

/** The page is sent away: the frame the browser runs at once, at zero time, to save in. */
function hide(g: HeadlessGame): void {
  g.setPageVisible(false);
  g.step(0);
}

/** Runs until the continued run has had its first frame. */
function start(g: HeadlessGame): void {
  // The scene name alone is not enough: it already reads `Game` before that scene has run a frame,
  // and the spend is stored in that frame. The limit of 1 s leaves room for the 0.5 s wait.
  g.runUntil(() => g.sceneName === 'Game' && g.game.sceneRuntime.frame > 0, 1);
}

const warning = (g: ReturnType<typeof openGameOver>) =>
  g.instances('notenoughberrytocontinue').filter((inst) => !inst.hidden).length;

describe('continuing for berries', () => {
  it.each([
    [12, '2'],
    [10, '0'],
    [25, '15'],
  ])(
    'with %d berries spends 10 at once, starts Game 0.5 s later and stores %s as it starts',
    (berries, left) => {
      // The middle row, 10 berries, is the exact price and must still buy a run, leaving 0. The
      // remainders are strings in the table because both the counter's text and the stored value
      // are text.
      const g = openGameOver({ score: 57, bestscore: 40, berrytotal: berries, selectedplayer: 'player3' });
      g.step();
      g.tapObject('Restart');
      expect(g.globals.berrytotal).toBe(Number(left));
      expect(g.instance('berriescountui').text).toBe(left);
      expect(g.audio.playCount('buttonclick.ogg')).toBe(1);
      // Stored with the run it pays for, not before: a page gone meanwhile keeps its berries.
      expect(g.storage.get('berries', 'berries')).toBe(String(berries));
      // Together with the next 0.1 s this brackets the wait: still on the screen at 0.45 s, in
      // `Game` by 0.55 s.
      g.run(0.45);
      expect(g.sceneName).toBe('Restart');
      expect(g.storage.get('berries', 'berries')).toBe(String(berries));
      expect(g.runUntil(() => g.sceneName === 'Game', 0.1)).toBe(true);
      // The scene has changed but has not run yet, so the old count is still stored; the single
      // step below is what releases the new one.
      expect(g.storage.get('berries', 'berries')).toBe(String(berries));
      g.step();
      expect(g.storage.get('berries', 'berries')).toBe(left);
      expect(g.globals).toMatchObject({ score: 57, bestscore: 57, selectedplayer: 'player3' });
      expect(g.storage.get('highscore', 'highscore')).toBe('57');
    },
  );

  // A page that goes before the run's first frame (reloaded, closed, killed) and the next launch.
  it.each<[string, string, string, (g: HeadlessGame) => unknown]>([
    ['right after the tap', '12', 'no run', () => {}],
    ['during the wait', '12', 'no run', (g) => g.run(0.3)],
    ['hidden during the wait', '12', 'no run', hide],
    ['as the run is about to start', '12', 'no run', (g) => g.runUntil(() => g.sceneName === 'Game', 1)],
    ['once the run has started', '2', 'the run', start],
    [
      'hidden once the run has started',
      '2',
      'the run',
      (g) => {
        // Hiding gives the page one more frame at zero time. Here the run has started, so that
        // frame must leave the paid count of 2 in place, whereas hiding during the wait must leave
        // 12.
        start(g);
        hide(g);
      },
    ],
  ])('a page gone %s leaves %s berries and %s', (_, left, outcome, before) => {
    // One store shared by two games stands for what outlives a page: the globals of the first game
    // are lost, the files are not.
    const store = new MemoryStorage({ berries: { berries: '12' } });
    const page = openGameOver({ score: 57, bestscore: 40 }, {}, { sharedStorage: store });
    page.step();
    page.tapObject('Restart');
    before(page);
    // Confirms that the row stopped the page at the stage it names. In the row about to start, the
    // scene is already `Game` but its frame count is 0, so it still counts as no run.
    expect(outcome === 'the run').toBe(page.sceneName === 'Game' && page.game.sceneRuntime.frame > 0);
    // The page is gone: it never steps again. The next launch reads what is stored.
    const next = createHeadlessGame({ startScene: 'Mainmenu', sharedStorage: store });
    next.step();
    expect(next.instance('berriescountui').text).toBe(left);
    expect(store.files.berries).toEqual({ berries: left });
  });

  it('with 9 berries shows the warning only while the pointer rests on the button', () => {
    // One berry below the price, the highest count that must be refused.
    const g = openGameOver({ score: 57, bestscore: 40, berrytotal: 9 });
    g.step();
    expect(warning(g)).toBe(0);
    const p = g.screenPointOf('Restart');
    g.pointerMove(p.x, p.y);
    // The warning is hidden at the start of each frame and shown again while the pointer is over
    // the button, so it has to hold over many frames and not just in the first.
    g.run(1);
    expect(warning(g)).toBe(1);
    g.pointerMove(540, 100);
    g.step();
    expect(warning(g)).toBe(0);
  });

  it('with 9 berries a tap does nothing: no sound, no spend, no scene change', () => {
    const g = openGameOver({ score: 57, bestscore: 40, berrytotal: 9 }, { berries: { berries: '9' } });
    g.step();
    g.tapObject('Restart');
    // The tap leaves the pointer resting on the button, so the warning shows although the tap
    // itself is refused.
    expect(warning(g)).toBe(1);
    g.run(1);
    expect(g.sceneName).toBe('Restart');
    expect(g.globals.berrytotal).toBe(9);
    expect(g.storage.get('berries', 'berries')).toBe('9');
    expect(g.audio.playCount('buttonclick.ogg')).toBe(0);
  });

  it.each([
    // second tap, seconds after the first
    ['Restart', 0.05],
    ['Restart', 0.2],
    ['Restart', 0.4],
    ['Home', 0.05],
    ['characterselect', 0.1],
  ])(
    'a tap on %s %d s after a continue spends nothing more and leaves the continue on its way',
    (second, after) => {
      // 35 berries could pay for three continues, so a second charge would not be stopped by the
      // price and would show as 15 instead of 25.
      const g = openGameOver({ score: 57, bestscore: 40, berrytotal: 35 });
      g.step();
      g.tapObject('Restart');
      const tapped = g.game.sceneRuntime.time;
      g.run(after);
      // Each second tap falls inside the 0.5 s wait. Home and the character selection have shorter
      // waits: Home tapped at 0.05 s would leave at 0.35 s and overtake the continue if it were
      // let through.
      g.tapObject(second);
      expect(g.globals.berrytotal).toBe(25);
      expect(g.storage.get('berries', 'berries')).toBe('35');
      expect(g.audio.playCount('buttonclick.ogg')).toBe(1);
      // Held in a variable because `g.game.sceneRuntime` belongs to the new scene after the
      // change, and the time has to be read from the old one. The comparison to one decimal
      // accepts a difference below 0.05 s.
      const scene = g.game.sceneRuntime;
      expect(g.runUntil(() => g.sceneName !== 'Restart', 1)).toBe(true);
      expect(g.sceneName).toBe('Game');
      expect(scene.time - tapped).toBeCloseTo(0.5, 1);
      // Gives a way out still pending from the second tap time to act, and lets the run's first
      // frame store the spend.
      g.run(1);
      expect(g.sceneName).toBe('Game');
      expect(g.globals.berrytotal).toBe(25);
      expect(g.storage.get('berries', 'berries')).toBe('25');
    },
  );

  it.each([
    ['Home', 'Mainmenu'],
    ['characterselect', 'Characteselection'],
  ])('a continue tapped after %s spends nothing and %s opens', (first, scene) => {
    const g = openGameOver({ score: 57, bestscore: 40, berrytotal: 35 });
    g.step();
    g.tapObject(first);
    g.tapObject('Restart');
    expect(g.globals.berrytotal).toBe(35);
    expect(g.runUntil(() => g.sceneName !== 'Restart', 1)).toBe(true);
    expect(g.sceneName).toBe(scene);
    expect(g.storage.get('berries', 'berries')).toBe('35');
  });

  it.each([2, 3])('%d taps on continue within one frame spend 10 once', (taps) => {
    const g = openGameOver({ score: 57, bestscore: 40, berrytotal: 35 });
    g.step();
    const p = g.screenPointOf('Restart');
    g.pointerMove(p.x, p.y);
    g.step();
    // No step between the presses, so they all reach the game in the same frame. The second burst,
    // 0.1 s later, falls into the wait of the continue already under way.
    for (let i = 0; i < taps; i++) {
      g.pointerDown();
      g.pointerUp();
    }
    g.step();
    g.run(0.1);
    for (let i = 0; i < taps; i++) {
      g.pointerDown();
      g.pointerUp();
    }
    g.step();
    expect(g.globals.berrytotal).toBe(25);
    expect(g.runUntil(() => g.sceneName === 'Game', 1)).toBe(true);
    g.step();
    expect(g.globals.berrytotal).toBe(25);
    expect(g.storage.get('berries', 'berries')).toBe('25');
  });

  it('a tap that spends the count below 10 stops the warning from coming back', () => {
    const g = openGameOver({ score: 57, bestscore: 40, berrytotal: 14 });
    g.step();
    g.tapObject('Restart');
    // Now 4 berries and the pointer still on the button: the warning is gone for good.
    g.run(0.3);
    // Counts instances rather than visible ones: the warning must be destroyed, as a hidden one
    // could be shown again by the rule for too few berries.
    expect(g.instances('notenoughberrytocontinue')).toHaveLength(0);
  });
});

describe('a continued run', () => {
  it('comes back to the screen with the combined score', () => {
    const g = openGameOver({ score: 57, bestscore: 40, berrytotal: 10 });
    g.step();
    g.tapObject('Restart');
    expect(g.runUntil(() => g.sceneName === 'Game', 1)).toBe(true);
    expect(g.globals.score).toBe(57);
    // The new run counts on from 57. The run's own defeat leads back; here the run's score
    // rises by 30 and the way back is taken directly, as the defeat takes it.
    g.run(1);
    g.globals.score += 30;
    const combined = g.globals.score;
    // At least 87 and not exactly 87, because the run may score points of its own during the
    // second before the 30 are added.
    expect(combined).toBeGreaterThanOrEqual(87);
    g.game.changeScene('Restart');
    g.step();
    g.step();
    expect(g.instance('Score').text).toBe(String(combined));
    expect(g.instance('highScore').text).toBe(String(combined));
    expect(g.storage.get('highscore', 'highscore')).toBe(String(combined));
    expect(g.storage.get('berries', 'berries')).toBe('0');
  });

  // Runs once the run scene has its bird box and floor zone: the bird dropped into the floor.
  const runObjects: Record<string, unknown> = game.objects;
  const runHasFloor = 'playerbox' in runObjects && 'defeatzone' in runObjects;

  it.runIf(runHasFloor)("after a defeat in the continued run shows the run's own combined score", () => {
    const g = openGameOver({ score: 57, bestscore: 40, berrytotal: 10, selectedplayer: 'player' });
    g.step();
    g.tapObject('Restart');
    expect(g.runUntil(() => g.sceneName === 'Game', 1)).toBe(true);
    // Waits for a point scored in this run, so that the score shown later cannot be mistaken for
    // the 57 carried in.
    expect(g.runUntil(() => g.globals.score > 57, 5)).toBe(true);
    const floor = g.instance('defeatzone');
    // Puts each bird box in the middle of the floor zone, so the defeat comes from the game's own
    // rules rather than from a direct scene change.
    for (const box of g.instances('playerbox')) {
      box.x = floor.centerX;
      box.y = floor.centerY;
    }
    expect(g.runUntil(() => g.sceneName === 'Restart', 5)).toBe(true);
    // Read after the change to `Restart` but before that scene's first frame, which then has to
    // show and store this same number.
    const combined = g.globals.score;
    expect(combined).toBeGreaterThan(57);
    g.step();
    expect(g.instance('Score').text).toBe(String(combined));
    expect(g.storage.get('highscore', 'highscore')).toBe(String(combined));
  });
});
