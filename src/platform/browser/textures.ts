// The decoded pictures resident for the running scene. Decoding every picture at launch costs
// far more memory than any one scene shows, so a scene's set is decoded when it is entered and
// everything else is let go once it has been drawn. What the next scenes need is fetched ahead
// as plain bytes (the HTTP cache keeps them), which makes decoding at the switch quick.
// A picture that fails or takes too long counts as settled without a texture: its objects draw
// nothing, and the game never waits on it again.

export interface PictureSource<T> {
  /** Fetches and decodes a picture; resolves undefined or rejects when it cannot. */
  load(file: string): Promise<T | undefined>;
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
  /** Files the current scene can show. */
  wanted: number;
  /** Files given up on (failed, or timed out and not arrived since). */
  failed: number;
  /** Their names, for the report. */
  failedFiles: string[];
  loads: number;
  releases: number;
  prefetched: number;
  /** The scene the set was last kept for. */
  scene: string;
}

type State = 'loading' | 'ready' | 'failed';

/** How many plain fetches run at once ahead of the next scene. */
const PREFETCH_LANES = 4;

export class TextureStore<T> {
  /** What the views read: file -> decoded texture. */
  readonly table = new Map<string, T>();
  readonly stats: TextureStats = {
    resident: 0,
    bytes: 0,
    wanted: 0,
    failed: 0,
    failedFiles: [],
    loads: 0,
    releases: 0,
    prefetched: 0,
    scene: '',
  };
  private readonly state = new Map<string, State>();
  /** Settles when the file is ready or given up on; never rejects. */
  private readonly settling = new Map<string, Promise<void>>();
  private wanted = new Set<string>();
  private readonly fetched = new Set<string>();
  private prefetchQueue: string[] = [];
  private prefetchLanes = 0;

  constructor(
    private readonly source: PictureSource<T>,
    private readonly timeoutMs = 8000,
  ) {}

  /** Whether every file has been decoded or given up on. */
  settled(files: readonly string[]): boolean {
    for (const file of files) {
      const s = this.state.get(file);
      if (s !== 'ready' && s !== 'failed') return false;
    }
    return true;
  }

  /** Starts decoding what is not resident yet; resolves once all of it has settled. */
  ensure(files: readonly string[]): Promise<void> {
    for (const file of files) this.wanted.add(file);
    return Promise.all(files.map((file) => this.settle(file))).then(() => {});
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

  private settle(file: string): Promise<void> {
    const s = this.state.get(file);
    if (s === 'ready' || s === 'failed') return Promise.resolve();
    const pending = this.settling.get(file);
    if (pending) return pending;
    this.state.set(file, 'loading');
    this.stats.loads++;
    const promise = new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        if (this.state.get(file) === 'loading') this.giveUp(file);
        resolve();
      }, this.timeoutMs);
      const done = () => {
        clearTimeout(timer);
        this.settling.delete(file);
        resolve();
      };
      this.source.load(file).then(
        (texture) => {
          if (texture === undefined) this.giveUp(file);
          else this.arrive(file, texture);
          done();
        },
        () => {
          this.giveUp(file);
          done();
        },
      );
    });
    this.settling.set(file, promise);
    return promise;
  }

  private arrive(file: string, texture: T): void {
    if (!this.wanted.has(file)) {
      // Came after its scene was left (or after it was given up on for a scene now gone).
      if (this.state.get(file) === 'failed') this.forgetFailure(file);
      this.state.delete(file);
      this.stats.releases++;
      this.source.unload(file, texture);
      return;
    }
    if (this.state.get(file) === 'failed') this.forgetFailure(file);
    this.state.set(file, 'ready');
    this.table.set(file, texture);
    this.stats.resident++;
    this.stats.bytes += this.source.bytes(texture);
  }

  private giveUp(file: string): void {
    if (this.state.get(file) === 'failed') return;
    this.state.set(file, 'failed');
    this.stats.failed++;
    this.stats.failedFiles.push(file);
  }

  private forgetFailure(file: string): void {
    this.stats.failed--;
    const at = this.stats.failedFiles.indexOf(file);
    if (at >= 0) this.stats.failedFiles.splice(at, 1);
  }

  private release(file: string, texture: T): void {
    this.table.delete(file);
    this.state.delete(file);
    this.stats.resident--;
    this.stats.bytes -= this.source.bytes(texture);
    this.stats.releases++;
    this.source.unload(file, texture);
  }
}

/**
 * Ties the store to the scenes: a scene is drawn only once its pictures have settled, and
 * once it has been drawn the rest is freed and the pictures of where it can lead are fetched.
 */
export class SceneTextures<T> {
  private drawn: object | null = null;

  constructor(
    readonly store: TextureStore<T>,
    private readonly byScene: ReadonlyMap<string, readonly string[]>,
    private readonly ahead: (scene: string) => readonly string[],
    private readonly onKept?: (scene: string, stats: TextureStats) => void,
  ) {}

  private filesOf(scene: string): readonly string[] {
    return this.byScene.get(scene) ?? [];
  }

  /** Resolves once the scene's pictures have settled (for the launch screen to wait on). */
  load(scene: string): Promise<void> {
    return this.store.ensure(this.filesOf(scene));
  }

  /** Whether the scene's pictures are in; if not, their decoding is under way. */
  ready(scene: string): boolean {
    const files = this.filesOf(scene);
    if (this.store.settled(files)) return true;
    void this.store.ensure(files);
    return false;
  }

  /** After a frame was drawn: on a scene's first drawn frame, keep only its pictures. */
  shown(runtime: object, scene: string): void {
    if (runtime === this.drawn) return;
    this.drawn = runtime;
    this.store.keepOnly(scene, this.filesOf(scene));
    this.store.prefetch(this.ahead(scene));
    this.onKept?.(scene, this.store.stats);
  }
}
