// The berry counter shows the player's whole count, saved berries and this run's together.

import { asText } from '../../engine/actions';
import type { Rule } from '../../engine/rules';
import { k } from './kit';

export const rules: Rule[] = [
  k.rule(k.setText('berriescollectingui', (ctx) => asText(k.globalNumber(ctx, 'berrytotal')))),
];
