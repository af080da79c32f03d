import { describe, expect, it } from 'vitest';
import { createHeadlessGame, type HeadlessGame } from '../headless';
import { MemoryStorage } from '../platform/headless/services';
import type { StoredFiles } from '../platform/services';
import { ProgressStore } from './progressStore';

const FRAME = 1 / 60;

const stored = (best: number, berries: number): StoredFiles => ({
  highscore: { highscore: String(best) },
  berries: { berries: String(berries) },
});

/**
 * The closing check stops a case at once if the scene did not hold, before later steps tap objects
 * that belong to another scene.
 */
function enter(g: HeadlessGame, scene: string): void {
  g.game.changeScene(scene);
  g.step(FRAME);
  g.step(FRAME);
  expect(g.sceneName).toBe(scene);
}

// What a page does, as a player would: each step ends with that page's saves (if any) done.
type Step =
  | [page: 'A' | 'B', what: 'menu' | 'over' | 'continue' | 'home']
  | [page: 'A' | 'B', what: 'run', score: number, berries: number]
  | [page: 'A' | 'B', what: 'bird'];

const act: Record<Step[1], (g: HeadlessGame, step: Step) => void> = {
  menu: (g) => enter(g, 'Mainmenu'),
  // A run reaching a score and taking berries (the run's own rules are tested elsewhere).
  run: (g, step) => {
    if (g.sceneName !== 'Game') {
      enter(g, 'Game');
      // Past the frozen first second, so the pause panel can open at once.
      g.run(1.2);
    }
    g.globals.score = step[2] as number;
    g.globals.berrytotal += step[3] as number;
    g.step(FRAME);
  },
  over: (g) => enter(g, 'Restart'),
  continue: (g) => {
    g.tapObject('Restart');
    expect(g.runUntil(() => g.sceneName === 'Game', 1)).toBe(true);
    // The run's first frame: its spend goes to storage as it starts.
    g.step(FRAME);
  },
  bird: (g) => {
    enter(g, 'Characteselection');
    g.tapObject('buybuttonwater');
    expect(g.runUntil(() => g.sceneName === 'Game', 1)).toBe(true);
  },
  home: (g) => {
    g.tapObject('pause');
    expect(g.runUntil(() => g.layer('resume')?.visible === true, 1)).toBe(true);
    g.tapObject('Home');
    expect(g.sceneName).toBe('Mainmenu');
  },
};

describe('two pages saving into one store', () => {
  // Both pages start from a best of 40 and 25 berries.
  it.each<[string, Step[], [number, number]]>([
    [
      'each game over adds its own berries, the larger best stays',
      [
        ['A', 'run', 50, 10],
        ['B', 'run', 11, 5],
        ['A', 'over'],
        ['B', 'over'],
      ],
      [50, 40],
    ],
    [
      'the same in the other order',
      [
        ['A', 'run', 50, 10],
        ['B', 'run', 11, 5],
        ['B', 'over'],
        ['A', 'over'],
      ],
      [50, 40],
    ],
    [
      "a page that reads the other page's save counts it once",
      [
        ['A', 'run', 3, 10],
        ['A', 'over'],
        ['B', 'menu'],
        ['B', 'run', 2, 5],
        ['B', 'over'],
      ],
      [40, 40],
    ],
    [
      'a continue on one page while the other plays',
      [
        ['A', 'run', 60, 0],
        ['B', 'run', 2, 5],
        ['A', 'over'],
        ['A', 'continue'],
        ['B', 'over'],
      ],
      [60, 20],
    ],
    [
      'a bird bought on one page, runs left by home on both',
      [
        ['A', 'bird'],
        ['A', 'run', 4, 2],
        ['B', 'run', 45, 3],
        ['B', 'home'],
        ['A', 'home'],
      ],
      [45, 25],
    ],
    [
      'both on the game-over screen, saving every frame, one continuing',
      [
        ['A', 'over'],
        ['B', 'over'],
        ['A', 'over'],
        ['B', 'continue'],
        ['A', 'over'],
        ['A', 'over'],
      ],
      [40, 15],
    ],
  ])('%s', (_what, steps, [best, berries]) => {
    const store = new MemoryStorage(stored(40, 25));
    const pages = {
      A: createHeadlessGame({ startScene: 'Mainmenu', sharedStorage: store }),
      B: createHeadlessGame({ startScene: 'Mainmenu', sharedStorage: store }),
    };
    // Both launch into the menu, which loads what is stored.
    pages.A.step(FRAME);
    pages.B.step(FRAME);
    // In the first case A stores 25 + 10 = 35. B last saw 25 and holds 30, so its 5 goes on top
    // for 40; overwriting would have left 30.
    for (const step of steps) act[step[1]](pages[step[0]], step);
    expect(store.files).toEqual(stored(best, berries));
    // Each page's menu then shows what is stored.
    for (const g of Object.values(pages)) {
      // Entering the menu loads again, so the page that saved first also picks up what the other
      // stored after it.
      enter(g, 'Mainmenu');
      expect([g.globals.bestscore, g.globals.berrytotal]).toEqual([best, berries]);
    }
  });
});

/** A store that throws on every read but takes writes, as some broken storage does. */
class BlindStorage extends MemoryStorage {
  override read(): string | undefined {
    throw new Error('storage unreadable');
  }
}

describe('a store whose reads fail', () => {
  it('is never lowered by a page that could not read it', () => {
    const store = new BlindStorage(stored(40, 25));
    const g = createHeadlessGame({ startScene: 'Mainmenu', sharedStorage: store });
    g.step(FRAME);
    // With nothing readable the page starts from 0, so it holds 3 and 1, both below the stored 40
    // and 25.
    act.run(g, ['A', 'run', 3, 1]);
    enter(g, 'Restart');
    g.run(1);
    expect(store.files).toEqual(stored(40, 25));
    // The page plays on from what it has in memory.
    expect([g.globals.bestscore, g.globals.berrytotal]).toEqual([3, 1]);
    expect(g.instance('berriescountui').text).toBe('1');
  });

  it('takes the change, merged, once it can be read again', () => {
    const memory = new MemoryStorage(stored(40, 25));
    let blind = true;
    const storage = new ProgressStore({
      read: (f, e) => {
        if (blind) throw new Error('storage unreadable');
        return memory.read(f, e);
      },
      write: (f, e, text) => memory.write(f, e, text),
    });
    // Nothing was read before, so the earlier count is taken as 0 and the waiting change is +1.
    storage.write('berries', 'berries', '1');
    storage.write('highscore', 'highscore', '3');
    // `flush` returns how many elements still wait, here both.
    expect(storage.flush()).toBe(2);
    expect(memory.files).toEqual(stored(40, 25));
    blind = false;
    expect(storage.flush()).toBe(0);
    // 25 + 1 = 26 berries, while the best stays at the larger 40.
    expect(memory.files).toEqual(stored(40, 26));
  });
});

describe('the merge of one element', () => {
  it.each([
    // what the page read, what it writes, what the store holds by then: stored
    ['berries', '25', '35', '25', '35'],
    ['berries', '25', '15', '40', '30'],
    ['berries', '25', '15', '5', '0'],
    ['berries', undefined, '3', '10', '13'],
    ['berries', '25', '30', 'garbage', '5'],
    ['highscore', '40', '57', '60', '60'],
    ['highscore', '40', '57', '45', '57'],
    ['highscore', undefined, '0', undefined, '0'],
  ])('%s: read %s, write %s over %s stores %s', (file, read, mine, now, expected) => {
    // Worked through for berries: read 25 and write 15 is a change of -10, so a store now at 40
    // ends at 30, and one at 5 stops at 0 instead of -5. Garbage in the store counts as 0, leaving
    // just the change.
    const memory = new MemoryStorage(read === undefined ? {} : { [file]: { [file]: read } });
    const storage = new ProgressStore(memory);
    expect(storage.read(file, file)).toBe(read);
    // Changes the memory directly, past the `ProgressStore`, as another page would.
    if (now === undefined) delete memory.files[file];
    else memory.write(file, file, now);
    storage.write(file, file, mine);
    expect(memory.read(file, file)).toBe(expected);
    expect(storage.read(file, file)).toBe(expected);
  });
});

describe('a look from the test hook', () => {
  it('shows what the page has, a waiting change included, and moves no merge', () => {
    const memory = new MemoryStorage(stored(40, 25));
    const storage = new ProgressStore(memory);
    expect(storage.read('berries', 'berries')).toBe('25');
    memory.write('berries', 'berries', '35');
    // The peek must not become the new base. If it did, writing 30 would count as 35 down to 30
    // and store 30, losing the other page's berries.
    expect(storage.peek('berries', 'berries')).toBe('35');
    storage.write('berries', 'berries', '30');
    // 35 stored by another page, plus this page's 5.
    expect(memory.read('berries', 'berries')).toBe('40');
  });
});

describe('a held change', () => {
  /** A store that refuses writes while told to, as a full one does. */
  const refusing = () => {
    const memory = new MemoryStorage(stored(40, 12));
    const state = { refuse: false };
    const storage = new ProgressStore({
      read: (f, e) => memory.read(f, e),
      write: (f, e, text) => {
        if (state.refuse) throw new Error('quota exceeded');
        memory.write(f, e, text);
      },
    });
    return { memory, storage, state };
  };

  it('is read back at once but reaches the store only on release, merged with other pages', () => {
    const { memory, storage } = refusing();
    expect(storage.read('berries', 'berries')).toBe('12');
    storage.hold('berries', 'berries');
    storage.write('berries', 'berries', '2');
    expect(storage.read('berries', 'berries')).toBe('2');
    // The game-over screen saves every frame; a flush (the page hidden) keeps it back too.
    storage.write('berries', 'berries', '2');
    expect(storage.flush()).toBe(0);
    expect(memory.files).toEqual(stored(40, 12));
    // Another page adds 5 meanwhile; the best score is not held.
    memory.write('berries', 'berries', '17');
    storage.write('highscore', 'highscore', '57');
    expect(memory.files).toEqual(stored(57, 17));
    expect(storage.read('berries', 'berries')).toBe('7');
    storage.release();
    expect(memory.files).toEqual(stored(57, 7));
  });

  it('lets what was owed to the store before the hold go in while it holds', () => {
    const { memory, storage, state } = refusing();
    storage.read('berries', 'berries');
    // A run's 3 berries, refused by a full store, then a continue's spend held.
    state.refuse = true;
    storage.write('berries', 'berries', '15');
    storage.hold('berries', 'berries');
    storage.write('berries', 'berries', '5');
    expect(storage.read('berries', 'berries')).toBe('5');
    state.refuse = false;
    storage.flush();
    expect(memory.read('berries', 'berries')).toBe('15');
    storage.release();
    expect(memory.read('berries', 'berries')).toBe('5');
    expect(storage.flush()).toBe(0);
  });

  it('is lost with the page that held it, and nothing else is', () => {
    const { memory, storage } = refusing();
    storage.read('berries', 'berries');
    storage.write('berries', 'berries', '14');
    storage.hold('berries', 'berries');
    storage.write('berries', 'berries', '4');
    // The page is gone before its release: the next page reads what the store has.
    const next = new ProgressStore(memory);
    expect(next.read('berries', 'berries')).toBe('14');
  });
});
