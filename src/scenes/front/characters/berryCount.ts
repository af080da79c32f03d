// The berry counter follows the total in every frame, so a purchase shows at once.

import type { characteselection } from '../../../data/characteselection';
import { asText, globalNumber } from '../../../platform/engine/actions';
import { kit } from '../../../platform/engine/kit';

const k = kit<typeof characteselection>();

export const berryCount = [
  k.rule(k.setText('berriescountui', (ctx) => asText(globalNumber(ctx, 'berrytotal')))),
];
