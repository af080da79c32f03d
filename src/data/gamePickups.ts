// The run's collectibles and power-ups: berries and their counter, the magnet and its
// countdown, the elemental stones, the shield and its display, and the two inert pickups.
// The scene `Game` (game.ts) takes these objects and placed instances into its own data.

import type { ObjectDef, PlacementDef } from '../platform/engine/types';

export const pickupObjects = {} as const satisfies Record<string, ObjectDef>;

export const pickupInstances = [] as const satisfies readonly PlacementDef[];
