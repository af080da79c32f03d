// Berries: they drift in from the right, and each unbroken touch of the bird adds one to the
// player's berry count, however many berries it takes at once. The clean-up strip far left of
// the view removes those the bird missed.

import type { Rule } from '../../engine/rules';
import { BIRDS, cleanUp, drift, k, spawn } from './kit';

/** A berry's size in the run, given again at its creation so it is never drawn at its picture's. */
const runSize = k.setSize('berries', 60, 60);

export const rules: Rule[] = [
  k.rule(drift('berries'), runSize),
  k.rule(k.when(k.every('spawncollectible', (ctx) => k.random(ctx, 1.5, 3))), spawn('berries'), runSize),
  k.rule(
    k.when(k.collides('berries', BIRDS), k.triggerOnce()),
    k.setGlobal('berrytotal', (ctx) => k.globalNumber(ctx, 'berrytotal') + 1),
    k.destroy('berries'),
    k.playSound('collect.ogg', 50),
  ),
  cleanUp('berries'),
];
