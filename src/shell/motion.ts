// Calmer motion for players who ask for it (the system's reduced-motion setting, read by the
// game as `reducedMotion`): the white overlay's fades become quick linear cross-fades and the
// camera's zoom swoops are left out. Every wait, scene change and other rule runs as before, so
// the screens keep their timing; only what the fades and zooms show changes. The camera shake
// and the low-health warning read the same setting where they run.

import { tweenOpacity } from '../engine/actions';
import type { Action } from '../engine/rules';
import type { EasingName } from '../engine/types';

/** The longest a fade of the white overlay lasts with less motion, in ms. */
export const QUICK_FADE_MS = 150;

/**
 * Fades the scene's white overlay `transition` to `target` under the tween identifier `id`; with
 * less motion in a straight line over at most QUICK_FADE_MS.
 */
export function fadeOverlay(
  id: string,
  target: number,
  easing: EasingName,
  ms: number,
  destroyOnEnd = false,
): Action {
  const full = tweenOpacity('transition', id, target, easing, ms, destroyOnEnd);
  const quick = tweenOpacity('transition', id, target, 'linear', Math.min(ms, QUICK_FADE_MS), destroyOnEnd);
  return (ctx) => (ctx.reducedMotion ? quick : full)(ctx);
}

/** Camera zooms that play only for players who have not asked for less motion. */
export function swoop(...actions: Action[]): Action {
  return (ctx) => {
    if (ctx.reducedMotion) return;
    for (const action of actions) action(ctx);
  };
}
