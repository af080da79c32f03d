import { describe, expect, it } from 'vitest';
import { createHeadlessGame, type HeadlessGame } from '../../headless';
import { MemoryStorage } from '../../platform/headless/services';
import type { StoredFiles } from '../../platform/services';
import { RefusingStorage } from '../gameover/testkit';
import { healthOf } from './testkit';

const FRAME = 1 / 60;

const stored = (best: number, berries: number): StoredFiles => ({
  highscore: { highscore: String(best) },
  berries: { berries: String(berries) },
});

/** The ways from the menu into a run, as a player takes them. */
const roads = {
  Play: (g) => g.tapObject('Playbtn'),
  'the water bird bought for 5': (g) => {
    g.tapObject('characterselect');
    expect(g.runUntil(() => g.sceneName === 'Characteselection', 1)).toBe(true);
    g.step(FRAME);
    g.tapObject('buybuttonwater');
  },
  'a continue for 10': (g) => {
    g.game.changeScene('Restart');
    g.step(FRAME);
    g.step(FRAME);
    g.tapObject('Restart');
  },
} satisfies Record<string, (g: HeadlessGame) => void>;
type Road = keyof typeof roads;
/** A best score and a berry count, or the points and berries a run makes. */
type Pair = [number, number];

/** Plays the run out of harm's way until it has scored `points`, taking `berries` on the way. */
function play(g: HeadlessGame, points: number, berries: number): void {
  let taken = 0;
  const target = g.globals.score + points;
  while (g.globals.score < target || taken < berries) {
    const box = g.instance('playerbox');
    box.x = 20000;
    box.y = 960;
    healthOf(box).health = 3;
    for (const name of ['spiketop', 'spikebttom']) {
      for (const s of [...g.instances(name)]) g.game.sceneRuntime.destroy(s);
    }
    const bird = g.instances(g.globals.selectedplayer)[0];
    // One berry on the bird every half second: each touch counts once.
    if (taken < berries && bird && g.game.sceneRuntime.frame % 30 === 0) {
      g.game.sceneRuntime.create('berries', bird.x, bird.y, '');
      taken++;
    }
    g.step(FRAME);
  }
  g.run(0.2);
}

function pause(g: HeadlessGame): void {
  g.tapObject('pause');
  expect(g.runUntil(() => g.layer('resume')?.visible === true, 1)).toBe(true);
}

describe('progress kept when a run is left by Pause, then Home', () => {
  it.each<[Road, Pair, Pair, Pair]>([
    // road, stored best and berries, points and berries the run makes, menu best and berries
    ['Play', [0, 30], [10, 2], [10, 32]],
    ['Play', [50, 30], [3, 1], [50, 31]],
    ['the water bird bought for 5', [50, 20], [3, 1], [50, 16]],
    ['the water bird bought for 5', [2, 5], [4, 0], [4, 0]],
    ['a continue for 10', [8, 25], [3, 2], [11, 17]],
  ])('after %s, from %j, a run making %j shows %j in the menu and stores it', (road, before, made, after) => {
    const g = createHeadlessGame({ startScene: 'Mainmenu', storage: stored(before[0], before[1]) });
    g.step(FRAME);
    if (road === 'a continue for 10') g.globals.score = before[0];
    roads[road](g);
    expect(g.runUntil(() => g.sceneName === 'Game', 2)).toBe(true);
    play(g, made[0], made[1]);
    pause(g);
    g.tapObject('Home');
    expect(g.sceneName).toBe('Mainmenu');
    g.step(FRAME);
    expect([g.globals.bestscore, g.globals.berrytotal]).toEqual(after);
    expect(g.instance('highScore').text).toBe(String(after[0]));
    expect(g.instance('berriescountui').text).toBe(String(after[1]));
    // The same stored text as the game-over screen writes: bare digits.
    expect(g.storage.files).toEqual(stored(after[0], after[1]));
  });

  it('a home tap while the panel is closed saves nothing and stays in the run', () => {
    const g = createHeadlessGame({ startScene: 'Game', storage: stored(5, 5), globals: { berrytotal: 9 } });
    g.run(1.2);
    g.tapObject('Home');
    g.step(FRAME);
    expect(g.sceneName).toBe('Game');
    expect(g.storage.files).toEqual(stored(5, 5));
  });
});

/** The page goes hidden: its record, then the frame the browser runs at once at zero time. */
function hide(g: HeadlessGame): void {
  g.setPageVisible(false);
  g.step(0);
}

/** A run reached from the menu by a road, over a store the test can hand to a next launch. */
function runOver(store: MemoryStorage, road: Road): HeadlessGame {
  const g = createHeadlessGame({ startScene: 'Mainmenu', sharedStorage: store });
  g.step(FRAME);
  roads[road](g);
  expect(g.runUntil(() => g.sceneName === 'Game', 2)).toBe(true);
  return g;
}

describe('progress kept when the page is hidden or closed during a run', () => {
  it.each<[Road, Pair, Pair, 'playing' | 'paused', Pair]>([
    // road, stored best and berries, what the run makes, when the page goes, stored then
    ['Play', [0, 30], [10, 2], 'playing', [10, 32]],
    ['Play', [50, 30], [3, 1], 'paused', [50, 31]],
    ['the water bird bought for 5', [50, 20], [3, 1], 'playing', [50, 16]],
    ['the water bird bought for 5', [2, 5], [4, 0], 'paused', [4, 0]],
  ])(
    'after %s, from %j, a run making %j, hidden while %s, stores %j for the next launch',
    (road, before, made, when, after) => {
      const store = new MemoryStorage(stored(before[0], before[1]));
      const g = runOver(store, road);
      play(g, made[0], made[1]);
      if (when === 'paused') pause(g);
      hide(g);
      expect(store.files).toEqual(stored(after[0], after[1]));
      // The page is closed; the next launch's menu shows what the run had.
      const next = createHeadlessGame({ startScene: 'Mainmenu', sharedStorage: store });
      next.step(FRAME);
      expect(next.instance('highScore').text).toBe(String(after[0]));
      expect(next.instance('berriescountui').text).toBe(String(after[1]));
    },
  );

  it('saves during the defeat sequence too, and again at each later hide', () => {
    const store = new MemoryStorage(stored(0, 0));
    const g = runOver(store, 'Play');
    play(g, 2, 3);
    hide(g);
    expect(store.files).toEqual(stored(g.globals.score, 3));
    g.setPageVisible(true);
    g.step(FRAME);
    g.tapObject('resume');
    play(g, 2, 2);
    // The bird drops into the floor zone: the defeat sequence runs for 1.5 s.
    const floor = g.instance('defeatzone');
    const box = g.instance('playerbox');
    box.x = floor.centerX;
    box.y = floor.centerY;
    g.step(FRAME);
    g.run(0.5);
    expect(g.sceneName).toBe('Game');
    hide(g);
    expect(store.files).toEqual(stored(g.globals.score, 5));
  });

  it('plays on from memory when storage refuses every read and write', () => {
    const g = createHeadlessGame({
      startScene: 'Game',
      sharedStorage: new RefusingStorage(),
      globals: { berrytotal: 12, bestscore: 3 },
    });
    play(g, 5, 2);
    expect(() => hide(g)).not.toThrow();
    expect([g.globals.berrytotal, g.globals.bestscore]).toEqual([14, g.globals.score]);
    g.setPageVisible(true);
    g.step(FRAME);
    g.tapObject('resume');
    g.run(1);
    expect(g.sceneName).toBe('Game');
    expect(g.layer('resume')?.visible).toBe(false);
  });

  it('a hidden page in the menu or the character selection writes nothing', () => {
    for (const scene of ['Mainmenu', 'Characteselection']) {
      const store = new MemoryStorage(stored(5, 5));
      const g = createHeadlessGame({ startScene: scene, sharedStorage: store, globals: { berrytotal: 9 } });
      g.step(FRAME);
      hide(g);
      expect(store.files, scene).toEqual(stored(5, 5));
    }
  });
});
