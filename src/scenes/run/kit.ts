// The run's typed rule kit and the few actions its blocks share: the birds and their trails by
// name, the camera shake, and the cursor in the playfield's coordinates.

import type { game } from '../../data/game';
import { kit } from '../../platform/engine/kit';
import type { Action, Condition, RuleContext } from '../../platform/engine/rules';

export const k = kit<typeof game>();

/** The five birds; only the chosen one is ever created. */
export const BIRDS = ['player', 'player2', 'player3', 'player4', 'player5'] as const;
/** Each bird's trail, in the birds' order. */
export const TRAILS = ['trail', 'trailplayer2', 'trailplayer3', 'trailplayer4', 'trailplayer5'] as const;

/**
 * The release that flies the bird: a tap anywhere, or Space, ArrowUp or W let go, or a
 * gamepad's A let go. A held key does not repeat: the jump comes when it comes up, as with a
 * finger.
 */
export const flapReleased = (): Condition =>
  k.anyOf(k.released(), k.keyReleased('Space', 'ArrowUp', 'KeyW'), k.padReleased('A'));

/** Shakes the camera for `duration` s, easing in over `easeIn` s and out over `easeOut` s. */
export const shake =
  (duration: number, easeIn: number, easeOut: number): Action =>
  (ctx) =>
    ctx.runtime.sceneRuntime.shake.shake(duration, easeIn, easeOut);

/** The cursor in the playfield's (base layer's) coordinates. */
export function cursor(ctx: RuleContext): { x: number; y: number } {
  const { input, sceneRuntime } = ctx.runtime;
  return sceneRuntime.toLayer('', input.x, input.y);
}
