// The opening: texts hidden at once, then 1 s in the logo video starts while the text logo and
// the copyright line fade in; 9.5 s later they fade out again (a long video outlasts them).

import { k, VIDEO_TIMER } from './kit';

export const rules = [
  k.rule(
    k.when(k.sceneBegins()),
    k.setOpacity(['text', 'copyright'], 0),
    k.wait(1),
    k.playVideo('logoanimation'),
    k.resetTimer(VIDEO_TIMER),
    k.tweenOpacity('text', 'opacity', 255, 'easeInQuad', 2000),
    k.tweenOpacity('copyright', 'opaciyterxt', 255, 'easeInQuad', 2000),
    k.wait(9.5),
    k.tweenOpacity('text', 'opacity', 0, 'easeInQuad', 400),
    k.tweenOpacity('copyright', 'opaciyterxt', 0, 'easeInQuad', 400),
  ),
];
