// The shield: every 20 s a pickup drifts in; touching it refills the hearts and keeps them full
// for 10 s while the spikes do no harm (the damage rule reads `Shieldpowerup`). A bubble sits on
// the bird and a board at the bottom shows the icon and the countdown. Taking another restarts
// the 10 s.

import { powerUps } from '../../data/gamePickups';
import type { Rule } from '../../engine/rules';
import { k, PICKUP_BOX, powerUp } from './kit';

const SHIELD_TIME = powerUps.shield.seconds;

export const rules: Rule[] = powerUp({
  row: powerUps.shield,
  size: 120,
  place: PICKUP_BOX,
  sound: ['collect.ogg', 50],
  once: true,
  // The bubble on the bird and the icon's glow on the icon, whether the shield is on or off.
  always: [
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
  ],
  whileOn: k.each('playerbox', (inst) => {
    inst.health?.activateShield(3);
    inst.health?.heal(3);
    inst.health?.setShieldDuration(SHIELD_TIME);
  }),
  // The hit box's own shield was restarted for 10 s on the power-up's last frame; left alone it
  // would soak up the next spike after the power-up ends, which must cost a heart.
  whileOff: k.each('playerbox', (inst) => {
    if (!inst.health) return;
    inst.health.shieldPoints = 0;
    inst.health.shieldTime = 0;
  }),
  keepsClear: 'Shieldpowerskillpickup',
});
