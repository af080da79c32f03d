// Tweens under identifiers: an instance's opacity, scale about its centre or position, and a
// layer camera's zoom. A new tween under a running identifier replaces it, starting from the
// current value. Tweens advance in the owner's layer time.

import type { Instance } from './instance';
import type { EasingName, Tween, TweenProperty } from './types';

/** The standard quadratic easings, as functions of progress 0..1. */
export const easings: Record<EasingName, (t: number) => number> = {
  linear: (t) => t,
  easeInQuad: (t) => t * t,
  easeInOutQuad: (t) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2),
};

/** Starts (or replaces) a tween on an instance, from its current value. */
export function startTween(
  inst: Instance,
  id: string,
  property: TweenProperty,
  to: readonly [number, number],
  easing: EasingName,
  durationMs: number,
  destroyOnEnd: boolean,
): void {
  const from = currentValue(inst, property);
  const tween: Tween = {
    id,
    property,
    from,
    to,
    duration: durationMs / 1000,
    elapsed: 0,
    easing,
    destroyOnEnd,
  };
  const list = inst.tweens ?? [];
  inst.tweens = list;
  const running = list.findIndex((t) => t.id === id);
  if (running >= 0) list[running] = tween;
  else list.push(tween);
}

function currentValue(inst: Instance, property: TweenProperty): [number, number] {
  switch (property) {
    case 'opacity':
      return [inst.opacity, 0];
    case 'scale':
      return [inst.scaleX, inst.scaleY];
    case 'position':
      return [inst.x, inst.y];
  }
}

/**
 * Advances every tween of the instance by dt seconds of its layer's time. Returns true when a
 * finished tween asks for the instance to be deleted.
 */
export function stepTweens(inst: Instance, dt: number): boolean {
  const list = inst.tweens;
  if (!list || list.length === 0) return false;
  let destroy = false;
  for (let i = 0; i < list.length; ) {
    const t = list[i];
    t.elapsed += dt;
    const progress = t.duration <= 0 ? 1 : Math.min(1, t.elapsed / t.duration);
    applyTween(inst, t, easings[t.easing](progress));
    if (progress >= 1) {
      list.splice(i, 1);
      if (t.destroyOnEnd) destroy = true;
    } else i++;
  }
  return destroy;
}

function applyTween(inst: Instance, t: Tween, k: number): void {
  const a = t.from[0] + (t.to[0] - t.from[0]) * k;
  const b = t.from[1] + (t.to[1] - t.from[1]) * k;
  switch (t.property) {
    case 'opacity':
      inst.opacity = Math.max(0, Math.min(255, a));
      break;
    case 'position':
      inst.x = a;
      inst.y = b;
      break;
    case 'scale': {
      // Scale about the centre: the centre point stays where it is.
      const cx = inst.centerX;
      const cy = inst.centerY;
      inst.width = inst.object.defaultWidth * a;
      inst.height = inst.object.defaultHeight * b;
      inst.x += cx - inst.centerX;
      inst.y += cy - inst.centerY;
      break;
    }
  }
}

/** A camera zoom tween of a layer. */
export interface ZoomTween {
  id: string;
  layer: string;
  from: number;
  to: number;
  duration: number;
  elapsed: number;
  easing: EasingName;
}
