import { describe, expect, it, vi } from 'vitest';
import { fitGameArea } from '../../engine/area';
import {
  backingResolution,
  isMobileDevice,
  MOST_BACKING_PIXELS_PER_GAME_PIXEL,
  MOST_DEVICE_PIXELS_PER_CSS_PX,
} from './renderer';
import { textResolution } from './views';

// Pixi reads the browser's navigator when it loads; Node 20 has none.
vi.hoisted(() => {
  const g = globalThis as { navigator?: unknown };
  g.navigator ??= { userAgent: 'node', maxTouchPoints: 0 };
});

describe('the backing store', () => {
  it.each([
    // Phones and ordinary monitors draw at their own density (at most 2).
    { window: [360, 800], dpr: 3, resolution: 2 },
    { window: [412, 915], dpr: 2.625, resolution: 2 },
    { window: [1920, 1080], dpr: 1, resolution: 1 },
    { window: [1280, 720], dpr: 1.25, resolution: 1.25 },
    // Big windows stop where the area gets more pixels than the game has.
    { window: [3840, 2160], dpr: 2, resolution: 1920 / 2160 },
    { window: [3840, 2160], dpr: 1, resolution: 1920 / 2160 },
    { window: [2560, 1440], dpr: 1, resolution: 1 },
    { window: [7680, 4320], dpr: 1, resolution: 1920 / 4320 },
    // A ratio the browser reports badly counts as 1.
    { window: [1280, 720], dpr: 0, resolution: 1 },
    { window: [1280, 720], dpr: Number.NaN, resolution: 1 },
  ])('$window.0 x $window.1 at $dpr draws at $resolution', ({ window, dpr, resolution }) => {
    const area = fitGameArea({ width: window[0], height: window[1] });
    const got = backingResolution(area, dpr);
    expect(got).toBeCloseTo(resolution, 9);
    // Never more pixels per game pixel than the bound, nor per CSS px than the device has.
    expect(got * area.scale).toBeLessThanOrEqual(MOST_BACKING_PIXELS_PER_GAME_PIXEL + 1e-9);
    expect(got).toBeLessThanOrEqual(MOST_DEVICE_PIXELS_PER_CSS_PX);
  });

  it('an 8K window holds no more pixels for the game area than the bound gives it', () => {
    const area = fitGameArea({ width: 7680, height: 4320 });
    const r = backingResolution(area, 1);
    const areaPixels = area.width * area.scale * r * (area.height * area.scale * r);
    expect(areaPixels).toBeCloseTo(1080 * 1920 * MOST_BACKING_PIXELS_PER_GAME_PIXEL ** 2, 0);
  });
});

describe('a phone or tablet, which draws without multisampling', () => {
  const DESKTOP_UA =
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';
  const PHONE_UA =
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
  const MAC_UA =
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Safari/605.1.15';
  it.each([
    { device: 'a phone by its name', ua: PHONE_UA, touches: 5, finger: true, mobile: true },
    { device: 'a phone asking for desktop sites', ua: DESKTOP_UA, touches: 5, finger: true, mobile: true },
    { device: 'an iPad presenting itself as a Mac', ua: MAC_UA, touches: 5, finger: true, mobile: true },
    { device: 'a Mac', ua: MAC_UA, touches: 0, finger: false, mobile: false },
    { device: 'a desktop', ua: DESKTOP_UA, touches: 0, finger: false, mobile: false },
    // A laptop's touch screen beside its touchpad: the touchpad is the primary pointer.
    { device: 'a laptop with a touch screen', ua: DESKTOP_UA, touches: 10, finger: false, mobile: false },
  ])('$device: $mobile', ({ ua, touches, finger, mobile }) => {
    const nav = { userAgent: ua, maxTouchPoints: touches } as Navigator;
    const media = (query: string) => finger && query === '(pointer: coarse) and (hover: none)';
    expect(isMobileDevice(nav, media)).toBe(mobile);
  });
});

describe('the density a text is drawn at', () => {
  it.each([
    // A 25 px line on a 360 px phone at 2: 0.67 device px per unit, drawn at 0.71.
    { shown: 2 / 3, drawn: 2 ** -0.5 },
    { shown: 1, drawn: 1 },
    { shown: 1.01, drawn: 2 ** 0.25 },
    { shown: 3.5, drawn: 4 },
    // A camera zoomed far in draws no canvas of the whole screen.
    { shown: 20, drawn: 4 },
    { shown: 0, drawn: 1 },
    { shown: Number.POSITIVE_INFINITY, drawn: 1 },
  ])('$shown device px per unit is drawn at $drawn', ({ shown, drawn }) => {
    expect(textResolution(shown)).toBeCloseTo(drawn, 9);
  });

  it('never draws the letters coarser than they show, nor more than a step finer', () => {
    for (let shown = 0.05; shown < 4; shown *= 1.037) {
      const drawn = textResolution(shown);
      expect(drawn).toBeGreaterThanOrEqual(shown - 1e-9);
      expect(drawn).toBeLessThanOrEqual(shown * 2 ** 0.25 + 1e-9);
    }
  });
});
