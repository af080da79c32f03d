// Where each scene can lead, most likely first. The rules make the changes; this table only
// lets the browser fetch the next scene's pictures while the current one runs.

import type { SceneName } from '../data/scenes';

export const sceneFlow: Readonly<Record<SceneName, readonly SceneName[]>> = {
  Velmorasplash: ['Gameloadingsplash'],
  Gameloadingsplash: ['Mainmenu'],
  Mainmenu: ['Game', 'Characteselection'],
  Game: ['Restart', 'Mainmenu'],
  Restart: ['Game', 'Mainmenu', 'Characteselection'],
  Characteselection: ['Game'],
};
