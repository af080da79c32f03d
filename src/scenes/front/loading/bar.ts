// The loading bar appears a second after its timer starts, about 2.5 s in. A hidden sprite does
// not animate, so the bar starts from its first frame. The rule goes on acting every second
// with nothing left to change.

import { BAR_TIMER, k } from './kit';

export const rules = [
  k.rule(k.when(k.timerAbove(BAR_TIMER, 1)), k.show('loadingbar'), k.resetTimer(BAR_TIMER)),
];
