// The music comes in 1 s after the start and fades to silence over 2 s; the main menu starts
// it again at its own volume.

import { MUSIC } from '../../../data/ui';
import { k } from './kit';

export const rules = [
  k.rule(k.when(k.sceneBegins()), k.wait(1), k.playMusic(MUSIC, 1, 60, true), k.fadeMusic(1, 0, 2)),
];
