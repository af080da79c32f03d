// Below the price, the warning shows; nothing hides it again during the visit.

import { k, PRICE } from './kit';

export const rules = [
  k.rule(
    k.when(k.test((ctx) => k.globalNumber(ctx, 'berrytotal') < PRICE)),
    k.show('warningnotenoughberries'),
  ),
];
