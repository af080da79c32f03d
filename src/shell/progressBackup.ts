// The second store for saves the first one refuses. When localStorage is full (another script
// of the origin filled it) a save fails there; the change then goes here as well, as a record
// of this page's change to one element: the larger best score, the berries gained or spent, the
// latest text. The page goes on trying the first store. The next launch merges every record of
// a page that is gone into its own progress by the same rules as two tabs (progressStore.ts):
// the change of a page that closed before it could save.
//
// A change must be merged once, never twice. Records are written and replaced atomically (a
// launch that takes over the records of closed pages puts its own record and deletes theirs in
// one go), but the first store and this one cannot change together: a page could store the
// change in localStorage and close before its record is deleted here. So before the first store
// takes a change that has a record, a small mark goes beside the progress in that store, naming
// the record and its version; a record whose mark is there has been taken, whatever happened
// after. Marks are removed once their records are gone.
//
// Records of pages still open are theirs: a launch merges only those of pages gone, which it
// learns from the platform (`alive`). When neither store accepts a change, the player is told,
// once, that progress cannot be saved on this device right now; the game plays on.

import type { BackupRecord, BackupRecords, TakenMarks } from '../platform/services';
import type { Pending, ProgressJournal, ProgressStore } from './progressStore';

/** What this page knows of the records of one element. */
interface Element {
  /** The version of this page's last record (0: none yet); never goes down. */
  version: number;
  /** This page may have a record of the element in the backup. */
  recorded: boolean;
  /** The change last asked to be kept, and the one the backup holds by now, as JSON. */
  asked?: string;
  kept?: string;
  /** Records of closed pages merged into this page's change, by id, with their versions. */
  readonly adopted: Map<string, number>;
  /** The marks made for the take under way. */
  marks: [string, number][];
}

const pageOf = (id: string): string => id.slice(0, id.indexOf('|'));

export class ProgressBackup implements ProgressJournal {
  private readonly elements = new Map<string, Element>();
  private told = false;
  private claimed: Promise<void> | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly page: string,
    private readonly records: BackupRecords | null,
    private readonly marks: TakenMarks,
    /** Neither store accepts a change: told once. */
    private readonly unsaveable: () => void,
  ) {}

  /**
   * Merges into `progress` what pages now closed kept here and never stored, and clears what
   * was stored already. Resolves when done; a backup that cannot be read merges nothing.
   */
  async load(progress: ProgressStore): Promise<void> {
    const records = this.records;
    if (!records) return;
    let found: BackupRecord[];
    let alive: ReadonlySet<string> | null;
    try {
      [found, alive] = await Promise.all([records.all(), records.alive()]);
    } catch {
      return;
    }
    const open = (page: string) => page === this.page || alive?.has(page) === true;
    const stale: string[] = [];
    for (const record of found) {
      if (open(record.page)) continue;
      const taken = this.marks.get(record.id);
      if (taken !== undefined && record.version <= taken) {
        stale.push(record.id);
        continue;
      }
      this.element(record.key).adopted.set(record.id, record.version);
      progress.adopt(record.key, record.change);
    }
    // Marks whose records are gone have done their work.
    const present = new Set(found.map((r) => r.id));
    for (const id of this.marks.ids()) {
      if (!present.has(id) && !open(pageOf(id))) this.marks.remove(id);
    }
    if (stale.length > 0) {
      await this.run(() => records.apply([], stale)).then(
        () => {
          for (const id of stale) this.marks.remove(id);
        },
        () => {},
      );
    }
  }

  keep(key: string, change: Pending): void {
    const element = this.element(key);
    const json = JSON.stringify(change);
    if (element.asked === json) return;
    const records = this.records;
    if (!records) {
      this.tell();
      return;
    }
    element.asked = json;
    element.version++;
    element.recorded = true;
    const record: BackupRecord = {
      id: `${this.page}|${key}`,
      page: this.page,
      key,
      version: element.version,
      change: structuredClone(change),
    };
    // The records of closed pages merged into this change go as this page's record comes.
    const replaced = [...element.adopted.keys()];
    this.claimed ??= records.claim();
    const claimed = this.claimed;
    this.run(async () => {
      await claimed;
      await records.apply([record], replaced);
    }).then(
      () => {
        for (const id of replaced) element.adopted.delete(id);
        if (element.asked === json) element.kept = json;
      },
      () => {
        // Asked again at the next save or flush; the player hears of it once.
        if (element.asked === json) element.asked = undefined;
        this.tell();
      },
    );
  }

  keeps(key: string, change: Pending): boolean {
    return this.elements.get(key)?.kept === JSON.stringify(change);
  }

  marking(key: string): boolean {
    const element = this.elements.get(key);
    if (!element) return true;
    const marks: [string, number][] = [...element.adopted];
    if (element.recorded) marks.push([`${this.page}|${key}`, element.version]);
    const made: string[] = [];
    try {
      for (const [id, version] of marks) {
        this.marks.set(id, version);
        made.push(id);
      }
    } catch {
      for (const id of made) this.marks.remove(id);
      return false;
    }
    element.marks = marks;
    return true;
  }

  marked(key: string, taken: boolean): void {
    const element = this.elements.get(key);
    if (!element) return;
    const marks = element.marks;
    element.marks = [];
    if (!taken) {
      for (const [id] of marks) this.marks.remove(id);
      return;
    }
    // All that was kept of the element is in the first store now.
    element.adopted.clear();
    element.recorded = false;
    element.asked = undefined;
    element.kept = undefined;
    const records = this.records;
    if (!records || marks.length === 0) return;
    this.run(() =>
      records.apply(
        [],
        marks.map(([id]) => id),
      ),
    ).then(
      () => {
        for (const [id, version] of marks) if (this.marks.get(id) === version) this.marks.remove(id);
      },
      () => {
        // The marks stay and say what was taken; a later launch clears the records.
      },
    );
  }

  /** Runs the backup's operations one after another, in the order asked. */
  private run<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.queue.then(operation);
    this.queue = next.catch(() => {});
    return next;
  }

  private element(key: string): Element {
    let element = this.elements.get(key);
    if (!element) {
      element = { version: 0, recorded: false, adopted: new Map(), marks: [] };
      this.elements.set(key, element);
    }
    return element;
  }

  private tell(): void {
    if (this.told) return;
    this.told = true;
    this.unsaveable();
  }
}
