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

export const sceneList: readonly SceneModule[] = [
  { data: velmorasplash, rules: splashRules },
  { data: gameloadingsplash, rules: loadingRules },
  { data: mainmenu, rules: menuRules },
  { data: game, rules: runRules },
  { data: restart, rules: gameoverRules },
  { data: characteselection, rules: characterRules },
];

export type SceneName =
  'Velmorasplash' | 'Gameloadingsplash' | 'Mainmenu' | 'Game' | 'Restart' | 'Characteselection';
