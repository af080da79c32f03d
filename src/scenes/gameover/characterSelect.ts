// The character selection 0.2 s after the click; a way out like Home. Its glow stays off.

import { click, glowOff } from '../../shell/ui';
import { wayOut } from '../../shell/wayOut';
import { k } from './kit';

export const rules = [
  wayOut('characterselect', [], click(), k.wait(0.2), k.changeScene('Characteselection')),
  glowOff('characterselect', 'bloomcharacter'),
];
