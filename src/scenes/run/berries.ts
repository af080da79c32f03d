// Berries: they drift in from the right, and each unbroken touch of the bird adds one to the
// player's berry count, however many berries it takes at once. The clean-up strip far left of
// the view removes those the bird missed.

import type { PickupRunScene } from '../../data/gamePickups';
import { globalNumber, random } from '../../platform/engine/actions';
import { kit } from '../../platform/engine/kit';

const k = kit<PickupRunScene>();

/** Every bird the run may have; only the chosen one exists. */
export const BIRDS = ['player', 'player2', 'player3', 'player4', 'player5'] as const;

export const rules = [
  k.rule(k.force('berries', -500, 0), k.setSize('berries', 60, 60)),
  k.rule(
    k.when(k.every('spawncollectible', (ctx) => random(ctx, 1.5, 3))),
    k.create(
      'berries',
      '',
      (ctx) => random(ctx, 1443, 3000),
      (ctx) => random(ctx, 1000, 1600),
    ),
  ),
  k.rule(
    k.when(k.collides('berries', BIRDS), k.triggerOnce()),
    k.setGlobal('berrytotal', (ctx) => globalNumber(ctx, 'berrytotal') + 1),
    k.destroy('berries'),
    k.playSound('collect.ogg', 50),
  ),
  k.rule(k.when(k.collides('berries', 'defeatzone2')), k.destroy('berries')),
];
