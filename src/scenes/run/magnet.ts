// The magnet: every 20 s a magnet drifts in; touching it pulls the berries on screen to the bird
// for 10 s, with a countdown at the left edge. Taking another restarts the 10 s; nothing adds up.

import { isOnScreen } from '../../platform/behaviours/magnet';
import { random } from '../../platform/engine/actions';
import { toScenePoint } from '../../platform/engine/geometry';
import type { Instance } from '../../platform/engine/instance';
import type { Rule, RuleContext } from '../../platform/engine/rules';
import { BIRDS, k } from './kit';

const DISPLAY = ['magnetUi', 'circleshade', 'timer'] as const;
const MAGNET_TIME = 10;

/** The seconds left of a power-up as shown: the nearest whole number, halves rounded up. */
export function countdown(elapsed: number, seconds: number): string {
  return String(Math.floor(Math.abs(elapsed - seconds) + 0.5));
}

/** The corners of a picture, as fractions of its width and height. */
const PICTURE_CORNERS = [
  [0, 0],
  [1, 0],
  [1, 1],
  [0, 1],
] as const;

/**
 * Whether the picture's bounding box (turned with the instance) overlaps the window, through
 * its layer's camera.
 */
export function onScreen(inst: Instance, ctx: RuleContext): boolean {
  const width = inst.object.defaultWidth;
  const height = inst.object.defaultHeight;
  const corner = { x: 0, y: 0 };
  let left = Number.POSITIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  for (const [x, y] of PICTURE_CORNERS) {
    toScenePoint(inst, x * width, y * height, corner);
    left = Math.min(left, corner.x);
    top = Math.min(top, corner.y);
    right = Math.max(right, corner.x);
    bottom = Math.max(bottom, corner.y);
  }
  const scene = ctx.runtime.sceneRuntime;
  const a = scene.toScreen(inst.layer, left, top);
  const b = scene.toScreen(inst.layer, right, bottom);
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
