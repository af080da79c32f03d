/*
 * Checks the two magnet functions with plain objects for positions and boxes. attract changes the
 * body it is given and returns nothing, so those tests read the berry afterwards; isOnScreen is a
 * pure test on edges, run against one fixed view.
 */
import { describe, expect, it } from 'vitest';
import { attract, isOnScreen } from './magnet';

describe('attract', () => {
  it('moves at the speed towards the nearest target within the distance', () => {
    const berry = { x: 0, y: 0 };
    // The targets lie 500, 50 and 900 px away, so the second wins although it is not first in the
    // list. The step is 1000 * 0.01 = 10 px along (-0.6, -0.8).
    attract(
      berry,
      [
        { x: 300, y: 400 },
        { x: -30, y: -40 },
        { x: 900, y: 0 },
      ],
      1000,
      600,
      0.01,
    );
    expect(berry.x).toBeCloseTo(-6);
    expect(berry.y).toBeCloseTo(-8);
  });

  it('reaches the target and stays on it without overshooting', () => {
    const berry = { x: 1000, y: 900 };
    const bird = { x: 540, y: 842 };
    let before = Math.hypot(berry.x - bird.x, berry.y - bird.y);
    // The gap of about 464 px closes at 16.7 px a step, so the berry arrives after 28 steps. The
    // remaining steps start at distance 0, where attract copies the target's position instead of
    // dividing by that distance.
    for (let i = 0; i < 60; i++) {
      attract(berry, [bird], 1000, 600, 1 / 60);
      const after = Math.hypot(berry.x - bird.x, berry.y - bird.y);
      expect(after).toBeLessThanOrEqual(before);
      before = after;
    }
    expect(berry).toEqual(bird);
  });

  it.each([
    ['out of reach', [{ x: 601, y: 0 }], 1000, 600, 0.1],
    ['no targets', [], 1000, 600, 0.1],
    ['frozen step', [{ x: 10, y: 0 }], 1000, 600, 0],
    ['no speed', [{ x: 10, y: 0 }], 0, 600, 0.1],
  ])('does nothing: %s', (_, targets, speed, distance, dt) => {
    const berry = { x: 0, y: 0 };
    attract(berry, targets, speed, distance, dt);
    expect(berry).toEqual({ x: 0, y: 0 });
  });

  it('a target exactly at the distance counts', () => {
    const berry = { x: 0, y: 0 };
    attract(berry, [{ x: 600, y: 0 }], 1000, 600, 0.1);
    expect(berry.x).toBeCloseTo(100);
  });
});

describe('isOnScreen', () => {
  const view = { left: 0, top: 0, right: 1080, bottom: 1920 };
  // Every comparison is strict, so a left edge of 1080 against a right edge of 1080 fails. With a
  // margin of 30 the limit becomes 1110, and 1100 passes.
  it.each([
    ['inside', { left: 500, top: 500, right: 560, bottom: 560 }, 0, true],
    ['partly off the right edge', { left: 1050, top: 500, right: 1110, bottom: 560 }, 0, true],
    ['covering the whole view', { left: -10, top: -10, right: 2000, bottom: 3000 }, 0, true],
    ['right of the view', { left: 1443, top: 1000, right: 1503, bottom: 1060 }, 0, false],
    ['below the view', { left: 500, top: 1930, right: 560, bottom: 1990 }, 0, false],
    ['only sharing the right edge', { left: 1080, top: 500, right: 1140, bottom: 560 }, 0, false],
    ['off screen but within the margin', { left: 1100, top: 500, right: 1160, bottom: 560 }, 30, true],
  ])('%s', (_, box, margin, expected) => {
    expect(isOnScreen(box, view, margin)).toBe(expected);
  });
});
