// Both saved values written and read back every frame, after the buttons, so a spend is stored
// in the frame it happens.

import { saveBerries, saveBestScore } from '../../shell/progress';
import { k } from './kit';

export const rules = [
  k.rule(
    saveBestScore('savehighscorebuffer'),
    k.setText('highScore', (ctx) => k.globalText(ctx, 'bestscore')),
    saveBerries('saveberriesbuffer'),
    k.setText('berriescountui', (ctx) => k.globalText(ctx, 'berrytotal')),
  ),
];
