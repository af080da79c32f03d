// The keyboard's focus ring, drawn over everything around the button in focus: a white line
// with a dark one inside it, so it reads on the light menus and on the dark run alike. It is
// drawn in game-area coordinates, from the engine's own idea of the button's area; it never
// decides anything. The ring is painted on a small canvas of its own whenever the focus moves
// (seldom: a key press), so the game needs no vector drawing on the GPU for it.

import { type Container, Sprite, Texture } from 'pixi.js';
import { screenArea } from '../../engine/focus';
import type { Game } from '../../engine/game';

/** Space between the button's area and the ring, and the ring's lines, in game pixels. */
const GAP = 14;
const OUTER = 12;
const INNER = 5;

export class FocusRingView {
  private readonly ring = new Sprite(Texture.EMPTY);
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
      const old = this.ring.texture;
      this.ring.texture = ringTexture(Math.max(1, Math.round(w)), Math.max(1, Math.round(h)));
      if (old !== Texture.EMPTY) old.destroy(true);
      this.ring.position.set(Math.round(x), Math.round(y));
    }
    this.ring.visible = true;
    if (parent.children[parent.children.length - 1] !== this.ring) parent.addChild(this.ring);
  }
}

/** The ring for a w x h area: the white line inside its edge, the dark one inside the white. */
function ringTexture(w: number, h: number): Texture {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Texture.EMPTY;
  const radius = Math.min(w, h) / 5;
  const line = (inset: number, width: number, color: string) => {
    const r = Math.max(0, radius - inset - width / 2);
    const o = inset + width / 2;
    ctx.beginPath();
    ctx.roundRect(o, o, w - 2 * o, h - 2 * o, r);
    ctx.lineWidth = width;
    ctx.strokeStyle = color;
    ctx.stroke();
  };
  line(0, OUTER, '#ffffff');
  line(OUTER, INNER, '#1b2a3a');
  return Texture.from(canvas);
}
