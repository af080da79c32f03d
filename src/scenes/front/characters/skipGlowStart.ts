// The skip button starts without its glow.

import type { characteselection } from '../../../data/characteselection';
import { kit } from '../../../platform/engine/kit';

const k = kit<typeof characteselection>();

export const skipGlowStart = [k.rule(k.when(k.sceneBegins()), k.effect('Skipbutton', 'skip', false))];
