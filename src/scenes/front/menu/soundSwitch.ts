// The menu's sound switch has no guard: it works with a panel open too.

import { soundSwitch } from '../../../shell/ui';

export const rules = [soundSwitch()];
