// The shield: every 20 s a pickup drifts in; touching it refills the hearts and keeps them full
// for 10 s while the spikes do no harm (the damage rule reads `Shieldpowerup`). A bubble sits on
// the bird and a board at the bottom shows the icon and the countdown. Taking another restarts
// the 10 s.

import type { Rule } from '../../platform/engine/rules';
import { BIRDS, cleanUp, countdown, drift, k, keepApart, spawn } from './kit';

/** The shield display, shown and hidden together. */
const DISPLAY = [
  'Shieldpowereffect',
  'Shieldpowerskilleffect',
  'powerupboard',
  'Shieldpowerskill_icon',
  'Shieldpowerskillicon',
  'Shieldtimer',
] as const;

const SHIELD_TIME = 10;

/** A pickup's size in the run, given again at its creation so it is never drawn at its picture's. */
const runSize = k.setSize('Shieldpowerskillpickup', 120, 120);

export const rules: Rule[] = [
  k.rule(
    k.each('Shieldpowereffect', (inst, ctx) => {
      const box = k.first(ctx, 'playerbox');
      inst.x = box?.centerX ?? 0;
      inst.y = box?.centerY ?? 0;
    }),
    k.each('Shieldpowerskilleffect', (inst, ctx) => {
      const bubble = k.first(ctx, 'Shieldpowereffect');
      inst.x = bubble?.centerX ?? 0;
      inst.y = bubble?.centerY ?? 0;
    }),
    k.each('Shieldpowerskillicon', (inst, ctx) => {
      const icon = k.first(ctx, 'Shieldpowerskill_icon');
      inst.x = icon?.centerX ?? 0;
      inst.y = icon?.centerY ?? 0;
    }),
  ),
  k.rule(k.when(k.sceneBegins()), k.hide(DISPLAY)),
  k.rule(drift('Shieldpowerskillpickup'), runSize),
  k.rule(
    k.when(k.every('SpawnPowerupShield', 20), k.triggerOnce()),
    spawn('Shieldpowerskillpickup'),
    runSize,
  ),
  k.rule(
    k.when(k.collides('Shieldpowerskillpickup', BIRDS), k.triggerOnce()),
    k.show(DISPLAY),
    k.destroy('Shieldpowerskillpickup'),
    k.playSound('collect.ogg', 50),
    k.setVariable('Shieldpowerup', true),
    k.resetTimer('Shieldpowerup'),
  ),
  k.rule(
    k.when(k.variableIs('Shieldpowerup', true)),
    k.each('playerbox', (inst) => {
      inst.health?.activateShield(3);
      inst.health?.heal(3);
      inst.health?.setShieldDuration(SHIELD_TIME);
    }),
    k.setText('Shieldtimer', (ctx) => countdown(k.timer(ctx, 'Shieldpowerup'), SHIELD_TIME)),
  ),
  k.rule(k.when(k.timerAbove('Shieldpowerup', SHIELD_TIME)), k.setVariable('Shieldpowerup', false)),
  k.rule(
    k.when(k.variableIs('Shieldpowerup', false)),
    k.hide(DISPLAY),
    k.resetTimer('Shieldpowerup'),
    // The hit box's own shield was restarted for 10 s on the power-up's last frame; left alone
    // it would soak up the next spike after the power-up ends, which must cost a heart.
    k.each('playerbox', (inst) => {
      if (!inst.health) return;
      inst.health.shieldPoints = 0;
      inst.health.shieldTime = 0;
    }),
  ),
  k.rule(
    keepApart(['Shieldpowerskillpickup'], ['Elementalstones', 'spiketop', 'spikebttom', 'berries', 'magnet']),
  ),
  cleanUp('Shieldpowerskillpickup'),
];
