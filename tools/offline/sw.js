// The game's service worker: the whole game is kept in one cache per build, so it starts
// without the network and at once on a later visit. The build puts `self.__precache` in front
// of this file: { version, shell, media }, each entry { file, hash, bytes }.
//
// Install stores the app shell (all of it, or the install fails and the worker before stays in
// charge) and then the media, a few at a time; a medium that cannot be fetched is left out and
// fetched when the game asks for it. Files whose bytes did not change since the last build are
// copied from the old cache instead of downloaded again.
// Requests for listed files are answered from the cache, then the network (storing what comes
// back). Every navigation inside the scope gets the page, whatever its query (?test, ?scene=).
// The video is asked for in byte ranges; those are cut from the stored file.

const { version, shell, media } = self.__precache;
const PREFIX = 'nuvio-offline-';
const CACHE = PREFIX + version;
/** Inside each cache: which hash of each file it holds, for the next build to reuse. */
const HASHES = '__precache-hashes.json';
/** Media downloads at once during install. */
const PARALLEL = 6;

const scope = new URL(self.registration.scope);
const byFile = new Map([...shell, ...media].map((entry) => [entry.file, entry]));

/** The URL a file is stored under: the same encoding the game asks with ('+' kept as is). */
function keyOf(file) {
  const path = file
    .split('/')
    .map((part) => encodeURIComponent(part).replace(/%2B/g, '+'))
    .join('/');
  return new URL(path, scope).href;
}

/** The listed file a same-scope URL asks for, or undefined; the query plays no part, so any
 * navigation to the site root gets the page. */
function fileOf(url) {
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return undefined;
  let path;
  try {
    path = decodeURIComponent(url.pathname.slice(scope.pathname.length));
  } catch {
    return undefined;
  }
  if (path === '') path = 'index.html';
  return byFile.has(path) ? path : undefined;
}

async function previousHashes() {
  const found = new Map();
  for (const name of await caches.keys()) {
    if (!name.startsWith(PREFIX) || name === CACHE) continue;
    const cache = await caches.open(name);
    const stored = await cache.match(keyOf(HASHES));
    if (!stored) continue;
    try {
      const hashes = await stored.json();
      for (const [file, hash] of Object.entries(hashes)) found.set(file, { cache, hash });
    } catch {
      // A damaged list: that cache is just not reused.
    }
  }
  return found;
}

async function store(cache, entry, previous) {
  const key = keyOf(entry.file);
  const old = previous.get(entry.file);
  if (old && old.hash === entry.hash) {
    const copy = await old.cache.match(key);
    if (copy) {
      await cache.put(key, copy);
      return;
    }
  }
  // Past the HTTP cache's copy, which may be of an older build.
  const response = await fetch(key, { cache: 'no-cache' });
  if (response.status !== 200) throw new Error(`${entry.file}: ${response.status}`);
  await cache.put(key, response);
}

async function precache() {
  const cache = await caches.open(CACHE);
  const previous = await previousHashes();
  const stored = {};
  await Promise.all(
    shell.map(async (entry) => {
      try {
        await store(cache, entry, previous);
      } catch {
        await store(cache, entry, previous); // one more try, then the install fails
      }
      stored[entry.file] = entry.hash;
    }),
  );
  const queue = [...media];
  const worker = async () => {
    for (let entry = queue.shift(); entry; entry = queue.shift()) {
      try {
        await store(cache, entry, previous);
        stored[entry.file] = entry.hash;
      } catch {
        // Fetched on demand later.
      }
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  await cache.put(keyOf(HASHES), new Response(JSON.stringify(stored)));
}

self.addEventListener('install', (event) => {
  event.waitUntil(precache());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(PREFIX) && name !== CACHE) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

/** A listed file from the cache, else from the network (and then stored). */
async function cached(file, request) {
  const cache = await caches.open(CACHE);
  const key = keyOf(file);
  const hit = await cache.match(key);
  if (hit) return hit;
  const response = await fetch(request);
  if (response.status === 200 && response.type === 'basic' && !response.redirected) {
    await cache.put(key, response.clone()).catch(() => {});
  }
  return response;
}

/** [start, end] of a single `bytes=` range within size; 'unsatisfiable'; or null for "send it all". */
function parseRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const length = Number(match[2]);
    if (length === 0) return 'unsatisfiable';
    return [Math.max(0, size - length), size - 1];
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return [start, end];
}

async function ranged(file, request, header) {
  const cache = await caches.open(CACHE);
  const hit = await cache.match(keyOf(file));
  // Not stored yet: the network answers the range itself.
  if (!hit) return fetch(request);
  const type = hit.headers.get('Content-Type') || 'application/octet-stream';
  const body = await hit.blob();
  const range = parseRange(header, body.size);
  if (range === null) {
    return new Response(body, { status: 200, headers: { 'Content-Type': type, 'Accept-Ranges': 'bytes' } });
  }
  if (range === 'unsatisfiable') {
    return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${body.size}` } });
  }
  const [start, end] = range;
  return new Response(body.slice(start, end + 1), {
    status: 206,
    statusText: 'Partial Content',
    headers: {
      'Content-Type': type,
      'Content-Range': `bytes ${start}-${end}/${body.size}`,
      'Content-Length': String(end - start + 1),
      'Accept-Ranges': 'bytes',
    },
  });
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const file = fileOf(url);
  if (file === undefined) return;
  const range = request.headers.get('Range');
  event.respondWith(range ? ranged(file, request, range) : cached(file, request));
});

/** { type: 'precache-status' } is answered with how much of this build is stored. */
self.addEventListener('message', (event) => {
  if (event.data?.type !== 'precache-status') return;
  const reply = event.ports[0] ?? event.source;
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      const keys = new Set((await cache.keys()).map((request) => request.url));
      const missing = [...byFile.keys()].filter((file) => !keys.has(keyOf(file)));
      reply?.postMessage({
        type: 'precache-status',
        version,
        files: byFile.size,
        bytes: [...byFile.values()].reduce((sum, entry) => sum + entry.bytes, 0),
        missing,
      });
    })(),
  );
});
