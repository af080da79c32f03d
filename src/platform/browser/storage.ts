// Saved progress in the browser: one localStorage key per stored element, `nuvio:<file>/<element>`,
// holding the plain text so it can be read in the developer tools. Reads come from a copy in
// memory filled at start. A localStorage that refuses (private mode, full, disabled, or not
// there at all) never stops the game: the value stays in memory and the write is tried again
// later, so nothing the player earned is lost while the page lives.

import type { StoredFiles } from '../headless/services';
import type { StorageService } from '../services';

const PREFIX = 'nuvio:';

/** The part of the Web Storage API this service uses. */
export interface KeyValueStore {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export function storageKey(file: string, element: string): string {
  return `${PREFIX}${file}/${element}`;
}

/** Splits a stored key back into file and element; null for keys that are not the game's. */
export function parseKey(key: string): { file: string; element: string } | null {
  if (!key.startsWith(PREFIX)) return null;
  const rest = key.slice(PREFIX.length);
  const slash = rest.indexOf('/');
  if (slash < 0) return null;
  return { file: rest.slice(0, slash), element: rest.slice(slash + 1) };
}

export class BrowserStorage implements StorageService {
  private readonly cache = new Map<string, string>();
  /** Keys whose latest text has not reached the store yet. */
  private readonly unsaved = new Set<string>();

  constructor(private readonly store: KeyValueStore | null) {
    this.load();
  }

  read(file: string, element: string): string | undefined {
    return this.cache.get(storageKey(file, element));
  }

  write(file: string, element: string, text: string): void {
    const key = storageKey(file, element);
    // The game-over screen saves on every frame; only a change costs a store write.
    if (this.cache.get(key) === text && !this.unsaved.has(key)) return;
    this.cache.set(key, text);
    this.unsaved.add(key);
    this.flush();
  }

  /** Tries again every write the store refused so far; returns how many are still pending. */
  flush(): number {
    if (this.unsaved.size === 0) return 0;
    if (!this.store) return this.unsaved.size;
    for (const key of this.unsaved) {
      const text = this.cache.get(key);
      if (text === undefined) {
        this.unsaved.delete(key);
        continue;
      }
      try {
        this.store.setItem(key, text);
        this.unsaved.delete(key);
      } catch {
        // Full or refused: keep it for the next try.
      }
    }
    return this.unsaved.size;
  }

  get pending(): number {
    return this.unsaved.size;
  }

  /** Everything stored, as { file: { element: text } }, for the test hook. */
  get files(): StoredFiles {
    const out: StoredFiles = {};
    for (const [key, text] of this.cache) {
      const parsed = parseKey(key);
      if (!parsed) continue;
      out[parsed.file] ??= {};
      out[parsed.file][parsed.element] = text;
    }
    return out;
  }

  private load(): void {
    if (!this.store) return;
    try {
      for (let i = 0; i < this.store.length; i++) {
        const key = this.store.key(i);
        if (key === null || !parseKey(key)) continue;
        const text = this.store.getItem(key);
        if (text !== null) this.cache.set(key, text);
      }
    } catch {
      // An unreadable store starts the game with nothing saved.
    }
  }
}

/** The page's localStorage, or null where even touching it throws (blocked storage). */
export function pageStore(): KeyValueStore | null {
  try {
    const store = window.localStorage;
    return store ?? null;
  } catch {
    return null;
  }
}
