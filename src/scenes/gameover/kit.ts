// The game-over screen's rule kit: the vocabulary checked against the screen's own objects,
// layers and variables.

import type { restart } from '../../data/restart';
import { kit } from '../../platform/engine/kit';

export const k = kit<typeof restart>();
