// The game loads Pixi's WebGL renderer with a dynamic import (src/platform/browser/pixiApp.ts),
// which the browser only starts once the game's own chunk has run its start-up, and the first
// scene's pictures are asked for only then too: on a slow network the page would wait for them
// with nothing left to run. The page names those chunks and pictures (`<meta
// name="nuvio:first-frame">`), and the game's first module asks for them the moment its chunk is
// in, so they come while the rest of the game starts.

import type { Plugin } from 'vite';
import { sceneData } from '../../src/data/scenes.ts';
import { assetUrl } from '../../src/platform/browser/assets.ts';
import { firstFrameContent } from '../../src/platform/browser/firstFrameFiles.ts';
import { picturePlans } from '../../src/platform/browser/scenePictures.ts';
import { initialGlobals } from '../../src/shell/globals.ts';
import { sceneChoices } from '../../src/shell/pictures.ts';

/** What the plugin reads of a built chunk. */
export interface BuiltChunk {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly facadeModuleId?: string | null;
  readonly imports?: readonly string[];
  readonly isEntry?: boolean;
}

/** The modules whose chunks the first frame waits for: the WebGL renderer. */
const FIRST_FRAME_MODULES = [/src\/platform\/browser\/webglRenderer\.ts$/];

/** The chunks of those modules and every chunk they import, in a stable order, the entry left out. */
export function firstFrameChunks(bundle: Readonly<Record<string, BuiltChunk>>): string[] {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const wanted = new Set<string>();
  const add = (chunk: BuiltChunk) => {
    if (chunk.isEntry || wanted.has(chunk.fileName)) return;
    wanted.add(chunk.fileName);
    for (const file of chunk.imports ?? []) {
      const imported = byFile.get(file);
      if (imported) add(imported);
    }
  };
  for (const chunk of chunks) {
    if (FIRST_FRAME_MODULES.some((m) => m.test(chunk.facadeModuleId ?? ''))) add(chunk);
  }
  return [...wanted].sort();
}

/**
 * The pictures the first scene of a plain visit opens with, exactly as the launch asks for them
 * (fetched, not as images: the game reads their bytes itself).
 */
export function firstScenePictures(): string[] {
  const scenes = sceneData.map((data) => ({ data }));
  const first = sceneData[0].name;
  const plan = picturePlans(scenes, sceneChoices).get(first);
  return plan ? [...plan.now(null, initialGlobals())] : [];
}

export function preloadFirstFrame(): Plugin {
  return {
    name: 'nuvio:preload-first-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const files = firstFrameChunks(ctx.bundle as Record<string, BuiltChunk>);
        if (files.length === 0) throw new Error('index.html: no renderer chunk found to preload');
        // Named, not linked: the game's first module asks for them once its chunk is in
        // (src/platform/browser/firstFrameFiles.ts says why).
        const content = firstFrameContent([
          ...files.map((file) => ({ rel: 'modulepreload' as const, href: `./${file}` })),
          ...firstScenePictures().map((file) => ({ rel: 'preload' as const, href: assetUrl(file) })),
        ]);
        return {
          html,
          tags: [{ tag: 'meta', attrs: { name: 'nuvio:first-frame', content }, injectTo: 'head' as const }],
        };
      },
    },
  };
}
