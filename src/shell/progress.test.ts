/*
 * Runs the progress actions inside a small real game and checks the places a count passes through:
 * the stored text, the scene's read buffer and the global. A test fills a storage, hands it to
 * `probe` with the starting globals and steps frames; nothing is loaded or saved until a step runs
 * the rule. The storage outlives the game, so some tests let a second game save over what the
 * first one loaded. The last group swaps in a storage that throws, to show that the counts in
 * memory survive.
 */
import { describe, expect, it } from 'vitest';
import { Game } from '../engine/game';
import type { Action, RuleList } from '../engine/rules';
import { rule } from '../engine/rules';
import { MemoryStorage, RecordingServices } from '../platform/headless/services';
import type { StoredFiles } from '../platform/services';
import { initialGlobals } from './globals';
import { loadBerries, loadBestScore, parseCount, saveBerries, saveBestScore } from './progress';

// A one-scene game whose rule list runs the given progress actions every frame, with the two
// read buffers a loading scene declares.
function probe(actions: Action[], storage: MemoryStorage, globals = {}) {
  const rules: RuleList = [rule(...actions)];
  // The game gets the test's own storage object, so what the actions write shows in
  // `storage.files`, and a text put there between two steps is what the next load reads.
  const services = new RecordingServices(storage);
  const game = new Game({
    scenes: [
      {
        data: {
          name: 'probe',
          background: [0, 0, 0],
          stopSoundsOnStart: false,
          ignoreInputWithoutFocus: false,
          objects: {},
          layers: [{ name: '' }],
          instances: [],
          variables: [
            { name: 'best', value: 0 },
            { name: 'berries', value: 0 },
          ],
        },
        rules,
      },
    ],
    media: {},
    services,
    globals: initialGlobals(globals),
    minFrameRate: 20,
  });
  return game;
}

/** Storage whose reads and writes fail, as a browser's can in private mode or over quota. */
class RefusingStorage extends MemoryStorage {
  constructor(
    initial: StoredFiles,
    private readonly refuse: { read: boolean; write: boolean },
  ) {
    super(initial);
  }
  override read(file: string, element: string): string | undefined {
    if (this.refuse.read) throw new Error('storage unavailable');
    return super.read(file, element);
  }
  override write(file: string, element: string, text: string): void {
    if (this.refuse.write) throw new Error('quota exceeded');
    super.write(file, element, text);
  }
}

/** Stored texts that are no JSON number: a load takes them as missing. */
const BAD_TEXTS = ['abc', 'NaN', 'Infinity', '0x10', '{}', '', '[1]', '"5"', 'true', 'null', '5 5'];

/**
 * The cap `wholeCount` holds to, 9007199254740991. Beyond it doubles no longer tell neighbouring
 * integers apart: the text 9007199254740993 parses as 9007199254740992, which the cap brings back
 * to this value.
 */
const MAX = Number.MAX_SAFE_INTEGER;

describe('loading saved progress', () => {
  it('reads both files through their buffers into the globals', () => {
    const storage = new MemoryStorage({ highscore: { highscore: '57' }, berries: { berries: '12' } });
    const game = probe([loadBestScore('best'), loadBerries('berries')], storage);
    game.step(1 / 60);
    expect(game.globals).toMatchObject({ bestscore: 57, berrytotal: 12 });
    // Strings, not numbers: the buffers take the stored text as it is, and the parsing happens on
    // the way from buffer to global.
    expect(game.sceneRuntime.variables).toEqual(['57', '12']);
  });

  it('leaves the buffer and gives 0 when nothing is stored', () => {
    const storage = new MemoryStorage();
    const game = probe([loadBestScore('best'), loadBerries('berries')], storage, {
      bestscore: 99,
      berrytotal: 7,
    });
    game.step(1 / 60);
    expect(game.globals).toMatchObject({ bestscore: 0, berrytotal: 0 });
    // Still the number 0 each was declared with, not the text '0', so nothing was put in the
    // buffers. The globals' 0 is parsed from them, which is why the 99 and 7 in memory do not
    // survive a load that finds no file.
    expect(game.sceneRuntime.variables).toEqual([0, 0]);
    expect(storage.files).toEqual({});
  });

  // Some of these texts fail in `JSON.parse` ('abc', '0x10', '5 5'), others parse to something
  // that is no number ('[1]', 'null', '"5"'); `parseCount` gives undefined for both.
  it.each(BAD_TEXTS)('takes the stored text %j as missing: the global keeps the buffer value', (bad) => {
    const storage = new MemoryStorage({ highscore: { highscore: '40' }, berries: { berries: '15' } });
    const game = probe([loadBestScore('best'), loadBerries('berries')], storage);
    game.step(1 / 60);
    // The file goes bad between two frames; the buffers still hold the last good text.
    storage.write('highscore', 'highscore', bad);
    storage.write('berries', 'berries', bad);
    game.step(1 / 60);
    expect(game.globals.bestscore).toBe(40);
    expect(game.globals.berrytotal).toBe(15);
    expect(Number.isNaN(game.globals.bestscore)).toBe(false);
  });

  it.each(BAD_TEXTS)('repairs the stored text %j with the next save', (bad) => {
    const storage = new MemoryStorage({ highscore: { highscore: bad }, berries: { berries: bad } });
    const game = probe([loadBestScore('best'), loadBerries('berries')], storage);
    game.step(1 / 60);
    expect(game.globals).toMatchObject({ bestscore: 0, berrytotal: 0 });
    // A second game on the same storage, with its counts given and no load before the save: the
    // bad text is overwritten without being looked at first.
    const saver = probe([saveBestScore('best'), saveBerries('berries')], storage, {
      bestscore: 3,
      berrytotal: 4,
    });
    saver.step(1 / 60);
    expect(storage.files).toEqual({ highscore: { highscore: '3' }, berries: { berries: '4' } });
  });

  // Any JSON number is a count of its size: some other writer (an older build, a hand edit)
  // may have left it, and zeroing it would throw the player's progress away at the next save.
  it.each([
    ['0', 0],
    ['-0', 0],
    ['57', 57],
    [' 57 ', 57],
    ['12.5', 12],
    ['0.999', 0],
    ['5e1', 50],
    ['-3', 0],
    ['-2.5', 0],
    ['-1e400', 0],
    ['9007199254740991', MAX],
    ['9007199254740993', MAX],
    ['1e300', MAX],
    ['1e400', MAX],
  ])('loads the stored text %j as %d, and the next save writes that count', (text, value) => {
    // `toBe` tells 0 from -0, so '-0' must come out as plain 0, as it does from the `value > 0`
    // test. '1e400' parses to Infinity and ends at the cap, '-1e400' to -Infinity and ends at 0.
    expect(parseCount(text)).toBe(value);
    const storage = new MemoryStorage({ highscore: { highscore: text }, berries: { berries: text } });
    const game = probe([loadBestScore('best'), loadBerries('berries')], storage, {
      bestscore: 7,
      berrytotal: 7,
    });
    game.step(1 / 60);
    expect(game.globals).toMatchObject({ bestscore: value, berrytotal: value });
    const saver = probe([saveBestScore('best'), saveBerries('berries')], storage, {
      bestscore: value,
      berrytotal: value,
    });
    saver.step(1 / 60);
    expect(storage.files).toEqual({
      highscore: { highscore: String(value) },
      berries: { berries: String(value) },
    });
  });
});

describe('saving progress', () => {
  it('writes bare number text and reads it back into the buffer in the same frame', () => {
    const storage = new MemoryStorage();
    const game = probe([saveBestScore('best'), saveBerries('berries')], storage, {
      bestscore: 57,
      berrytotal: 2,
    });
    game.step(1 / 60);
    expect(storage.files).toEqual({ highscore: { highscore: '57' }, berries: { berries: '2' } });
    expect(game.sceneRuntime.variables).toEqual(['57', '2']);
  });

  it.each([
    [Number.NaN, 0],
    [-1, 0],
    [2.5, 2],
    [MAX + 1, MAX],
    [Number.POSITIVE_INFINITY, MAX],
  ])('writes the value %d as the whole count %d', (value, count) => {
    const storage = new MemoryStorage();
    const game = probe([saveBerries('berries')], storage, { berrytotal: value });
    game.step(1 / 60);
    // JSON has no NaN or Infinity and would write them as null, so the count is made whole before
    // it is turned into text.
    expect(storage.read('berries', 'berries')).toBe(String(count));
    // The load that ends a save brings the corrected count back into memory too: 2.5 is written as
    // '2', and the global becomes 2.
    expect(game.globals.berrytotal).toBe(count);
  });
});

describe('storage that refuses', () => {
  it.each([
    ['reads', { read: true, write: false }],
    ['writes', { read: false, write: true }],
    ['both', { read: true, write: true }],
  ])('keeps the game running and the values in memory when it refuses %s', (_, refuse) => {
    const storage = new RefusingStorage({ berries: { berries: '12' } }, refuse);
    const game = probe([saveBestScore('best'), saveBerries('berries')], storage, {
      bestscore: 57,
      berrytotal: 2,
    });
    // The save runs again each frame, so a refusal is met repeatedly. With reads alone refused,
    // the write goes through and the load after it gives up.
    expect(() => {
      for (let i = 0; i < 10; i++) game.step(1 / 60);
    }).not.toThrow();
    // A refused write is not followed by a read of the older text: 2 stays 2, not the stored 12.
    expect(game.globals).toMatchObject({ bestscore: 57, berrytotal: 2 });
  });

  it('keeps the value in memory when a load cannot read', () => {
    const storage = new RefusingStorage({ highscore: { highscore: '40' } }, { read: true, write: false });
    const game = probe([loadBestScore('best')], storage, { bestscore: 9 });
    game.step(1 / 60);
    // The failed read ends the load before the buffer is parsed; going on would turn the buffer's
    // 0 into the global and lose the 9.
    expect(game.globals.bestscore).toBe(9);
  });
});
