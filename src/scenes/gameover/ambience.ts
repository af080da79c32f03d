// The screen's sounds on entry, and the ambient light particles that drift in 2 s later.

import { CLICK, MUSIC, PANEL_SOUND } from '../../data/ui';
import { k } from './kit';

export const rules = [
  k.rule(
    k.when(k.sceneBegins()),
    k.preload(CLICK, 'happy-harp-sound.ogg', MUSIC, PANEL_SOUND),
    k.playSound(PANEL_SOUND, 50),
  ),
  k.ambientEmitter(),
];
