// The decoded pictures resident for the running scene. Decoding every picture at launch costs
// far more memory than any one scene shows, so a scene's set is decoded when it is entered and
// everything else is let go once it has been drawn. What the next scenes need is fetched ahead
// as plain bytes (the HTTP cache keeps them), which makes decoding at the switch quick.
//
// A slow network never hangs a scene and never loses a picture for good:
// - pictures are waited for as long as bytes keep coming for any of them (a request queued
//   behind others gets nothing for a while); once no bytes at all came for `stallMs`, what is
//   still missing is given up on for now (its request is dropped) and the scene goes on;
// - a picture given up on that way is waited for twice as long at its next try, and so on, so
//   one that always answers late but surely comes in the end;
// - a picture that failed or stalled is tried again after a back-off that doubles each time,
//   for as long as the scene wants it, and at once when a scene that needs it is entered; the
//   scenes do not wait on it again, they draw it when it comes;
// - a picture that arrives late is drawn as soon as it is decoded: the table's `version` moves
//   on every arrival, and views that still miss a picture look for it again then.

import type { Value } from '../../engine/types';
import type { PicturePlan, PlayingScene } from './scenePictures';

export interface PictureSource<T> {
  /**
   * Fetches and decodes a picture, calling `progress` whenever bytes arrive; rejects when it
   * cannot, or when `signal` aborts it.
   */
  load(file: string, progress: () => void, signal: AbortSignal): Promise<T>;
  /** Frees a decoded picture. */
  unload(file: string, texture: T): void;
  /** Fetches a picture's bytes without decoding them. */
  prefetch(file: string): Promise<void>;
  /** Decoded bytes of a texture, for the figures. */
  bytes(texture: T): number;
}

export interface TextureStats {
  /** Textures decoded and held now. */
  resident: number;
  /** Their decoded size in bytes. */
  bytes: number;
  /** Files the current scene can show now. */
  wanted: number;
  /** Files whose last try failed or stalled and that have not arrived since. */
  failed: number;
  /** Their names, for the report. */
  failedFiles: string[];
  loads: number;
  /** Loads that were tries again after a failure or a stall. */
  retries: number;
  /** Loads given up on because no bytes came for too long. */
  stalls: number;
  releases: number;
  prefetched: number;
  /** The scene the set was last kept for. */
  scene: string;
}

export interface StoreOptions {
  /** A load that receives no bytes for this long is given up on for now. */
  readonly stallMs?: number;
  /** The first wait before a failed picture is tried again; it doubles up to `retryMaxMs`. */
  readonly retryMs?: number;
  readonly retryMaxMs?: number;
  readonly now?: () => number;
  /** How much a picture counts in the share of a scene arrived (its stored pixels, say). */
  readonly weigh?: (file: string) => number;
}

/** Weighs pictures by their stored pixels, which their bytes to fetch roughly follow. */
export function byStoredPixels(
  sizes: Readonly<Record<string, { width: number; height: number; scale: number } | undefined>>,
): (file: string) => number {
  return (file) => {
    const size = sizes[file];
    return size ? Math.max(1, size.width * size.height * size.scale * size.scale) : 1;
  };
}

/** The pictures the views read, by file; `version` moves on whenever one arrives. */
export class PictureTable<T> extends Map<string, T> {
  version = 0;

  override set(file: string, texture: T): this {
    this.version = (this.version ?? 0) + 1;
    return super.set(file, texture);
  }
}

interface Entry {
  state: 'loading' | 'ready' | 'failed';
  /** Whether a try of it failed or stalled before: the scenes no longer wait on it. */
  failedBefore: boolean;
  /** Failures in a row, for the back-off. */
  failures: number;
  /** Tries given up on for silence in a row: each next try waits twice as long. */
  stalls: number;
  /** When the current try began. */
  startedAt: number;
  abort: AbortController | null;
  retry: ReturnType<typeof setTimeout> | null;
  watchdog: ReturnType<typeof setTimeout> | null;
  waiters: (() => void)[];
}

/** How many plain fetches run at once ahead of the next scene. */
const PREFETCH_LANES = 4;

export class TextureStore<T> {
  readonly table = new PictureTable<T>();
  readonly stats: TextureStats = {
    resident: 0,
    bytes: 0,
    wanted: 0,
    failed: 0,
    failedFiles: [],
    loads: 0,
    retries: 0,
    stalls: 0,
    releases: 0,
    prefetched: 0,
    scene: '',
  };
  private readonly entries = new Map<string, Entry>();
  private wanted = new Set<string>();
  private readonly fetched = new Set<string>();
  private prefetchQueue: string[] = [];
  private prefetchLanes = 0;
  /** When bytes last arrived for any picture being loaded. */
  private lastFlow = Number.NEGATIVE_INFINITY;
  private readonly stallMs: number;
  private readonly retryMs: number;
  private readonly retryMaxMs: number;
  private readonly now: () => number;
  private readonly weigh: (file: string) => number;

  constructor(
    private readonly source: PictureSource<T>,
    options: StoreOptions = {},
  ) {
    this.stallMs = options.stallMs ?? 8000;
    this.retryMs = options.retryMs ?? 1000;
    this.retryMaxMs = options.retryMaxMs ?? 30000;
    this.now = options.now ?? (() => performance.now());
    this.weigh = options.weigh ?? (() => 1);
  }

  /** The share (0 to 1) of `files`, by weight, that is decoded and held. */
  arrivedShare(files: readonly string[]): number {
    let all = 0;
    let arrived = 0;
    for (const file of files) {
      const weight = this.weigh(file);
      all += weight;
      if (this.table.has(file)) arrived += weight;
    }
    return all > 0 ? arrived / all : 1;
  }

  /**
   * Whether the scene showing `files` can go on: each is decoded, or has failed or stalled (now
   * or before). A picture still coming in for the first time holds it.
   */
  settled(files: readonly string[]): boolean {
    for (const file of files) {
      const e = this.entries.get(file);
      if (!e) return false;
      if (e.state === 'loading' && !e.failedBefore) return false;
    }
    return true;
  }

  /**
   * The current scene wants `files`: what is not resident or coming is loaded, and what failed
   * before is tried again at once.
   */
  want(files: readonly string[]): void {
    for (const file of files) {
      this.wanted.add(file);
      const e = this.entries.get(file);
      if (!e) this.start(file, false);
      else if (e.state === 'failed') this.retryNow(file, e);
    }
  }

  /** Wants `files` and resolves once they have settled (for the launch screen to wait on). */
  ensure(files: readonly string[]): Promise<void> {
    this.want(files);
    return Promise.all(files.map((file) => this.whenSettled(file))).then(() => {});
  }

  /**
   * Keeps only `files` decoded: everything else resident is freed, and what is still on its way
   * is freed when it arrives. Call it once the scene of `files` has been drawn.
   */
  keepOnly(scene: string, files: readonly string[]): void {
    this.wanted = new Set(files);
    this.stats.scene = scene;
    this.stats.wanted = this.wanted.size;
    for (const [file, texture] of this.table) {
      if (!this.wanted.has(file)) this.release(file, texture);
    }
    for (const [file, e] of this.entries) {
      // No more tries for what no scene wants now; the next scene to want it tries at once.
      if (e.state === 'failed' && !this.wanted.has(file)) this.clearTimers(e);
    }
  }

  /** Drops the fetches ahead not started yet: a scene waits, its own pictures come first. */
  stopPrefetch(): void {
    this.prefetchQueue = [];
  }

  /** Fetches the bytes of files that may be needed soon, a few at a time, in the given order. */
  prefetch(files: readonly string[]): void {
    this.prefetchQueue = files.filter((f) => !this.fetched.has(f) && !this.table.has(f));
    while (this.prefetchLanes < PREFETCH_LANES && this.prefetchQueue.length > 0) this.runLane();
  }

  private runLane(): void {
    const file = this.prefetchQueue.shift();
    if (file === undefined) return;
    this.prefetchLanes++;
    this.fetched.add(file);
    const next = () => {
      this.prefetchLanes--;
      this.runLane();
    };
    this.source.prefetch(file).then(
      () => {
        this.stats.prefetched++;
        next();
      },
      () => {
        // A fetch ahead that fails costs nothing: the decode at the switch tries again.
        this.fetched.delete(file);
        next();
      },
    );
  }

  private whenSettled(file: string): Promise<void> {
    const e = this.entries.get(file);
    if (e?.state !== 'loading' || e.failedBefore) return Promise.resolve();
    return new Promise((resolve) => e.waiters.push(resolve));
  }

  private start(file: string, retry: boolean): void {
    const previous = this.entries.get(file);
    const e: Entry = previous ?? {
      state: 'loading',
      failedBefore: false,
      failures: 0,
      stalls: 0,
      startedAt: 0,
      abort: null,
      retry: null,
      watchdog: null,
      waiters: [],
    };
    e.state = 'loading';
    e.startedAt = this.now();
    const abort = new AbortController();
    e.abort = abort;
    this.entries.set(file, e);
    this.stats.loads++;
    if (retry) this.stats.retries++;
    this.watch(file, e, abort);
    this.source
      .load(
        file,
        () => {
          this.lastFlow = this.now();
        },
        abort.signal,
      )
      .then(
        (texture) => {
          if (e.abort !== abort) {
            // Given up on, then it came after all: take it (it is the same picture).
            if (this.entries.get(file) === e && e.state !== 'ready') this.arrive(file, e, texture);
            else this.source.unload(file, texture);
            return;
          }
          this.arrive(file, e, texture);
        },
        () => {
          if (e.abort === abort) this.fail(file, e);
        },
      );
  }

  /**
   * Gives a load up once no bytes have come for any picture for its stall limit: `stallMs`,
   * doubled for every try of it given up on that way before.
   */
  private watch(file: string, e: Entry, abort: AbortController): void {
    const limit = this.stallMs * 2 ** e.stalls;
    const check = () => {
      e.watchdog = null;
      if (e.abort !== abort || e.state !== 'loading') return;
      const quiet = this.now() - Math.max(e.startedAt, this.lastFlow);
      if (quiet >= limit) {
        this.stats.stalls++;
        e.stalls++;
        abort.abort();
        this.fail(file, e);
      } else {
        e.watchdog = setTimeout(check, limit - quiet);
      }
    };
    e.watchdog = setTimeout(check, limit);
  }

  private arrive(file: string, e: Entry, texture: T): void {
    this.clearTimers(e);
    e.abort = null;
    if (e.state === 'failed' || e.failedBefore) this.clearFailure(file);
    e.failures = 0;
    e.stalls = 0;
    if (!this.wanted.has(file)) {
      // Came after its scene was left.
      this.entries.delete(file);
      this.stats.releases++;
      this.source.unload(file, texture);
    } else {
      e.state = 'ready';
      e.failedBefore = false;
      this.table.set(file, texture);
      this.stats.resident++;
      this.stats.bytes += this.source.bytes(texture);
    }
    this.wake(e);
  }

  private fail(file: string, e: Entry): void {
    this.clearTimers(e);
    e.abort = null;
    e.state = 'failed';
    e.failures++;
    if (!this.stats.failedFiles.includes(file)) {
      this.stats.failed++;
      this.stats.failedFiles.push(file);
    }
    e.failedBefore = true;
    this.wake(e);
    if (!this.wanted.has(file)) return;
    const delay = Math.min(this.retryMaxMs, this.retryMs * 2 ** (e.failures - 1));
    e.retry = setTimeout(() => {
      e.retry = null;
      if (this.entries.get(file) === e && e.state === 'failed' && this.wanted.has(file))
        this.start(file, true);
    }, delay);
  }

  private retryNow(file: string, e: Entry): void {
    this.clearTimers(e);
    e.failures = 0;
    this.start(file, true);
  }

  private clearTimers(e: Entry): void {
    if (e.retry) clearTimeout(e.retry);
    if (e.watchdog) clearTimeout(e.watchdog);
    e.retry = null;
    e.watchdog = null;
  }

  private clearFailure(file: string): void {
    const at = this.stats.failedFiles.indexOf(file);
    if (at < 0) return;
    this.stats.failedFiles.splice(at, 1);
    this.stats.failed--;
  }

  private wake(e: Entry): void {
    const waiters = e.waiters;
    e.waiters = [];
    for (const w of waiters) w();
  }

  private release(file: string, texture: T): void {
    this.table.delete(file);
    this.entries.delete(file);
    this.stats.resident--;
    this.stats.bytes -= this.source.bytes(texture);
    this.stats.releases++;
    this.source.unload(file, texture);
  }
}

/** A live scene as the gate sees it: its name and which frame each instance shows. */
export interface GateScene extends PlayingScene {
  readonly name: string;
}

/**
 * Ties the store to the scenes: a scene is stepped and drawn only once the pictures it opens
 * with have settled, and once it has been drawn the rest is freed and the pictures of where it
 * can lead are fetched. While it plays, the set follows what it can show next (the windows of
 * long animations move on), without holding it again.
 */
export class SceneTextures<T> {
  private entered: GateScene | null = null;
  private drawn: GateScene | null = null;
  private files: readonly string[] = [];
  /** The last share arrived worked out, and the table's version it was worked out at. */
  private share = { files: this.files, version: -1, value: 0 };

  constructor(
    readonly store: TextureStore<T>,
    private readonly plans: ReadonlyMap<string, PicturePlan>,
    private readonly ahead: (scene: string) => readonly string[],
    private readonly onKept?: (scene: string, stats: TextureStats) => void,
  ) {}

  private filesOf(scene: GateScene | null, name: string, globals: Readonly<Record<string, Value>>) {
    return this.plans.get(name)?.now(scene, globals) ?? [];
  }

  /** Resolves once the opening pictures of a scene not yet begun have settled (the launch). */
  load(name: string, globals: Readonly<Record<string, Value>>): Promise<void> {
    return this.store.ensure(this.filesOf(null, name, globals));
  }

  /** Whether the scene may be stepped and drawn: from its first drawn frame on, always. */
  ready(scene: GateScene, globals: Readonly<Record<string, Value>>): boolean {
    const files = this.filesOf(scene, scene.name, globals);
    if (scene !== this.entered) {
      this.entered = scene;
      this.files = files;
      this.store.stopPrefetch();
      this.store.want(files);
    } else if (files !== this.files) {
      this.files = files;
      this.store.want(files);
      if (this.drawn === scene) this.store.keepOnly(scene.name, files);
    }
    return this.drawn === scene || this.store.settled(files);
  }

  /** Whether the entered scene is held for its pictures. */
  get waiting(): boolean {
    return this.entered !== null && this.entered !== this.drawn && !this.store.settled(this.files);
  }

  /** The share of the entered scene's pictures arrived; worked out again only after arrivals. */
  arrived(): number {
    const share = this.share;
    const version = this.store.table.version;
    if (share.files !== this.files || share.version !== version) {
      share.files = this.files;
      share.version = version;
      share.value = this.store.arrivedShare(this.files);
    }
    return share.value;
  }

  /** After a frame was drawn: on a scene's first drawn frame, keep only its pictures. */
  shown(scene: GateScene): void {
    if (scene === this.drawn) return;
    this.drawn = scene;
    this.store.keepOnly(scene.name, this.files);
    this.store.prefetch(this.ahead(scene.name));
    this.onKept?.(scene.name, this.store.stats);
  }
}
