// Saved progress in the browser: one localStorage key per stored element, `nuvio:<file>/<element>`,
// holding the plain text so it can be read in the developer tools. Reads come from a copy in
// memory filled at start and kept current by the `storage` events of other pages of the game;
// `current` reads the store itself, for a save to merge with. A write the store refuses (private
// mode, full, disabled, or no localStorage at all) throws, and leaves the copy as the store is:
// the layer above keeps the change in memory and tries again later, and in the second store
// (backup.ts) that the next launch merges in.

import type { StorageService, StoredFiles } from '../services';

const PREFIX = 'nuvio:';

/** The part of the Web Storage API this service uses. */
export interface KeyValueStore {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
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
  /** The store's texts of the game's keys, as this page last heard of them. */
  private readonly copy = new Map<string, string>();

  constructor(private readonly store: KeyValueStore | null) {
    this.loadAll();
  }

  read(file: string, element: string): string | undefined {
    return this.copy.get(storageKey(file, element));
  }

  current(file: string, element: string): string | undefined {
    if (!this.store) return undefined;
    const key = storageKey(file, element);
    this.refresh(key, this.store.getItem(key));
    return this.copy.get(key);
  }

  write(file: string, element: string, text: string): void {
    if (!this.store) throw new Error('no storage');
    const key = storageKey(file, element);
    this.store.setItem(key, text);
    this.copy.set(key, text);
  }

  /** Keeps the copy current as other pages of the game write; returns the detach. */
  listen(target: Pick<Window, 'addEventListener' | 'removeEventListener'>): () => void {
    const heard = (event: StorageEvent) => {
      if (!this.store || event.storageArea !== this.store) return;
      // A null key is a clear of the whole store.
      if (event.key === null) this.loadAll();
      else if (parseKey(event.key)) this.refresh(event.key, event.newValue);
    };
    target.addEventListener('storage', heard);
    return () => target.removeEventListener('storage', heard);
  }

  /** Everything stored, as { file: { element: text } }, for the test hook. */
  get files(): StoredFiles {
    const out: StoredFiles = {};
    for (const [key, text] of this.copy) {
      const parsed = parseKey(key);
      if (!parsed) continue;
      out[parsed.file] ??= {};
      out[parsed.file][parsed.element] = text;
    }
    return out;
  }

  private refresh(key: string, text: string | null): void {
    if (text === null) this.copy.delete(key);
    else this.copy.set(key, text);
  }

  private loadAll(): void {
    if (!this.store) return;
    this.copy.clear();
    try {
      for (let i = 0; i < this.store.length; i++) {
        const key = this.store.key(i);
        if (key === null || !parseKey(key)) continue;
        const text = this.store.getItem(key);
        if (text !== null) this.copy.set(key, text);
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
