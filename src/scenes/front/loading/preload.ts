// Sounds of the screens ahead, loaded while the title shows.

import { CLICK, MUSIC, PANEL_SOUND } from '../../../data/ui';
import { k } from './kit';

export const rules = [
  k.rule(k.when(k.sceneBegins()), k.preload(PANEL_SOUND, CLICK, 'happy-harp-sound.ogg', MUSIC)),
];
