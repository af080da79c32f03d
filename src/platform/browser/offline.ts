// The service worker (built into dist/sw.js from src/sw.ts) that keeps the game playable offline,
// and the way a new version takes over. The worker is asked for only once the game runs, so its
// downloads never hold up the launch, and only in a production build served over http(s). Browser
// tests get it only when they ask with `&sw`, so the others keep seeing the network. Any failure
// just leaves the game online-only.
//
// Updates: the worker checks for a new build at every entry into the main menu (and the browser
// at every launch). A new build downloads in the background and waits; it takes over at the next
// entry into the main menu, never in a run: the game holds still on that frame, the new worker
// takes over and the page reloads straight into the menu, so no page ever runs files of two
// builds. One found waiting at launch takes over before anything loads. Either way the worker
// agrees only if this is the game's only page; otherwise the update waits for a later chance.
//
// A broken store mends: once the game runs online, the worker is asked to refill what its store
// lacks; a launch from the store that fails before its first frame is told to the page's launch
// guard (launchGuard.ts), which drops the store and reloads once.

import { messageSW, Workbox } from 'workbox-window';
import type { LaunchGuard } from './launchGuard';

export interface OfflineContext {
  readonly production: boolean;
  readonly protocol: string;
  readonly supported: boolean;
  readonly params: URLSearchParams;
}

export function wantsOfflineWorker(context: OfflineContext): boolean {
  if (!context.production || !context.supported) return false;
  if (context.protocol !== 'http:' && context.protocol !== 'https:') return false;
  return !context.params.has('test') || context.params.has('sw');
}

const WORKER_URL = './sw.js';
/** The scene at whose entry an update takes over. */
export const UPDATE_SCENE = 'Mainmenu';
/** Remembers, across the update's reload, to start in the menu rather than at the splash. */
const RESUME_KEY = 'nuvio:after-update';
/**
 * How long the worker has to answer, and then to take over, before the game goes on without it.
 * Usually a matter of milliseconds; a worker the browser had put to sleep must start first.
 */
const ANSWER_MS = 6000;
const TAKEOVER_MS = 4000;
const RETRY_MS = 1000;

function within<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  return Promise.race([promise, new Promise<undefined>((resolve) => setTimeout(resolve, ms))]);
}

/** The page's session storage, or null where touching it throws (blocked storage in a frame). */
function session(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

/**
 * Whether the page can reach its service workers. In a frame sandboxed without an origin of its
 * own the browser lists `serviceWorker` but throws on reading it: such a page plays online only.
 */
export function serviceWorkersReachable(nav: Navigator): boolean {
  try {
    return 'serviceWorker' in nav && nav.serviceWorker !== undefined;
  } catch {
    return false;
  }
}

/** Stands in for the launch guard where the page has none (the dev server, a test page). */
const NO_GUARD: LaunchGuard = { begun: () => {}, running: () => {}, failed: () => false };

/** The launch guard the built page holds. */
export function launchGuard(): LaunchGuard {
  return (window as { __nuvioLaunch?: LaunchGuard }).__nuvioLaunch ?? NO_GUARD;
}

/** How asking a waiting worker to take over went. */
export type TakeoverOutcome = 'took' | 'declined' | 'no answer' | 'not switched';

/** What the update flow needs of the browser; a test hands in stand-ins. */
export interface UpdateHost {
  readonly controlled: () => boolean;
  /** Asks the waiting worker to take over; resolves 'took' once it agreed and took control. */
  readonly takeOver: (worker: ServiceWorker) => Promise<TakeoverOutcome>;
  readonly reload: (resumeAtMenu: boolean) => void;
}

const browserHost: UpdateHost = {
  controlled: () => navigator.serviceWorker.controller !== null,
  takeOver: async (worker) => {
    const switched = new Promise<boolean>((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(true), { once: true }),
    );
    const agreed = await within(
      messageSW(worker, { type: 'SKIP_WAITING' }).catch(() => false),
      ANSWER_MS,
    );
    if (agreed === undefined) return 'no answer';
    if (agreed !== true) return 'declined';
    // Asked again while it has not taken over: the browser may have let the first word pass
    // while the worker before was busy.
    for (let waited = 0; waited < TAKEOVER_MS; waited += RETRY_MS) {
      if ((await within(switched, RETRY_MS)) === true) return 'took';
      worker.postMessage({ type: 'SKIP_WAITING' });
    }
    return 'not switched';
  },
  reload: (resumeAtMenu) => {
    try {
      if (resumeAtMenu) session()?.setItem(RESUME_KEY, UPDATE_SCENE);
    } catch {
      // Then the reload starts at the splash, as any launch does.
    }
    location.reload();
  },
};

/** The offline worker of one page, and the update flow the game loop drives. */
export class OfflineWorker {
  private registration: ServiceWorkerRegistration | undefined;
  private lastScene = '';
  private takingOver = false;
  /** How the last takeover went, for the test hook. */
  lastTakeover: TakeoverOutcome | 'none' = 'none';
  /** Another build took control without this page asking: it reloads at the next menu entry. */
  private stale = false;

  constructor(
    private readonly wanted: boolean,
    private readonly host: UpdateHost = browserHost,
  ) {}

  /** For this page: wanted in production, over http(s), and for `?test` pages only with `&sw`. */
  static forPage(params: URLSearchParams): OfflineWorker {
    const supported = serviceWorkersReachable(navigator);
    return new OfflineWorker(
      wantsOfflineWorker({
        production: import.meta.env.PROD,
        protocol: location.protocol,
        supported,
        params,
      }),
    );
  }

  /** The scene to start in after an update's reload (once), or undefined. */
  static resumeScene(): string | undefined {
    const store = session();
    try {
      const scene = store?.getItem(RESUME_KEY);
      store?.removeItem(RESUME_KEY);
      return scene === UPDATE_SCENE ? scene : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * At launch, before anything is loaded: a build that has been waiting since an earlier visit
   * takes over. Resolves true when the page is reloading for it.
   */
  async atLaunch(): Promise<boolean> {
    if (!this.wanted) return false;
    const registration = await within(
      navigator.serviceWorker.getRegistration(WORKER_URL).catch(() => undefined),
      ANSWER_MS,
    );
    this.registration = registration;
    return this.takeOverNow(false);
  }

  /**
   * Once the game runs: registers the worker (the first visit stores the whole game), and asks it
   * to refill whatever its store lacks (a store the browser deleted, in part or whole).
   */
  register(): void {
    if (!this.wanted) return;
    try {
      // A first visit's page is taken under the new worker: that is no change of build.
      let controlled = navigator.serviceWorker.controller !== null;
      navigator.serviceWorker.addEventListener('controllerchange', () => {
        if (controlled) this.controlTaken();
        controlled = true;
      });
      const workbox = new Workbox(WORKER_URL, { scope: './' });
      workbox
        .register()
        .then((registration) => {
          this.registration = registration;
          if (navigator.onLine !== false) {
            void navigator.serviceWorker.ready.then((ready) => ready.active?.postMessage({ type: 'REFILL' }));
          }
        })
        .catch(() => {
          // Refused (private mode, an insecure origin): the game simply needs the network.
        });
    } catch {
      // As above.
    }
  }

  /**
   * A worker took control of the page while it was controlled: unless this page asked for it,
   * the page now runs code of one build under files of another, and reloads at the next menu
   * entry (a takeover agreed too late, or another page that was the last to ask).
   */
  controlTaken(): void {
    if (!this.takingOver) this.stale = true;
  }

  /** Lets a test hand in the registration the browser would give. */
  useRegistration(registration: ServiceWorkerRegistration): void {
    this.registration = registration;
  }

  /**
   * Called at the start of every frame with the current scene. On an entry into the main menu a
   * waiting build takes over: true while the game must hold still for it (the page reloads), and
   * false again if the worker declined. Without a waiting build, the entry looks for a new one.
   */
  hold(scene: string): boolean {
    if (this.takingOver) return true;
    const waiting = this.registration?.waiting;
    // Any change of scene wakes a waiting worker, so that it answers at once at the menu.
    if (scene !== this.lastScene) waiting?.postMessage({ type: 'WAKE' });
    const entered = scene === UPDATE_SCENE && this.lastScene !== UPDATE_SCENE;
    this.lastScene = scene;
    if (!entered || !this.registration) return false;
    if (this.stale) {
      this.takingOver = true;
      this.host.reload(true);
      return true;
    }
    if (waiting && this.host.controlled()) {
      this.takingOver = true;
      void this.takeOverNow(true).then((reloading) => {
        this.takingOver = reloading;
      });
      return true;
    }
    void this.registration.update().catch(() => {
      // Offline or the server is away: the next entry looks again.
    });
    return false;
  }

  private async takeOverNow(resumeAtMenu: boolean): Promise<boolean> {
    const waiting = this.registration?.waiting;
    if (!waiting || !this.host.controlled()) return false;
    this.lastTakeover = await this.host.takeOver(waiting);
    // Agreed, but the browser keeps the worker waiting while this page has work in flight: at the
    // menu the page reloads anyway, and its launch, which has loaded nothing yet, completes the
    // takeover. At launch the game starts with its version and asks again at the menu.
    const reload = this.lastTakeover === 'took' || (this.lastTakeover === 'not switched' && resumeAtMenu);
    if (!reload) return false;
    this.host.reload(resumeAtMenu);
    return true;
  }
}
