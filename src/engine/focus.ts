// The keyboard's way through a screen's buttons. Tab (and a gamepad's D-pad) moves a focus ring
// over the buttons the player could press right now: it starts on the screen's main button,
// goes on in reading order and ends on the buttons that leave the game, so Tab then Enter never
// quits. Enter (and the pad's A) presses the one in focus, or with none in focus the screen's
// main action; Escape presses the close button of an open panel. A press is a tap at the
// button: the pointer goes there and the primary button goes down and up in this frame, so the
// button's own rule, with its guards, glow and click, does the rest exactly as for a finger.
// The buttons are found from the scene's own button rules (a release over an object), so a
// button behind a closed panel or a guard that fails is never in the ring; the mouse pointer
// shows a hand over exactly the same buttons.

import { anyHolds } from './actions';
import { collisionPolygon } from './geometry';
import type { InputState, KeyCode, PadButton } from './input';
import type { Instance } from './instance';
import { PolygonBuffer } from './polygon';
import { pointOn } from './runner';
import type { SceneRuntime } from './scene';

/**
 * What the ring asks of the game it works for. The game makes its ring and hands it itself; the
 * ring knows it by this much only, so that this file never needs the game's (which imports it).
 */
export interface FocusHost {
  readonly sceneRuntime: SceneRuntime;
  readonly input: InputState;
  readonly view: { readonly width: number; readonly height: number };
  readonly focus: { readonly polygon: PolygonBuffer };
  /** Adds every button that would answer a tap now. */
  pressable(out: Set<Instance>): void;
  keyHeld(code: string): boolean;
  keyPressed(code: string): boolean;
  keyReleased(code: string): boolean;
  padPressed(button: PadButton): boolean;
  padReleased(button: PadButton): boolean;
}

/** How a scene answers to the keyboard beyond its own rules. */
export interface SceneKeys {
  /** The button that Enter presses when none is in focus, and where the ring starts. */
  readonly main?: string;
  /** Keys that press (default Enter, NumpadEnter and Space). */
  readonly activate?: readonly KeyCode[];
  /** Buttons the ring comes to last, after every other (the one that quits). */
  readonly last?: readonly string[];
  /** Buttons Escape presses, the first of them that would answer now (a panel's close). */
  readonly back?: readonly string[];
}

const ACTIVATE: readonly KeyCode[] = ['Enter', 'NumpadEnter', 'Space'];
const PAD_ACTIVATE: readonly PadButton[] = ['A'];
const PAD_NEXT: readonly PadButton[] = ['Down', 'Right'];
const PAD_PREVIOUS: readonly PadButton[] = ['Up', 'Left'];
/** Buttons whose centres lie this close in height read as one row, left to right. */
const ROW_HEIGHT = 80;

/** An instance's collision area on the window: its centre and its bounding box. */
export function screenArea(
  game: FocusHost,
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

  private keys: SceneKeys | undefined;

  constructor(private readonly game: FocusHost) {}

  /** A new scene starts with nothing in focus, and answers to the keys it names. */
  reset(keys?: SceneKeys): void {
    this.current = null;
    this.keys = keys;
  }

  /**
   * The buttons a tap would press now: those the scene's button rules would answer to, drawn
   * (alive, not hidden, not clear, on a visible layer). Filled into `out`.
   */
  answering(out: Set<Instance>): void {
    out.clear();
    this.game.pressable(out);
    for (const inst of out) if (!this.shown(inst)) out.delete(inst);
  }

  /** Whether a tap at a window point of the game area would press a button now. */
  answersAt(x: number, y: number): boolean {
    this.answering(this.found);
    for (const inst of this.found) if (pointOn(this.game, inst, x, y)) return true;
    return false;
  }

  /**
   * The ring: the buttons the player could press now and can see on the window, the main
   * button first, then in reading order (rows top to bottom, left to right), the scene's
   * `last` buttons at the end.
   */
  targets(): Instance[] {
    const game = this.game;
    this.answering(this.found);
    const list: { inst: Instance; x: number; y: number }[] = [];
    for (const inst of this.found) {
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
    const reading = rows.flatMap((row) => row.sort((a, b) => a.x - b.x).map((item) => item.inst));
    const main = this.keys?.main;
    const last = this.keys?.last ?? [];
    const rank = (inst: Instance) => {
      const name = inst.object.name;
      if (name === main) return 0;
      return last.includes(name) ? 2 : 1;
    };
    // A stable sort: reading order holds within each rank.
    return reading.sort((a, b) => rank(a) - rank(b));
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
  step(): void {
    const game = this.game;
    const input = game.input;
    const keys = this.keys;
    // A finger or the mouse takes over from the keyboard.
    if (input.pressedThisFrame) this.current = null;
    const shift = game.keyHeld('ShiftLeft') || game.keyHeld('ShiftRight');
    let move = 0;
    if (game.keyPressed('Tab')) move = shift ? -1 : 1;
    if (anyHolds(game, PAD_NEXT, padPressed)) move = 1;
    if (anyHolds(game, PAD_PREVIOUS, padPressed)) move = -1;
    const activate = keys?.activate ?? ACTIVATE;
    const press = anyHolds(game, activate, keyReleased) || anyHolds(game, PAD_ACTIVATE, padReleased);
    const back = keys?.back !== undefined && game.keyReleased('Escape');
    if (!move && !press && !back && !this.current) return;

    const targets = this.targets();
    if (this.current && !targets.includes(this.current)) this.current = null;
    if (move && targets.length > 0) {
      // From nothing in focus, either way, the ring starts on its first button: the main one.
      this.current = this.current
        ? targets[(targets.indexOf(this.current) + move + targets.length) % targets.length]
        : targets[0];
    }
    let target: Instance | null | undefined = null;
    if (back) target = targets.find((inst) => keys?.back?.includes(inst.object.name));
    else if (press) target = this.current ?? targets.find((inst) => inst.object.name === keys?.main);
    if (!target) return;
    const area = screenArea(game, target);
    input.tapAt(area.x, area.y);
  }
}

// Readers for `anyHolds`: the ring reads the keys in every frame, so no arrow is made per read.
const padPressed = (game: FocusHost, button: PadButton) => game.padPressed(button);
const padReleased = (game: FocusHost, button: PadButton) => game.padReleased(button);
const keyReleased = (game: FocusHost, code: KeyCode) => game.keyReleased(code);
