// The magnet: every 20 s a magnet drifts in; touching it pulls the berries on screen to the bird
// for 10 s, with a countdown at the left edge. Taking another restarts the 10 s; nothing adds up.

import { powerUps } from '../../data/gamePickups';
import type { Rule } from '../../engine/rules';
import { BIRDS, k, onScreen, powerUp } from './kit';

const ATTRACTION = { targets: BIRDS, speed: 1000, distance: 600 };

export const rules: Rule[] = powerUp({
  row: powerUps.magnet,
  size: 120,
  // Far off the right edge: about 6 to 12 s of drift before it comes into view.
  place: { x: [4000, 7000], y: [1000, 1200] },
  sound: ['powerup.ogg', 100],
  once: false,
  whileOn: k.each('berries', (inst, ctx) => {
    if (onScreen(inst, ctx.scene)) inst.magnet = ATTRACTION;
  }),
  whileOff: k.each('berries', (inst) => {
    inst.magnet = null;
  }),
});
