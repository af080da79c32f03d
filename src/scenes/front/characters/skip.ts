// The skip button: it starts without its glow, and the glow stays off wherever the pointer is
// not over it (nothing switches it on). A tap flies the grass bird, unless another way out is
// under way.

import { k } from './kit';

export const rules = [
  k.rule(k.when(k.sceneBegins()), k.effect('Skipbutton', 'skip', false)),
  k.glowOff('Skipbutton', 'skip'),
  k.wayOut(
    'Skipbutton',
    [],
    k.click(),
    k.fadeOverlay('opacity', 255, 'linear', 100),
    k.setGlobal('selectedplayer', 'player'),
    k.wait(0.2),
    k.changeScene('Game'),
    k.setGlobal('score', 0),
  ),
];
