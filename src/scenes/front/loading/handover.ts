// The bar's end: fade to white, then the main menu. The rule acts in every frame after the
// end; each frame restarts the same tween and the first scene change wins.

import type { gameloadingsplash } from '../../../data/gameloadingsplash';
import { kit } from '../../../platform/engine/kit';
import type { Action, Wait } from '../../../platform/engine/rules';
import { fadeOverlay } from '../../../shell/motion';

const k = kit<typeof gameloadingsplash>();

/** White in 200 ms, and the menu 1 s later. */
export const toMenu = (): (Action | Wait)[] => [
  fadeOverlay('transition', 255, 'linear', 200),
  k.wait(1),
  k.changeScene('Mainmenu'),
];

export const handover = [k.rule(k.when(k.pick('loadingbar', (inst) => inst.animationEnded)), ...toMenu())];
