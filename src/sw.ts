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

// Ranges first: the precache route would answer a range request with the whole file.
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

self.addEventListener('message', (event) => {
  const type = (event.data as { type?: string } | null)?.type;
  if (type === 'SKIP_WAITING') event.waitUntil(takeOverIfAlone(event));
  else if (type === 'PRECACHE_STATUS') event.waitUntil(status(event));
});
