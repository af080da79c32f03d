// Rate, while both panels are closed: a click at once, and the game's store page 0.1 s later.

import { build } from '../../../shell/settings';
import { button, click, glowOff } from '../../../shell/ui';
import { k, panelsClosed } from './kit';

export const rules = [
  button('rating', panelsClosed, click(), k.wait(0.1), k.openLink(build.rateLink)),
  glowOff('rating', 'bloomrating'),
];
