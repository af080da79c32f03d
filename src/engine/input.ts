// Input as the rules see it. The pointers (the cursor's position in window coordinates of the
// game area, whether any is held, and every press and release of this frame where it happened),
// the keys and gamepad buttons (held, pressed or released during this frame), and the world
// outside the game: whether the page is visible, whether the window has the focus, whether the
// device turned, whether the graphics context is there to draw with, the window's size, the
// system's reduced-motion setting and the videos the player saw to their end. Raw records queue
// up between frames and are folded in at the start of each frame, so a tap that starts and ends
// between two frames still counts as a press and a release, and a page hidden and shown again
// between two frames still counts as hidden once.
//
// Each finger is a pointer of its own: a thumb resting on the screen blocks no other finger's
// tap, and two fingers lifted in one frame are two releases, each where it came up. The cursor
// is where the last pointer record put it; a button is pressed by a release over it, never by
// the cursor where some other pointer moved it later in the frame.

import type { Insets, WindowSize } from './area';

/** Gamepad buttons by their place in the standard layout. */
export const PAD_BUTTONS = [
  'A',
  'B',
  'X',
  'Y',
  'LB',
  'RB',
  'LT',
  'RT',
  'Back',
  'Start',
  'LS',
  'RS',
  'Up',
  'Down',
  'Left',
  'Right',
  'Home',
] as const;
export type PadButton = (typeof PAD_BUTTONS)[number];

/** The DOM KeyboardEvent.code of the keys the game answers to. */
export type KeyCode =
  | 'Space'
  | 'Enter'
  | 'NumpadEnter'
  | 'Escape'
  | 'Tab'
  | 'ShiftLeft'
  | 'ShiftRight'
  | 'ArrowUp'
  | 'ArrowDown'
  | 'ArrowLeft'
  | 'ArrowRight'
  | 'KeyW'
  | 'KeyP'
  | 'KeyM';

/**
 * `pointer` tells the fingers (and the mouse) apart, as the page's pointer ids do; records
 * without one are all of one pointer, 0.
 */
type PointerRecord =
  | { readonly type: 'move'; readonly x: number; readonly y: number; readonly pointer?: number }
  | { readonly type: 'down'; readonly x: number; readonly y: number; readonly pointer?: number }
  | { readonly type: 'up'; readonly x: number; readonly y: number; readonly pointer?: number }
  // The system took the touch over (a gesture, a call): the press ends without a release.
  | { readonly type: 'cancel'; readonly pointer?: number };

/** A point in window coordinates of the game area. */
export interface InputPoint {
  readonly x: number;
  readonly y: number;
}

/** What the player last pressed with: a pointer (finger, mouse, pen), a key or a pad button. */
export type PressKind = 'pointer' | 'key' | 'pad';

export type InputRecord =
  | PointerRecord
  // `code` is the DOM KeyboardEvent.code: "Space", "ArrowUp", "KeyW", "Enter", ...
  | { readonly type: 'keydown' | 'keyup'; readonly code: string }
  | { readonly type: 'paddown' | 'padup'; readonly button: PadButton }
  | { readonly type: 'visibility'; readonly visible: boolean }
  | { readonly type: 'focus'; readonly focused: boolean }
  | { readonly type: 'orientation' }
  // The browser took the graphics context away (or gave it back): nothing can be drawn.
  | { readonly type: 'graphics'; readonly lost: boolean }
  | WindowRecord
  // The system's reduced-motion setting, as it is now.
  | { readonly type: 'motion'; readonly reduced: boolean }
  // The video player saw an instance's video to its end (or found it cannot play).
  | { readonly type: 'videoEnded'; readonly uid: number };

/** The window took a new size (CSS px) or new safe-area insets. */
export interface WindowRecord {
  readonly type: 'resize';
  readonly screen: WindowSize;
  readonly insets?: Insets;
}

/** Held, pressed this frame and released this frame, for keys or pad buttons. */
class Buttons<K extends string> {
  readonly down = new Set<K>();
  readonly pressed = new Set<K>();
  readonly released = new Set<K>();
  /** Held since before the last drop: their release is no release. */
  private readonly stale = new Set<K>();

  beginFrame(): void {
    // Clearing a set makes it a new table even when it is empty, which it nearly always is.
    if (this.pressed.size !== 0) this.pressed.clear();
    if (this.released.size !== 0) this.released.clear();
  }

  press(key: K): void {
    // A held key repeats in the browser; only the first press counts.
    if (this.down.has(key)) return;
    this.stale.delete(key);
    this.down.add(key);
    this.pressed.add(key);
  }

  release(key: K): void {
    if (this.stale.delete(key)) return;
    if (!this.down.delete(key)) return;
    this.released.add(key);
  }

  /** Whatever is held now ends without a release. */
  forget(): void {
    for (const key of this.down) this.stale.add(key);
    this.down.clear();
  }
}

/** The frame's input, read-only, as rules read it. */
export interface FrameInput {
  /** The cursor: where the last pointer record of any pointer was. */
  readonly x: number;
  readonly y: number;
  /** Some pointer (the primary button, or any finger) is held. */
  readonly down: boolean;
  readonly pressedThisFrame: boolean;
  readonly releasedThisFrame: boolean;
  /** Where each pointer went down during this frame, in order. */
  readonly presses: readonly InputPoint[];
  /** Where each pointer came up during this frame, in order: one per finger lifted. */
  readonly releases: readonly InputPoint[];
  /** What the last press was made with; null before the first. */
  readonly lastPress: PressKind | null;
  readonly keysDown: ReadonlySet<string>;
  readonly keysPressed: ReadonlySet<string>;
  readonly keysReleased: ReadonlySet<string>;
  readonly padDown: ReadonlySet<PadButton>;
  readonly padPressed: ReadonlySet<PadButton>;
  readonly padReleased: ReadonlySet<PadButton>;
  /** The page can be seen (not in a background tab, not minimised, screen on). */
  readonly visible: boolean;
  /** The window has the keyboard focus. */
  readonly focused: boolean;
  /** The page went from visible to hidden during this frame. */
  readonly hiddenThisFrame: boolean;
  /** The page went from hidden to visible during this frame. */
  readonly shownThisFrame: boolean;
  /** The window lost the focus during this frame. */
  readonly blurredThisFrame: boolean;
  /** The device turned during this frame. */
  readonly turnedThisFrame: boolean;
  /** The graphics context is lost: the player sees nothing of the game. */
  readonly graphicsLost: boolean;
}

export class InputState implements FrameInput {
  x = 0;
  y = 0;
  down = false;
  pressedThisFrame = false;
  releasedThisFrame = false;
  readonly presses: InputPoint[] = [];
  readonly releases: InputPoint[] = [];
  lastPress: PressKind | null = null;
  visible = true;
  focused = true;
  hiddenThisFrame = false;
  shownThisFrame = false;
  blurredThisFrame = false;
  turnedThisFrame = false;
  graphicsLost = false;
  /** The window as last reported, or null while it is the one the game started with. */
  window: WindowRecord | null = null;
  /** The player asked the system for less motion. */
  reducedMotion = false;
  /** The instances whose video the player saw to its end. */
  readonly videosEnded = new Set<number>();
  private readonly keys = new Buttons<string>();
  private readonly pad = new Buttons<PadButton>();
  /**
   * The pointers held now, each with whether it went down on this screen: one held since before
   * the last drop was put down on the old screen, and its release is no tap.
   */
  private readonly held = new Map<number, 'fresh' | 'stale'>();
  private readonly queue: InputRecord[] = [];

  get keysDown(): ReadonlySet<string> {
    return this.keys.down;
  }
  get keysPressed(): ReadonlySet<string> {
    return this.keys.pressed;
  }
  get keysReleased(): ReadonlySet<string> {
    return this.keys.released;
  }
  get padDown(): ReadonlySet<PadButton> {
    return this.pad.down;
  }
  get padPressed(): ReadonlySet<PadButton> {
    return this.pad.pressed;
  }
  get padReleased(): ReadonlySet<PadButton> {
    return this.pad.released;
  }

  push(record: InputRecord): void {
    this.queue.push(record);
  }

  /** Whether a release (of a pointer, a key or a pad button) waits to be folded in. */
  get releaseQueued(): boolean {
    const queue = this.queue;
    for (let i = 0; i < queue.length; i++) {
      const type = queue[i].type;
      if (type === 'up' || type === 'keyup' || type === 'padup') return true;
    }
    return false;
  }

  /** Folds the queued records into this frame's state. */
  beginFrame(): void {
    this.clearEdges();
    if (this.queue.length === 0) return;
    for (const r of this.queue) this.fold(r);
    this.queue.length = 0;
  }

  /**
   * Drops what the player did so far without the frame seeing it: queued presses, releases,
   * keys and pad buttons go, and whatever is held now ends without a release. The pointer's
   * position, the page's visibility and focus, the window, the motion setting and the videos
   * ended are kept, without their edges: they are facts about the world, not actions aimed at
   * a screen.
   */
  dropPending(): void {
    for (const r of this.queue) this.fold(r);
    this.queue.length = 0;
    // Whatever is held now was put down on the old screen: its release will be no release.
    for (const pointer of this.held.keys()) this.held.set(pointer, 'stale');
    this.down = false;
    this.keys.forget();
    this.pad.forget();
    this.clearEdges();
  }

  private clearEdges(): void {
    this.pressedThisFrame = false;
    this.releasedThisFrame = false;
    // Most frames have none, and writing an array's length is slow even when it is 0.
    if (this.presses.length !== 0) this.presses.length = 0;
    if (this.releases.length !== 0) this.releases.length = 0;
    this.hiddenThisFrame = false;
    this.shownThisFrame = false;
    this.blurredThisFrame = false;
    this.turnedThisFrame = false;
    this.keys.beginFrame();
    this.pad.beginFrame();
  }

  /**
   * A tap at a point in this frame, as if the primary button went down and up there: how the
   * keyboard presses a button through the button's own rule. The pointer stays there, as after
   * a touch, until the next real pointer record.
   */
  tapAt(x: number, y: number): void {
    this.x = x;
    this.y = y;
    this.pressedThisFrame = true;
    this.releasedThisFrame = true;
    this.presses.push({ x, y });
    this.releases.push({ x, y });
  }

  private fold(r: InputRecord): void {
    switch (r.type) {
      case 'move':
        this.x = r.x;
        this.y = r.y;
        return;
      case 'down':
        this.x = r.x;
        this.y = r.y;
        this.held.set(r.pointer ?? 0, 'fresh');
        this.down = true;
        this.pressedThisFrame = true;
        this.presses.push({ x: r.x, y: r.y });
        this.lastPress = 'pointer';
        return;
      case 'up': {
        this.x = r.x;
        this.y = r.y;
        const pointer = r.pointer ?? 0;
        if (this.held.get(pointer) !== 'stale') {
          this.releasedThisFrame = true;
          this.releases.push({ x: r.x, y: r.y });
        }
        this.held.delete(pointer);
        this.down = this.anyFreshHeld();
        return;
      }
      case 'cancel':
        this.held.delete(r.pointer ?? 0);
        this.down = this.anyFreshHeld();
        return;
      case 'keydown':
        this.keys.press(r.code);
        this.lastPress = 'key';
        return;
      case 'keyup':
        this.keys.release(r.code);
        return;
      case 'paddown':
        this.pad.press(r.button);
        this.lastPress = 'pad';
        return;
      case 'padup':
        this.pad.release(r.button);
        return;
      case 'visibility':
        if (this.visible && !r.visible) this.hiddenThisFrame = true;
        if (!this.visible && r.visible) this.shownThisFrame = true;
        this.visible = r.visible;
        return;
      case 'focus':
        if (this.focused && !r.focused) {
          this.blurredThisFrame = true;
          // Keys let go in another window never come up here.
          this.keys.forget();
        }
        this.focused = r.focused;
        return;
      case 'orientation':
        this.turnedThisFrame = true;
        return;
      case 'graphics':
        this.graphicsLost = r.lost;
        return;
      case 'resize':
        this.window = r;
        return;
      case 'motion':
        this.reducedMotion = r.reduced;
        return;
      case 'videoEnded':
        this.videosEnded.add(r.uid);
        return;
    }
  }

  /** Whether a pointer put down on this screen is still held. */
  private anyFreshHeld(): boolean {
    for (const state of this.held.values()) if (state === 'fresh') return true;
    return false;
  }
}
