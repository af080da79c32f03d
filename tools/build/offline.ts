// Offline play and installing. vite-plugin-pwa builds the service worker from src/sw.ts (Workbox's
// precaching, routing and range requests) and injects into it the precache list: every built
// file under its plain name with a hash of its bytes, so a build that changes any byte makes a
// new worker, and the files that did not change are not fetched again. That hash is the file's
// subresource integrity (its SHA-256, for the names with a hash of their own too), so the worker
// can fetch a broken or missing copy again and know that the bytes it keeps are this build's.
// The web app manifest is written beside the page, which links to it.

import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { project } from '../../src/shell/settings.ts';

export const WORKER_FILE = 'sw.js';
const MANIFEST_FILE = 'manifest.webmanifest';

/** What the precache holds: everything the game can ask for, and only that. */
export const PRECACHE = {
  globPatterns: ['**/*'],
  // The fonts' licences are served beside them for anyone who looks, but the game never asks.
  globIgnores: ['fonts-licences/**'],
  // The largest file (the music) is under 1 MB; this only guards against a runaway one.
  maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
} as const;

/** A precache entry as the build lists it, before the integrity is added. */
interface ListedFile {
  readonly url: string;
  readonly revision: string | null;
  readonly size: number;
}

/** The subresource integrity of a file's bytes, as the browser checks it. */
export function integrityOf(bytes: Uint8Array): string {
  return `sha256-${createHash('sha256').update(bytes).digest('base64')}`;
}

/** Gives each entry of the list the integrity of its file in `dir` as its revision. */
export function revisionByIntegrity(dir: () => string) {
  return async <T extends ListedFile>(entries: T[]) => ({
    manifest: await Promise.all(
      entries.map(async (entry) => ({
        ...entry,
        revision: integrityOf(await readFile(join(dir(), entry.url))),
      })),
    ),
  });
}

/** The web app manifest: a portrait, full-screen game on black, with the game's own icons. */
export function webManifest(): string {
  return `${JSON.stringify(
    {
      name: project.title,
      short_name: 'Nuvio',
      description: 'A portrait arcade game: keep an elemental bird in the air between the spikes.',
      start_url: './',
      scope: './',
      display: 'fullscreen',
      display_override: ['fullscreen', 'standalone'],
      orientation: project.orientation,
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

/** The manifest as a file of the build, and from the dev server so the page's link finds it. */
function manifestFile(): Plugin {
  return {
    name: 'nuvio:web-manifest',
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
  };
}

export function offline(): Plugin[] {
  // Where the build lands (a test may build elsewhere), for the integrity of what it lists.
  let outDir = '';
  const where: Plugin = {
    name: 'nuvio:offline-out-dir',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
  };
  return [
    where,
    manifestFile(),
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // The game registers the worker itself, once it runs (src/platform/browser/offline.ts).
      injectRegister: false,
      // The page links to ours (manifestFile above).
      manifest: false,
      injectManifest: {
        ...PRECACHE,
        globPatterns: [...PRECACHE.globPatterns],
        globIgnores: [...PRECACHE.globIgnores],
        manifestTransforms: [revisionByIntegrity(() => outDir)],
        rollupFormat: 'iife',
      },
      devOptions: { enabled: false },
    }),
  ];
}
