// The video's end: white over the screen, then the title screen. The rule acts in every frame
// after the end; each frame restarts the same tween and the first scene change wins.

import { k } from './kit';

export const rules = [
  k.rule(
    k.when(k.pick('logoanimation', (inst) => inst.videoEnded)),
    k.showLayer('Transition'),
    k.fadeOverlay('transition', 255, 'easeInQuad', 400),
    k.wait(1),
    k.changeScene('Gameloadingsplash'),
  ),
];
