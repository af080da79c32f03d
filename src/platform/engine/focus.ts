// The keyboard's way through a screen's buttons. Tab (and a gamepad's D-pad) moves a focus ring
// over the buttons the player could press right now, in reading order; Enter (and the pad's A)
// presses the one in focus, or with none in focus the screen's main action. A press is a tap at
// the button: the pointer goes there and the primary button goes down and up in this frame, so
// the button's own rule, with its guards, glow and click, does the rest exactly as for a finger.
// The buttons are found from the scene's own button rules (the cursor over an object and a
// release), so a button behind a closed panel or a guard that fails is never in the ring.

import { anyHolds } from './actions';
import type { Game } from './game';
import { collisionPolygon } from './geometry';
import type { KeyCode, PadButton } from './input';
import type { Instance } from './instance';
import { PolygonBuffer } from './polygon';

/** How a scene answers to the keyboard beyond its own rules. */
export interface SceneKeys {
  /** The button that Enter presses when none is in focus. */
  readonly main?: string;
  /** Keys that press (default Enter, NumpadEnter and Space). */
  readonly activate?: readonly KeyCode[];
}

const ACTIVATE: readonly KeyCode[] = ['Enter', 'NumpadEnter', 'Space'];
const PAD_ACTIVATE: readonly PadButton[] = ['A'];
const PAD_NEXT: readonly PadButton[] = ['Down', 'Right'];
const PAD_PREVIOUS: readonly PadButton[] = ['Up', 'Left'];
/** Buttons whose centres lie this close in height read as one row, left to right. */
const ROW_HEIGHT = 80;

/** An instance's collision area on the window: its centre and its bounding box. */
export function screenArea(
  game: Game,
  inst: Instance,
): { x: number; y: number; left: number; top: number; right: number; bottom: number } {
  const scene = game.sceneRuntime;
  const poly = collisionPolygon(inst, game.focus.polygon);
  let x = 0;
  let y = 0;
  let left = Number.POSITIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < poly.count; i++) {
    const p = scene.toScreen(inst.layer, poly.points[i * 2], poly.points[i * 2 + 1]);
    x += p.x;
    y += p.y;
    left = Math.min(left, p.x);
    top = Math.min(top, p.y);
    right = Math.max(right, p.x);
    bottom = Math.max(bottom, p.y);
  }
  const n = poly.count || 1;
  return { x: x / n, y: y / n, left, top, right, bottom };
}

export class FocusRing {
  /** The button in focus; null shows no ring. */
  current: Instance | null = null;
  private readonly found = new Set<Instance>();
  /** Where `screenArea` works out a button's polygon: the ring asks for it every frame it shows. */
  readonly polygon = new PolygonBuffer();

  constructor(private readonly game: Game) {}

  /** A new scene starts with nothing in focus. */
  reset(): void {
    this.current = null;
  }

  /** The buttons the player could press now, in reading order: rows top to bottom, left to right. */
  targets(): Instance[] {
    const game = this.game;
    this.found.clear();
    game.pressable(this.found);
    const list: { inst: Instance; x: number; y: number }[] = [];
    for (const inst of this.found) {
      if (!this.shown(inst)) continue;
      const area = screenArea(game, inst);
      if (area.x < 0 || area.y < 0 || area.x > game.view.width || area.y > game.view.height) continue;
      list.push({ inst, x: area.x, y: area.y });
    }
    list.sort((a, b) => a.y - b.y);
    // Rows: each starts at its highest button; then left to right within a row.
    const rows: (typeof list)[] = [];
    for (const item of list) {
      const row = rows[rows.length - 1];
      if (row && item.y - row[0].y < ROW_HEIGHT) row.push(item);
      else rows.push([item]);
    }
    return rows.flatMap((row) => row.sort((a, b) => a.x - b.x).map((item) => item.inst));
  }

  /** Drawn at all: alive, not hidden, not clear, on a visible layer. */
  private shown(inst: Instance): boolean {
    if (!inst.alive || inst.hidden || inst.opacity <= 0) return false;
    return this.game.sceneRuntime.layer(inst.layer)?.visible !== false;
  }

  /**
   * Reads this frame's keys: moves the ring, or presses. Runs at the start of a frame, after the
   * input is folded in and before the rules, so a press reaches the rules as a tap.
   */
  step(keys: SceneKeys | undefined): void {
    const game = this.game;
    const input = game.input;
    // A finger or the mouse takes over from the keyboard.
    if (input.pressedThisFrame) this.current = null;
    const back = game.keyHeld('ShiftLeft') || game.keyHeld('ShiftRight');
    let move = 0;
    if (game.keyPressed('Tab')) move = back ? -1 : 1;
    if (anyHolds(game, PAD_NEXT, padPressed)) move = 1;
    if (anyHolds(game, PAD_PREVIOUS, padPressed)) move = -1;
    const activate = keys?.activate ?? ACTIVATE;
    const press = anyHolds(game, activate, keyReleased) || anyHolds(game, PAD_ACTIVATE, padReleased);
    if (!move && !press && !this.current) return;

    const targets = this.targets();
    if (this.current && !targets.includes(this.current)) this.current = null;
    if (move && targets.length > 0) {
      const at = this.current ? targets.indexOf(this.current) : move > 0 ? -1 : 0;
      this.current = targets[(at + move + targets.length) % targets.length];
    }
    if (!press) return;
    const main = keys?.main;
    const target = this.current ?? targets.find((inst) => inst.object.name === main);
    if (!target) return;
    const area = screenArea(game, target);
    input.tapAt(area.x, area.y);
  }
}

// Readers for `anyHolds`: the ring reads the keys in every frame, so no arrow is made per read.
const padPressed = (game: Game, button: PadButton) => game.padPressed(button);
const padReleased = (game: Game, button: PadButton) => game.padReleased(button);
const keyReleased = (game: Game, code: KeyCode) => game.keyReleased(code);
