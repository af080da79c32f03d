// The rule vocabulary checked against the game-over screen's own objects, layers and variables.

import type { restart } from '../../data/restart';
import { kit } from '../../platform/engine/kit';

export const k = kit<typeof restart>();
