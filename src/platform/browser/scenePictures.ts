// Which picture files a scene can put on screen, read from its data alone: every frame of every
// animation of its sprites (a scene may switch or create any of them), its tiled and panel
// images, its emitters' particle pictures and both images of its units bars. The loader keeps
// exactly one scene's set decoded, so a picture missing here would draw as nothing.

import type { ObjectDef, SceneData } from '../engine/types';

/** The picture files of one scene's objects, in object order, each once. */
export function picturesOfScene(data: SceneData): string[] {
  const files = new Set<string>();
  for (const def of Object.values(data.objects) as ObjectDef[]) {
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
  return [...files];
}

/** Scene name -> its picture files. */
export function picturesByScene(scenes: readonly { readonly data: SceneData }[]): Map<string, string[]> {
  return new Map(scenes.map((s) => [s.data.name, picturesOfScene(s.data)]));
}

/**
 * The files worth fetching ahead while `scene` runs: the pictures of the scenes it can lead to,
 * most likely first, without the ones the scene already holds.
 */
export function picturesAhead(
  scene: string,
  byScene: ReadonlyMap<string, readonly string[]>,
  flow: Readonly<Record<string, readonly string[] | undefined>>,
): string[] {
  const held = new Set(byScene.get(scene) ?? []);
  const out = new Set<string>();
  for (const next of flow[scene] ?? []) {
    for (const file of byScene.get(next) ?? []) if (!held.has(file)) out.add(file);
  }
  return [...out];
}
