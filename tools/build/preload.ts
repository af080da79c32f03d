// Pixi loads its renderer's code (and the browser extensions it registers) with dynamic imports,
// which the browser only starts once the game's own chunk has arrived and run: a round trip or
// two on a slow network, with nothing else coming meanwhile. The page names those chunks up
// front (`<link rel="modulepreload">`), so they come alongside the game's chunk instead.

import type { Plugin } from 'vite';

/** What the plugin reads of a built chunk. */
export interface BuiltChunk {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly facadeModuleId?: string | null;
  readonly imports?: readonly string[];
  readonly isEntry?: boolean;
}

/** The modules whose chunks the first frame waits for: the WebGL renderer and the DOM extensions. */
const FIRST_FRAME_MODULES = [
  /pixi\.js\/lib\/rendering\/renderers\/gl\/WebGLRenderer\.m?js$/,
  /pixi\.js\/lib\/environment-browser\/browserAll\.m?js$/,
];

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

export function preloadRenderer(): Plugin {
  return {
    name: 'nuvio:preload-renderer',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const files = firstFrameChunks(ctx.bundle as Record<string, BuiltChunk>);
        if (files.length === 0) throw new Error('index.html: no renderer chunk found to preload');
        return {
          html,
          tags: files.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
            injectTo: 'head' as const,
          })),
        };
      },
    },
  };
}
