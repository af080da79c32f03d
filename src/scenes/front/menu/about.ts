// The about panel: closed on entry, opened by `about` while the shop is closed, closed by its
// close button. The layer's visibility is the panel's whole state; the panel sound plays once
// per opening, so pressing `about` again while it is open only clicks.

import { blur, k } from './kit';

export const rules = [
  k.rule(k.when(k.sceneBegins()), k.hideLayer('aboutgame'), blur(false)),
  k.button('about', [k.layerHidden('shop coming soon')], k.click(), blur(true), k.showLayer('aboutgame')),
  k.glowOff('about', 'bloomabout'),
  k.panelSound('aboutgame'),
  // The close button is dead while the panel is closed, even over its place on the screen.
  k.button(
    'close',
    [k.layerVisible('aboutgame')],
    k.click(),
    k.wait(0.1),
    k.hideLayer('aboutgame'),
    blur(false),
  ),
  k.glowOff('close', 'bloomclose'),
];
