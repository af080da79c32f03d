// The sound switch: a release over it toggles the sound at any time, also while the screen is
// white; it has no guard and makes no click.

import { soundSwitch } from '../../../shell/ui';

export const toggle = [soundSwitch()];
