// Saves are merges, not overwrites. Several pages of the game (tabs of one browser) share one
// storage, and each holds its own copy of the progress in memory; a page that simply wrote its
// copy would throw away what another page stored since it last read. So this layer, between the
// rules and the platform's storage, remembers per element what this page last saw there and
// what it changed since, and a save writes the merge with what the store holds now:
//
// - the best score stored is the larger of the stored one and this page's;
// - the berries stored are what the store holds plus this page's net change since it last read
//   or saved them (a run's berries added, a continue or a bird taken off).
//
// A save that cannot see what the store holds now (a read that throws) writes nothing, so a
// store whose reads fail is never lowered; like a refused write, the change waits in memory,
// is shown to this page's reads, and goes in with a later save or `flush`. The stored text stays
// the bare JSON number the game has always written.
//
// A change can also be held back on purpose (`hold`): a continue's spend is stored only once the
// run it pays for has started, so a page closed in between leaves the berries where they were
// and no run, never the spend alone. Held changes are kept apart from the ones waiting for the
// store, so what was owed to the store before the hold still goes in at the next chance.
//
// A change the store refuses (a full localStorage) also goes to a journal where one is given
// (progressBackup.ts: a second store that the next launch merges in, by these same rules, as
// the change of a page that closed before it could save).

import type { SavedChange, StorageService } from '../platform/services';
import { BERRIES_FILE, HIGHSCORE_FILE, parseCount, wholeCount } from './progress';

/** A change the store has not taken yet. */
export type Pending = SavedChange;

type Policy = Pending['kind'];

const POLICIES: Readonly<Record<string, Policy>> = {
  [`${HIGHSCORE_FILE}/${HIGHSCORE_FILE}`]: 'larger',
  [`${BERRIES_FILE}/${BERRIES_FILE}`]: 'sum',
};

/** The stored text as a count; what is missing or no number counts as nothing, 0. */
const countOf = (text: string | undefined): number => (text === undefined ? 0 : (parseCount(text) ?? 0));

/** What the store would hold with this page's change merged into what it holds now. */
function merged(now: string | undefined, pending: Pending | undefined): string | undefined {
  if (!pending) return now;
  switch (pending.kind) {
    case 'larger':
      return JSON.stringify(Math.max(countOf(now), pending.best));
    case 'sum':
      return JSON.stringify(wholeCount(countOf(now) + pending.change));
    case 'text':
      return pending.text;
  }
}

/** One change on top of another, as if both were made one after the other. */
function combined(first: Pending | undefined, then: Pending): Pending {
  if (first?.kind === 'larger' && then.kind === 'larger') {
    return { kind: 'larger', best: Math.max(first.best, then.best) };
  }
  if (first?.kind === 'sum' && then.kind === 'sum')
    return { kind: 'sum', change: first.change + then.change };
  return { ...then };
}

/**
 * Where the changes the store refuses are kept meanwhile, for this page's later saves or the next
 * launch to merge in. Elements go by their key, `file/element`.
 */
export interface ProgressJournal {
  /** The store refused this element's change, as it stands now: keep it. */
  keep(key: string, change: Pending): void;
  /** Whether this very change is kept by now. */
  keeps(key: string, change: Pending): boolean;
  /**
   * The store is about to take the element's change: marks what was kept of it as taken, so
   * that it is never merged in a second time. False when the mark cannot be made (the change
   * then waits).
   */
  marking(key: string): boolean;
  /** The store took the change (or refused it after all), after `marking`. */
  marked(key: string, taken: boolean): void;
}

export class ProgressStore implements StorageService {
  /** Per element, the text this page's rules last read or wrote. */
  private readonly seen = new Map<string, string | undefined>();
  /** Per element, the change this page made that the store has not taken yet. */
  private readonly unsaved = new Map<string, Pending>();
  /** Per held element, the change made since the hold, kept from the store until `release`. */
  private readonly held = new Map<string, Pending | undefined>();

  constructor(
    readonly store: StorageService,
    private readonly journal?: ProgressJournal,
  ) {}

  /**
   * Takes in a change that an earlier page made and could not store (from the journal): as if
   * this page had made it before its own.
   */
  adopt(key: string, change: Pending): void {
    const own = this.unsaved.get(key);
    this.unsaved.set(key, own ? combined(change, own) : change);
    const slash = key.indexOf('/');
    this.sync(key, key.slice(0, slash), key.slice(slash + 1));
  }

  read(file: string, element: string): string | undefined {
    // A change still waiting for the store is part of what this page has.
    const text = this.peek(file, element);
    this.seen.set(`${file}/${element}`, text);
    return text;
  }

  /** What this page has for an element, as `read` gives it, without counting as a look. */
  peek(file: string, element: string): string | undefined {
    const key = `${file}/${element}`;
    return merged(merged(this.store.read(file, element), this.unsaved.get(key)), this.held.get(key));
  }

  write(file: string, element: string, text: string): void {
    const key = `${file}/${element}`;
    const before = this.seen.get(key);
    const holding = this.held.has(key);
    // The game-over screen saves on every frame: only a change since the last look is news.
    if (text === before && this.seen.has(key) && !this.unsaved.has(key)) return;
    this.seen.set(key, text);
    const policy = POLICIES[key];
    const count = parseCount(text);
    let change: Pending;
    if (policy === 'larger' && count !== undefined) change = { kind: 'larger', best: count };
    else if (policy === 'sum' && count !== undefined)
      change = { kind: 'sum', change: count - countOf(before) };
    else change = { kind: 'text', text };
    if (holding) {
      this.held.set(key, combined(this.held.get(key), change));
      return;
    }
    this.unsaved.set(key, combined(this.unsaved.get(key), change));
    this.sync(key, file, element);
  }

  hold(file: string, element: string): void {
    const key = `${file}/${element}`;
    if (!this.held.has(key)) this.held.set(key, undefined);
  }

  release(): void {
    for (const [key, change] of [...this.held]) {
      this.held.delete(key);
      if (change) this.unsaved.set(key, combined(this.unsaved.get(key), change));
      const slash = key.indexOf('/');
      this.sync(key, key.slice(0, slash), key.slice(slash + 1));
    }
  }

  /**
   * Tries again every change the store has not taken (held ones stay); returns how many of them
   * no store holds, neither the store nor the journal.
   */
  flush(): number {
    let lost = 0;
    for (const key of [...this.unsaved.keys()]) {
      const slash = key.indexOf('/');
      this.sync(key, key.slice(0, slash), key.slice(slash + 1));
      const pending = this.unsaved.get(key);
      if (pending && !this.journal?.keeps(key, pending)) lost++;
    }
    return lost;
  }

  private sync(key: string, file: string, element: string): void {
    const pending = this.unsaved.get(key);
    if (!pending) return;
    let now: string | undefined;
    try {
      now = this.store.current ? this.store.current(file, element) : this.store.read(file, element);
    } catch {
      // Blind, a write could lower what is stored: wait until the store can be read.
      this.journal?.keep(key, pending);
      return;
    }
    const text = merged(now, pending);
    if (this.journal && !this.journal.marking(key)) {
      this.journal.keep(key, pending);
      return;
    }
    try {
      if (text !== undefined && text !== now) this.store.write(file, element, text);
    } catch {
      // Full or refused: the change waits for the next save or flush, kept in the journal.
      this.journal?.marked(key, false);
      this.journal?.keep(key, pending);
      return;
    }
    this.unsaved.delete(key);
    this.journal?.marked(key, true);
  }
}
