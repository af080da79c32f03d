// The name plates of the paid birds never glow here.

import { k } from './kit';

export const rules = [
  k.rule(
    k.when(k.sceneBegins()),
    k.effect(['buttonplayer2', 'buttonplayer3', 'buttonplayer4'], 'bloom', false),
  ),
];
