// Below the price, the warning shows; nothing hides it again during the visit.

import type { characteselection } from '../../../data/characteselection';
import { globalNumber } from '../../../platform/engine/actions';
import { kit } from '../../../platform/engine/kit';
import { PRICE } from './birds';

const k = kit<typeof characteselection>();

export const warning = [
  k.rule(k.when(k.test((ctx) => globalNumber(ctx, 'berrytotal') < PRICE)), k.show('warningnotenoughberries')),
];
