// The bird's creation: the hit box is hidden, and the chosen bird is created on it; of the
// birds, only the light one starts with its glow on (the dark one keeps its own).

import { BIRDS, k } from './kit';

export const rules = [
  k.rule(
    k.when(k.sceneBegins()),
    k.hide('playerbox'),
    k.createByName(
      (ctx) => k.globalText(ctx, 'selectedplayer'),
      BIRDS,
      '',
      (ctx) => k.first(ctx, 'playerbox')?.x ?? 0,
      (ctx) => k.first(ctx, 'playerbox')?.y ?? 0,
    ),
    k.effect(['player', 'player2', 'player3'], 'bloom', false),
    k.effect('player4', 'bloom', true),
  ),
];
