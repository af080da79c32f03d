// The rule kit every scene of this game writes its rules with: the engine's vocabulary checked
// against the scene's own names and the game's (its scenes). Each scene folder's kit.ts makes
// one for its data: `export const k = sceneKit<typeof game>()`.

import { kit } from '../platform/engine/kit';
import type { SceneData } from '../platform/engine/types';
import type { SceneName } from './scenes';

/** The names the whole game shares. */
interface Nuvio {
  readonly scene: SceneName;
}

export function sceneKit<D extends SceneData>() {
  return kit<D, Nuvio>();
}
