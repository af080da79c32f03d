// The player's system settings the game follows while it runs: less motion. The setting can
// change mid-game (a phone's accessibility switch); the game reads it between frames.

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/** Keeps `target.reducedMotion` equal to the system setting; returns a function that stops it. */
export function followReducedMotion(target: { reducedMotion: boolean }): () => void {
  if (typeof matchMedia !== 'function') return () => {};
  const query = matchMedia(REDUCED_MOTION);
  const apply = () => {
    target.reducedMotion = query.matches;
  };
  apply();
  query.addEventListener('change', apply);
  return () => query.removeEventListener('change', apply);
}
