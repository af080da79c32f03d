// Quit, while both panels are closed: a click at once, a white fade 0.3 s later, and the game
// stops 0.2 s after that.

import { fadeOverlay } from '../../../shell/motion';
import { button, click, glowOff } from '../../../shell/ui';
import { k, panelsClosed } from './kit';

export const rules = [
  button(
    'quit',
    panelsClosed,
    click(),
    k.wait(0.3),
    fadeOverlay('transition', 255, 'easeInOutQuad', 200),
    k.wait(0.2),
    k.stopGame(),
  ),
  glowOff('quit', 'bloomquit'),
];
