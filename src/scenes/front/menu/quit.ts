// Quit, while both panels are closed: a click at once, a white fade 0.3 s later, and the game
// stops 0.2 s after that.

import { k, panelsClosed } from './kit';

export const rules = [
  k.button(
    'quit',
    panelsClosed,
    k.click(),
    k.wait(0.3),
    k.fadeOverlay('transition', 255, 'easeInOutQuad', 200),
    k.wait(0.2),
    k.stopGame(),
  ),
  k.glowOff('quit', 'bloomquit'),
];
