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

import type { StorageService } from '../platform/services';
import { BERRIES_FILE, HIGHSCORE_FILE, parseCount, wholeCount } from './progress';

type Pending =
  /** The best of what this page wrote since the store last took it. */
  | { readonly kind: 'larger'; best: number }
  /** This page's net change since the store last took it. */
  | { readonly kind: 'sum'; change: number }
  /** Any other element: the page's latest text, written as it is. */
  | { readonly kind: 'text'; text: string };

type Policy = Pending['kind'];

const POLICIES: Readonly<Record<string, Policy>> = {
  [`${HIGHSCORE_FILE}/${HIGHSCORE_FILE}`]: 'larger',
  [`${BERRIES_FILE}/${BERRIES_FILE}`]: 'sum',
};

/** The stored text as a count; what is missing or no number counts as nothing, 0. */
const countOf = (text: string | undefined): number => (text === undefined ? 0 : (parseCount(text) ?? 0));

/** What the store would hold with this page's change merged into what it holds now. */
function merged(now: string | undefined, pending: Pending): string {
  switch (pending.kind) {
    case 'larger':
      return JSON.stringify(Math.max(countOf(now), pending.best));
    case 'sum':
      return JSON.stringify(wholeCount(countOf(now) + pending.change));
    case 'text':
      return pending.text;
  }
}

export class ProgressStore implements StorageService {
  /** Per element, the text this page's rules last read or wrote. */
  private readonly seen = new Map<string, string | undefined>();
  /** Per element, the change this page made that the store has not taken yet. */
  private readonly unsaved = new Map<string, Pending>();

  constructor(readonly store: StorageService) {}

  read(file: string, element: string): string | undefined {
    // A change still waiting for the store is part of what this page has.
    const text = this.peek(file, element);
    this.seen.set(`${file}/${element}`, text);
    return text;
  }

  /** What this page has for an element, as `read` gives it, without counting as a look. */
  peek(file: string, element: string): string | undefined {
    const stored = this.store.read(file, element);
    const pending = this.unsaved.get(`${file}/${element}`);
    return pending ? merged(stored, pending) : stored;
  }

  write(file: string, element: string, text: string): void {
    const key = `${file}/${element}`;
    const before = this.seen.get(key);
    // The game-over screen saves on every frame: only a change since the last look is news.
    if (text === before && this.seen.has(key) && !this.unsaved.has(key)) return;
    this.seen.set(key, text);
    const policy = POLICIES[key];
    const count = parseCount(text);
    const pending = this.unsaved.get(key);
    if (policy === 'larger' && count !== undefined) {
      const best = pending?.kind === 'larger' ? Math.max(pending.best, count) : count;
      this.unsaved.set(key, { kind: 'larger', best });
    } else if (policy === 'sum' && count !== undefined) {
      const change = count - countOf(before) + (pending?.kind === 'sum' ? pending.change : 0);
      this.unsaved.set(key, { kind: 'sum', change });
    } else {
      this.unsaved.set(key, { kind: 'text', text });
    }
    this.sync(key, file, element);
  }

  /** Tries again every change the store has not taken; returns how many still wait. */
  flush(): number {
    for (const key of [...this.unsaved.keys()]) {
      const slash = key.indexOf('/');
      this.sync(key, key.slice(0, slash), key.slice(slash + 1));
    }
    return this.unsaved.size;
  }

  private sync(key: string, file: string, element: string): void {
    const pending = this.unsaved.get(key);
    if (!pending) return;
    let now: string | undefined;
    try {
      now = this.store.current ? this.store.current(file, element) : this.store.read(file, element);
    } catch {
      // Blind, a write could lower what is stored: wait until the store can be read.
      return;
    }
    const text = merged(now, pending);
    try {
      if (text !== now) this.store.write(file, element, text);
    } catch {
      // Full or refused: the change waits for the next save or flush.
      return;
    }
    this.unsaved.delete(key);
  }
}
