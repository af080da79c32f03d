// The browser's second store for saves that localStorage refuses (see shell/progressBackup.ts,
// which main.ts puts over it):
// an IndexedDB database of change records, the marks of records taken kept in localStorage
// beside the progress, and the page's claim to be open as a Web Lock held until it unloads
// (taken only by a page that writes a record, so other pages never hold one). Every step fails
// soft: where IndexedDB is missing, blocked (a sandboxed frame, some private modes) or does not
// answer in time, there is no second store, and the game plays on without it.

import type { BackupRecord, BackupRecords, TakenMarks } from '../services';

/** The part of localStorage the marks use. */
type MarkStore = Pick<Storage, 'length' | 'key' | 'getItem' | 'setItem' | 'removeItem'>;

const DATABASE = 'nuvio';
const RECORDS = 'changes';
const LOCK_PREFIX = 'nuvio-page:';
const MARK_PREFIX = 'nuvio:backup/';

/** A request's outcome as a promise. */
function outcome<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** A promise that settles as `promise` does, or with `fallback` after `ms`. */
export function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(RECORDS, { keyPath: 'id' });
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error('database blocked'));
  });
}

class IndexedRecords implements BackupRecords {
  constructor(
    private readonly db: IDBDatabase,
    private readonly page: string,
  ) {}

  async all(): Promise<BackupRecord[]> {
    const store = this.db.transaction(RECORDS, 'readonly').objectStore(RECORDS);
    const found = await outcome(store.getAll() as IDBRequest<unknown[]>);
    return found.filter(wellFormed);
  }

  apply(puts: readonly BackupRecord[], deletes: readonly string[]): Promise<void> {
    return new Promise((resolve, reject) => {
      const transaction = this.db.transaction(RECORDS, 'readwrite');
      const store = transaction.objectStore(RECORDS);
      for (const id of deletes) store.delete(id);
      for (const record of puts) store.put(record);
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('aborted'));
    });
  }

  claim(): Promise<void> {
    const locks = webLocks();
    if (!locks) return Promise.resolve();
    return new Promise((resolve) => {
      // Held until the page unloads: the callback's promise never settles.
      locks
        .request(`${LOCK_PREFIX}${this.page}`, () => {
          resolve();
          return new Promise(() => {});
        })
        .catch(() => resolve());
    });
  }

  async alive(): Promise<ReadonlySet<string> | null> {
    const locks = webLocks();
    if (!locks) return null;
    const { held = [], pending = [] } = await locks.query();
    const pages = new Set<string>();
    for (const lock of [...held, ...pending]) {
      if (lock.name?.startsWith(LOCK_PREFIX)) pages.add(lock.name.slice(LOCK_PREFIX.length));
    }
    return pages;
  }
}

/** A record as this game writes them; anything else in the database is left alone. */
function wellFormed(value: unknown): value is BackupRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Partial<BackupRecord>;
  const change = r.change as { kind?: unknown; best?: unknown; change?: unknown; text?: unknown } | undefined;
  const changeOk =
    (change?.kind === 'larger' && Number.isFinite(change.best)) ||
    (change?.kind === 'sum' && Number.isFinite(change.change)) ||
    (change?.kind === 'text' && typeof change.text === 'string');
  return (
    typeof r.id === 'string' &&
    typeof r.page === 'string' &&
    typeof r.key === 'string' &&
    r.id === `${r.page}|${r.key}` &&
    Number.isInteger(r.version) &&
    changeOk
  );
}

function webLocks(): LockManager | null {
  try {
    return navigator.locks ?? null;
  } catch {
    return null;
  }
}

/** The page's IndexedDB records, or null where there is no IndexedDB to be had within `waitMs`. */
export async function openBackupRecords(page: string, waitMs: number): Promise<BackupRecords | null> {
  let opening: Promise<IDBDatabase>;
  try {
    opening = openDatabase();
  } catch {
    return null;
  }
  const db = await within<IDBDatabase | null>(opening, waitMs, null);
  if (!db) {
    // Opened too late for this launch: let it go, so no upgrade elsewhere waits on it.
    opening.then((late) => late.close()).catch(() => {});
    return null;
  }
  // Another page upgrading the database (a later build) takes precedence.
  db.onversionchange = () => db.close();
  return new IndexedRecords(db, page);
}

/** The marks of taken records, in localStorage beside the progress. */
export class StoredMarks implements TakenMarks {
  constructor(private readonly store: MarkStore | null) {}

  get(id: string): number | undefined {
    try {
      const text = this.store?.getItem(MARK_PREFIX + id);
      const version = text == null ? Number.NaN : Number(text);
      return Number.isInteger(version) ? version : undefined;
    } catch {
      return undefined;
    }
  }

  set(id: string, version: number): void {
    if (!this.store) throw new Error('no storage');
    this.store.setItem(MARK_PREFIX + id, String(version));
  }

  remove(id: string): void {
    try {
      this.store?.removeItem(MARK_PREFIX + id);
    } catch {
      // Left for a later launch to clear.
    }
  }

  ids(): string[] {
    const out: string[] = [];
    try {
      const store = this.store;
      if (!store) return out;
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i);
        if (key?.startsWith(MARK_PREFIX)) out.push(key.slice(MARK_PREFIX.length));
      }
    } catch {
      // An unreadable store has no marks to clear.
    }
    return out;
  }
}

/** A name for this page of the game, unlike any other page's. */
export function pageName(): string {
  const random = () => Math.floor(Math.random() * 2 ** 32).toString(36);
  return `${Date.now().toString(36)}-${random()}${random()}`;
}
