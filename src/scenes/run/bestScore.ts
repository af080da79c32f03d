// The stored best score is read once, on the first frame; from then on the run raises it in
// memory only. The game-over screen, or the pause panel's home button, stores it. The first
// frame also lets a continue's held spend go to storage: the run it paid for has started.

import { asText } from '../../engine/actions';
import { k } from './kit';

export const rules = [
  k.rule(k.when(k.sceneBegins()), k.releaseSaves(), k.loadBestScore('temporarysavehighscore')),
  k.rule(k.setText('highscore', (ctx) => asText(k.globalNumber(ctx, 'bestscore')))),
];
