// The menu's other buttons: quit (after a white fade), the two store links, and the character
// selection. Each works only while both panels are closed, clicks at once and acts after a
// short delay that lets the click be heard.

import { fadeOverlay } from '../../../shell/motion';
import { build } from '../../../shell/settings';
import { button, click, glowOff } from '../../../shell/ui';
import { k, panelsClosed } from './common';

export const quit = [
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

export const moreGames = [
  button('moregames', panelsClosed, click(), k.wait(0.5), k.openLink(build.moreGamesLink)),
  glowOff('moregames', 'bloomgames'),
];

export const rate = [
  button('rating', panelsClosed, click(), k.wait(0.1), k.openLink(build.rateLink)),
  glowOff('rating', 'bloomrating'),
];

/** No fade, and neither the chosen bird nor the score changes: the selection sets both. */
export const characterSelect = [
  button('characterselect', panelsClosed, click(), k.wait(0.2), k.changeScene('Characteselection')),
];
