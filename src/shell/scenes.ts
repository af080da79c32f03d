// The six scenes in the project's order; the first one starts the game. Each scene module is
// its data plus its rule list.

import { characteselection } from '../data/characteselection';
import { game } from '../data/game';
import { gameloadingsplash } from '../data/gameloadingsplash';
import { mainmenu } from '../data/mainmenu';
import { restart } from '../data/restart';
import { velmorasplash } from '../data/velmorasplash';
import type { SceneModule } from '../platform/engine/game';
import { rules as characterRules } from '../scenes/front/characters';
import { rules as loadingRules } from '../scenes/front/loading';
import { rules as menuRules } from '../scenes/front/menu';
import { rules as splashRules } from '../scenes/front/splash';
import { rules as gameoverRules } from '../scenes/gameover';
import { rules as runRules } from '../scenes/run';

// `keys.main` is what Enter (and Space on the menus) presses with no button in focus: Play, the
// continue (its own guard lets it through only when affordable), the free bird, and in the
// run the pause panel's play button (a button only while paused). In the run Space flies.
export const sceneList: readonly SceneModule[] = [
  { data: velmorasplash, rules: splashRules },
  { data: gameloadingsplash, rules: loadingRules },
  { data: mainmenu, rules: menuRules, keys: { main: 'Playbtn' } },
  { data: game, rules: runRules, keys: { main: 'resume', activate: ['Enter', 'NumpadEnter'] } },
  { data: restart, rules: gameoverRules, keys: { main: 'Restart' } },
  { data: characteselection, rules: characterRules, keys: { main: 'Skipbutton' } },
];

export type SceneName =
  'Velmorasplash' | 'Gameloadingsplash' | 'Mainmenu' | 'Game' | 'Restart' | 'Characteselection';

/**
 * The scene a page address asks to start in, if it names one. A shared link with `?scene=` would
 * skip the menu's way in, so a production build honours it only together with `?test`.
 */
export function requestedScene(params: URLSearchParams, production: boolean): SceneName | undefined {
  if (production && !params.has('test')) return undefined;
  const wanted = params.get('scene');
  return sceneList.find((s) => s.data.name === wanted)?.data.name as SceneName | undefined;
}
