import { describe, expect, it } from 'vitest';
import { areaToPage, bandsOf, fitGameArea, onArea, pageToArea, TALLEST_AREA_HEIGHT } from './area';

describe('the game area in a window', () => {
  // Window (CSS px) -> game area (game px), its scale and its place on the page.
  it.each([
    // Phones upright: full width, the height follows the window.
    { window: [1080, 1920], area: [1080, 1920], scale: 1, left: 0, top: 0 },
    { window: [360, 800], area: [1080, 2400], scale: 1 / 3, left: 0, top: 0 },
    { window: [412, 915], area: [1080, (1080 * 915) / 412], scale: 412 / 1080, left: 0, top: 0 },
    { window: [360, 840], area: [1080, 2520], scale: 1 / 3, left: 0, top: 0 },
    // Taller than 21:9: the tallest area, centred between bands above and below.
    { window: [360, 1000], area: [1080, 2520], scale: 1 / 3, left: 0, top: 80 },
    // Wider than 9:16: 1080 x 1920 as tall as the window, centred between bands beside it.
    {
      window: [375, 548],
      area: [1080, 1920],
      scale: 548 / 1920,
      left: (375 - 1080 * (548 / 1920)) / 2,
      top: 0,
    },
    { window: [768, 1024], area: [1080, 1920], scale: 1024 / 1920, left: 96, top: 0 },
    {
      window: [844, 390],
      area: [1080, 1920],
      scale: 390 / 1920,
      left: (844 - 1080 * (390 / 1920)) / 2,
      top: 0,
    },
    { window: [1280, 720], area: [1080, 1920], scale: 0.375, left: 437.5, top: 0 },
    { window: [1920, 1080], area: [1080, 1920], scale: 0.5625, left: 656.25, top: 0 },
    { window: [2560, 1440], area: [1080, 1920], scale: 0.75, left: 875, top: 0 },
    // No window yet: the design's area.
    { window: [0, 0], area: [1080, 1920], scale: 1, left: 0, top: 0 },
  ])(
    'a $window.0 x $window.1 window shows a $area.0 x $area.1 area',
    ({ window, area, scale, left, top }) => {
      const fit = fitGameArea({ width: window[0], height: window[1] });
      expect(fit.width).toBe(area[0]);
      expect(fit.height).toBeCloseTo(area[1], 9);
      expect(fit.scale).toBeCloseTo(scale, 12);
      expect(fit.left).toBeCloseTo(left, 9);
      expect(fit.top).toBeCloseTo(top, 9);
      // Never smaller than the design, never taller than the bound, always inside the window.
      expect(fit.height).toBeGreaterThanOrEqual(1920);
      expect(fit.height).toBeLessThanOrEqual(TALLEST_AREA_HEIGHT);
      if (window[0] > 0) {
        expect(fit.left + fit.width * fit.scale).toBeLessThanOrEqual(window[0] + 1e-9);
        expect(fit.top + fit.height * fit.scale).toBeLessThanOrEqual(window[1] + 1e-9);
      }
    },
  );

  it.each([
    // A notched phone upright: the area fits between the notch and the home bar.
    { window: [390, 844], insets: [47, 0, 34, 0], area: [1080, (1080 * 763) / 390], left: 0, top: 47 },
    // Sideways, the notch on the left: the area is centred in what is left.
    {
      window: [844, 390],
      insets: [0, 47, 21, 47],
      area: [1080, 1920],
      left: 47 + (750 - 1080 * (369 / 1920)) / 2,
      top: 0,
    },
    // Insets that would leave almost nothing are a bad reading: ignored.
    { window: [400, 800], insets: [700, 0, 0, 0], area: [1080, 2160], left: 0, top: 0 },
  ])('keeps clear of the safe-area insets $insets', ({ window, insets, area, left, top }) => {
    const [t, r, b, l] = insets;
    const fit = fitGameArea(
      { width: window[0], height: window[1] },
      { top: t, right: r, bottom: b, left: l },
    );
    expect(fit.width).toBe(area[0]);
    expect(fit.height).toBeCloseTo(area[1], 9);
    expect(fit.left).toBeCloseTo(left, 9);
    expect(fit.top).toBeCloseTo(top, 9);
  });

  it.each([
    { window: [360, 800], bands: [] },
    // Beside: two side bands the window's height.
    {
      window: [1920, 1080],
      bands: [
        { x: 0, y: 0, width: 656.25, height: 1080 },
        { x: 1263.75, y: 0, width: 656.25, height: 1080 },
      ],
    },
    // Above and below: bands the area's width.
    {
      window: [360, 1000],
      bands: [
        { x: 0, y: 0, width: 360, height: 80 },
        { x: 0, y: 920, width: 360, height: 80 },
      ],
    },
  ])('the bands of a $window.0 x $window.1 window', ({ window, bands }) => {
    expect(bandsOf(fitGameArea({ width: window[0], height: window[1] }))).toEqual(bands);
  });
});

describe('the one mapping between page points and game-area points', () => {
  // Window and insets [top, right, bottom, left] (CSS px), and the middle of the window's safe
  // part, where the middle of the game area must show.
  it.each([
    { window: [1080, 1920], insets: [0, 0, 0, 0], middle: [540, 960] },
    { window: [360, 800], insets: [0, 0, 0, 0], middle: [180, 400] },
    { window: [360, 1000], insets: [0, 0, 0, 0], middle: [180, 500] },
    { window: [1920, 1080], insets: [0, 0, 0, 0], middle: [960, 540] },
    { window: [768, 1024], insets: [0, 0, 0, 0], middle: [384, 512] },
    { window: [390, 844], insets: [47, 0, 34, 0], middle: [195, 428.5] },
    { window: [844, 390], insets: [0, 47, 21, 47], middle: [422, 184.5] },
  ])('in a $window.0 x $window.1 window with insets $insets', ({ window, insets, middle }) => {
    const [top, right, bottom, left] = insets;
    const area = fitGameArea({ width: window[0], height: window[1] }, { top, right, bottom, left });
    const centre = areaToPage(area, area.width / 2, area.height / 2);
    expect(centre.x).toBeCloseTo(middle[0], 9);
    expect(centre.y).toBeCloseTo(middle[1], 9);
    // The area's corners lie in the safe part of the window, and every point comes back.
    const corners = [
      [0, 0],
      [area.width, 0],
      [0, area.height],
      [area.width, area.height],
    ];
    for (const [x, y] of [...corners, [540, 960], [123.4, 2000.5]]) {
      const p = areaToPage(area, x, y);
      const back = pageToArea(area, p.x, p.y);
      expect(back.x).toBeCloseTo(x, 9);
      expect(back.y).toBeCloseTo(y, 9);
      if (corners.some((c) => c[0] === x && c[1] === y)) {
        expect(p.x).toBeGreaterThanOrEqual(left - 1e-9);
        expect(p.y).toBeGreaterThanOrEqual(top - 1e-9);
        expect(p.x).toBeLessThanOrEqual(window[0] - right + 1e-9);
        expect(p.y).toBeLessThanOrEqual(window[1] - bottom + 1e-9);
        expect(onArea(area, back.x, back.y)).toBe(true);
      }
    }
    // A scale of one game pixel per 1/scale CSS px, the same along both axes.
    const step = areaToPage(area, 1, 1);
    const origin = areaToPage(area, 0, 0);
    expect(step.x - origin.x).toBeCloseTo(area.scale, 12);
    expect(step.y - origin.y).toBeCloseTo(area.scale, 12);
    // Every point of a band, its middle and its corners alike, is off the area.
    for (const band of bandsOf(area)) {
      for (const [px, py] of [
        [band.x + band.width / 2, band.y + band.height / 2],
        [band.x + 0.1, band.y + 0.1],
        [band.x + band.width - 0.1, band.y + band.height - 0.1],
      ]) {
        const q = pageToArea(area, px, py);
        expect(onArea(area, q.x, q.y)).toBe(false);
      }
    }
  });
});
