// The entry: the screen starts white with the camera close in; the camera settles in 0.5 s
// under the white, the white fades away, and 1.5 s in the bar's timer starts.

import { BAR_TIMER, k } from './kit';

export const rules = [
  k.rule(
    k.when(k.sceneBegins()),
    k.hide('loadingbar'),
    k.swoop(k.setZoom('', 1.5)),
    k.showLayer('transition'),
    k.swoop(k.tweenZoom('camera', '', 1, 500, 'linear')),
    k.wait(0.5),
    k.fadeOverlay('transition', 0, 'easeInOutQuad', 500),
    k.wait(1),
    k.resetTimer(BAR_TIMER),
  ),
];
