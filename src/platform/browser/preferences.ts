// The player's system settings the game follows while it runs: less motion. The setting can
// change mid-game (a phone's accessibility switch); each change goes to the game as an input
// record, which the next frame folds in.

import type { InputRecord } from '../../engine/input';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/** Whether the system asks for less motion now. */
export function reducedMotionNow(): boolean {
  return typeof matchMedia === 'function' && matchMedia(REDUCED_MOTION).matches;
}

/** Tells `push` each change of the system setting; returns a function that stops it. */
export function followReducedMotion(push: (record: InputRecord) => void): () => void {
  if (typeof matchMedia !== 'function') return () => {};
  const query = matchMedia(REDUCED_MOTION);
  const changed = () => push({ type: 'motion', reduced: query.matches });
  query.addEventListener('change', changed);
  return () => query.removeEventListener('change', changed);
}
