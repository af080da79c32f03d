// Below the price of the cheapest bird, the warning shows; nothing hides it again during the visit.

import { CHEAPEST, k } from './kit';

export const rules = [
  k.rule(
    k.when(k.test((ctx) => k.globalNumber(ctx, 'berrytotal') < CHEAPEST)),
    k.show('warningnotenoughberries'),
  ),
];
