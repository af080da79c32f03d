// The character selection, while both panels are closed: a click, and the selection 0.2 s
// later. No fade, and neither the chosen bird nor the score changes: the selection sets both.

import { k, panelsClosed } from './kit';

export const rules = [
  k.button('characterselect', panelsClosed, k.click(), k.wait(0.2), k.changeScene('Characteselection')),
];
