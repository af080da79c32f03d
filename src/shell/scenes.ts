// The scene a page address asks to start in. A shared link with `?scene=` would skip the menu's
// way in, so a production build honours it only together with `?test`.

import { type SceneName, sceneNamed } from '../data/scenes';

export function requestedScene(params: URLSearchParams, production: boolean): SceneName | undefined {
  if (production && !params.has('test')) return undefined;
  return sceneNamed(params.get('scene'));
}
