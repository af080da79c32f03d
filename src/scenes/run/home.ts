// The pause panel's home button leaves for the main menu at once, without a fade. The run ends
// without the game-over screen, so it saves here what the game-over screen would: the best
// score and the berries, through the same saves, before the menu loads them back. Otherwise the
// berries of the run would be lost and a bird bought for it refunded. Its glow stays off.

import type { Rule } from '../../platform/engine/rules';
import { saveBerries, saveBestScore } from '../../shell/progress';
import { button, click, glowOff } from '../../shell/ui';
import { k } from './kit';

/** Stores the run's best score and berries, read back into the run's own buffers. */
export const keepProgress = [saveBestScore('temporarysavehighscore'), saveBerries('saveberriestemporary')];

export const rules: Rule[] = [
  k.rule(k.when(k.sceneBegins()), k.effect('Home', 'bloomrhome', false)),
  button('Home', [k.layerVisible('resume')], click(), ...keepProgress, k.changeScene('Mainmenu')),
  glowOff('Home', 'bloomrhome'),
];
