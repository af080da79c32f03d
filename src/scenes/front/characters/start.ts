// The entry: no warning yet, the berry count, the name labels stuck to their birds, the
// overlay shown but clear (no fade from white), and the unused video layer hidden.

import type { characteselection } from '../../../data/characteselection';
import { asText, globalNumber } from '../../../platform/engine/actions';
import { kit } from '../../../platform/engine/kit';
import { labels } from './birds';

const k = kit<typeof characteselection>();

export const start = [
  k.rule(
    k.when(k.sceneBegins()),
    k.hide('warningnotenoughberries'),
    k.setText('berriescountui', (ctx) => asText(globalNumber(ctx, 'berrytotal'))),
    (ctx) => {
      for (const [label, bird] of labels) {
        const target = k.first(ctx, bird);
        if (!target) continue;
        k.each(label, (inst) => {
          inst.stuckTo = {
            target,
            dx: inst.x - target.x,
            dy: inst.y - target.y,
            dAngle: inst.angle - target.angle,
          };
        })(ctx);
      }
    },
    k.showLayer('transition'),
    k.setOpacity('transition', 0),
    k.hideLayer('videolayer'),
  ),
];
