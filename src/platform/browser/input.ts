// Pointer input from the canvas into the engine's input queue, in game-area coordinates. Only
// the primary pointer counts (a touch is the primary button); the page never scrolls, zooms or
// opens a menu under the player's thumb. Window focus feeds the scenes that ignore input
// without it.

import type { Game } from '../engine/game';

export interface InputOptions {
  /** Called on every primary press (audio unlocks on the first one). */
  onPress?: () => void;
}

/** Converts a client point to the game area's coordinates (the canvas shows the whole area). */
export function toGameArea(
  clientX: number,
  clientY: number,
  rect: { left: number; top: number; width: number; height: number },
  view: { width: number; height: number },
): { x: number; y: number } {
  const w = rect.width > 0 ? rect.width : 1;
  const h = rect.height > 0 ? rect.height : 1;
  return { x: ((clientX - rect.left) * view.width) / w, y: ((clientY - rect.top) * view.height) / h };
}

/** Wires the canvas and window to the game's input; returns a function that unhooks it all. */
export function attachInput(canvas: HTMLCanvasElement, game: Game, options: InputOptions = {}): () => void {
  let activePointer: number | null = null;
  const push = (type: 'down' | 'up' | 'move', e: PointerEvent) => {
    const p = toGameArea(e.clientX, e.clientY, canvas.getBoundingClientRect(), game.view);
    game.input.push({ type, x: p.x, y: p.y });
  };

  const onDown = (e: PointerEvent) => {
    e.preventDefault();
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    activePointer = e.pointerId;
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {
      // Capture is a nicety: a release outside the canvas still reaches the window listener.
    }
    push('down', e);
    options.onPress?.();
  };
  // A cancelled touch (the system took the gesture) ends the press like a release: the engine
  // knows no cancel, and a finger left held would keep the held-down rules running.
  const onUp = (e: PointerEvent) => {
    if (e.pointerId !== activePointer) return;
    e.preventDefault();
    activePointer = null;
    push('up', e);
  };
  const onMove = (e: PointerEvent) => {
    if (!e.isPrimary) return;
    push('move', e);
  };
  const block = (e: Event) => e.preventDefault();
  const setFocus = (focused: boolean) => {
    game.input.focused = focused;
  };
  const onFocus = () => setFocus(true);
  const onBlur = () => setFocus(false);
  const onVisibility = () => setFocus(document.visibilityState === 'visible');

  canvas.style.touchAction = 'none';
  canvas.addEventListener('pointerdown', onDown);
  window.addEventListener('pointerup', onUp);
  window.addEventListener('pointercancel', onUp);
  canvas.addEventListener('pointermove', onMove);
  canvas.addEventListener('contextmenu', block);
  // Touch defaults (scroll, pull-to-refresh, double-tap zoom) are off; pointer events still fire.
  canvas.addEventListener('touchstart', block, { passive: false });
  canvas.addEventListener('touchmove', block, { passive: false });
  document.addEventListener('gesturestart', block);
  window.addEventListener('focus', onFocus);
  window.addEventListener('blur', onBlur);
  document.addEventListener('visibilitychange', onVisibility);
  setFocus(document.visibilityState === 'visible');

  return () => {
    canvas.removeEventListener('pointerdown', onDown);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onUp);
    canvas.removeEventListener('pointermove', onMove);
    canvas.removeEventListener('contextmenu', block);
    canvas.removeEventListener('touchstart', block);
    canvas.removeEventListener('touchmove', block);
    document.removeEventListener('gesturestart', block);
    window.removeEventListener('focus', onFocus);
    window.removeEventListener('blur', onBlur);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}
