/*
 * Compares the `sceneFlow` table with the list of scenes and with the changes seen while a
 * headless game is played through its menus, runs and bird selection. The helper notes each change
 * as "from>to", including scenes passed on the way to its target, and the collected set is checked
 * at the end.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessGame, type HeadlessGame } from '../headless';
import { sceneList } from '../scenes';
import { sceneFlow } from './flow';

const names = sceneList.map((s) => s.data.name);

/** Runs until `scene`, noting every change on the way. */
function until(game: HeadlessGame, scene: string, seen: Set<string>, maxSeconds: number): void {
  let from = game.sceneName;
  const reached = game.runUntil(() => {
    if (game.sceneName !== from) {
      seen.add(`${from}>${game.sceneName}`);
      from = game.sceneName;
    }
    return game.sceneName === scene;
  }, maxSeconds);
  expect(reached, `still in ${game.sceneName}`).toBe(true);
  // One more frame runs in the new scene before the caller goes on to tap things there.
  game.step();
}

describe('the scene flow the browser fetches ahead by', () => {
  it('has an entry for every scene, leading only to scenes that exist', () => {
    // Sorting both sides makes order irrelevant, while a missing or surplus entry still fails; the
    // copy keeps `names` itself unsorted.
    expect(Object.keys(sceneFlow).sort()).toEqual([...names].sort());
    for (const next of Object.values(sceneFlow)) for (const n of next) expect(names).toContain(n);
  });

  it('holds every change the game makes along the road', () => {
    const game = createHeadlessGame({ seed: 5, videoDuration: 6, storage: { berries: { berries: '20' } } });
    const seen = new Set<string>();
    until(game, 'Mainmenu', seen, 30);
    game.run(0.5);
    game.tapObject('Playbtn');
    // Nothing is tapped from here on, so the run has to end by itself within the 25 s.
    until(game, 'Restart', seen, 25);
    game.run(0.3);
    game.tapObject('Restart');
    until(game, 'Game', seen, 2);
    game.run(0.5);
    game.tapObject('pause');
    game.run(0.3);
    game.tapObject('Home');
    until(game, 'Mainmenu', seen, 2);
    game.run(0.3);
    game.tapObject('characterselect');
    until(game, 'Characteselection', seen, 2);
    game.run(0.3);
    game.tapObject('Skipbutton');
    until(game, 'Restart', seen, 25);
    game.run(0.3);
    game.tapObject('characterselect');
    until(game, 'Characteselection', seen, 2);
    // Without a minimum, a route that noted too few changes would let the loop below pass while
    // proving little.
    expect(seen.size).toBeGreaterThanOrEqual(8);
    // The check goes one way: "Restart>Game" needs `Game` in the entry for `Restart`, but an entry
    // may also list scenes this route does not take.
    for (const change of seen) {
      const [from, to] = change.split('>');
      expect(sceneFlow[from as keyof typeof sceneFlow], change).toContain(to);
    }
  });
});
