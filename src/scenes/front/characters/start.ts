// The entry: no warning yet, the berry count, the name labels stuck to their birds, the
// overlay shown but clear (no fade from white), and the unused video layer hidden.

import { asText } from '../../../engine/actions';
import { k, labels } from './kit';

export const rules = [
  k.rule(
    k.when(k.sceneBegins()),
    k.hide('warningnotenoughberries'),
    k.setText('berriescountui', (ctx) => asText(k.globalNumber(ctx, 'berrytotal'))),
    (ctx) => {
      for (const [label, bird] of labels) {
        const target = k.first(ctx, bird);
        if (!target) continue;
        for (const inst of k.picked(ctx, label)) {
          inst.stuckTo = {
            target,
            dx: inst.x - target.x,
            dy: inst.y - target.y,
            dAngle: inst.angle - target.angle,
          };
        }
      }
    },
    k.showLayer('transition'),
    k.setOpacity('transition', 0),
    k.hideLayer('videolayer'),
  ),
];
