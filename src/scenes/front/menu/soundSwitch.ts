// The menu's sound switch has no guard: it works with a panel open too.

import { k } from './kit';

export const rules = [k.soundSwitch()];
