// The magnet: every 20 s a magnet drifts in; touching it pulls the berries on screen to the bird
// for 10 s, with a countdown at the left edge. Taking another restarts the 10 s; nothing adds up.

import { isOnScreen } from '../../platform/behaviours/magnet';
import { random } from '../../platform/engine/actions';
import type { Instance } from '../../platform/engine/instance';
import type { RuleContext } from '../../platform/engine/rules';
import { BIRDS, k } from './kit';

const DISPLAY = ['magnetUi', 'circleshade', 'timer'] as const;
const MAGNET_TIME = 10;

/** The seconds left of a power-up as shown: the nearest whole number, halves rounded up. */
export function countdown(elapsed: number, seconds: number): string {
  return String(Math.floor(Math.abs(elapsed - seconds) + 0.5));
}

/**
 * Whether the picture's bounding box (turned with the instance) overlaps the window, through
 * its layer's camera.
 */
export function onScreen(inst: Instance, ctx: RuleContext): boolean {
  const geo = inst.frameGeometry();
  const sx = inst.scaleX;
  const sy = inst.scaleY;
  const cx = inst.x + (geo.cx - geo.ox) * sx;
  const cy = inst.y + (geo.cy - geo.oy) * sy;
  const left = inst.x - geo.ox * sx - cx;
  const top = inst.y - geo.oy * sy - cy;
  const rad = (inst.angle * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const [lx, ly] of [
    [left, top],
    [left + inst.width, top],
    [left + inst.width, top + inst.height],
    [left, top + inst.height],
  ]) {
    const x = cx + lx * cos - ly * sin;
    const y = cy + lx * sin + ly * cos;
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  }
  const scene = ctx.runtime.sceneRuntime;
  const a = scene.toScreen(inst.layer, minX, minY);
  const b = scene.toScreen(inst.layer, maxX, maxY);
  const view = ctx.runtime.view;
  return isOnScreen(
    { left: a.x, top: a.y, right: b.x, bottom: b.y },
    { left: 0, top: 0, right: view.width, bottom: view.height },
  );
}

const ATTRACTION = { targets: BIRDS, speed: 1000, distance: 600 };

export const rules = [
  k.rule(k.when(k.sceneBegins()), k.hide(DISPLAY)),
  k.rule(k.force('magnet', -500, 0), k.setSize('magnet', 120, 120)),
  k.rule(
    k.when(k.every('spawnmagnet', 20)),
    k.create(
      'magnet',
      '',
      (ctx) => random(ctx, 4000, 7000),
      (ctx) => random(ctx, 1000, 1200),
    ),
  ),
  k.rule(
    k.when(k.collides(BIRDS, 'magnet')),
    k.destroy('magnet'),
    k.playSound('powerup.ogg', 100),
    k.show(DISPLAY),
    k.setVariable('ismagnet', true),
    k.resetTimer('magnet'),
  ),
  k.rule(
    k.when(k.variableIs('ismagnet', true)),
    k.each('berries', (inst, ctx) => {
      if (onScreen(inst, ctx)) inst.magnet = ATTRACTION;
    }),
    k.setText('timer', (ctx) => countdown(ctx.runtime.sceneRuntime.timer('magnet'), MAGNET_TIME)),
  ),
  k.rule(k.when(k.timerAbove('magnet', MAGNET_TIME)), k.setVariable('ismagnet', false)),
  k.rule(
    k.when(k.variableIs('ismagnet', false)),
    k.each('berries', (inst) => {
      inst.magnet = null;
    }),
    k.hide(DISPLAY),
    k.resetTimer('magnet'),
  ),
  k.rule(k.when(k.collides('magnet', 'defeatzone2')), k.destroy('magnet')),
];
