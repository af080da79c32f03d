import { describe, expect, it } from 'vitest';
import { createHeadlessGame, type HeadlessGame } from '../../src/headless';

// The whole road a player takes, headless: launch, splash, title, menu, a run, defeat, game
// over, continue, defeat, home, menu, character selection, a purchase and the next run.

function waitFor(game: HeadlessGame, scene: string, maxSeconds: number): void {
  const reached = game.runUntil(() => game.sceneName === scene, maxSeconds);
  expect(reached, `expected ${scene} within ${maxSeconds} s, still in ${game.sceneName}`).toBe(true);
  // The new scene's first frame runs on the next step.
  game.step();
}

/** Lets the bird fall: without taps the hit box drops into the floor zone. */
function fallToDefeat(game: HeadlessGame): void {
  waitFor(game, 'Restart', 20);
}

describe('the road from launch', () => {
  it('walks every scene and back with the progress kept', () => {
    const game = createHeadlessGame({ seed: 3, videoDuration: 6, storage: { berries: { berries: '20' } } });
    expect(game.sceneName).toBe('Velmorasplash');
    waitFor(game, 'Gameloadingsplash', 12);
    waitFor(game, 'Mainmenu', 15);
    game.run(0.5);
    expect(game.globals.berrytotal).toBe(20);

    game.tapObject('Playbtn');
    waitFor(game, 'Game', 2);
    expect(game.globals.selectedplayer).toBe('player');
    expect(game.globals.score).toBe(0);
    expect(game.instances('player')).toHaveLength(1);

    fallToDefeat(game);
    game.run(0.3);
    const firstScore = game.globals.score;
    expect(game.storage.get('highscore', 'highscore')).toBe(String(firstScore));

    game.tapObject('Restart');
    expect(game.globals.berrytotal).toBe(10);
    // The spend is stored with the run it pays for.
    expect(game.storage.get('berries', 'berries')).toBe('20');
    waitFor(game, 'Game', 1);
    expect(game.storage.get('berries', 'berries')).toBe('10');
    game.run(3);
    fallToDefeat(game);
    expect(game.globals.score).toBeGreaterThan(firstScore);
    game.run(0.3);

    game.tapObject('Home');
    waitFor(game, 'Mainmenu', 1);
    game.run(0.3);
    game.tapObject('characterselect');
    waitFor(game, 'Characteselection', 1);
    game.run(0.3);
    game.tapObject('buybuttonwater');
    expect(game.globals.berrytotal).toBe(5);
    waitFor(game, 'Game', 1);
    expect(game.globals.selectedplayer).toBe('player3');
    expect(game.globals.score).toBe(0);
    expect(game.instances('player3')).toHaveLength(1);
  });
});
