// The flight: the hidden hit box carries the flight and the health, and the bird's picture
// follows it in every frame. A released tap throws the box up again from wherever it is.

import type { Instance } from '../../platform/engine/instance';
import { BIRDS, flapReleased, k } from './kit';

/** How fast the hit box turns towards its random target angle, in degrees per second. */
const WOBBLE_SPEED = 50;

/** Turns an instance towards `target` by at most `step` degrees, the short way round. */
function turnTowards(inst: Instance, target: number, step: number): void {
  const diff = ((((target - inst.angle) % 360) + 540) % 360) - 180;
  inst.angle += Math.max(-step, Math.min(step, diff));
}

export const rules = [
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
      const target = k.random(ctx, -90, 90);
      turnTowards(inst, target, WOBBLE_SPEED * ctx.scene.instanceDt(inst));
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
];
