// Elemental stones: while the bird is hurt, now and then a stone of its own element drifts in,
// and touching it gives back one heart. This block also keeps berries and stones clear of the
// spikes, so that nothing the bird should collect hides inside one.

import { type Bird, ROSTER } from '../../data/birds';
import type { Rule } from '../../engine/rules';
import { BIRDS, cleanUp, drift, k, keepClear, spawn } from './kit';

/** The stone's look for each bird (the roster's); other names leave the look as it is. */
const STONE_LOOK: ReadonlyMap<string, Bird['stone']['look']> = new Map(
  ROSTER.map((b) => [b.object, b.stone.look]),
);

/**
 * A stone's look and size in the run. Given again at its creation, so a new stone is never drawn
 * at its picture's size (about 1020 px, which the keep-apart rules would push into the view) nor
 * with another bird's look.
 */
const look = k.each('Elementalstones', (inst, ctx) => {
  const name = STONE_LOOK.get(k.globalText(ctx, 'selectedplayer'));
  if (name) inst.setAnimation(name);
});
const runSize = k.setSize('Elementalstones', 200, 200);

export const rules: Rule[] = [
  k.rule(look),
  k.rule(drift('Elementalstones'), runSize),
  k.rule(
    k.when(
      k.every('spawnelementalcollectibile', (ctx) => k.random(ctx, 10, 15)),
      k.pick('playerbox', (inst) => (inst.health?.health ?? 0) < 3),
      k.triggerOnce(),
    ),
    spawn('Elementalstones'),
    look,
    runSize,
  ),
  cleanUp('Elementalstones'),
  k.rule(
    k.when(k.collides('Elementalstones', BIRDS), k.triggerOnce()),
    k.each('playerbox', (inst) => inst.health?.heal(1)),
    k.destroy('Elementalstones'),
    k.playSound('collect.ogg', 50),
  ),
  keepClear('berries'),
  keepClear('Elementalstones'),
];
