import { describe, expect, it } from 'vitest';
import { areaOnWindow, filterReach, overlapsWindow } from './cull';

describe('overlapsWindow', () => {
  const W = 400;
  const H = 900;
  it.each([
    ['inside', { x: 10, y: 10, width: 50, height: 50 }, 0, true],
    ['straddling the left edge', { x: -30, y: 100, width: 50, height: 50 }, 0, true],
    ['left of the window', { x: -200, y: 100, width: 150, height: 50 }, 0, false],
    ['left of the window, but its halo reaches in', { x: -200, y: 100, width: 150, height: 50 }, 60, true],
    ['just touching the right edge from outside', { x: 400, y: 100, width: 10, height: 10 }, 0, false],
    ['below the window', { x: 10, y: 950, width: 10, height: 10 }, 20, false],
    ['above the window', { x: 10, y: -80, width: 10, height: 50 }, 20, false],
    ['larger than the window', { x: -1000, y: -1000, width: 3000, height: 3000 }, 0, true],
    [
      'empty (an emitter with no particles)',
      { x: Infinity, y: Infinity, width: -Infinity, height: -Infinity },
      50,
      false,
    ],
    ['zero-sized', { x: 10, y: 10, width: 0, height: 0 }, 50, false],
  ])('%s', (_, box, margin, expected) => {
    expect(overlapsWindow(box, margin, W, H)).toBe(expected);
  });
});

describe('filterReach', () => {
  it('adds up the paddings of a filter chain, nothing for no filters', () => {
    expect(filterReach([{ padding: 12 }, { padding: 3.5 }])).toBe(15.5);
    expect(filterReach(null)).toBe(0);
    expect(filterReach([])).toBe(0);
  });
});

describe('areaOnWindow', () => {
  const W = 400;
  const H = 900;
  it.each([
    ['inside', { x: 10, y: 10, width: 50, height: 40 }, 2000],
    [
      'a sliver at the top-left corner (a trail left emitting there)',
      { x: -30, y: -30, width: 38, height: 40 },
      80,
    ],
    ['half over the right edge', { x: 380, y: 0, width: 40, height: 10 }, 200],
    ['off the window', { x: -100, y: 0, width: 50, height: 50 }, 0],
    ['covering the window', { x: -10, y: -10, width: 1000, height: 1000 }, W * H],
    ['empty', { x: Infinity, y: Infinity, width: -Infinity, height: -Infinity }, 0],
  ])('%s', (_, box, expected) => {
    expect(areaOnWindow(box, W, H)).toBe(expected);
  });
});
