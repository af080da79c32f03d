// The shop panel, which only announces a shop to come: closed on entry, opened by the "+"
// beside the berries while the about panel is closed, closed by its own close button.

import { button, click, panelSound } from '../../../shell/ui';
import { blur, k } from './kit';

export const rules = [
  k.rule(k.when(k.sceneBegins()), k.hideLayer('shop coming soon')),
  button('addberries', [k.layerHidden('aboutgame')], click(), blur(true), k.showLayer('shop coming soon')),
  panelSound('shop coming soon'),
  button(
    'closeshop',
    [k.layerVisible('shop coming soon')],
    click(),
    k.wait(0.1),
    k.hideLayer('aboutgame'),
    k.hideLayer('shop coming soon'),
    blur(false),
  ),
];
