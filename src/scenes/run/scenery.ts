// The scenery: the hidden zones stay hidden, and the four landscape strips scroll left, the
// farthest slowest. They scroll in scene time, so the landscape moves during the first second
// while the playfield layer stands still.

import { RUN_SOUNDS } from '../../data/game';
import { k } from './kit';

/** Moves a tiled strip's texture left by `speed` px per second of scene time. */
const scroll = (name: 'grass' | 'plant' | 'mudstone' | 'background', speed: number) =>
  k.each(name, (inst, ctx) => {
    inst.offsetX += speed * ctx.scene.dt;
  });

export const rules = [
  k.rule(
    k.hide(['defeatzone', 'defeatzone2']),
    scroll('grass', 600),
    scroll('plant', 650),
    scroll('mudstone', 700),
    scroll('background', 200),
  ),
  k.rule(k.when(k.sceneBegins()), k.preload(...RUN_SOUNDS)),
];
