// What the screen does as it opens: the fade from white, its sounds, and the ambient light
// particles that drift in 2 s later.

import { fadeOverlay } from '../../shell/motion';
import { ambientEmitter, CLICK, MUSIC, PANEL_SOUND } from '../../shell/ui';
import { k } from './kit';

export const fadeInRules = [
  k.rule(k.when(k.sceneBegins()), k.showLayer('transition'), fadeOverlay('transition', 0, 'linear', 200)),
];

export const soundRules = [
  k.rule(
    k.when(k.sceneBegins()),
    k.preload(CLICK, 'happy-harp-sound.ogg', MUSIC, PANEL_SOUND),
    k.playSound(PANEL_SOUND, 50),
  ),
];

export const ambientRules = [ambientEmitter()];
