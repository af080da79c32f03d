// The media the renderer draws: pictures fetched and decoded by the browser (the texture store
// decides which are decoded when), and the fonts of the text objects. A file that fails to load
// is left out: the object draws nothing instead of stopping the game.

import { ImageSource, Texture } from 'pixi.js';
import type { SceneModule } from '../../engine/game';
import type { ObjectDef } from '../../engine/types';
import { assetUrl } from './assets';
import { picturesOfScene } from './scenePictures';
import type { PictureSource } from './textures';

/** The decoded pictures by file; `version` moves on whenever one arrives. */
export type TextureTable = ReadonlyMap<string, Texture> & { readonly version: number };

/** Every picture file an object of the scenes can show. */
export function picturesOf(scenes: readonly SceneModule[]): string[] {
  const files = new Set<string>();
  for (const scene of scenes) for (const file of picturesOfScene(scene.data)) files.add(file);
  return [...files];
}

/** Every font file the text objects use. */
export function fontsOf(scenes: readonly SceneModule[]): string[] {
  const files = new Set<string>();
  for (const scene of scenes) {
    for (const def of Object.values(scene.data.objects) as ObjectDef[]) {
      if (def.kind === 'text' && def.font) files.add(def.font);
    }
  }
  return [...files];
}

/**
 * The file served for a font the text objects name: the WOFF2 beside its TrueType name (a third
 * of the bytes, and every browser the game runs in reads it).
 */
export function servedFontFile(file: string): string {
  return file.replace(/\.ttf$/i, '.woff2');
}

/** The CSS family a font file is registered under: its file name without the extension. */
export function fontFamily(file: string): string {
  return file.replace(/\.[^.]+$/, '');
}

/**
 * Pictures fetched and decoded by the browser (the decoding runs off the main thread), at the
 * resolution each is stored at, so a picture kept at a fifth of its pixels still measures its
 * logical size. The bytes are read as they come, so the store can tell a slow picture from one
 * that stopped coming.
 */
export function browserPictures(
  scales: Readonly<Record<string, { scale: number } | undefined>>,
): PictureSource<Texture> {
  const tried = new Set<string>();
  return {
    load: async (file, progress, signal) => {
      // The first try takes what the fetch ahead left in the cache; a try after a failure asks
      // the network for a fresh copy, past any cache: the bytes kept may be what failed (the
      // offline worker then keeps the fresh copy in its store).
      const cache: RequestCache = tried.has(file) ? 'reload' : 'force-cache';
      tried.add(file);
      const response = await fetch(assetUrl(file), { cache, signal });
      if (!response.ok) throw new Error(`${file}: ${response.status}`);
      progress();
      const blob = await readAll(response, progress);
      const bitmap = await createImageBitmap(blob);
      const scale = scales[file]?.scale;
      const source = new ImageSource({
        resource: bitmap,
        alphaMode: 'premultiply-alpha-on-upload',
        resolution: scale && scale > 0 ? scale : 1,
        scaleMode: 'linear',
      });
      return new Texture({ source, label: file });
    },
    unload: (_file, texture) => {
      const bitmap = texture.source.resource as ImageBitmap | null;
      texture.destroy(true);
      bitmap?.close?.();
    },
    prefetch: async (file) => {
      const response = await fetch(assetUrl(file), { cache: 'force-cache' });
      // Reading the body to the end is what lets the cache keep it.
      await response.arrayBuffer();
    },
    bytes: (texture) => texture.source.pixelWidth * texture.source.pixelHeight * 4,
  };
}

/** A response's body, telling `progress` of every chunk. */
async function readAll(response: Response, progress: () => void): Promise<Blob> {
  const type = response.headers.get('content-type') ?? 'image/png';
  const reader = response.body?.getReader();
  if (!reader) return response.blob();
  const chunks: BlobPart[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    progress();
  }
  return new Blob(chunks, { type });
}

/** The fonts that have arrived, by file; `version` counts arrivals, so texts know to redraw. */
export const arrivedFonts = { version: 0, files: new Set<string>() };

/**
 * The CSS font families a text of this font file is drawn with: its own face once it has
 * arrived, the browser's sans-serif until then (a different family, so the text is drawn anew
 * when the face comes).
 */
export function textFaces(file: string | undefined): string | string[] {
  return file && arrivedFonts.files.has(file) ? [fontFamily(file), 'sans-serif'] : 'sans-serif';
}

/** Each font's load, asked for once: the launch waits for some, the rest load after it. */
const fontLoads = new Map<string, Promise<void>>();

function loadFont(file: string): Promise<void> {
  let load = fontLoads.get(file);
  if (!load) {
    load = (async () => {
      try {
        const face = new FontFace(
          fontFamily(file),
          `url("${assetUrl(servedFontFile(file))}") format("woff2")`,
        );
        await face.load();
        document.fonts.add(face);
        arrivedFonts.files.add(file);
        arrivedFonts.version++;
      } catch {
        // The text keeps the fallback face.
      }
    })();
    fontLoads.set(file, load);
  }
  return load;
}

/**
 * Loads the fonts (a font asked for before is not fetched again). Resolves once all have arrived
 * or failed, or after `waitMs` at most: a font that is slow, or never answers, holds the launch
 * no longer than that; the texts show in the fallback face and switch to the font whenever it
 * arrives.
 */
export async function loadFonts(files: readonly string[], waitMs: number): Promise<void> {
  if (typeof FontFace === 'undefined') return;
  const all = Promise.all(files.map(loadFont));
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([all, new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)))]);
  clearTimeout(timer);
}
