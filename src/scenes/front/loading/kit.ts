// The title screen's rule kit: the vocabulary checked against the screen's own objects, layers
// and variables, the bar's timer and the hand-over to the menu that two blocks share.

import type { gameloadingsplash } from '../../../data/gameloadingsplash';
import type { Action, Wait } from '../../../engine/rules';
import { sceneKit } from '../../../shell/kit';

export const k = sceneKit<typeof gameloadingsplash>();

/** Gates the showing of the loading bar. */
export const BAR_TIMER = 'opacity';

/** White in 200 ms, and the menu 1 s later. */
export const toMenu: readonly (Action | Wait)[] = [
  k.fadeOverlay('transition', 255, 'linear', 200),
  k.wait(1),
  k.changeScene('Mainmenu'),
];
