// The shop panel, which only announces a shop to come: closed on entry, opened by the "+"
// beside the berries while the about panel is closed, closed by its own close button.

import { blur, k } from './kit';

export const rules = [
  k.rule(k.when(k.sceneBegins()), k.hideLayer('shop coming soon')),
  k.button(
    'addberries',
    [k.layerHidden('aboutgame')],
    k.click(),
    blur(true),
    k.showLayer('shop coming soon'),
  ),
  k.panelSound('shop coming soon'),
  k.button(
    'closeshop',
    [k.layerVisible('shop coming soon')],
    k.click(),
    k.wait(0.1),
    k.hideLayer('aboutgame'),
    k.hideLayer('shop coming soon'),
    blur(false),
  ),
];
