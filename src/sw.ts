/// <reference lib="webworker" />
// The game's service worker, built by vite-plugin-pwa with the build's precache list injected
// (self.__WB_MANIFEST). On install Workbox stores every file of the build, and copies nothing it
// already holds from an earlier build; once active it drops what no longer belongs to this one.
// Requests for listed files are answered from that cache; every navigation to the page, whatever
// its query (?test, ?scene=), gets the stored page; the studio video's byte ranges are cut from
// the stored file.
//
// A new build waits until the page says it is at a safe point (the main menu, or its launch) and
// is the game's only page; another page mid-run would otherwise get this build's files under the
// code of the last one. Closing every page of the game also lets it take over.
//
// The store mends itself. Each listed file's revision is the integrity of its bytes, so what the
// worker fetches again is checked to be this build's before it is kept:
// - a page that asks for a fresh copy of a stored file (a picture it could not decode, asked
//   for again with `cache: 'reload'`) gets one from the network, and the store keeps it;
// - a page that runs asks the worker to refill what the store lacks (a store deleted or half
//   emptied by the browser), a few files at a time, in the background.
// A store broken past that (code that no longer parses) is dropped by the page (launchGuard.ts).

import { cacheNames, clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  matchPrecache,
  precacheAndRoute,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope;

/** The caches of the worker before this one (one cache per build, by this prefix). */
const OLD_CACHE_PREFIX = 'nuvio-offline-';

const manifest = self.__WB_MANIFEST;
const scope = new URL(self.registration.scope);

/** A listed file: its full URL, its key in the store and the integrity its bytes must have. */
interface Listed {
  readonly url: string;
  readonly key: string;
  readonly integrity: string | undefined;
}
const listed = (): Listed[] =>
  manifest.map((entry) => {
    const url = new URL(typeof entry === 'string' ? entry : entry.url, self.location.href).href;
    const revision = typeof entry === 'string' ? null : entry.revision;
    return {
      url,
      key: getCacheKeyForURL(url) ?? url,
      integrity: revision?.startsWith('sha256-') ? revision : undefined,
    };
  });
let filesByUrl: Map<string, Listed> | null = null;
/** The listed files by URL (once the precache knows its keys). */
const files = () => {
  filesByUrl ??= new Map(listed().map((file) => [file.url, file]));
  return filesByUrl;
};

/** Whether this worker still serves the pages: a newer build's keeps the store after it. */
const serving = () => !self.serviceWorker || self.registration.active === self.serviceWorker;

async function keep(file: Listed, response: Response): Promise<boolean> {
  if (!response.ok || !file.integrity || !serving()) return false;
  const cache = await caches.open(cacheNames.precache);
  await cache.put(file.key, response);
  return true;
}

// A stored file asked for afresh: this build's bytes from the network, kept in place of the
// stored copy. Without a network, or with another build's bytes there (a new version deployed),
// the stored copy after all: a page never gets a file of another build from here. Ahead of the
// precache's own route.
registerRoute(
  ({ request, url }) =>
    request.cache === 'reload' &&
    request.method === 'GET' &&
    !request.headers.has('range') &&
    files().has(url.href),
  async ({ request, url, event }) => {
    const file = files().get(url.href) as Listed;
    try {
      const fresh = await fetch(file.url, {
        cache: 'reload',
        credentials: 'same-origin',
        integrity: file.integrity,
        signal: request.signal,
      });
      if (fresh.ok) {
        event.waitUntil(keep(file, fresh.clone()).catch(() => false));
        return fresh;
      }
    } catch {
      // As below.
    }
    return (await matchPrecache(file.url)) ?? fetch(request);
  },
);

// Ranges before the precache's route, which would answer a range request with the whole file.
registerRoute(
  ({ request, url }) => request.headers.has('range') && getCacheKeyForURL(url.href) !== undefined,
  async ({ request }) => {
    const stored = await matchPrecache(new URL(request.url).href);
    return stored ? createPartialResponse(request, stored) : fetch(request);
  },
);

precacheAndRoute(manifest);

// The page under any query. Other navigations (a licence text opened by hand) go to the network.
registerRoute(
  ({ request, url }) =>
    request.mode === 'navigate' &&
    url.origin === scope.origin &&
    (url.pathname === scope.pathname || url.pathname === `${scope.pathname}index.html`),
  createHandlerBoundToURL('index.html'),
);

cleanupOutdatedCaches();
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys())
        if (name.startsWith(OLD_CACHE_PREFIX)) await caches.delete(name);
    })(),
  );
});
// A first visit's page is served from the network; it is taken under this worker at once so the
// pictures it asks for later are stored.
clientsClaim();

/** The pages of the game open now, controlled by any worker or none. */
async function gamePages(): Promise<readonly Client[]> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return windows.filter((client) => client.url.startsWith(scope.href));
}

async function takeOverIfAlone(event: ExtendableMessageEvent): Promise<void> {
  const pages = await gamePages();
  const source = event.source as Client | null;
  const alone = pages.every((page) => page.id === source?.id);
  event.ports[0]?.postMessage(alone);
  if (alone) await self.skipWaiting();
}

/** How much of this build is stored: every listed file, and those not yet in the cache. */
async function status(event: ExtendableMessageEvent): Promise<void> {
  const cache = await caches.open(cacheNames.precache);
  const urls = manifest.map(
    (entry) => new URL(typeof entry === 'string' ? entry : entry.url, self.location.href).href,
  );
  const missing: string[] = [];
  for (const url of urls) {
    const key = getCacheKeyForURL(url);
    if (!key || !(await cache.match(key))) missing.push(url);
  }
  event.ports[0]?.postMessage({ urls, missing });
}

/** How many files the refill fetches at once: enough to keep a slow link busy, no more. */
const REFILL_LANES = 3;

/** Fetches what the store lacks; resolves with how many files it stored. */
async function refill(): Promise<number> {
  const cache = await caches.open(cacheNames.precache);
  const held = new Set((await cache.keys()).map((request) => request.url));
  const missing = [...files().values()].filter((file) => !held.has(file.key) && file.integrity);
  let stored = 0;
  const lane = async () => {
    for (let file = missing.shift(); file && serving(); file = missing.shift()) {
      try {
        const response = await fetch(file.url, {
          cache: 'no-cache',
          credentials: 'same-origin',
          integrity: file.integrity,
        });
        if (await keep(file, response)) stored++;
      } catch {
        // Offline, or the server holds another build: the next visit tries again.
      }
    }
  };
  await Promise.all(Array.from({ length: REFILL_LANES }, lane));
  return stored;
}

let refilling: Promise<number> | null = null;

self.addEventListener('message', (event) => {
  const type = (event.data as { type?: string } | null)?.type;
  if (type === 'SKIP_WAITING') event.waitUntil(takeOverIfAlone(event));
  else if (type === 'PRECACHE_STATUS') event.waitUntil(status(event));
  else if (type === 'REFILL') {
    refilling ??= refill().finally(() => {
      refilling = null;
    });
    event.waitUntil(refilling.then((stored) => event.ports[0]?.postMessage({ stored })));
  }
});
