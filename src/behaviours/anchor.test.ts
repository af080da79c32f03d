/*
 * Runs `anchorRect` on boxes laid out for a 1080 x 1920 window and checks where they land in
 * windows of other sizes. Tables cover the edge modes on one box, and single tests cover the
 * legacy proportional rule and the unchanged window. Expected values are worked by hand rather
 * than recomputed, so a change in the arithmetic shows up.
 */
import { describe, expect, it } from 'vitest';
import type { AnchorDef } from '../engine/types';
import { anchorRect } from './anchor';

const DESIGN = { width: 1080, height: 1920 };
const TALL = { width: 1080, height: 2400 };

describe('anchorRect', () => {
  // The taller window adds 480 (2400 - 1920). The box's bottom edge is 1639 + 284 = 1923, so
  // holding it to the bottom gives 2403 and, with the height kept, y = 2119. Stretching runs from
  // 1639 to 2403, which is 764. Proportional top is 1639 * 1.25 = 2048.75. The widths are equal,
  // so x never changes.
  it.each<[string, AnchorDef, { x: number; y: number; width: number; height: number }]>([
    ['bottom to the bottom (grass, floor zone)', { bottom: 2 }, { x: 0, y: 2119, width: 2160, height: 284 }],
    ['top and bottom to the bottom', { top: 2, bottom: 2 }, { x: 0, y: 2119, width: 2160, height: 284 }],
    ['top and bottom to the top', { top: 1, bottom: 1 }, { x: 0, y: 1639, width: 2160, height: 284 }],
    [
      'top to the top, bottom to the bottom: stretches',
      { top: 1, bottom: 2 },
      { x: 0, y: 1639, width: 2160, height: 764 },
    ],
    ['nothing anchored', {}, { x: 0, y: 1639, width: 2160, height: 284 }],
    [
      'top proportional alone: moves, keeps its size',
      { top: 3 },
      { x: 0, y: 2048.75, width: 2160, height: 284 },
    ],
  ])('%s', (_, def, expected) => {
    const r = anchorRect(def, { x: 0, y: 1639, width: 2160, height: 284 }, DESIGN, TALL);
    expect(r.x).toBeCloseTo(expected.x);
    expect(r.y).toBeCloseTo(expected.y);
    expect(r.width).toBeCloseTo(expected.width);
    expect(r.height).toBeCloseTo(expected.height);
  });

  it('the full-screen vignette (top and bottom proportional, legacy) stays centred and covering', () => {
    // 1577 x 2547 drawn from a 1080 x 1920 picture whose origin (541, 958) sits at (539, 959).
    const width = 1577;
    const height = 2547;
    const rect = { x: 539 - (541 * width) / 1080, y: 959 - (958 * height) / 1920, width, height };
    const def: AnchorDef = { top: 3, bottom: 3, useLegacyBottomAndRightAnchors: true };
    const r = anchorRect(def, rect, DESIGN, TALL);
    expect(r.x).toBeCloseTo(rect.x);
    expect(r.width).toBeCloseTo(width);
    const centreBefore = rect.y + height / 2;
    const centreAfter = r.y + r.height / 2;
    // Start and size both scale by 2400 / 1920 = 1.25, so the centre does too: about 961.65
    // becomes about 1202, within 5 of the middle at 1200.
    expect(centreAfter / 2400).toBeCloseTo(centreBefore / 1920, 6);
    expect(Math.abs(centreAfter - 1200)).toBeLessThan(5);
    expect(r.y).toBeLessThan(0);
    expect(r.y + r.height).toBeGreaterThan(2400);
    expect(r.height).toBeCloseTo(height * 1.25);
  });

  it('legacy proportional right edge keeps the scaled size next to a left edge held to the left', () => {
    const rect = { x: 100, y: 0, width: 200, height: 10 };
    const wide = { width: 2160, height: 1920 };
    const legacy = anchorRect(
      { left: 1, right: 3, useLegacyBottomAndRightAnchors: true },
      rect,
      DESIGN,
      wide,
    );
    // The window doubles in width. Legacy scales the size: 200 * 2 = 400 from the held left edge.
    // Without the flag the right edge itself scales, 300 * 2 = 600, leaving 600 - 100 = 500.
    expect([legacy.x, legacy.width]).toEqual([100, 400]);
    const modern = anchorRect({ left: 1, right: 3 }, rect, DESIGN, wide);
    expect([modern.x, modern.width]).toEqual([100, 500]);
  });

  it.each([
    [1080, 772],
    [1200, 892],
    [900, 592],
  ])(
    'a text with left and right to the right edge moves only sideways (window %d wide)',
    (windowWidth, x) => {
      // The berry count: left and right to the right (2), top and bottom to the top (1).
      const def: AnchorDef = { left: 2, right: 2, top: 1, bottom: 1 };
      const r = anchorRect(def, { x: 772, y: 201, width: 255, height: 66 }, DESIGN, {
        width: windowWidth,
        height: 2400,
      });
      expect(r).toEqual({ x, y: 201, width: 255, height: 66 });
    },
  );

  it('a window of the design size leaves every mode where it was', () => {
    const rect = { x: -21, y: 2064, width: 1124, height: 239 };
    for (const mode of [0, 1, 2, 3] as const) {
      const def: AnchorDef = { left: mode, top: mode, right: mode, bottom: mode };
      // Exact equality holds for mode 3 because `place` multiplies before it divides, so whole
      // numbers come back unrounded.
      expect(anchorRect(def, rect, DESIGN, DESIGN)).toEqual(rect);
    }
  });
});
