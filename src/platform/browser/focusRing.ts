// The keyboard's focus ring, drawn over everything around the button in focus: a white line
// with a dark one inside it, so it reads on the light menus and on the dark run alike. It is
// drawn in game-area coordinates, from the engine's own idea of the button's area; it never
// decides anything.

import { type Container, Graphics } from 'pixi.js';
import { screenArea } from '../engine/focus';
import type { Game } from '../engine/game';

/** Space between the button's area and the ring, and the ring's lines, in game pixels. */
const GAP = 14;
const OUTER = 12;
const INNER = 5;

export class FocusRingView {
  private readonly ring = new Graphics();
  private drawn = '';

  /** Puts the ring round the button in focus, on top of the parent's other children. */
  sync(game: Game, parent: Container): void {
    const target = game.focus.current;
    if (!target?.alive) {
      this.ring.visible = false;
      return;
    }
    const area = screenArea(game, target);
    const x = area.left - GAP;
    const y = area.top - GAP;
    const w = area.right - area.left + GAP * 2;
    const h = area.bottom - area.top + GAP * 2;
    const key = `${Math.round(x)},${Math.round(y)},${Math.round(w)},${Math.round(h)}`;
    if (key !== this.drawn) {
      this.drawn = key;
      const radius = Math.min(w, h) / 5;
      this.ring
        .clear()
        .roundRect(x, y, w, h, radius)
        .stroke({ width: OUTER, color: 0xffffff, alignment: 0 })
        .roundRect(x, y, w, h, radius)
        .stroke({ width: INNER, color: 0x1b2a3a, alignment: 1 });
    }
    this.ring.visible = true;
    if (parent.children[parent.children.length - 1] !== this.ring) parent.addChild(this.ring);
  }
}
