// The run's numbers, shown every frame, and the best raised to the run's score before the save
// (save.ts) stores it, so the very first frame already stores a new best.

import { k } from './kit';

export const rules = [
  k.rule(
    k.setText('Score', (ctx) => k.globalText(ctx, 'score')),
    k.setText('berriesgameovercountui', (ctx) => k.globalText(ctx, 'berrytotal')),
  ),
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
