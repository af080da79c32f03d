// A bar whose animation never reports its end must not hold the game on the title screen:
// 10 s after the bar was shown, far past its 3 s run, the screen hands over to the menu the
// usual way. The timer starts the first frame the bar is visible.

import { k, toMenu } from './kit';

export const BAR_TIMEOUT = 10;
const SHOWN_TIMER = 'barshown';

export const rules = [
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
    ...toMenu,
  ),
];
