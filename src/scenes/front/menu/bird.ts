// The menu's fire bird sways about level and its trail streams from the point behind it. The
// bird turns toward a target drawn anew each frame, so it never settles on any one angle.

import { imagePoint } from '../../../engine/geometry';
import { k } from './kit';

/** Degrees per second the bird turns at. */
const TURN_SPEED = 20;

/** The signed shortest turn from one angle to another, in -180..180. */
export function turnBetween(from: number, to: number): number {
  return ((((to - from) % 360) + 540) % 360) - 180;
}

export const rules = [
  k.rule(
    k.each('player', (inst, ctx) => {
      const target = ctx.random(-90, 90);
      const most = TURN_SPEED * ctx.scene.dt;
      const turn = Math.max(-most, Math.min(most, turnBetween(inst.angle, target)));
      inst.angle = (((inst.angle + turn) % 360) + 360) % 360;
    }),
    (ctx) => {
      const first = k.first(ctx, 'player');
      const p = first ? imagePoint(first, 'Point') : { x: 0, y: 0 };
      for (const trail of k.picked(ctx, 'trail')) {
        trail.x = p.x;
        trail.y = p.y;
      }
    },
  ),
];
