// A video that never reports its end (a player that stalls, a decoder that gives up silently)
// must not hold the game on the splash: 15 s after it started, far past the logo animation's
// length, it counts as ended and the usual hand-over takes it from there.

import { k, VIDEO_TIMER } from './kit';

export const VIDEO_TIMEOUT = 15;

export const rules = [
  k.rule(
    k.when(k.timerAbove(VIDEO_TIMER, VIDEO_TIMEOUT)),
    k.each('logoanimation', (inst) => {
      if (inst.videoPlaying) inst.videoEnded = true;
    }),
  ),
];
