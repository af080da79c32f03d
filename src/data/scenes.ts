// The six scenes' data in the project's order; the first one starts the game. The scene names
// are those of the data, so a name that no scene has (in a scene change, the flow, the screens'
// names) fails to compile. Each scene's rules join its data in scenes/index.ts.

import { characteselection } from './characteselection';
import { game } from './game';
import { gameloadingsplash } from './gameloadingsplash';
import { mainmenu } from './mainmenu';
import { restart } from './restart';
import { velmorasplash } from './velmorasplash';

export const sceneData = [
  velmorasplash,
  gameloadingsplash,
  mainmenu,
  game,
  restart,
  characteselection,
] as const;

export type SceneName = (typeof sceneData)[number]['name'];

/** The scene of that name, if the game has one. */
export function sceneNamed(name: string | null): SceneName | undefined {
  return sceneData.find((data) => data.name === name)?.name;
}
