// The six scenes in the project's order; the first one starts the game. Each scene module is
// its data plus its rule list. The scene names are those of the data, so a name that no scene
// has (in a scene change, the flow, the screens' names) fails to compile.

import { characteselection } from '../data/characteselection';
import { game } from '../data/game';
import { gameloadingsplash } from '../data/gameloadingsplash';
import { mainmenu } from '../data/mainmenu';
import { restart } from '../data/restart';
import { velmorasplash } from '../data/velmorasplash';
import type { SceneKeys } from '../platform/engine/focus';
import type { SceneModule } from '../platform/engine/game';
import type { RuleList } from '../platform/engine/rules';
import { rules as characterRules } from '../scenes/front/characters';
import { rules as loadingRules } from '../scenes/front/loading';
import { rules as menuRules } from '../scenes/front/menu';
import { rules as splashRules } from '../scenes/front/splash';
import { rules as gameoverRules } from '../scenes/gameover';
import { rules as runRules } from '../scenes/run';

const scenes = [velmorasplash, gameloadingsplash, mainmenu, game, restart, characteselection] as const;

export type SceneName = (typeof scenes)[number]['name'];

const rulesOf: Readonly<Record<SceneName, RuleList>> = {
  Velmorasplash: splashRules,
  Gameloadingsplash: loadingRules,
  Mainmenu: menuRules,
  Game: runRules,
  Restart: gameoverRules,
  Characteselection: characterRules,
};

// `main` is what Enter (and Space on the menus) presses with no button in focus: Play, the
// continue (its own guard lets it through only when affordable), the free bird, and in the
// run the pause panel's play button (a button only while paused). In the run Space flies.
const keysOf: Readonly<Partial<Record<SceneName, SceneKeys>>> = {
  Mainmenu: { main: 'Playbtn' },
  Game: { main: 'resume', activate: ['Enter', 'NumpadEnter'] },
  Restart: { main: 'Restart' },
  Characteselection: { main: 'Skipbutton' },
};

export const sceneList: readonly SceneModule[] = scenes.map((data) => ({
  data,
  rules: rulesOf[data.name],
  keys: keysOf[data.name],
}));

/** The scene of that name, if the game has one. */
export function sceneNamed(name: string | null): SceneName | undefined {
  return scenes.find((data) => data.name === name)?.name;
}

/**
 * The scene a page address asks to start in, if it names one. A shared link with `?scene=` would
 * skip the menu's way in, so a production build honours it only together with `?test`.
 */
export function requestedScene(params: URLSearchParams, production: boolean): SceneName | undefined {
  if (production && !params.has('test')) return undefined;
  return sceneNamed(params.get('scene'));
}
