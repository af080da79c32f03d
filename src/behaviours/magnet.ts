// Magnetic attraction and the on-screen test used by the berries while the magnet is on.

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Moves `body` straight towards the nearest target within `distance` at `speed` px/s, stopping
 * on the target rather than passing it. Nothing happens when no target is that close (or the
 * speed, distance or time step is not positive).
 */
export function attract(
  body: { x: number; y: number },
  targets: ReadonlyArray<{ readonly x: number; readonly y: number }>,
  speed: number,
  distance: number,
  dt: number,
): void {
  if (!(speed > 0) || !(distance >= 0) || !(dt > 0)) return;
  let bestSq = distance * distance;
  let found = false;
  let tx = 0;
  let ty = 0;
  for (let i = 0; i < targets.length; i++) {
    const t = targets[i];
    const dx = t.x - body.x;
    const dy = t.y - body.y;
    const d2 = dx * dx + dy * dy;
    if (d2 <= bestSq) {
      bestSq = d2;
      found = true;
      tx = t.x;
      ty = t.y;
    }
  }
  if (!found) return;
  const d = Math.sqrt(bestSq);
  const step = speed * dt;
  if (step >= d) {
    body.x = tx;
    body.y = ty;
    return;
  }
  body.x += ((tx - body.x) / d) * step;
  body.y += ((ty - body.y) / d) * step;
}

/**
 * Whether a bounding box overlaps the view widened by `margin` on every side. Boxes that only
 * share an edge with the view have no area on screen and do not count.
 */
export function isOnScreen(box: Box, view: Box, margin = 0): boolean {
  return (
    box.right > view.left - margin &&
    box.left < view.right + margin &&
    box.bottom > view.top - margin &&
    box.top < view.bottom + margin
  );
}
