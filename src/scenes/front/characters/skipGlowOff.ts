// The skip button's glow stays off wherever the pointer is not over it; nothing switches it on.

import { glowOff } from '../../../shell/ui';

export const skipGlowOff = [glowOff('Skipbutton', 'skip')];
