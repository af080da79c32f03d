/*
 * Checks what the page names for its first frame: chunks against a hand-written bundle, pictures
 * against the real scene data. The bundle holds chunks that share an import with the WebGL
 * renderer but that nothing reachable from it imports, so a walk that strays in the wrong
 * direction shows up as extra names.
 */
import { describe, expect, it } from 'vitest';
import { sceneData } from '../../src/data/scenes';
import { picturesOfScene } from '../../src/platform/browser/scenePictures';
import { type BuiltChunk, firstFrameChunks, firstScenePictures } from './preload';

const pixi = (path: string) => `/repo/node_modules/pixi.js/lib/${path}`;

// A build like the game's: the entry, the game's two renderer chunks sharing a chunk, and Pixi's
// own dynamic chunks, which the game never loads.
const bundle: Record<string, BuiltChunk> = {
  'assets/index.js': {
    type: 'chunk',
    fileName: 'assets/index.js',
    isEntry: true,
    facadeModuleId: '/repo/index.html',
  },
  'assets/webglRenderer.js': {
    type: 'chunk',
    fileName: 'assets/webglRenderer.js',
    facadeModuleId: '/repo/src/platform/browser/webglRenderer.ts',
    imports: ['assets/index.js', 'assets/RenderTargetSystem.js'],
  },
  'assets/canvasRenderer.js': {
    type: 'chunk',
    fileName: 'assets/canvasRenderer.js',
    facadeModuleId: '/repo/src/platform/browser/canvasRenderer.ts',
    imports: ['assets/index.js', 'assets/RenderTargetSystem.js'],
  },
  'assets/WebGPURenderer.js': {
    type: 'chunk',
    fileName: 'assets/WebGPURenderer.js',
    facadeModuleId: pixi('rendering/renderers/gpu/WebGPURenderer.mjs'),
    imports: ['assets/RenderTargetSystem.js'],
  },
  'assets/RenderTargetSystem.js': {
    type: 'chunk',
    fileName: 'assets/RenderTargetSystem.js',
    imports: ['assets/index.js'],
  },
  'assets/browserAll.js': {
    type: 'chunk',
    fileName: 'assets/browserAll.js',
    facadeModuleId: pixi('environment-browser/browserAll.mjs'),
    imports: ['assets/init.js'],
  },
  'assets/init.js': { type: 'chunk', fileName: 'assets/init.js', imports: ['assets/index.js'] },
  'assets/howler.js': { type: 'chunk', fileName: 'assets/howler.js', facadeModuleId: '/repo/src/howler.ts' },
  'assets/logo.png': { type: 'asset', fileName: 'assets/logo.png' },
};

describe('chunks the page preloads for the first frame', () => {
  it('are the WebGL renderer with all it imports, never the entry nor what the game never loads', () => {
    // The walk starts at webglRenderer.js and follows its imports: index.js is dropped as the
    // entry, RenderTargetSystem.js is kept, and its own import is the entry again. The result is
    // sorted, which puts the capital R first.
    expect(firstFrameChunks(bundle)).toEqual(['assets/RenderTargetSystem.js', 'assets/webglRenderer.js']);
  });

  it('are none in a build without the renderer, which the plugin then refuses', () => {
    // No exception is expected here: the empty list is what makes preloadFirstFrame stop the
    // build.
    expect(firstFrameChunks({ 'assets/index.js': bundle['assets/index.js'] as BuiltChunk })).toEqual([]);
  });
});

describe('pictures the page preloads for the first frame', () => {
  it("are the studio splash's own, whatever the scenes after it show", () => {
    const files = firstScenePictures();
    // Naming one picture keeps an empty result from passing the check below, which finds no strays
    // in an empty list.
    expect(files).toContain('Velmoraunplashbg_compressed4.png');
    const splash = new Set(picturesOfScene(sceneData[0]));
    // A subset check: the splash may have pictures that are not listed, and a failure prints the
    // strays by name.
    expect(files.filter((f) => !splash.has(f))).toEqual([]);
  });
});
