// The music comes in 1 s after the start and fades to silence over 2 s; the main menu starts
// it again at its own volume.

import type { gameloadingsplash } from '../../../data/gameloadingsplash';
import { kit } from '../../../platform/engine/kit';
import { MUSIC } from '../../../shell/ui';

const k = kit<typeof gameloadingsplash>();

export const music = [
  k.rule(k.when(k.sceneBegins()), k.wait(1), k.playMusic(MUSIC, 1, 60, true), k.fadeMusic(1, 0, 2)),
];
