// What the picture loader may leave out: objects of which a scene only ever shows the one a
// global names. The run creates the bird held in `selectedplayer` and no other, so only that
// bird's frames are decoded for it (the other birds' would be a third of the run's memory).

import { BIRDS } from '../data/birds';
import type { SceneName } from '../data/scenes';

export interface Choice {
  /** The global holding the name of the one object shown. */
  readonly global: string;
  readonly objects: readonly string[];
}

export const sceneChoices: Readonly<Partial<Record<SceneName, readonly Choice[]>>> = {
  Game: [{ global: 'selectedplayer', objects: BIRDS }],
};
