// Loads what the renderer draws before the first scene starts: every picture the scenes name,
// at the resolution it is stored at (so a picture kept at a fifth of its pixels still measures
// its logical size), and the fonts of the text objects. A file that fails to load is left out:
// the object draws nothing instead of stopping the game.

import { Assets, type Texture } from 'pixi.js';
import type { SceneModule } from '../engine/game';
import type { ObjectDef } from '../engine/types';
import { assetUrl } from './assets';

export type TextureTable = ReadonlyMap<string, Texture>;

/** Every picture file an object of the scenes can show. */
export function picturesOf(scenes: readonly SceneModule[]): string[] {
  const files = new Set<string>();
  for (const scene of scenes) {
    for (const def of Object.values(scene.data.objects) as ObjectDef[]) {
      switch (def.kind) {
        case 'sprite':
          for (const a of def.animations) for (const f of a.frames) files.add(f.image);
          break;
        case 'tiled':
        case 'panel':
          files.add(def.image);
          break;
        case 'unitsbar':
          files.add(def.emptyImage);
          files.add(def.fullImage);
          break;
        case 'emitter':
          if (def.texture) files.add(def.texture);
          break;
        default:
          break;
      }
    }
  }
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

/** The CSS family a font file is registered under: its file name without the extension. */
export function fontFamily(file: string): string {
  return file.replace(/\.[^.]+$/, '');
}

export async function loadTextures(
  files: readonly string[],
  scales: Readonly<Record<string, { scale: number } | undefined>>,
  onProgress?: (done: number, total: number) => void,
): Promise<Map<string, Texture>> {
  const table = new Map<string, Texture>();
  let done = 0;
  await Promise.all(
    files.map(async (file) => {
      const scale = scales[file]?.scale;
      try {
        const texture = await Assets.load<Texture>({
          src: assetUrl(file),
          // The loader picks the parser by extension; the encoded name keeps it.
          data: { resolution: scale && scale > 0 ? scale : 1, scaleMode: 'linear' },
        });
        if (texture) table.set(file, texture);
      } catch {
        // Missing or broken picture: drawn as nothing.
      }
      onProgress?.(++done, files.length);
    }),
  );
  return table;
}

export async function loadFonts(files: readonly string[]): Promise<void> {
  if (typeof FontFace === 'undefined') return;
  await Promise.all(
    files.map(async (file) => {
      try {
        const face = new FontFace(fontFamily(file), `url("${assetUrl(file)}")`);
        await face.load();
        document.fonts.add(face);
      } catch {
        // The text falls back to the default face.
      }
    }),
  );
}
