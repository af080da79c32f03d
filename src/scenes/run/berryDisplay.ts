// The berry counter shows the player's whole count, saved berries and this run's together.

import type { PickupRunScene } from '../../data/gamePickups';
import { asText, globalNumber } from '../../platform/engine/actions';
import { kit } from '../../platform/engine/kit';

const k = kit<PickupRunScene>();

export const rules = [
  k.rule(k.setText('berriescollectingui', (ctx) => asText(globalNumber(ctx, 'berrytotal')))),
];
