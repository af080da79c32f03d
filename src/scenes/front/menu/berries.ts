// The berry board shows what is stored, read on every frame, like the best-score board.

import { asText } from '../../../engine/actions';
import { k } from './kit';

export const rules = [
  k.rule(
    k.loadBerries('saveberriestemporary'),
    k.setText('berriescountui', (ctx) => asText(k.globalNumber(ctx, 'berrytotal'))),
  ),
];
