// The flight: the hidden hit box carries the flight and the health, and the bird's picture
// follows it in every frame. A released tap throws the box up again from wherever it is, up to
// the top of the game area: the upper spikes end a little above it, and a bird that could climb
// past them would fly over every pair unharmed while its score kept counting.

import type { Instance } from '../../engine/instance';
import { BIRDS, flapReleased, k } from './kit';

/** How fast the hit box turns towards its random target angle, in degrees per second. */
const WOBBLE_SPEED = 50;

/** Turns an instance towards `target` by at most `step` degrees, the short way round. */
function turnTowards(inst: Instance, target: number, step: number): void {
  const diff = ((((target - inst.angle) % 360) + 540) % 360) - 180;
  inst.angle += Math.max(-step, Math.min(step, diff));
}

/**
 * Holds the hit box's top edge at the top of the game area, where its upward speed ends. Runs
 * after the movement's step and before anything follows the box or collides with it, so nothing
 * ever sees it above. The camera's shake is not applied while the rules run: the top stays put.
 */
const ceiling = k.each('playerbox', (box, ctx) => {
  const top = ctx.scene.toLayer(box.layer, 0, 0).y;
  const overshoot = top - (box.y - box.frameGeometry().oy * box.scaleY);
  if (overshoot <= 0) return;
  box.y += overshoot;
  box.platformer?.stopRising();
});

export const rules = [
  k.rule(ceiling),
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
