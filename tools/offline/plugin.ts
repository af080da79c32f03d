// Offline play: a build step that writes the web app manifest and the service worker. The worker
// (tools/offline/sw.js) is copied into dist/sw.js with a precache list in front of it: every
// built file with a hash of its bytes, the app shell (the page and Vite's chunks) marked apart,
// and a cache version made from the whole list, so any changed byte makes a new cache and the
// browser sees a new worker.

import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin, ResolvedConfig } from 'vite';

export const WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';
const WORKER_SOURCE = fileURLToPath(new URL('./sw.js', import.meta.url));

export interface PrecacheEntry {
  /** Path under the site root, not encoded ('Berries UI.png', 'assets/index-XXXX.js'). */
  readonly file: string;
  /** The first hex digits of the SHA-256 of its bytes. */
  readonly hash: string;
  readonly bytes: number;
}

export interface Precache {
  /** Changes whenever any file's name or bytes change. */
  readonly version: string;
  /** Files the game cannot start without: the install fails when one of them cannot be fetched. */
  readonly shell: readonly PrecacheEntry[];
  /** Everything else, stored on a best-effort basis. */
  readonly media: readonly PrecacheEntry[];
}

function digest(data: string | Buffer): string {
  return createHash('sha256').update(data).digest('hex').slice(0, 16);
}

/** Every file under dir, as '/'-separated paths relative to it, sorted. */
export function filesUnder(dir: string): string[] {
  const found: string[] = [];
  const walk = (at: string) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name);
      if (statSync(path).isDirectory()) walk(path);
      else found.push(relative(dir, path).split(sep).join('/'));
    }
  };
  walk(dir);
  return found.sort();
}

/**
 * The precache list of a built site in dir. `isShell` picks the app shell; the worker itself is
 * left out (the browser keeps it apart).
 */
export function precacheOf(dir: string, isShell: (file: string) => boolean): Precache {
  const entries = filesUnder(dir)
    .filter((file) => file !== WORKER_FILE)
    .map((file) => {
      const bytes = readFileSync(join(dir, file));
      return { file, hash: digest(bytes), bytes: bytes.length };
    });
  return {
    version: digest(JSON.stringify(entries.map((e) => [e.file, e.hash]))),
    shell: entries.filter((e) => isShell(e.file)),
    media: entries.filter((e) => !isShell(e.file)),
  };
}

/** The worker script for a precache list: the list as a global, then the worker's code. */
export function workerScript(precache: Precache, source = readFileSync(WORKER_SOURCE, 'utf8')): string {
  return `self.__precache = ${JSON.stringify(precache)};\n${source}`;
}

/** The web app manifest: a portrait, full-screen game on black, with the game's own icons. */
export function webManifest(): string {
  return `${JSON.stringify(
    {
      name: 'Nuvio - endless adventure',
      short_name: 'Nuvio',
      description: 'A portrait arcade game: keep an elemental bird in the air between the spikes.',
      start_url: './',
      scope: './',
      display: 'fullscreen',
      display_override: ['fullscreen', 'standalone'],
      orientation: 'portrait',
      background_color: '#000000',
      theme_color: '#000000',
      icons: [
        { src: 'android-icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'desktop-icon-512.png', sizes: '512x512', type: 'image/png' },
      ],
    },
    null,
    2,
  )}\n`;
}

export function offline(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'nuvio:offline',
    configResolved(resolved) {
      config = resolved;
    },
    // The dev server answers for the manifest too, so the page's link finds it.
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0]?.endsWith(`/${MANIFEST_FILE}`)) {
          res.setHeader('Content-Type', 'application/manifest+json');
          res.end(webManifest());
          return;
        }
        next();
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: webManifest() });
    },
    writeBundle: {
      order: 'post',
      sequential: true,
      handler(_options, bundle) {
        // The page, the manifest and every chunk Vite made; the public folder's files are media.
        const built = new Set(Object.keys(bundle));
        const dir = resolve(config.root, config.build.outDir);
        const precache = precacheOf(dir, (file) => built.has(file) || file === 'index.html');
        writeFileSync(join(dir, WORKER_FILE), workerScript(precache));
      },
    },
  };
}
