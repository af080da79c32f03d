// Each trail hangs on its own bird's tail in every frame. A trail whose bird is not in the run
// is parked at (0, 0), emitting as before, but not drawn: its glow would sit in the window's
// top-left corner.

import { imagePoint } from '../../platform/engine/geometry';
import { BIRDS, k, TRAIL_OF } from './kit';

export const rules = [
  k.rule((ctx) => {
    for (const name of BIRDS) {
      const owner = k.first(ctx, name);
      const p = owner ? imagePoint(owner, 'tail') : { x: 0, y: 0 };
      ctx.each(TRAIL_OF[name], (t) => {
        t.x = p.x;
        t.y = p.y;
        t.hidden = owner === undefined;
      });
    }
  }),
];
