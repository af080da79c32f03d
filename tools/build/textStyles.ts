// Pixi's text styles import Pixi's whole vector-drawing core for its two default styles (see
// src/platform/browser/textStyleDefaults.ts); the build gives them the game's module holding only
// those two. Only that one import of that one Pixi module is redirected. Should an update of
// Pixi import it otherwise, the build stops and says so, rather than quietly shipping the core
// again (or a text style without its defaults).

import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** The Pixi module whose import is redirected, and what it imports. */
export const TEXT_STYLE = /[\\/]pixi\.js[\\/]lib[\\/]scene[\\/]text[\\/]TextStyle\.mjs$/;
export const DRAWING_CORE = '../graphics/shared/GraphicsContext.mjs';
export const STAND_IN = fileURLToPath(
  new URL('../../src/platform/browser/textStyleDefaults.ts', import.meta.url),
);

/** Where an import resolves to instead, or null where it stays as it is. */
export function redirected(source: string, importer: string | undefined): string | null {
  return importer && TEXT_STYLE.test(importer) && source === DRAWING_CORE ? STAND_IN : null;
}

export function lightTextStyles(): Plugin {
  let used = false;
  return {
    name: 'nuvio:light-text-styles',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      used = false;
    },
    resolveId(source, importer) {
      const to = redirected(source, importer);
      if (to) used = true;
      return to;
    },
    buildEnd(error) {
      if (!error && !used) {
        this.error(`pixi.js's TextStyle no longer imports ${DRAWING_CORE}: see tools/build/textStyles.ts`);
      }
    },
  };
}
