/*
 * Runs BrowserStorage alone, then ProgressStore stacked on it, against an in-memory store with
 * switchable failures. Tests that put text straight into the store's `items` play an earlier visit
 * or another page, since that bypasses both the copy BrowserStorage keeps and the `writes` count.
 * The first suite covers key format, that copy and the storage events that refresh it, with
 * refused writes throwing. The second shows the upper layer absorbing those throws, holding
 * unsaved text in memory until `flush` gets it stored.
 */
import { describe, expect, it } from 'vitest';
import { ProgressStore } from '../../shell/progressStore';
import { BrowserStorage, type KeyValueStore, parseKey, storageKey } from './storage';

/** A localStorage stand-in that can be told to refuse writes, or reads. */
class FakeStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  refuse = false;
  /**
   * Only `length` obeys this flag, so it breaks listing the keys while `getItem` and `setItem` go
   * on working.
   */
  unreadable = false;
  writes = 0;
  get length(): number {
    if (this.unreadable) throw new Error('SecurityError');
    return this.items.size;
  }
  key(i: number): string | null {
    // A Map keeps insertion order, so an index names the same key until one is removed; an index
    // past the end gives null, as in Web Storage.
    return [...this.items.keys()][i] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Throws before counting or storing, so a refused write leaves both `writes` and `items` as
    // they were.
    if (this.refuse) throw new Error('QuotaExceededError');
    this.writes++;
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

describe('browser storage', () => {
  it('keeps one readable key per file and element, and reads back what an earlier visit stored', () => {
    const store = new FakeStore();
    new BrowserStorage(store).write('highscore', 'highscore', '42');
    expect(store.items.get('nuvio:highscore/highscore')).toBe('42');
    // Placed before the second BrowserStorage is built, so that one meets a foreign key and has to
    // leave it out of `files`.
    store.items.set('other-site-key', 'x');
    const next = new BrowserStorage(store);
    expect(next.read('highscore', 'highscore')).toBe('42');
    expect(next.read('berries', 'berries')).toBeUndefined();
    expect(next.files).toEqual({ highscore: { highscore: '42' } });
  });

  // The file name ends at the first slash and the element keeps the rest, so a/b/c gives a and
  // b/c; a key without the prefix or without a slash gives null.
  it.each([
    ['nuvio:berries/berries', { file: 'berries', element: 'berries' }],
    ['nuvio:a/b/c', { file: 'a', element: 'b/c' }],
    ['nuvio:noslash', null],
    ['someone-else', null],
  ])('parses the key %s', (key, parsed) => {
    expect(parseKey(key)).toEqual(parsed);
  });

  it('round-trips names through the key', () => {
    expect(parseKey(storageKey('high score', 'el'))).toEqual({ file: 'high score', element: 'el' });
  });

  it('keeps its copy current as other pages write, and reads the store itself on asking', () => {
    const store = new FakeStore();
    store.items.set('nuvio:berries/berries', '20');
    const storage = new BrowserStorage(store);
    const target = new EventTarget();
    const detach = storage.listen(target as unknown as Window);
    // A plain Event carrying the three fields the listener needs. `dispatchEvent` runs listeners
    // before it returns, so the expectations can follow at once.
    const heard = (key: string | null, newValue: string | null, storageArea: unknown = store) =>
      target.dispatchEvent(Object.assign(new Event('storage'), { key, newValue, storageArea }));

    // Another page stores 35: its event refreshes the copy.
    store.items.set('nuvio:berries/berries', '35');
    heard('nuvio:berries/berries', '35');
    expect(storage.read('berries', 'berries')).toBe('35');
    // Before the event comes, `current` sees the store's text.
    store.items.set('nuvio:berries/berries', '40');
    // This read must come before `current`, which also refreshes the copy: 35 here, 40 from the
    // store, then 40 from `read` as well.
    expect(storage.read('berries', 'berries')).toBe('35');
    expect(storage.current('berries', 'berries')).toBe('40');
    expect(storage.read('berries', 'berries')).toBe('40');
    // Another storage area and keys that are not the game's change nothing.
    heard('nuvio:berries/berries', '1', new FakeStore());
    heard('someone-else', 'x');
    expect(storage.files).toEqual({ berries: { berries: '40' } });
    // A removed key, then a clear of the whole store.
    heard('nuvio:berries/berries', null);
    expect(storage.read('berries', 'berries')).toBeUndefined();
    store.items.set('nuvio:highscore/highscore', '9');
    // A null key means the whole store changed. The fake still holds berries 40, because the
    // removal above was only announced, so reading the store afresh brings it back beside
    // highscore 9.
    heard(null, null);
    expect(storage.files).toEqual({ highscore: { highscore: '9' }, berries: { berries: '40' } });
    detach();
    heard('nuvio:highscore/highscore', '10');
    expect(storage.read('highscore', 'highscore')).toBe('9');
  });

  it('throws on a refused write and keeps the copy as the store is', () => {
    const store = new FakeStore();
    store.items.set('nuvio:berries/berries', '5');
    const storage = new BrowserStorage(store);
    store.refuse = true;
    expect(() => storage.write('berries', 'berries', '6')).toThrow();
    expect(storage.read('berries', 'berries')).toBe('5');
    expect(() => new BrowserStorage(null).write('berries', 'berries', '6')).toThrow();
  });
});

// The browser's stack as the game uses it: the merging layer over localStorage.
describe('progress over browser storage', () => {
  const stack = (store: KeyValueStore | null) => new ProgressStore(new BrowserStorage(store));

  it('writes to the store only when the text changes (the game-over screen saves every frame)', () => {
    const store = new FakeStore();
    const storage = stack(store);
    for (let i = 0; i < 100; i++) storage.write('berries', 'berries', '7');
    storage.write('berries', 'berries', '8');
    // The first 7 and the 8 reach the store; the other 99 writes repeat text already stored.
    expect(store.writes).toBe(2);
    expect(store.items.get('nuvio:berries/berries')).toBe('8');
  });

  it('keeps a refused write in memory and retries it until the store takes it', () => {
    const store = new FakeStore();
    store.refuse = true;
    const storage = stack(store);
    storage.write('highscore', 'highscore', '10');
    // Same text again while still unsaved: must not be treated as already stored.
    storage.write('highscore', 'highscore', '10');
    expect(storage.read('highscore', 'highscore')).toBe('10');
    // `flush` returns how many keys are still unsaved: 1 while the store refuses, 0 once it
    // accepts.
    expect(storage.flush()).toBe(1);
    store.refuse = false;
    expect(storage.flush()).toBe(0);
    expect(store.items.get('nuvio:highscore/highscore')).toBe('10');
  });

  it('saves the latest count of a key written several times while refused', () => {
    const store = new FakeStore();
    store.refuse = true;
    const storage = stack(store);
    storage.write('berries', 'berries', '1');
    storage.write('berries', 'berries', '2');
    store.refuse = false;
    storage.flush();
    expect(store.items.get('nuvio:berries/berries')).toBe('2');
  });

  it.each([
    ['no localStorage at all', null],
    ['a localStorage that throws on listing', Object.assign(new FakeStore(), { unreadable: true })],
  ])('runs on memory alone with %s', (_label, store) => {
    const storage = stack(store);
    storage.write('berries', 'berries', '3');
    expect(storage.read('berries', 'berries')).toBe('3');
  });
});
