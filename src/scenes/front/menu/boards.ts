// The two boards show what is stored, read on every frame: a change made in memory that the
// game-over screen has not saved (berries of a run left through the pause panel) is replaced by
// the stored count as soon as the menu runs.

import { asText, globalNumber } from '../../../platform/engine/actions';
import { loadBerries, loadBestScore } from '../../../shell/progress';
import { k } from './common';

export const bestScore = [
  k.rule(
    loadBestScore('temporarysavehighscore'),
    k.setText('highScore', (ctx) => asText(globalNumber(ctx, 'bestscore'))),
  ),
];

export const berries = [
  k.rule(
    loadBerries('saveberriestemporary'),
    k.setText('berriescountui', (ctx) => asText(globalNumber(ctx, 'berrytotal'))),
  ),
];
