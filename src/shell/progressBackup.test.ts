/*
 * Plays out launches, full storage and page closings against two in-memory stores, to check that a
 * save the first store refuses is merged later, and once. `openPage` builds one page's progress
 * layer over the shared stores and merges in what closed pages left; `runEnds` makes the game
 * save; the tests then look at the first store's files, the second store's records and the menu's
 * texts. A later launch is another `openPage` on the same two stores. Work on the second store is
 * asynchronous, so the tests `settle` where they need it finished.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessGame } from '../headless';
import { MemoryStorage } from '../platform/headless/services';
import type { BackupRecord, BackupRecords, StoredFiles, TakenMarks } from '../platform/services';
import { ProgressBackup } from './progressBackup';
import { ProgressStore } from './progressStore';

const FRAME = 1 / 60;

const stored = (best: number, berries: number): StoredFiles => ({
  highscore: { highscore: String(best) },
  berries: { berries: String(berries) },
});

/** The first store, localStorage: full (refusing writes) while told so. Marks live in it too. */
class FirstStore extends MemoryStorage implements TakenMarks {
  full = false;
  readonly marks = new Map<string, number>();
  override write(file: string, element: string, text: string): void {
    if (this.full) throw new Error('QuotaExceededError');
    super.write(file, element, text);
  }
  get(id: string): number | undefined {
    return this.marks.get(id);
  }
  set(id: string, version: number): void {
    // Marks share the first store's room, so making one can fail as well, and `marking` then
    // returns false. Removing still works when full, which lets marks already made be undone.
    if (this.full) throw new Error('QuotaExceededError');
    this.marks.set(id, version);
  }
  remove(id: string): void {
    this.marks.delete(id);
  }
  ids(): string[] {
    return [...this.marks.keys()];
  }
}

/**
 * The second store, in memory: each `apply` is one transaction. `refuse` fails them all; a held
 * transaction waits until `go()`, or is lost with its page (`drop()`).
 */
class SecondStore implements BackupRecords {
  readonly records = new Map<string, BackupRecord>();
  /**
   * The pages counted as alive. A launch leaves their records alone and considers those of the
   * rest for merging.
   */
  readonly open = new Set<string>();
  refuse = false;
  holding = false;
  private waiting: (() => void)[] = [];

  all(): Promise<BackupRecord[]> {
    return Promise.resolve([...this.records.values()].map((r) => structuredClone(r)));
  }
  apply(puts: readonly BackupRecord[], deletes: readonly string[]): Promise<void> {
    if (this.refuse) return Promise.reject(new Error('QuotaExceededError'));
    // Deletes and puts happen in one synchronous step, so no reader sees closed pages' records
    // gone without the one that replaces them.
    const commit = () => {
      for (const id of deletes) this.records.delete(id);
      for (const r of puts) this.records.set(r.id, structuredClone(r));
    };
    if (!this.holding) {
      commit();
      return Promise.resolve();
    }
    // The caller's promise settles when the commit runs. One that is dropped stays pending, and so
    // does whatever that page's backup has queued behind it.
    return new Promise((resolve) =>
      this.waiting.push(() => {
        commit();
        resolve();
      }),
    );
  }
  claim(): Promise<void> {
    return Promise.resolve();
  }
  alive(): Promise<ReadonlySet<string> | null> {
    return Promise.resolve(new Set(this.open));
  }
  go(): void {
    this.holding = false;
    for (const w of this.waiting.splice(0)) w();
  }
  drop(): void {
    this.holding = false;
    this.waiting = [];
  }
}

/** Lets everything the stores were asked to do meanwhile run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Counts on through the whole file: a record's id is made of page and key, and versions start
 * again with each page, so a reused name could meet another page's record or mark.
 */
let pages = 0;

/** A page's saving layer, opened as a launch opens it: the second store read and merged in. */
async function openPage(first: FirstStore, second: SecondStore | null, alive = true) {
  const page = `page${++pages}`;
  if (alive) second?.open.add(page);
  const told: string[] = [];
  const backup = new ProgressBackup(page, second, first, () => told.push(page));
  const progress = new ProgressStore(first, backup);
  // `load` hands the changes of closed pages to `progress` but does not wait for the records this
  // page then writes itself; the `settle` after it does.
  await backup.load(progress);
  await settle();
  return {
    page,
    progress,
    told,
    close: () => second?.open.delete(page),
    game: (startScene = 'Mainmenu') => createHeadlessGame({ startScene, sharedStorage: first, progress }),
  };
}

/** A run on the page that ends on the game-over screen with this score and these berries more. */
function runEnds(g: ReturnType<typeof createHeadlessGame>, score: number, berries: number): void {
  // The test sets the numbers, the game's own scenes do the saving. The score replaces the old one
  // and raises the best if it is higher, while berries add up: from 40 and 25, a score of 57 with
  // 7 berries leads to 57 and 32.
  g.game.changeScene('Game');
  g.step(FRAME);
  g.step(FRAME);
  g.globals.score = score;
  g.globals.berrytotal += berries;
  g.game.changeScene('Restart');
  g.step(FRAME);
  g.step(FRAME);
  expect(g.sceneName).toBe('Restart');
}

const menuShows = (g: ReturnType<typeof createHeadlessGame>) => {
  g.step(FRAME);
  return [g.instance('highScore').text, g.instance('berriescountui').text];
};

describe('saves that a full localStorage refuses', () => {
  it('survive the page closing, and the next launch shows them while the store is still full', async () => {
    const first = new FirstStore(stored(40, 25));
    const second = new SecondStore();
    const a = await openPage(first, second);
    const g = a.game();
    g.step(FRAME);
    first.full = true;
    runEnds(g, 57, 7);
    await settle();
    expect(first.files).toEqual(stored(40, 25));
    expect(a.told).toEqual([]);
    a.close();

    const b = await openPage(first, second);
    // The files still say 40 and 25; 57 and 32 come from the records merged at launch.
    expect(menuShows(b.game())).toEqual(['57', '32']);
    // Still full: the change now waits under the new page's record, and only there.
    expect([...second.records.values()].map((r) => r.page)).toEqual([b.page, b.page]);
    b.close();

    // Room again: the third launch stores it, once, and clears the records and marks.
    first.full = false;
    const c = await openPage(first, second);
    expect(first.files).toEqual(stored(57, 32));
    expect(menuShows(c.game())).toEqual(['57', '32']);
    await settle();
    expect(second.records.size).toBe(0);
    expect(first.marks.size).toBe(0);
  });

  it('merge by the rules of two tabs with what another page stored since', async () => {
    const first = new FirstStore(stored(40, 25));
    const second = new SecondStore();
    const a = await openPage(first, second);
    const g = a.game();
    g.step(FRAME);
    first.full = true;
    runEnds(g, 50, 10);
    // A continue spent 10 of the 35 shown, stored as the run starts.
    g.tapObject('Restart');
    expect(g.runUntil(() => g.sceneName === 'Game' && g.game.sceneRuntime.frame > 0, 1)).toBe(true);
    await settle();
    a.close();
    // Meanwhile another page, with room again, stored a best of 60 and 5 berries more.
    first.full = false;
    first.write('highscore', 'highscore', '60');
    first.write('berries', 'berries', '30');
    const b = await openPage(first, second);
    // The larger best wins, 60 over 50. Berries are merged as a difference: 10 gained and 10 spent
    // make 0, so the other page's 30 stands, where storing this page's own count would have put
    // back 25.
    expect(first.files).toEqual(stored(60, 30));
    expect(menuShows(b.game())).toEqual(['60', '30']);
  });

  it('while the page stays open, go in once room comes back, and the records go', async () => {
    const first = new FirstStore(stored(40, 25));
    const second = new SecondStore();
    const a = await openPage(first, second);
    const g = a.game();
    g.step(FRAME);
    first.full = true;
    runEnds(g, 12, 3);
    await settle();
    // One record, for the berries: a score of 12 leaves the best at 40.
    expect(second.records.size).toBe(1);
    // 0 with the store still full, because the backup holds the change; where neither store
    // accepts it, the same call counts what is left waiting.
    expect(a.progress.flush()).toBe(0);
    first.full = false;
    a.progress.flush();
    await settle();
    expect(first.files).toEqual(stored(40, 28));
    expect(second.records.size).toBe(0);
    // And a later launch merges nothing a second time.
    a.close();
    const b = await openPage(first, second);
    // 28 and not 31: with the record gone, the 3 berries are not added again.
    expect(menuShows(b.game())).toEqual(['40', '28']);
  });

  it.each([
    ['before its record is gone', 'drop'],
    ['as its record goes', 'go'],
  ] as const)('are counted once when the page stored them and closed %s', async (_, then) => {
    const first = new FirstStore(stored(40, 25));
    const second = new SecondStore();
    const a = await openPage(first, second);
    const g = a.game();
    g.step(FRAME);
    first.full = true;
    runEnds(g, 12, 3);
    await settle();
    // Room comes back; the page stores the change, and its record's deletion hangs.
    second.holding = true;
    first.full = false;
    a.progress.flush();
    expect(first.files).toEqual(stored(40, 28));
    second[then]();
    a.close();
    const b = await openPage(first, second);
    // The mark is set before the first store takes the change, so a launch that still finds the
    // record sees its version as taken and skips it: 25 + 3 = 28, where a second merge would give
    // 31.
    expect(first.files).toEqual(stored(40, 28));
    expect(menuShows(b.game())).toEqual(['40', '28']);
    await settle();
    expect(second.records.size).toBe(0);
    expect(first.marks.size).toBe(0);
  });

  it('leave the records of pages still open to those pages', async () => {
    const first = new FirstStore(stored(40, 25));
    const second = new SecondStore();
    const a = await openPage(first, second);
    const g = a.game();
    g.step(FRAME);
    first.full = true;
    runEnds(g, 12, 3);
    await settle();
    first.full = false;
    // A second tab opens while the first still plays: it does not take the first one's change.
    const b = await openPage(first, second);
    // There is room now and the record can be read, yet the berries stay at 25, since `alive`
    // names the first page.
    expect(first.files).toEqual(stored(40, 25));
    expect(second.records.size).toBe(1);
    // The first tab stores it itself, once.
    a.progress.flush();
    expect(first.files).toEqual(stored(40, 28));
    expect(menuShows(b.game())).toEqual(['40', '28']);
  });

  it('of two pages closed are both merged, each once', async () => {
    const first = new FirstStore(stored(40, 25));
    const second = new SecondStore();
    const a = await openPage(first, second);
    const b = await openPage(first, second);
    const ga = a.game();
    const gb = b.game();
    ga.step(FRAME);
    gb.step(FRAME);
    first.full = true;
    runEnds(ga, 50, 4);
    runEnds(gb, 45, 6);
    await settle();
    a.close();
    b.close();
    first.full = false;
    const c = await openPage(first, second);
    // Both pages counted from 25, so their differences add up: 25 + 4 + 6 = 35. The best is the
    // largest of 40, 50 and 45.
    expect(first.files).toEqual(stored(50, 35));
    expect(menuShows(c.game())).toEqual(['50', '35']);
  });

  it('keep the sound switch too: the latest choice', async () => {
    const first = new FirstStore({});
    const second = new SecondStore();
    const a = await openPage(first, second);
    const g = a.game();
    g.step(FRAME);
    first.full = true;
    g.tapObject('soundonoff');
    await settle();
    a.close();
    const b = await openPage(first, second);
    const next = b.game();
    // The first store has no text for the switch, so the silence comes from the merged record, and
    // it is there before this game's first step.
    expect(next.audio.masterVolume).toBe(0);
  });
});

describe('when no store takes a save', () => {
  it.each([
    ['no second store at all', null],
    ['a second store that refuses too', Object.assign(new SecondStore(), { refuse: true })],
  ])('with %s the player is told once, and the game plays on from memory', async (_, second) => {
    const first = new FirstStore(stored(40, 25));
    const a = await openPage(first, second);
    const g = a.game();
    g.step(FRAME);
    first.full = true;
    runEnds(g, 57, 3);
    // A refusing store rejects later, through a promise, while a missing one is reported at once;
    // after this wait both cases have told the player.
    await settle();
    g.tapObject('Restart');
    expect(g.runUntil(() => g.sceneName === 'Game' && g.game.sceneRuntime.frame > 0, 1)).toBe(true);
    runEnds(g, 70, 1);
    for (let i = 0; i < 5; i++) a.progress.flush();
    await settle();
    expect(a.told).toHaveLength(1);
    expect(a.progress.flush()).toBe(2);
    // The berries go 25 + 3 = 28, the continue takes 10, and the last run adds 1: 19.
    expect([g.globals.bestscore, g.globals.berrytotal]).toEqual([70, 19]);
    // Room again later: it all goes in.
    first.full = false;
    expect(a.progress.flush()).toBe(0);
    expect(first.files).toEqual(stored(70, 19));
  });

  it('with room in localStorage nobody is told anything, and nothing goes to the second store', async () => {
    const first = new FirstStore(stored(40, 25));
    const second = new SecondStore();
    const a = await openPage(first, second);
    const g = a.game();
    g.step(FRAME);
    runEnds(g, 57, 3);
    await settle();
    expect(a.told).toEqual([]);
    expect(second.records.size).toBe(0);
    expect(first.files).toEqual(stored(57, 28));
  });
});
