// The run plays faster than real time, and faster still past 1000 points. Both rules run while
// not paused, so whatever set the time scale last frame, this frame's speed follows the score.

import { k } from './kit';

const NORMAL_SPEED = 1.2;
const FAST_SPEED = 1.5;
const FAST_FROM_SCORE = 1000;

export const rules = [
  k.rule(k.when(k.layerHidden('resume')), k.setTimeScale(NORMAL_SPEED)),
  k.rule(
    k.when(
      k.test((ctx) => k.globalNumber(ctx, 'score') > FAST_FROM_SCORE),
      k.layerHidden('resume'),
    ),
    k.setTimeScale(FAST_SPEED),
  ),
];
