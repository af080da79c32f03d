// The services the game reaches outside its own simulation. Each has a browser side
// (src/platform/browser) and a headless side that records what was asked (src/platform/headless).
// What the game shows and plays (the screen, the speakers, the device, the video player) is no
// service: the frame path brings those views up to date after each step (engine/frame.ts).

/** What a store holds: each file's elements and their texts. */
export type StoredFiles = Record<string, Record<string, string>>;

/** Key-value storage of text by file and element name. */
export interface StorageService {
  /** The stored text, or undefined when the file or element does not exist. */
  read(file: string, element: string): string | undefined;
  write(file: string, element: string, text: string): void;
  /**
   * What the store holds now, where `read` answers from a copy that another page's write may
   * not have reached yet. Stores whose reads are always current leave it out.
   */
  current?(file: string, element: string): string | undefined;
  /**
   * Holds this page's changes of an element back from the store from now on, until `release`:
   * they are read back as ever meanwhile, and are lost if the page goes first. A spend held so
   * is stored only with what it pays for. Stores that write at once leave both out.
   */
  hold?(file: string, element: string): void;
  /** Lets every held change go to the store. */
  release?(): void;
}

/**
 * A page's change to one saved element that the store has not taken yet, by the element's rule
 * of merging (see shell/progressStore.ts).
 */
export type SavedChange =
  /** The best of what the page wrote since the store last took it. */
  | { readonly kind: 'larger'; best: number }
  /** The page's net change since the store last took it. */
  | { readonly kind: 'sum'; change: number }
  /** Any other element: the page's latest text, written as it is. */
  | { readonly kind: 'text'; text: string };

/** A change that the first store refused, kept in the second (see shell/progressBackup.ts). */
export interface BackupRecord {
  /** `page|file/element`: one record per page and element, replaced as the change grows. */
  readonly id: string;
  readonly page: string;
  /** The element, `file/element`. */
  readonly key: string;
  /** Counts up with every record the page puts for the element. */
  readonly version: number;
  readonly change: SavedChange;
}

/** The second store: records of changes, put and deleted together or not at all. */
export interface BackupRecords {
  all(): Promise<BackupRecord[]>;
  apply(puts: readonly BackupRecord[], deletes: readonly string[]): Promise<void>;
  /** Marks this page as open for as long as it lives, before its first record. */
  claim(): Promise<void>;
  /** The pages of the game open now (those that claimed), or null where that cannot be known. */
  alive(): Promise<ReadonlySet<string> | null>;
}

/** The marks, kept in the first store, of records whose change it has taken, by record id. */
export interface TakenMarks {
  get(id: string): number | undefined;
  /** Throws when the store refuses. */
  set(id: string, version: number): void;
  remove(id: string): void;
  ids(): string[];
}

export interface Services {
  readonly storage: StorageService;
  /** Opens an external link in a new browsing context. */
  openLink(url: string): void;
  /** Ends the application. */
  quit(): void;
  /** Asks the rewarded-video service to load a video for an ad unit (never shown). */
  loadRewardedAd(unitId: string): void;
}
