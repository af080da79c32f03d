import { describe, expect, it } from 'vitest';
import { createHeadlessGame } from '../headless';
import type { StoredFiles } from '../platform/services';
import { sceneList } from '../scenes';
import { launchGlobals } from './progress';
import { requestedScene } from './scenes';

/**
 * Numbers are stored as text, by file and then entry. Neither is the start value 0, so a missed
 * read or a save of start values shows.
 */
const STORED: StoredFiles = { highscore: { highscore: '40' }, berries: { berries: '25' } };

describe('the stored progress at launch', () => {
  it.each(sceneList.map((s) => s.data.name))('is in the globals when the game starts in %s', (scene) => {
    const g = createHeadlessGame({ startScene: scene, storage: STORED });
    expect([g.globals.bestscore, g.globals.berrytotal]).toEqual([40, 25]);
    g.run(2);
    // Whatever that scene saves, it saves what was stored, not the start values.
    expect(g.storage.files).toEqual(STORED);
  });

  it('survives a start straight into a run that ends on the game-over screen', () => {
    const g = createHeadlessGame({ startScene: 'Game', storage: STORED });
    g.run(2);
    // Changes the scene directly, so the run need not end by a crash.
    g.game.changeScene('Restart');
    g.run(1);
    expect(g.sceneName).toBe('Restart');
    expect(g.storage.files).toEqual(STORED);
  });

  it.each([
    ['nothing stored', {}, [0, 0]],
    ['text that is no number', { highscore: { highscore: 'abc' }, berries: { berries: '{}' } }, [0, 0]],
    [
      'a fraction and a huge number',
      { highscore: { highscore: '7.9' }, berries: { berries: '1e300' } },
      [7, Number.MAX_SAFE_INTEGER],
    ],
  ])('with %s gives %j', (_what, files, [best, berries]) => {
    // A missing file or entry reads as undefined. Fractions are cut, 7.9 to 7, and 1e300 is held
    // to the largest safe integer.
    const globals = launchGlobals({ read: (f, e) => (files as StoredFiles)[f]?.[e], write: () => {} });
    expect([globals.bestscore, globals.berrytotal]).toEqual([best, berries]);
  });

  it('keeps the start values over storage that throws on reading', () => {
    const globals = launchGlobals({
      read: () => {
        throw new Error('storage unavailable');
      },
      write: () => {},
    });
    // The error must not escape, and all four globals must still be there.
    expect(globals).toEqual({ score: 0, selectedplayer: 'player', bestscore: 0, berrytotal: 0 });
  });
});

describe('the start scene an address asks for', () => {
  it.each([
    ['?scene=Restart', 'production', undefined],
    ['?scene=Game', 'production', undefined],
    ['?test&scene=Restart', 'production', 'Restart'],
    ['?scene=Game&test', 'production', 'Game'],
    ['?scene=Restart', 'development', 'Restart'],
    ['?test&scene=Nowhere', 'production', undefined],
    ['?test&scene=', 'production', undefined],
    ['?test', 'production', undefined],
    ['', 'development', undefined],
  ])('%s in a %s build starts in %s', (address, build, scene) => {
    // A production build needs `test` beside `scene`, in either order; development takes `scene`
    // alone. Unknown or empty names give undefined.
    expect(requestedScene(new URLSearchParams(address), build === 'production')).toBe(scene);
  });
});
