// The game-over screen's rule kit: the vocabulary checked against the screen's own objects,
// layers and variables.

import type { restart } from '../../data/restart';
import { sceneKit } from '../../shell/kit';

export const k = sceneKit<typeof restart>();
