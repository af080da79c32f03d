// Anchoring to the window's edges: where an instance laid out for one window size goes when the
// window has another size. Each edge of the bounding box has a mode:
//   0  none: the edge follows the other edge of its axis, keeping the size;
//   1  keeps its distance to the window's left (left/right edges) or top (top/bottom edges);
//   2  keeps its distance to the window's right or bottom;
//   3  proportional: the edge's position scales with the window's size.
// Two edges of an axis anchored to different references stretch the box; both free leave it.
//
// With `useLegacyBottomAndRightAnchors` a proportional right (bottom) edge is not placed on its
// own scaled position but at the new left (top) edge plus the box's size scaled by the window:
// the box keeps its proportional size wherever its other edge went. When that other edge is
// free, its proportional position stands in for it. For a box with both edges proportional the
// two readings agree, which is how the game's full-screen vignette stays centred and covering on
// taller screens.

import type { AnchorDef, AnchorEdge } from '../engine/types';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export function anchorRect(
  def: AnchorDef,
  rect: { readonly x: number; readonly y: number; readonly width: number; readonly height: number },
  from: Size,
  to: Size,
): Rect {
  const legacy = def.useLegacyBottomAndRightAnchors === true;
  const [x, width] = anchorAxis(
    edge(def.left),
    edge(def.right),
    legacy,
    rect.x,
    rect.width,
    from.width,
    to.width,
  );
  const [y, height] = anchorAxis(
    edge(def.top),
    edge(def.bottom),
    legacy,
    rect.y,
    rect.height,
    from.height,
    to.height,
  );
  return { x, y, width, height };
}

function edge(mode: AnchorEdge | undefined): AnchorEdge {
  return mode === 1 || mode === 2 || mode === 3 ? mode : 0;
}

/** Where an edge at `pos` (in a window `from` long) goes in a window `to` long. */
function place(mode: AnchorEdge, pos: number, from: number, to: number): number {
  switch (mode) {
    case 1:
      return pos;
    case 2:
      return pos + (to - from);
    case 3:
      return from > 0 ? (pos * to) / from : pos;
    default:
      return pos;
  }
}

/** One axis: the start edge (left/top) and end edge (right/bottom); returns [start, size]. */
function anchorAxis(
  startMode: AnchorEdge,
  endMode: AnchorEdge,
  legacy: boolean,
  start: number,
  size: number,
  from: number,
  to: number,
): [number, number] {
  const end = start + size;
  if (startMode === 0 && endMode === 0) return [start, size];
  const scale = from > 0 ? to / from : 1;
  if (legacy && endMode === 3) {
    const newStart = startMode === 0 ? place(3, start, from, to) : place(startMode, start, from, to);
    const newEnd = newStart + size * scale;
    // A free start edge follows the end edge and keeps the size.
    return startMode === 0 ? [newEnd - size, size] : [newStart, newEnd - newStart];
  }
  if (startMode === 0) {
    const newEnd = place(endMode, end, from, to);
    return [newEnd - size, size];
  }
  const newStart = place(startMode, start, from, to);
  if (endMode === 0) return [newStart, size];
  const newEnd = place(endMode, end, from, to);
  return [newStart, newEnd - newStart];
}
