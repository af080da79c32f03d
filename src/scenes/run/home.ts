// The pause panel's home button leaves for the main menu at once, without a fade: the run ends
// without the game-over screen, so nothing of it is saved. Its glow stays off.

import type { Rule } from '../../platform/engine/rules';
import { button, click, glowOff } from '../../shell/ui';
import { k } from './kit';

export const rules: Rule[] = [
  k.rule(k.when(k.sceneBegins()), k.effect('Home', 'bloomrhome', false)),
  button('Home', [k.layerVisible('resume')], click(), k.changeScene('Mainmenu')),
  glowOff('Home', 'bloomrhome'),
];
