// Elemental stones: while the bird is hurt, now and then a stone of its own element drifts in,
// and touching it gives back one heart. This block also keeps berries and stones clear of the
// spikes, so that nothing the bird should collect hides inside one.

import type { game } from '../../data/game';
import { separate } from '../../platform/behaviours/separate';
import { globalText, random } from '../../platform/engine/actions';
import { cachedPolygon, instancesOverlap } from '../../platform/engine/geometry';
import type { Action, Rule } from '../../platform/engine/rules';
import { BIRDS, k } from './kit';

type ObjectName = keyof (typeof game)['objects'] & string;

/** The stone's look for each bird; other names leave the look as it is. */
const STONE_LOOK: Readonly<Record<string, string>> = {
  player: 'Grass stone',
  player2: 'Fire stone',
  player3: 'Water Stone',
  player4: 'Light Stone',
  player5: 'Dark stone',
};

const SPIKES = ['spiketop', 'spikebttom'] as const;

/**
 * A stone's look and size in the run. Given again at its creation, so a new stone is never drawn
 * at its picture's size (about 1020 px, which the keep-apart rules would push into the view) nor
 * with another bird's look.
 */
const look = k.each('Elementalstones', (inst, ctx) => {
  const name = STONE_LOOK[globalText(ctx, 'selectedplayer')];
  if (name) inst.setAnimation(name);
});
const runSize = k.setSize('Elementalstones', 200, 200);

/**
 * Moves every picked instance of the movers out of any overlap with the obstacles, one obstacle
 * after another, by the shortest push that parts their collision polygons.
 */
export function keepApart(movers: readonly ObjectName[], obstacles: readonly ObjectName[]): Action {
  return (ctx) =>
    ctx.each(movers, (inst) => {
      for (const name of obstacles) {
        for (const other of ctx.picked(name)) {
          if (other === inst || !instancesOverlap(inst, other)) continue;
          const mover = cachedPolygon(inst);
          const obstacle = cachedPolygon(other);
          const push = separate(mover.points, mover.count, obstacle.points, obstacle.count);
          if (push) {
            inst.x += push.dx;
            inst.y += push.dy;
          }
        }
      }
    });
}

export const rules: Rule[] = [
  k.rule(look),
  k.rule(k.force('Elementalstones', -500, 0), runSize),
  k.rule(
    k.when(
      k.every('spawnelementalcollectibile', (ctx) => random(ctx, 10, 15)),
      k.pick('playerbox', (inst) => (inst.health?.health ?? 0) < 3),
      k.triggerOnce(),
    ),
    k.create(
      'Elementalstones',
      '',
      (ctx) => random(ctx, 1443, 3000),
      (ctx) => random(ctx, 1000, 1600),
    ),
    look,
    runSize,
  ),
  k.rule(k.when(k.collides('Elementalstones', 'defeatzone2')), k.destroy('Elementalstones')),
  k.rule(
    k.when(k.collides('Elementalstones', BIRDS), k.triggerOnce()),
    k.each('playerbox', (inst) => inst.health?.heal(1)),
    k.destroy('Elementalstones'),
    k.playSound('collect.ogg', 50),
  ),
  k.rule(keepApart(['berries'], ['Elementalstones'])),
  k.rule(keepApart(['berries'], SPIKES)),
  k.rule(keepApart(['Elementalstones'], SPIKES)),
];
