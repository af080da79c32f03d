// The character selection 0.2 s after the click; a way out like Home. Its glow stays off.

import { k } from './kit';

export const rules = [
  k.wayOut('characterselect', [], k.click(), k.wait(0.2), k.changeScene('Characteselection')),
  k.glowOff('characterselect', 'bloomcharacter'),
];
