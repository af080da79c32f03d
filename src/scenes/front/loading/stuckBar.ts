// A bar whose animation never reports its end must not hold the game on the title screen:
// 10 s after the bar was shown, far past its 3 s run, the screen hands over to the menu the
// usual way. The timer starts the first frame the bar is visible.

import type { gameloadingsplash } from '../../../data/gameloadingsplash';
import { kit } from '../../../platform/engine/kit';
import { toMenu } from './handover';

const k = kit<typeof gameloadingsplash>();

export const BAR_TIMEOUT = 10;
const SHOWN_TIMER = 'barshown';

export const stuckBar = [
  k.rule(
    k.when(
      k.pick('loadingbar', (inst) => !inst.hidden),
      k.triggerOnce(),
    ),
    k.resetTimer(SHOWN_TIMER),
  ),
  k.rule(
    k.when(
      k.timerAbove(SHOWN_TIMER, BAR_TIMEOUT),
      k.pick('loadingbar', (inst) => !inst.animationEnded),
    ),
    ...toMenu(),
  ),
];
