// The bird: the chosen one is created on the hidden hit box, which carries the flight and the
// health; a turn of the phone never lets the ground come up over it; the picture follows the
// box in every frame. A released tap throws the box up again from wherever it is. The health
// rules run next, then each trail is hung on its bird's tail.

import { globalText, random } from '../../platform/engine/actions';
import { imagePoint } from '../../platform/engine/geometry';
import type { Instance } from '../../platform/engine/instance';
import { rules as healthRules } from './health';
import { BIRDS, flapReleased, k, TRAILS } from './kit';
import { rules as turnRules } from './turn';

/** How fast the hit box turns towards its random target angle, in degrees per second. */
const WOBBLE_SPEED = 50;

/** Turns an instance towards `target` by at most `step` degrees, the short way round. */
export function turnTowards(inst: Instance, target: number, step: number): void {
  const diff = ((((target - inst.angle) % 360) + 540) % 360) - 180;
  inst.angle += Math.max(-step, Math.min(step, diff));
}

export const rules = [
  k.rule(
    k.when(k.sceneBegins()),
    k.hide('playerbox'),
    k.createByName(
      (ctx) => globalText(ctx, 'selectedplayer'),
      BIRDS,
      '',
      (ctx) => k.first(ctx, 'playerbox')?.x ?? 0,
      (ctx) => k.first(ctx, 'playerbox')?.y ?? 0,
    ),
    k.effect(['player', 'player2', 'player3'], 'bloom', false),
    k.effect('player4', 'bloom', true),
  ),
  ...turnRules,
  k.rule(
    k.each(BIRDS, (inst, ctx) => {
      const box = k.first(ctx, 'playerbox');
      inst.x = box?.x ?? 0;
      inst.y = box?.y ?? 0;
    }),
    k.setSize(BIRDS, 300, 300),
  ),
  k.rule(k.when(k.sceneBegins()), k.setZOrder(BIRDS, 4)),
  // The box is hidden, so its wander only turns what it collides with, never the bird's picture.
  k.rule(
    k.each('playerbox', (inst, ctx) => {
      const target = random(ctx, -90, 90);
      turnTowards(inst, target, WOBBLE_SPEED * ctx.runtime.sceneRuntime.instanceDt(inst));
    }),
  ),
  k.rule(
    k.when(flapReleased(), k.layerHidden('resume')),
    k.each('playerbox', (inst) => inst.platformer?.simulateJump(true)),
  ),
  k.rule(
    k.when(
      k.pick('playerbox', (inst) => inst.platformer?.falling === true),
      flapReleased(),
      k.layerHidden('resume'),
    ),
    k.each('playerbox', (inst) => {
      inst.angle = 20;
    }),
  ),
  ...healthRules,
  // A trail whose bird is not in the run is parked at (0, 0), emitting as before, but not drawn:
  // its glow would sit in the window's top-left corner.
  k.rule((ctx) => {
    BIRDS.forEach((name, i) => {
      const owner = k.first(ctx, name);
      const p = owner ? imagePoint(owner, 'tail') : { x: 0, y: 0 };
      ctx.each(TRAILS[i], (t) => {
        t.x = p.x;
        t.y = p.y;
        t.hidden = owner === undefined;
      });
    });
  }),
];
