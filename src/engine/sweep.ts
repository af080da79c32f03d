// The sweep behind every collision test: one side's instances sorted by the left edge of their
// bounding boxes, laid out flat, so that each instance of the other side looks only at the boxes
// that can reach it before the exact polygon test.

import { cachedPolygon, polygonsOverlap } from './geometry';
import type { Instance } from './instance';
import { truncate } from './lists';
import type { PolygonBuffer } from './polygon';

/** The picked instances of each object index, as the rule runner holds them. */
export interface PickedLists {
  listOf(index: number): readonly Instance[];
}

/** One side of a collision test, sorted by left edge for a sweep over bounding boxes. */
export class Sweep {
  readonly others: Instance[] = [];
  readonly polygons: PolygonBuffer[] = [];
  boxes = new Float64Array(64);
  maxWidth = 0;
  epoch = -1;

  private mark = 0;

  build(indices: readonly number[], picks: PickedLists, epoch: number): void {
    const others = this.others;
    const polys = this.polygons;
    // Keep last time's order when the set of instances is the same: it is then nearly sorted
    // already and the insertion sort below runs in about linear time.
    const mark = ++this.mark;
    let count = 0;
    for (const index of indices) {
      const list = picks.listOf(index);
      for (let j = 0; j < list.length; j++) {
        if (list[j].alive) {
          list[j].sweepMark = mark;
          count++;
        }
      }
    }
    let same = count === others.length;
    for (let j = 0; same && j < others.length; j++) if (others[j].sweepMark !== mark) same = false;
    if (!same) {
      truncate(others, 0);
      for (const index of indices) {
        const list = picks.listOf(index);
        for (let j = 0; j < list.length; j++) if (list[j].alive) others.push(list[j]);
      }
    }
    let maxWidth = 0;
    for (let j = 0; j < others.length; j++) {
      const p = cachedPolygon(others[j], epoch);
      polys[j] = p;
      if (p.right - p.left > maxWidth) maxWidth = p.right - p.left;
    }
    truncate(polys, others.length);
    for (let j = 1; j < others.length; j++) {
      const b = others[j];
      const pb = polys[j];
      let k = j - 1;
      while (k >= 0 && polys[k].left > pb.left) {
        others[k + 1] = others[k];
        polys[k + 1] = polys[k];
        k--;
      }
      others[k + 1] = b;
      polys[k + 1] = pb;
    }
    if (this.boxes.length < others.length * 4) this.boxes = new Float64Array(others.length * 8);
    const boxes = this.boxes;
    for (let j = 0; j < polys.length; j++) {
      const p = polys[j];
      boxes[j * 4] = p.left;
      boxes[j * 4 + 1] = p.top;
      boxes[j * 4 + 2] = p.right;
      boxes[j * 4 + 3] = p.bottom;
    }
    this.maxWidth = maxWidth;
  }

  /**
   * Marks with `stamp` every instance of the objects at `aIndices` that overlaps one of this
   * side's (built for the same picks), and each one it overlaps. An instance never meets itself.
   */
  markOverlaps(aIndices: readonly number[], picks: PickedLists, epoch: number, stamp: number): void {
    const others = this.others;
    const polys = this.polygons;
    const boxes = this.boxes;
    const maxWidth = this.maxWidth;
    const n = others.length;
    for (const ai of aIndices) {
      const aList = picks.listOf(ai);
      for (let i = 0; i < aList.length; i++) {
        const a = aList[i];
        if (!a.alive) continue;
        const pa = cachedPolygon(a, epoch);
        const left = pa.left;
        const top = pa.top;
        const right = pa.right;
        const bottom = pa.bottom;
        // First candidate: the first box whose left edge is past left - maxWidth.
        let lo = 0;
        let hi = n;
        const from = left - maxWidth;
        while (lo < hi) {
          const mid = (lo + hi) >> 1;
          if (boxes[mid * 4] < from) lo = mid + 1;
          else hi = mid;
        }
        for (let j = lo; j < n; j++) {
          const k = j * 4;
          if (boxes[k] > right) break;
          if (boxes[k + 2] < left || boxes[k + 1] > bottom || boxes[k + 3] < top) continue;
          const b = others[j];
          if (b === a) continue;
          const pb = polys[j];
          if (polygonsOverlap(pa.points, pa.count, pb.points, pb.count)) {
            a.pickMark = stamp;
            b.pickMark = stamp;
          }
        }
      }
    }
  }
}
