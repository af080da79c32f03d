// The page's input into the engine's input queue: the pointers on the canvas in game-area
// coordinates (every finger on a touch screen, each by its own id; the mouse's left button and
// a pen as the primary pointer; a press on the bands beside the game area is no press), the
// keys, and the world outside the game (the page hidden or shown, the window's focus, the
// device turning). Everything becomes a record that the next frame folds in; nothing here
// decides what it means. The page never scrolls, zooms or opens a menu under the player's thumb, and
// the keys the game answers to never scroll the page or move the browser's focus.

import { onArea, pageToArea } from '../../engine/area';
import type { Game } from '../../engine/game';

export interface InputOptions {
  /** Called on every primary press (audio unlocks on the first one). */
  onPress?: () => void;
  /**
   * Called right after the page was hidden and its record pushed: the page may be frozen or
   * closed next, so whatever must react to it (pausing, saving) has to run now.
   */
  onHidden?: () => void;
}

/** Keys whose browser default (scrolling, moving the focus, activating) the game replaces. */
const GAME_KEYS = new Set(['Space', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Tab', 'Enter']);

/** Wires the canvas and window to the game's input; returns a function that unhooks it all. */
export function attachInput(canvas: HTMLCanvasElement, game: Game, options: InputOptions = {}): () => void {
  const input = game.input;
  // The pointers pressed on the game area and not yet lifted: only their releases are taps.
  const active = new Set<number>();
  const push = (type: 'down' | 'up' | 'move', e: PointerEvent) => {
    const p = pageToArea(game.area, e.clientX, e.clientY);
    input.push({ type, x: p.x, y: p.y, pointer: e.pointerId });
  };

  const onDown = (e: PointerEvent) => {
    e.preventDefault();
    // Every finger counts, so a thumb resting on the screen blocks no tap of another; the
    // mouse presses with its left button only.
    if (e.pointerType !== 'touch' && !e.isPrimary) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const p = pageToArea(game.area, e.clientX, e.clientY);
    if (!onArea(game.area, p.x, p.y)) return;
    active.add(e.pointerId);
    // The press is prevented, so the browser gives no focus on it: in a portal's frame, once the
    // focus went to the page around it, the game would never get it back. Taken here, it is
    // recorded before the press, which counts.
    if (!document.hasFocus()) canvas.focus({ preventScroll: true });
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {
      // Capture is a nicety: a release outside the canvas still reaches the window listener.
    }
    push('down', e);
    options.onPress?.();
  };
  const onUp = (e: PointerEvent) => {
    if (!active.delete(e.pointerId)) return;
    e.preventDefault();
    push('up', e);
  };
  // A touch the system takes over (a gesture, a call, the page scrolled away) ends the press
  // without a release: it is no tap, so it presses no button and flies no bird.
  const onCancel = (e: PointerEvent) => {
    if (!active.delete(e.pointerId)) return;
    input.push({ type: 'cancel', pointer: e.pointerId });
  };
  const onMove = (e: PointerEvent) => {
    if (!e.isPrimary) return;
    push('move', e);
  };
  const block = (e: Event) => e.preventDefault();

  // Shortcuts with a modifier belong to the browser and the system, never to the game; so do
  // keys meant for another element of the page (a message's button in focus).
  const ours = (e: KeyboardEvent) =>
    !e.ctrlKey &&
    !e.metaKey &&
    !e.altKey &&
    !(e.target instanceof Element && e.target !== canvas && e.target !== document.body);
  const onKeyDown = (e: KeyboardEvent) => {
    if (!ours(e)) return;
    if (GAME_KEYS.has(e.code)) e.preventDefault();
    if (e.repeat) return;
    input.push({ type: 'keydown', code: e.code });
    options.onPress?.();
  };
  const onKeyUp = (e: KeyboardEvent) => {
    if (GAME_KEYS.has(e.code) && ours(e)) e.preventDefault();
    input.push({ type: 'keyup', code: e.code });
  };

  const onFocus = () => input.push({ type: 'focus', focused: true });
  const onBlur = () => input.push({ type: 'focus', focused: false });
  const hidden = () => {
    input.push({ type: 'visibility', visible: false });
    options.onHidden?.();
  };
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') hidden();
    else input.push({ type: 'visibility', visible: true });
  };
  const onPageShow = () => {
    if (document.visibilityState === 'visible') input.push({ type: 'visibility', visible: true });
  };
  const onTurn = () => input.push({ type: 'orientation' });
  // Where the screen reports its orientation, its change event says the device turned; older
  // browsers only have the window's event. Listening to both would count one turn twice.
  const orientation = typeof screen !== 'undefined' ? screen.orientation : undefined;

  canvas.style.touchAction = 'none';
  // Focusable, so the keyboard reaches the game without a click first; the game draws its own
  // ring around the button in focus, so the canvas shows none.
  canvas.tabIndex = 0;
  canvas.style.outline = 'none';
  canvas.addEventListener('pointerdown', onDown);
  window.addEventListener('pointerup', onUp);
  window.addEventListener('pointercancel', onCancel);
  canvas.addEventListener('pointermove', onMove);
  canvas.addEventListener('contextmenu', block);
  // Touch defaults (scroll, pull-to-refresh, double-tap zoom) are off; pointer events still fire.
  canvas.addEventListener('touchstart', block, { passive: false });
  canvas.addEventListener('touchmove', block, { passive: false });
  document.addEventListener('gesturestart', block);
  window.addEventListener('keydown', onKeyDown);
  window.addEventListener('keyup', onKeyUp);
  window.addEventListener('focus', onFocus);
  window.addEventListener('blur', onBlur);
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', hidden);
  window.addEventListener('pageshow', onPageShow);
  if (orientation) orientation.addEventListener('change', onTurn);
  else window.addEventListener('orientationchange', onTurn);
  if (document.visibilityState === 'hidden') input.push({ type: 'visibility', visible: false });
  canvas.focus({ preventScroll: true });

  return () => {
    canvas.removeEventListener('pointerdown', onDown);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onCancel);
    canvas.removeEventListener('pointermove', onMove);
    canvas.removeEventListener('contextmenu', block);
    canvas.removeEventListener('touchstart', block);
    canvas.removeEventListener('touchmove', block);
    document.removeEventListener('gesturestart', block);
    window.removeEventListener('keydown', onKeyDown);
    window.removeEventListener('keyup', onKeyUp);
    window.removeEventListener('focus', onFocus);
    window.removeEventListener('blur', onBlur);
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', hidden);
    window.removeEventListener('pageshow', onPageShow);
    if (orientation) orientation.removeEventListener('change', onTurn);
    else window.removeEventListener('orientationchange', onTurn);
  };
}
