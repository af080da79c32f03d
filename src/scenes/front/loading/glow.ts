// The sound switch never glows on this screen.

import type { gameloadingsplash } from '../../../data/gameloadingsplash';
import { kit } from '../../../platform/engine/kit';

const k = kit<typeof gameloadingsplash>();

export const glow = [k.rule(k.when(k.sceneBegins()), k.effect('soundonoff', 'bloomsoundonoff', false))];
