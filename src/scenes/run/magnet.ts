// The magnet: every 20 s a magnet drifts in; touching it pulls the berries on screen to the bird
// for 10 s, with a countdown at the left edge. Taking another restarts the 10 s; nothing adds up.

import { isOnScreen } from '../../platform/behaviours/magnet';
import { random } from '../../platform/engine/actions';
import type { Instance } from '../../platform/engine/instance';
import type { Rule, RuleContext } from '../../platform/engine/rules';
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
  // The picture's corners relative to the centre the angle turns it about.
  const left = -geo.cx * sx;
  const top = -geo.cy * sy;
  const right = left + inst.width;
  const bottom = top + inst.height;
  const cx = inst.x + (geo.cx - geo.ox) * sx;
  const cy = inst.y + (geo.cy - geo.oy) * sy;
  const rad = (inst.angle * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  // Half extents of the turned rectangle around its centre, and the offset of that centre.
  const mx = (left + right) / 2;
  const my = (top + bottom) / 2;
  const hw = (right - left) / 2;
  const hh = (bottom - top) / 2;
  const ex = Math.abs(hw * cos) + Math.abs(hh * sin);
  const ey = Math.abs(hw * sin) + Math.abs(hh * cos);
  const bx = cx + mx * cos - my * sin;
  const by = cy + mx * sin + my * cos;
  const scene = ctx.runtime.sceneRuntime;
  const a = scene.toScreen(inst.layer, bx - ex, by - ey);
  const b = scene.toScreen(inst.layer, bx + ex, by + ey);
  const view = ctx.runtime.view;
  return isOnScreen(
    { left: a.x, top: a.y, right: b.x, bottom: b.y },
    { left: 0, top: 0, right: view.width, bottom: view.height },
  );
}

const ATTRACTION = { targets: BIRDS, speed: 1000, distance: 600 };

/** A magnet's size in the run, given again at its creation so it is never drawn at its picture's. */
const runSize = k.setSize('magnet', 120, 120);

export const rules: Rule[] = [
  k.rule(k.when(k.sceneBegins()), k.hide(DISPLAY)),
  k.rule(k.force('magnet', -500, 0), runSize),
  k.rule(
    k.when(k.every('spawnmagnet', 20)),
    k.create(
      'magnet',
      '',
      (ctx) => random(ctx, 4000, 7000),
      (ctx) => random(ctx, 1000, 1200),
    ),
    runSize,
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
