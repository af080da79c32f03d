// Rate, while both panels are closed: a click at once, and the game's store page 0.1 s later.

import { build } from '../../../shell/settings';
import { k, panelsClosed } from './kit';

export const rules = [
  k.button('rating', panelsClosed, k.click(), k.wait(0.1), k.openLink(build.rateLink)),
  k.glowOff('rating', 'bloomrating'),
];
