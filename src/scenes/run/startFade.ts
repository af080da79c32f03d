// The run opens from white while the playfield holds still for a second, so the player sees the
// bird before it starts to fall. A finger on the screen leaves a small burst under it in every
// frame it is down, except while paused.

import { cursor, k } from './kit';

export const rules = [
  k.rule(
    k.when(k.sceneBegins()),
    k.showLayer('transition'),
    k.fadeOverlay('transition', 0, 'easeInOutQuad', 500, true),
    k.setLayerTimeScale('', 0),
    // Waits count scene time, which runs on although the playfield layer is frozen.
    k.wait(1),
    k.setLayerTimeScale('', 1),
  ),
  k.rule(
    k.when(
      k.pressed(),
      k.test((ctx) => ctx.scene.timeScale > 0),
      k.layerHidden('resume'),
    ),
    k.create(
      'tapeffect',
      '',
      (ctx) => cursor(ctx).x,
      (ctx) => cursor(ctx).y,
    ),
    k.wait(0.2),
    k.each('tapeffect', (inst) => inst.emitter?.stop()),
  ),
];
