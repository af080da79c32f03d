// A tap on a bird the player may fly: the grass bird always, a paid bird once its buy button
// has gone clear in this visit. The fire bird is treated like the other paid birds, so every
// bought bird answers a tap the same way. A choice is a way out of the screen, taken once. So a
// bought bird's tap finds its purchase already under way and changes nothing: the purchase
// flies that bird half a second after it was paid for.

import type { Rule } from '../../../engine/rules';
import { BIRD_SOUND, k, paid } from './kit';

type Bird = 'player' | (typeof paid)[number]['bird'];

const fly = (bird: Bird, ...guards: ReturnType<typeof k.pick>[]): Rule =>
  k.wayOut(
    bird,
    guards,
    k.setGlobal('selectedplayer', bird),
    k.playSound(BIRD_SOUND, 50),
    k.fadeOverlay('opacity', 255, 'linear', 100),
    k.wait(0.1),
    k.changeScene('Game'),
    k.setGlobal('score', 0),
  );

export const rules = [
  fly('player'),
  ...paid.map(({ bird, buy }) =>
    fly(
      bird,
      k.pick(buy, (inst) => inst.opacity === 0),
    ),
  ),
];
