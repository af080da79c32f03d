// Sounds loaded on entry, the wind chimes half a second in, and the drifting light particles.

import type { characteselection } from '../../../data/characteselection';
import { kit } from '../../../platform/engine/kit';
import { ambientEmitter, CLICK, MUSIC } from '../../../shell/ui';
import { CHIMES } from './birds';

const k = kit<typeof characteselection>();

export const ambience = [
  k.rule(k.when(k.sceneBegins()), k.preload(CLICK, CHIMES, MUSIC), k.wait(0.5), k.playSound(CHIMES, 50)),
  ambientEmitter(),
];
