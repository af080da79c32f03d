import { describe, expect, it } from 'vitest';
import { emptyExtent, extentOnWindow, filterReach, particleExtent } from './cull';

const round = (e: { minX: number; minY: number; maxX: number; maxY: number }) =>
  [e.minX, e.minY, e.maxX, e.maxY].map((v) => Math.round(v * 1000) / 1000);

describe('the extent of particles', () => {
  it('spans their positions grown by their radius, reading x and y every stride', () => {
    const data = [10, 20, 9, 9, 30, -5, 9, 9, -4, 8, 9, 9];
    expect(round(particleExtent(data, 3, 4, 2, emptyExtent()))).toEqual([-6, -7, 32, 22]);
    // Only the live ones count.
    expect(round(particleExtent(data, 1, 4, 0, emptyExtent()))).toEqual([10, 20, 10, 20]);
  });

  it('is empty without particles, so an emitter with none is never on the window', () => {
    const e = particleExtent([], 0, 6, 50, emptyExtent());
    expect(
      extentOnWindow(e, { scale: 1, offsetX: 0, offsetY: 0 }, 100, { x: 0, y: 0, width: 400, height: 900 }),
    ).toBe(false);
  });
});

describe('whether an extent shows on the window', () => {
  const view = { x: 20, y: 0, width: 400, height: 900 };
  // A layer drawn at a third of its size, moved 20 px right (the area's place on a wider window).
  const place = { scale: 1 / 3, offsetX: 20, offsetY: 0 };
  const box = (minX: number, minY: number, maxX: number, maxY: number) => ({ minX, minY, maxX, maxY });
  it.each([
    ['inside', box(30, 30, 180, 180), 0, true],
    ['straddling the left edge', box(-90, 300, 60, 450), 0, true],
    ['left of the area, in the band beside it', box(-600, 300, -30, 450), 0, false],
    ['left of the area, but its halo reaches in', box(-600, 300, -30, 450), 12, true],
    ['right of the area, a spike pair coming in', box(1210, 0, 1900, 1677), 0, false],
    ['touching the right edge from outside', box(1200, 100, 1230, 130), 0, false],
    ['above the window, the snow before it falls', box(0, -900, 1080, -100), 20, false],
    ['larger than the window', box(-3000, -3000, 3000, 3000), 0, true],
    ['empty', box(Infinity, Infinity, -Infinity, -Infinity), 50, false],
    ['not a number', box(Number.NaN, 0, 10, 10), 0, false],
  ])('%s', (_label, e, margin, expected) => {
    expect(extentOnWindow(e, place, margin, view)).toBe(expected);
  });
});

describe('filterReach', () => {
  it('adds up the paddings of a filter chain, nothing for no filters', () => {
    expect(filterReach([{ padding: 12 }, { padding: 3.5 }])).toBe(15.5);
    expect(filterReach(null)).toBe(0);
    expect(filterReach([])).toBe(0);
  });
});
