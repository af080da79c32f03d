// The name plates of the paid birds never glow here.

import type { characteselection } from '../../../data/characteselection';
import { kit } from '../../../platform/engine/kit';

const k = kit<typeof characteselection>();

export const plateGlow = [
  k.rule(
    k.when(k.sceneBegins()),
    k.effect(['buttonplayer2', 'buttonplayer3', 'buttonplayer4'], 'bloom', false),
  ),
];
