// The berry counter follows the total in every frame, so a purchase shows at once.

import { asText } from '../../../engine/actions';
import { k } from './kit';

export const rules = [
  k.rule(k.setText('berriescountui', (ctx) => asText(k.globalNumber(ctx, 'berrytotal')))),
];
