import { defineConfig } from 'vite';
import { strictContentSecurityPolicy } from './tools/build/csp.ts';
import { launchGuard } from './tools/build/guard.ts';
import { offline } from './tools/build/offline.ts';
import { preloadFirstFrame } from './tools/build/preload.ts';
import { checkBuildSettings } from './tools/build/settings.ts';
import { lightTextStyles } from './tools/build/textStyles.ts';

// Media live in assets/ under the exact file names the game data uses; Vite serves and copies
// that folder as the public root so names with spaces and odd spellings survive untouched. The
// relative base lets the build run from any path, a portal's frame included.
export default defineConfig({
  base: './',
  publicDir: 'assets',
  plugins: [
    // VITE_* build settings checked before anything is built.
    checkBuildSettings(),
    // Pixi's text styles without Pixi's vector-drawing core, which the game never draws with.
    lightTextStyles(),
    // The web app manifest, and dist/sw.js with the list of every built file for offline play.
    offline(),
    // The renderer's chunks and the first scene's pictures named in the page, so they come
    // alongside the game's own chunk.
    preloadFirstFrame(),
    // The script that drops a broken offline store, written into the page.
    launchGuard(),
    // The page's Content-Security-Policy (after the guard, which it allows by its hash).
    strictContentSecurityPolicy(),
  ],
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 2000,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
