// Keeps a scene's data literal, so object, layer and variable names stay string-literal types
// that the scene's rules are checked against.

import type { SceneData } from '../engine/types';

export function defineScene<const D extends SceneData>(data: D): D {
  return data;
}
