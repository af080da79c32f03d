// The game's scenes: each scene's data (data/scenes.ts, in the project's order) with its rule
// list and the keys it answers beyond its rules.

import { type SceneName, sceneData } from '../data/scenes';
import type { SceneKeys } from '../engine/focus';
import type { SceneModule } from '../engine/game';
import type { RuleList } from '../engine/rules';
import { rules as characterRules } from './front/characters';
import { rules as loadingRules } from './front/loading';
import { rules as menuRules } from './front/menu';
import { rules as splashRules } from './front/splash';
import { rules as gameoverRules } from './gameover';
import { rules as runRules } from './run';

const rulesOf: Readonly<Record<SceneName, RuleList>> = {
  Velmorasplash: splashRules,
  Gameloadingsplash: loadingRules,
  Mainmenu: menuRules,
  Game: runRules,
  Restart: gameoverRules,
  Characteselection: characterRules,
};

// `main` is what Enter (and Space on the menus) presses with no button in focus, and where the
// focus ring starts: Play, the continue (its own guard lets it through only when affordable),
// the free bird, and in the run the pause panel's play button (a button only while paused). In
// the run Space flies. Quit comes last in the ring, so Tab then Enter never quits; Escape closes
// the menu's open panel as its close button does (the run's pause rules have their own Escape).
const keysOf: Readonly<Partial<Record<SceneName, SceneKeys>>> = {
  Mainmenu: { main: 'Playbtn', last: ['quit'], back: ['close', 'closeshop'] },
  Game: { main: 'resume', activate: ['Enter', 'NumpadEnter'] },
  Restart: { main: 'Restart' },
  Characteselection: { main: 'player' },
};

export const sceneList: readonly SceneModule[] = sceneData.map((data) => ({
  data,
  rules: rulesOf[data.name],
  keys: keysOf[data.name],
}));
