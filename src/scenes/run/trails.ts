// Each trail hangs on its own bird's tail in every frame. A trail whose bird is not in the run
// is parked at (0, 0), emitting as before, but not drawn: its glow would sit in the window's
// top-left corner.

import { imagePoint } from '../../engine/geometry';
import { BIRDS, k, TRAIL_OF } from './kit';

const PARKED = { x: 0, y: 0 } as const;
/** Where the flown bird's tail is this frame (one point, reused every frame). */
const tail = { x: 0, y: 0 };

export const rules = [
  k.rule((ctx) => {
    for (const name of BIRDS) {
      const owner = k.first(ctx, name);
      const p = owner ? imagePoint(owner, 'tail', tail) : PARKED;
      // Nothing here makes or deletes a trail, so the picked list itself is walked.
      for (const t of ctx.picked(TRAIL_OF[name])) {
        t.x = p.x;
        t.y = p.y;
        t.hidden = owner === undefined;
      }
    }
  }),
];
