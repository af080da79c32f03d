/*
 * Checks that the backup store gives way quietly where the browser offers no usable IndexedDB, and
 * that the marks kept in a key-value store stay apart from the progress saved beside them. Globals
 * and timers are faked per test, so no real database is opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openBackupRecords, StoredMarks, within } from './backup';

describe('the second store where there is none to be had', () => {
  afterEach(() => {
    // A stubbed `indexedDB` or a frozen clock left behind would leak into the tests that follow.
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    ['no IndexedDB at all', undefined],
    [
      'an IndexedDB that throws on touch (a sandboxed frame)',
      {
        open: () => {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      },
    ],
  ])('with %s gives none, without a fault', async (_, factory) => {
    vi.stubGlobal('indexedDB', factory);
    await expect(openBackupRecords('p', 1000)).resolves.toBeNull();
  });

  it('gives none when IndexedDB never answers, once the launch has waited long enough', async () => {
    vi.useFakeTimers();
    // The request it returns never fires an event, so only the time limit can settle the promise.
    vi.stubGlobal('indexedDB', { open: () => ({}) });
    // Not awaited yet: the fake clock stands still until it is advanced below, so waiting here
    // would hang.
    const opened = openBackupRecords('p', 1500);
    await vi.advanceTimersByTimeAsync(1500);
    await expect(opened).resolves.toBeNull();
  });

  it('waits no longer than it says for anything, and takes a failure as the fallback', async () => {
    vi.useFakeTimers();
    const never = within(new Promise<number>(() => {}), 100, -1);
    await vi.advanceTimersByTimeAsync(100);
    await expect(never).resolves.toBe(-1);
    await expect(within(Promise.reject(new Error('no')), 100, -1)).resolves.toBe(-1);
    await expect(within(Promise.resolve(3), 100, -1)).resolves.toBe(3);
  });
});

describe('the marks of taken records', () => {
  it('live beside the progress, are listed, and go', () => {
    const items = new Map<string, string>([['nuvio:berries/berries', '5']]);
    const store = {
      get length() {
        return items.size;
      },
      key: (i: number) => [...items.keys()][i] ?? null,
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
      removeItem: (k: string) => void items.delete(k),
    };
    const marks = new StoredMarks(store);
    marks.set('p1|berries/berries', 3);
    expect(items.get('nuvio:backup/p1|berries/berries')).toBe('3');
    expect(marks.get('p1|berries/berries')).toBe(3);
    // The progress key shares the `nuvio:` start but lacks `backup/`, so it is not listed.
    expect(marks.ids()).toEqual(['p1|berries/berries']);
    items.set('nuvio:backup/p2|x/x', 'garbage');
    // Text that is no number reads as no mark at all, not as NaN.
    expect(marks.get('p2|x/x')).toBeUndefined();
    marks.remove('p1|berries/berries');
    expect(marks.get('p1|berries/berries')).toBeUndefined();
  });

  it('without a store: none are there, and making one is refused', () => {
    const marks = new StoredMarks(null);
    expect(marks.get('a')).toBeUndefined();
    expect(marks.ids()).toEqual([]);
    // Only making a mark throws, so a caller learns that it was not kept; reading, listing and
    // removing stay quiet.
    expect(() => marks.set('a', 1)).toThrow();
    expect(() => marks.remove('a')).not.toThrow();
  });
});
