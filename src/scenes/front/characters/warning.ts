// Below the price, the warning shows; nothing hides it again during the visit.

import { globalNumber } from '../../../platform/engine/actions';
import { k, PRICE } from './kit';

export const rules = [
  k.rule(k.when(k.test((ctx) => globalNumber(ctx, 'berrytotal') < PRICE)), k.show('warningnotenoughberries')),
];
