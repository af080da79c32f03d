// The four global variables the scenes share for the whole process, in their order. Nothing
// reads them before a path into a run or the menu has set them, so these start values never show.

import type { Value } from '../platform/engine/types';

export interface Globals extends Record<string, Value> {
  score: number;
  selectedplayer: string;
  bestscore: number;
  berrytotal: number;
}

export function initialGlobals(overrides: Partial<Globals> = {}): Globals {
  return { score: 0, selectedplayer: 'player', bestscore: 0, berrytotal: 0, ...overrides };
}
