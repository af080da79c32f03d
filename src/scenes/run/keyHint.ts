// The run's keys, for a player who came in by the keyboard: while the playfield stands still at
// the start, "Space to fly" and "Esc to pause", in the score's own letters, in the open sky
// between the bird and the ground, clear of the bird, the buttons, the boards and the ground.
// A player whose last press was a tap (or a pad button) sees nothing. The hint goes when the
// playfield moves, or while the pause panel is open.

import { keyHintLook } from '../../data/game';
import type { RuleContext } from '../../engine/rules';
import { BIRDS, k, pictureOnScreen } from './kit';

const LINES = ['Space to fly', 'Esc to pause'];
/** Clear space kept below the bird, above the ground and at the sides, in game pixels. */
const GAP = 60;
/** Less room than this between the bird and the ground, and the hint is not shown. */
const LEAST_HEIGHT = 100;

/** The playfield frozen at the start, nothing in front of it, and the last press a key. */
function wanted(ctx: RuleContext): boolean {
  return (
    ctx.scene.layer('')?.timeScale === 0 &&
    ctx.scene.layer('resume')?.visible !== true &&
    k.frameInput(ctx).lastPress === 'key'
  );
}

/** The open sky between the bird's picture and the ground, on the window; null if too little. */
function openSky(ctx: RuleContext) {
  let top = 0;
  for (const name of BIRDS) {
    const bird = ctx.first(name);
    if (bird) top = Math.max(top, pictureOnScreen(bird, ctx.scene).bottom);
  }
  const ground = ctx.first('grass');
  const bottom = ground ? pictureOnScreen(ground, ctx.scene).top : ctx.scene.view.height;
  const box = { left: GAP, top: top + GAP, right: ctx.scene.view.width - GAP, bottom: bottom - GAP };
  return box.bottom - box.top >= LEAST_HEIGHT ? box : null;
}

export const rules = [
  k.rule((ctx) => {
    const box = wanted(ctx) ? openSky(ctx) : null;
    ctx.scene.hint = box ? { ...keyHintLook, lines: LINES, box } : null;
  }),
];
