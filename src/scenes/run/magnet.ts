// The magnet: every 20 s a magnet drifts in; touching it pulls the berries on screen to the bird
// for 10 s, with a countdown at the left edge. Taking another restarts the 10 s; nothing adds up.

import { random } from '../../platform/engine/actions';
import type { Rule } from '../../platform/engine/rules';
import { BIRDS, cleanUp, countdown, drift, k, onScreen } from './kit';

const DISPLAY = ['magnetUi', 'circleshade', 'timer'] as const;
const MAGNET_TIME = 10;

const ATTRACTION = { targets: BIRDS, speed: 1000, distance: 600 };

/** A magnet's size in the run, given again at its creation so it is never drawn at its picture's. */
const runSize = k.setSize('magnet', 120, 120);

export const rules: Rule[] = [
  k.rule(k.when(k.sceneBegins()), k.hide(DISPLAY)),
  k.rule(drift('magnet'), runSize),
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
      if (onScreen(inst, ctx.scene)) inst.magnet = ATTRACTION;
    }),
    k.setText('timer', (ctx) => countdown(k.timer(ctx, 'magnet'), MAGNET_TIME)),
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
  cleanUp('magnet'),
];
