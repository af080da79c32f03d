// Sounds of the screens ahead, loaded while the title shows.

import type { gameloadingsplash } from '../../../data/gameloadingsplash';
import { kit } from '../../../platform/engine/kit';
import { CLICK, MUSIC, PANEL_SOUND } from '../../../shell/ui';

const k = kit<typeof gameloadingsplash>();

export const preload = [
  k.rule(k.when(k.sceneBegins()), k.preload(PANEL_SOUND, CLICK, 'happy-harp-sound.ogg', MUSIC)),
];
