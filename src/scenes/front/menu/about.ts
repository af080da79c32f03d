// The about panel: closed on entry, opened by `about` while the shop is closed, closed by its
// close button. The layer's visibility is the panel's whole state; the panel sound plays once
// per opening, so pressing `about` again while it is open only clicks.

import { button, click, glowOff, panelSound } from '../../../shell/ui';
import { blur, k } from './kit';

export const rules = [
  k.rule(k.when(k.sceneBegins()), k.hideLayer('aboutgame'), blur(false)),
  button('about', [k.layerHidden('shop coming soon')], click(), blur(true), k.showLayer('aboutgame')),
  glowOff('about', 'bloomabout'),
  panelSound('aboutgame'),
  // The close button is dead while the panel is closed, even over its place on the screen.
  button('close', [k.layerVisible('aboutgame')], click(), k.wait(0.1), k.hideLayer('aboutgame'), blur(false)),
  glowOff('close', 'bloomclose'),
];
