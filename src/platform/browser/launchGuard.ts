// The page's launch guard: a small script the build writes into the page itself, ahead of the
// game's code (tools/build/guard.ts), so that it runs even when that code cannot. When a launch
// served from the offline store fails before its first frame (its code does not load or parse,
// or the game's start fails), the store may hold a broken copy: the guard drops the store and
// reloads once, and the page comes from the network (the worker refills the store later). A
// second failure in the same tab is shown, never reloaded again: a session flag, cleared by the
// first frame, remembers the drop. Offline, or with no store, nothing is dropped, and when the
// game's code never ran, the guard shows the failure itself.
//
// `guardLaunch` is compiled on its own, so it uses nothing but its argument and the language.

/** What the guard offers the game's code, as `window.__nuvioLaunch`. */
export interface LaunchGuard {
  /** The game's code is running (called as it starts). */
  begun(): void;
  /** The game has drawn its first frame: the launch went well. */
  running(): void;
  /** The game could not start: true when the guard drops the store and reloads instead. */
  failed(): boolean;
}

/** The part of a window the guard reaches. */
export interface GuardedPage {
  readonly location: { readonly href: string; reload(): void };
  readonly navigator: {
    readonly onLine?: boolean;
    readonly serviceWorker?: { readonly controller: unknown };
  };
  readonly sessionStorage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  readonly caches: Pick<CacheStorage, 'keys' | 'delete'>;
  readonly document: Pick<Document, 'title' | 'body' | 'createElement'>;
  addEventListener(type: 'DOMContentLoaded', listener: () => void): void;
  __nuvioLaunch?: LaunchGuard;
}

export function guardLaunch(page: GuardedPage): void {
  const DROPPED = 'nuvio:store-dropped';
  let begun = false;
  let running = false;
  let shown: { remove(): void } | null = null;
  const session = () => {
    try {
      return page.sessionStorage;
    } catch {
      return null;
    }
  };
  const fromStore = () => {
    try {
      return Boolean(page.navigator.serviceWorker?.controller);
    } catch {
      return false;
    }
  };
  /** Drops the offline store and reloads, if the launch came from it and has not done so yet. */
  const drop = (): boolean => {
    if (running || page.navigator.onLine === false || !fromStore()) return false;
    const store = session();
    try {
      if (!store || store.getItem(DROPPED) !== null) return false;
      store.setItem(DROPPED, '1');
    } catch {
      // Without a flag that outlives the reload it could loop: leave the store be.
      return false;
    }
    // The worker's caches are named after its scope, which is the page's folder.
    const scope = new URL('./', page.location.href).href;
    const reload = () => page.location.reload();
    page.caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((n) => n.endsWith(`-${scope}`)).map((n) => page.caches.delete(n))),
      )
      .then(reload, reload);
    return true;
  };
  /** The failure page of a launch whose code never ran, in the look of the game's own. */
  const showFailure = () => {
    const doc = page.document;
    const box = doc.createElement('div');
    box.id = 'start-failed';
    box.setAttribute('role', 'alertdialog');
    box.style.cssText =
      'position:fixed;inset:0;z-index:20;display:flex;flex-direction:column;align-items:center;' +
      'justify-content:center;gap:1.5em;padding:2em;background:#0d1a14;color:#f3ead2;' +
      'font:20px/1.4 system-ui,sans-serif;text-align:center';
    const text = doc.createElement('p');
    text.style.cssText = 'margin:0;max-width:22em';
    text.textContent = `${doc.title} could not start. Check your connection, then try again.`;
    const button = doc.createElement('button');
    button.type = 'button';
    button.textContent = 'Try again';
    button.style.cssText =
      'font:bold 22px system-ui,sans-serif;min-height:56px;padding:0 2em;border:0;' +
      'border-radius:28px;background:#f6c445;color:#3b2410;cursor:pointer';
    button.addEventListener('click', () => page.location.reload());
    box.append(text, button);
    doc.body.appendChild(box);
    button.focus();
    shown = box;
  };
  page.__nuvioLaunch = {
    begun: () => {
      begun = true;
      // Code that began late after all (it waited on something at its top): it runs.
      shown?.remove();
      shown = null;
    },
    running: () => {
      running = true;
      try {
        session()?.removeItem(DROPPED);
      } catch {
        // Nothing to forget then.
      }
    },
    failed: () => drop(),
  };
  // The game's code runs before the page's DOMContentLoaded: if it has not begun by then, it
  // could not load or parse.
  page.addEventListener('DOMContentLoaded', () => {
    if (!begun && !drop()) showFailure();
  });
}
