// The best-score board shows what is stored, read on every frame. Every way into the menu saves
// first (the game-over screen, the pause panel's home button), so the load gives back what the
// player has, and with it what another page of the game has stored meanwhile.

import { asText } from '../../../engine/actions';
import { k } from './kit';

export const rules = [
  k.rule(
    k.loadBestScore('temporarysavehighscore'),
    k.setText('highScore', (ctx) => asText(k.globalNumber(ctx, 'bestscore'))),
  ),
];
