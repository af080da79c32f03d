// The pause panel's home button leaves for the main menu at once, without a fade. The run ends
// without the game-over screen, so it saves here what the game-over screen would (the kit's
// `keepProgress`) before the menu loads it back. Otherwise the berries of the run would be lost
// and a bird bought for it refunded. Its glow stays off.

import type { Rule } from '../../engine/rules';
import { k, keepProgress } from './kit';

export const rules: Rule[] = [
  k.rule(k.when(k.sceneBegins()), k.effect('Home', 'bloomrhome', false)),
  k.button('Home', [k.layerVisible('resume')], k.click(), ...keepProgress, k.changeScene('Mainmenu')),
  k.glowOff('Home', 'bloomrhome'),
];
