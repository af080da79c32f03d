import { describe, expect, it } from 'vitest';
import { fitGameArea } from '../../engine/area';
import { sidewaysHintPlace } from './sidewaysHint';

describe('the hint to turn a phone upright', () => {
  it.each([
    { window: [844, 390], touch: true, insets: undefined, shown: true },
    { window: [640, 360], touch: true, insets: undefined, shown: true },
    // The same phone upright, a tablet sideways, a desktop, a sideways window under a mouse.
    { window: [390, 844], touch: true, insets: undefined, shown: false },
    { window: [1024, 768], touch: true, insets: undefined, shown: false },
    { window: [1280, 720], touch: false, insets: undefined, shown: false },
    { window: [844, 390], touch: false, insets: undefined, shown: false },
    // A notch on the left pushes the game right: the hint takes the wider band.
    { window: [844, 390], touch: true, insets: { top: 0, right: 0, bottom: 21, left: 47 }, shown: true },
  ])('$window.0 x $window.1, touch $touch: shown $shown', ({ window, touch, insets, shown }) => {
    const area = fitGameArea({ width: window[0], height: window[1] }, insets);
    const place = sidewaysHintPlace(area, touch);
    expect(place !== null).toBe(shown);
    if (!place) return;
    // Inside the window, clear of the game area, in the wider of the two bands.
    const left = area.left;
    const right = area.left + area.width * area.scale;
    expect(place.x).toBeGreaterThanOrEqual(0);
    expect(place.y).toBeGreaterThanOrEqual(0);
    expect(place.x + place.width).toBeLessThanOrEqual(window[0]);
    expect(place.y + place.height).toBeLessThanOrEqual(window[1]);
    const inLeft = place.x + place.width <= left;
    const inRight = place.x >= right;
    expect(inLeft || inRight).toBe(true);
    expect(inLeft ? left : window[0] - right).toBeGreaterThanOrEqual(inLeft ? window[0] - right : left);
    expect(place.width).toBeGreaterThan(100);
  });
});
