/*
 * Runs the launch guard against a fake page that records reloads, deleted caches and what is
 * shown. `fakePage` installs the guard; a test then plays the game's part through `begun`,
 * `running` and `failed`, and the browser's through `record.loaded`. Dropping the store runs
 * through promises, so the tests let those settle before they look at deletions and reloads.
 */
import { describe, expect, it } from 'vitest';
import { type GuardedPage, guardLaunch } from './launchGuard';

const PAGE = 'https://portal.example/games/nuvio/?test';
/**
 * The guard matches cache names by their ending, a dash and the page's folder. `PAGE` without its
 * query gives that folder, so this name matches and the neighbour's on the same host does not.
 */
const OURS = 'workbox-precache-v2-https://portal.example/games/nuvio/';
const NEIGHBOUR = 'workbox-precache-v2-https://portal.example/games/other/';

interface Situation {
  readonly fromStore?: boolean;
  readonly onLine?: boolean;
  readonly dropped?: boolean;
  readonly storageThrows?: boolean;
}

/** A page as the guard sees it, recording what the guard does to it. */
function fakePage(situation: Situation = {}) {
  // A flag present from the start stands for a tab in which the store was already dropped once.
  const session = new Map<string, string>(situation.dropped ? [['nuvio:store-dropped', '1']] : []);
  const record = { reloads: 0, deleted: [] as string[], shown: [] as string[], removed: 0, loaded: () => {} };
  const element = () => ({
    id: '',
    type: '',
    textContent: '',
    style: { cssText: '' },
    setAttribute() {},
    append(...children: { textContent: string }[]) {
      // Texts are read at the moment of appending, so a failure page counts as two entries, its
      // message and its button's label, only if both are set beforehand.
      for (const child of children) record.shown.push(child.textContent);
    },
    addEventListener() {},
    focus() {},
    remove() {
      record.removed++;
    },
  });
  const page = {
    location: { href: PAGE, reload: () => record.reloads++ },
    navigator: {
      onLine: situation.onLine ?? true,
      serviceWorker: { controller: situation.fromStore === false ? null : {} },
    },
    // A getter, so that reading the property itself can throw, which the guard has to survive as
    // well as a failing `getItem`.
    get sessionStorage() {
      if (situation.storageThrows) throw new Error('SecurityError');
      return {
        getItem: (key: string) => session.get(key) ?? null,
        setItem: (key: string, value: string) => void session.set(key, value),
        removeItem: (key: string) => void session.delete(key),
      };
    },
    caches: {
      keys: async () => [OURS, NEIGHBOUR],
      delete: async (name: string) => {
        record.deleted.push(name);
        return true;
      },
    },
    document: { title: 'Nuvio', body: { appendChild() {} }, createElement: element },
    // Keeps the listener instead of calling it, so each test chooses whether the code begins
    // before or after the page has loaded.
    addEventListener: (_type: string, listener: () => void) => {
      record.loaded = listener;
    },
  } as unknown as GuardedPage;
  guardLaunch(page);
  const guard = page.__nuvioLaunch;
  if (!guard) throw new Error('no guard on the page');
  return { page, guard, record, session };
}

/**
 * A timer fires after the promise callbacks already queued, so the guard's chain of listing,
 * deleting and reloading is through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the launch guard', () => {
  it('drops only the store of its own folder and reloads once, when the code from the store never ran', async () => {
    const { record, session } = fakePage();
    record.loaded();
    await settle();
    expect(record.deleted).toEqual([OURS]);
    expect(record.reloads).toBe(1);
    expect(session.has('nuvio:store-dropped')).toBe(true);
    expect(record.shown).toEqual([]);
  });

  it.each([
    ['a second failure in the tab', { dropped: true }],
    ['no store under the page', { fromStore: false }],
    ['no network to fetch it again from', { onLine: false }],
    ['no session storage to remember the drop by', { storageThrows: true }],
  ])('with %s, shows the failure and drops nothing', async (_label, situation) => {
    const { record } = fakePage(situation);
    record.loaded();
    await settle();
    expect(record.deleted).toEqual([]);
    expect(record.reloads).toBe(0);
    expect(record.shown).toEqual([
      'Nuvio could not start. Check your connection, then try again.',
      'Try again',
    ]);
  });

  it('takes its failure page away when the code begins late after all', async () => {
    const { guard, record } = fakePage({ fromStore: false });
    record.loaded();
    expect(record.shown).toHaveLength(2);
    guard.begun();
    expect(record.removed).toBe(1);
  });

  it("leaves code that began to the game: its start's failure drops the store once", async () => {
    const { guard, record } = fakePage();
    guard.begun();
    record.loaded();
    await settle();
    expect(record.reloads).toBe(0);
    expect(record.shown).toEqual([]);
    // The answer comes at once, while the caches are still being deleted; the reload is counted
    // only after the wait below.
    expect(guard.failed()).toBe(true);
    await settle();
    expect(record.reloads).toBe(1);
    // The reload failed again: the game shows it.
    const again = fakePage({ dropped: true });
    again.guard.begun();
    expect(again.guard.failed()).toBe(false);
    await settle();
    expect(again.record.reloads).toBe(0);
  });

  it('once the first frame is drawn, forgets an earlier drop and never drops for a late failure', async () => {
    const { guard, record, session } = fakePage({ dropped: true });
    guard.begun();
    guard.running();
    expect(session.has('nuvio:store-dropped')).toBe(false);
    // The flag is gone and the page is online with a store, so only the first frame having been
    // drawn holds the drop back here.
    expect(guard.failed()).toBe(false);
    await settle();
    expect(record.deleted).toEqual([]);
  });
});
