import { describe, expect, it, vi } from 'vitest';
import { bandsOf, fitGameArea } from '../../engine/area';
import { DOWNSCALE, dimmedRect, extendedCopies } from './bands';

// Pixi reads the browser's navigator when it loads; Node 20 has none.
vi.hoisted(() => {
  const g = globalThis as { navigator?: unknown };
  g.navigator ??= { userAgent: 'node', maxTouchPoints: 0 };
});

describe('the backdrop extended into the bands', () => {
  it.each([
    // A portrait picture beside a desktop's area, and above and below a very tall phone's.
    { window: [1920, 1080], picture: [628, 1022], axis: 'x' as const },
    { window: [360, 1000], picture: [628, 1022], axis: 'y' as const },
  ])('covers a $window.0 x $window.1 window edge to edge, mirrored in turn', ({ window, picture, axis }) => {
    const area = fitGameArea({ width: window[0], height: window[1] });
    const reach = { x: -10, y: -10, width: window[0] + 20, height: window[1] + 20 };
    const copies = extendedCopies(picture[0], picture[1], area, reach);
    const start = axis === 'x' ? 'x' : 'y';
    const size = axis === 'x' ? 'width' : 'height';
    // One copy sits on the area's middle; neighbours touch and alternate their mirroring.
    const middle = axis === 'x' ? window[0] / 2 : window[1] / 2;
    expect(copies.some((c) => !c.flip && Math.abs(c.rect[start] + c.rect[size] / 2 - middle) < 1e-6)).toBe(
      true,
    );
    for (let i = 1; i < copies.length; i++) {
      expect(copies[i].rect[start]).toBeCloseTo(copies[i - 1].rect[start] + copies[i - 1].rect[size], 6);
      expect(copies[i].flip).not.toBe(copies[i - 1].flip);
    }
    expect(copies[0].rect[start]).toBeLessThanOrEqual(reach[start]);
    const last = copies[copies.length - 1].rect;
    expect(last[start] + last[size]).toBeGreaterThanOrEqual(reach[start] + reach[size]);
    // The picture keeps its shape.
    for (const c of copies) expect(c.rect.width / c.rect.height).toBeCloseTo(picture[0] / picture[1], 9);
  });

  it('draws nothing for a picture without a size', () => {
    const area = fitGameArea({ width: 1920, height: 1080 });
    expect(extendedCopies(0, 0, area, { x: 0, y: 0, width: 1920, height: 1080 })).toEqual([]);
  });
});

describe('the dimming of the bands', () => {
  it.each([
    // 844 CSS px is 105.5 texels of the band picture: its last texel lies half past the window.
    { window: [844, 390] },
    { window: [1280, 720] },
    { window: [390, 1100] },
    { window: [1366, 1023] },
  ])(
    'covers every texel the bands show, out to the edges of a $window.0 x $window.1 window',
    ({ window }) => {
      const area = fitGameArea({ width: window[0], height: window[1] });
      const margin = 96;
      const reach = { x: -margin, y: -margin, width: window[0] + 2 * margin, height: window[1] + 2 * margin };
      const bands = bandsOf(area);
      expect(bands.length).toBeGreaterThan(0);
      // Whole texels, as the picture has them: the band's frame reads the texels it touches.
      const texel = 1 / DOWNSCALE;
      const outTo = (v: number) => Math.ceil(v / texel) * texel;
      for (const band of bands) {
        const dim = dimmedRect(band, area, reach);
        // Never into the game area: the shadow it casts stays as it is.
        const areaRight = area.left + area.width * area.scale;
        const areaBottom = area.top + area.height * area.scale;
        const overlapsArea =
          dim.x < areaRight - 0.5 &&
          dim.x + dim.width > area.left + 0.5 &&
          dim.y < areaBottom - 0.5 &&
          dim.y + dim.height > area.top + 0.5;
        expect(overlapsArea).toBe(false);
        expect(dim.x).toBeLessThanOrEqual(band.x);
        expect(dim.y).toBeLessThanOrEqual(band.y);
        const right = band.x + band.width;
        const bottom = band.y + band.height;
        expect(dim.x + dim.width).toBeGreaterThanOrEqual(right >= window[0] - 0.5 ? outTo(right) : right);
        expect(dim.y + dim.height).toBeGreaterThanOrEqual(bottom >= window[1] - 0.5 ? outTo(bottom) : bottom);
      }
    },
  );
});
