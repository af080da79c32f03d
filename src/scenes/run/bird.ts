// The bird's creation: the hit box is hidden, and the chosen bird is created on it, its glow on
// or off as its roster row says (of the birds, only the light and the dark one glow).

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
  ),
];
