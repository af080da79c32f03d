// Both saved values written and read back every frame, after the buttons, so a spend is stored
// in the frame it happens.

import { k } from './kit';

export const rules = [
  k.rule(
    k.saveBestScore('savehighscorebuffer'),
    k.setText('highScore', (ctx) => k.globalText(ctx, 'bestscore')),
    k.saveBerries('saveberriesbuffer'),
    k.setText('berriescountui', (ctx) => k.globalText(ctx, 'berrytotal')),
  ),
];
