// What each screen is called for assistive technology: the page names the canvas after the game
// and the screen it shows now, so a screen reader can say where the player is.

import { type SceneName, sceneNamed } from '../data/scenes';
import type { Game } from '../engine/game';

const names: Readonly<Record<SceneName, string>> = {
  Velmorasplash: 'studio splash',
  Gameloadingsplash: 'title screen',
  Mainmenu: 'main menu',
  Characteselection: 'character selection',
  Game: 'playing',
  Restart: 'game over',
};

/** The name of the screen shown now; the run's pause panel counts as a screen of its own. */
export function screenName(game: Game): string {
  if (game.sceneName === 'Game' && game.sceneRuntime.layer('resume')?.visible) return 'paused';
  const known = sceneNamed(game.sceneName);
  return known ? names[known] : game.sceneName;
}
