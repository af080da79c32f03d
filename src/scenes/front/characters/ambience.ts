// Sounds loaded on entry, the wind chimes half a second in, and the drifting light particles.

import { CLICK, MUSIC } from '../../../data/ui';
import { CHIMES, k } from './kit';

export const rules = [
  k.rule(k.when(k.sceneBegins()), k.preload(CLICK, CHIMES, MUSIC), k.wait(0.5), k.playSound(CHIMES, 50)),
  k.ambientEmitter(),
];
