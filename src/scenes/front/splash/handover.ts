// The video's end: white over the screen, then the title screen. The rule acts in every frame
// after the end; each frame restarts the same tween and the first scene change wins.

import type { velmorasplash } from '../../../data/velmorasplash';
import { kit } from '../../../platform/engine/kit';

const k = kit<typeof velmorasplash>();

export const handover = [
  k.rule(
    k.when(k.pick('logoanimation', (inst) => inst.videoEnded)),
    k.showLayer('Transition'),
    k.tweenOpacity('transition', 'transition', 255, 'easeInQuad', 400),
    k.wait(1),
    k.changeScene('Gameloadingsplash'),
  ),
];
