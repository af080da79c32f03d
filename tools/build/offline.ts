// Offline play and installing. vite-plugin-pwa builds the service worker from src/sw.ts (Workbox's
// precaching, routing and range requests) and injects into it the precache list: every built
// file under its plain name with a hash of its bytes, so a build that changes any byte makes a
// new worker, and the files that did not change are not fetched again. The web app manifest is
// written beside the page, which links to it.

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
  return [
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
        rollupFormat: 'iife',
      },
      devOptions: { enabled: false },
    }),
  ];
}
