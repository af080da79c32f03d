// The run's numbers: shown every frame, the best raised to the run's score, and both saved
// values written and read back every frame, so a spend is stored in the frame it happens.

import { saveBerries, saveBestScore } from '../../shell/progress';
import { k } from './kit';

export const displayRules = [
  k.rule(
    k.setText('Score', (ctx) => k.globalText(ctx, 'score')),
    k.setText('berriesgameovercountui', (ctx) => k.globalText(ctx, 'berrytotal')),
  ),
];

// Runs before the save below, so the very first frame already stores a new best.
export const bestScoreRules = [
  k.rule(
    k.when(k.test((ctx) => k.globalNumber(ctx, 'score') > k.globalNumber(ctx, 'bestscore'))),
    k.setGlobal('bestscore', (ctx) => k.globalNumber(ctx, 'score')),
  ),
  // The result, once, for a screen reader; after the raise, so a new best is spoken as the best.
  k.rule(
    k.when(k.sceneBegins()),
    k.announce(
      (ctx) =>
        `Game over. Score ${k.globalText(ctx, 'score')}, best ${k.globalText(ctx, 'bestscore')}, ` +
        `berries ${k.globalText(ctx, 'berrytotal')}.`,
    ),
  ),
];

export const saveRules = [
  k.rule(
    saveBestScore('savehighscorebuffer'),
    k.setText('highScore', (ctx) => k.globalText(ctx, 'bestscore')),
    saveBerries('saveberriesbuffer'),
    k.setText('berriescountui', (ctx) => k.globalText(ctx, 'berrytotal')),
  ),
];
