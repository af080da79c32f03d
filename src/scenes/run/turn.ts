// Turning the phone or resizing the window mid-run. The ground and the floor zone keep to the
// window's bottom edge, so a shorter game area (a phone turned sideways) brings them up, by as
// much as 600 px. A bird the ground would now cover, or the floor catch, is lifted to just
// above the ground and starts from rest, also while paused: a turn never ends a run. A bird
// higher up keeps its place, and a taller area only moves the ground away from it. The ground
// keeps the area's height it last stood at in its own variable `areaheight`.

import { asNumber } from '../../engine/actions';
import { boundingBox } from '../../engine/geometry';
import { k } from './kit';

export const rules = [
  k.rule((ctx) => {
    const ground = k.first(ctx, 'grass');
    if (!ground) return;
    const height = ctx.scene.view.height;
    const before = asNumber(ground.vars.areaheight ?? 0);
    ground.vars.areaheight = height;
    if (height >= before) return;
    const groundTop = boundingBox(ground).top;
    ctx.each('playerbox', (box) => {
      const below = boundingBox(box).bottom - groundTop;
      if (below <= 0) return;
      box.y -= below;
      if (box.platformer) box.platformer.vy = 0;
    });
  }),
];
