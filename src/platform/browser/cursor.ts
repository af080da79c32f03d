// The mouse pointer's look over the canvas: a hand over anything a click would press now, an
// arrow elsewhere. "Would press now" is the engine's own answer, the one the keyboard's focus
// ring goes by (a button drawn, on a visible layer, whose rule and guards would take a release
// there), asked in every drawn frame, so a panel opening under a still mouse turns the hand
// back into an arrow at once. A finger has no pointer to show, so touches leave it alone.

import { pageToArea } from '../../engine/area';
import type { Game } from '../../engine/game';

type Look = 'pointer' | 'default';

export class PointerLook {
  /** Where the mouse (or a pen hovering) is on the page, while it is over the canvas. */
  private at: { x: number; y: number } | null = null;
  private shown: Look | null = null;

  constructor(private readonly canvas: HTMLCanvasElement) {
    canvas.addEventListener('pointermove', this.follow);
    canvas.addEventListener('pointerdown', this.follow);
    canvas.addEventListener('pointerleave', this.leave);
  }

  /** Shows the look the game's state asks for where the mouse is. */
  sync(game: Game): void {
    const at = this.at;
    let look: Look = 'default';
    if (at) {
      const p = pageToArea(game.area, at.x, at.y);
      if (game.focus.answersAt(p.x, p.y)) look = 'pointer';
    }
    if (look === this.shown) return;
    this.shown = look;
    this.canvas.style.cursor = look;
  }

  destroy(): void {
    this.canvas.removeEventListener('pointermove', this.follow);
    this.canvas.removeEventListener('pointerdown', this.follow);
    this.canvas.removeEventListener('pointerleave', this.leave);
  }

  private readonly follow = (e: PointerEvent) => {
    if (e.pointerType === 'touch') return;
    if (this.at) {
      this.at.x = e.clientX;
      this.at.y = e.clientY;
    } else this.at = { x: e.clientX, y: e.clientY };
  };

  private readonly leave = (e: PointerEvent) => {
    if (e.pointerType !== 'touch') this.at = null;
  };
}
