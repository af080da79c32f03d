/*
 * Pins down the outcomes of fitting a text: left as written, wrapped at full size, or wrapped and
 * scaled down. With the fixed-width font the expected sizes can be worked out by hand, n lines
 * taking (n - 1) * 36 + 30 in height. Searched scales are compared loosely, because the search
 * halves its range a fixed number of times.
 */
import { describe, expect, it } from 'vitest';
import { blockHeight, type FitMetrics, fitText, wrap } from './textfit';

// A monospaced fake font: every character is 10 px wide, lines are 36 apart, letters 30 tall.
const mono: FitMetrics = { measure: (s) => s.length * 10, lineHeight: 36, inkHeight: 30 };

/** Checks the outcome really lies inside the box, measured the way the view draws it. */
function drawnSize(lines: readonly string[], scale: number) {
  return {
    width: Math.max(...lines.map((l) => mono.measure(l))) * scale,
    height: blockHeight(lines, mono) * scale,
  };
}

describe('fitText', () => {
  it.each([
    ['a short number', '123', 241, 60],
    ['a text exactly as wide and tall as its box', 'Quit', 40, 30],
    ['written lines that fit', 'Tap to fly\ncollect berries', 150, 66],
    ['a trailing line break, which shows nothing', '"Nuvio"\n', 70, 30],
  ])('leaves %s exactly as written', (_label, text, w, h) => {
    // "collect berries" is 15 characters, so 150 wide, and two lines take 36 + 30 = 66: that box
    // is filled exactly.
    expect(fitText(text, w, h, mono)).toEqual({ lines: text.split('\n'), scale: 1 });
  });

  it('wraps a too-wide text at its spaces when the wrapped block fits the height', () => {
    expect(fitText('Rate the game', 90, 80, mono)).toEqual({ lines: ['Rate the', 'game'], scale: 1 });
  });

  it('shrinks a caption that would overflow its height once wrapped, keeping it on one line when that is best', () => {
    // "Toggle sound" is 120 wide; wrapped it needs 66 of height, so it shrinks to 100/120 instead.
    const fit = fitText('Toggle sound', 100, 40, mono);
    expect(fit.lines).toEqual(['Toggle sound']);
    // At this scale the box is 120 wide in the text's own size, so wrapping leaves the caption
    // whole.
    expect(fit.scale).toBeCloseTo(100 / 120, 3);
  });

  it('wraps and shrinks together when neither alone is enough', () => {
    // Unscaled, this wraps to three lines of 2 * 36 + 30 = 102, just over the 100 allowed, so the
    // scale ends near 100/102.
    const text = 'An endless adventure where you help the bird eat berries';
    const fit = fitText(text, 200, 100, mono);
    expect(fit.lines.length).toBeGreaterThan(1);
    expect(fit.scale).toBeLessThan(1);
    expect(fit.lines.join(' ')).toBe(text);
    const size = drawnSize(fit.lines, fit.scale);
    expect(size.width).toBeLessThanOrEqual(200.01);
    expect(size.height).toBeLessThanOrEqual(100.01);
    // The largest scale that fits: a little larger no longer fits.
    const bigger = fit.scale * 1.01;
    // The lines are wrapped afresh, because a larger scale leaves less width to wrap in.
    const rewrapped = wrap(text.split('\n'), 200 / bigger, mono.measure);
    const s = drawnSize(rewrapped, bigger);
    expect(s.width > 200.01 || s.height > 100.01).toBe(true);
  });

  it('scales down a single word wider than its box', () => {
    const fit = fitText('Supercalifragilistic', 100, 60, mono);
    expect(fit.lines).toEqual(['Supercalifragilistic']);
    expect(fit.scale).toBeCloseTo(0.5, 3);
  });

  it('scales a box too short for even one line', () => {
    const fit = fitText('Hi', 100, 15, mono);
    expect(fit.lines).toEqual(['Hi']);
    expect(fit.scale).toBeCloseTo(0.5, 3);
  });

  it('keeps the written line breaks while wrapping the long line only', () => {
    // "Tap the screen" would be 140 wide against 120, so the break comes before "screen".
    const fit = fitText('Controls\nTap the screen to fly', 120, 200, mono);
    expect(fit).toEqual({ lines: ['Controls', 'Tap the', 'screen to', 'fly'], scale: 1 });
  });

  it.each([
    ['an empty text', '', 100, 40],
    ['a zero-size box', 'More games', 0, 0],
    ['a negative box', 'More games', -5, 20],
  ])('gives a finite, non-negative outcome for %s', (_label, text, w, h) => {
    // Negative sides count as 0, and a zero box is met only through the 0.01 tolerance: 66 * 2^-13
    // is about 0.008, so the scale stays above zero.
    const fit = fitText(text, w, h, mono);
    expect(Number.isFinite(fit.scale)).toBe(true);
    expect(fit.scale).toBeGreaterThan(0);
    expect(fit.scale).toBeLessThanOrEqual(1);
    expect(fit.lines.join(' ').trim()).toBe(text);
  });
});
