import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { digitLayout, SCORE_DIGITS } from './digits.mjs';

const root = join(import.meta.dirname, '..', '..', '..');

describe("the score's sheet of digits", () => {
  it('gives each digit its glow whole, reaching as far as the effect and no farther', async () => {
    const { data, info } = await sharp(join(root, 'assets', SCORE_DIGITS.name))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const { cell } = digitLayout();
    const scale = SCORE_DIGITS.scale;
    const rowHeight = Math.round(cell[1] * scale);
    const cellWidth = cell[0] * scale;
    expect(info.height).toBe(2 * rowHeight);
    const alpha = (x: number, y: number) => data[(y * info.width + x) * 4 + 3] ?? 0;
    for (let d = 0; d < 10; d++) {
      const x0 = Math.round(d * cellWidth);
      const x1 = Math.round((d + 1) * cellWidth);
      // Where the digit's ink lies, in its row.
      let left = Number.POSITIVE_INFINITY;
      let right = -1;
      let top = Number.POSITIVE_INFINITY;
      let bottom = -1;
      for (let y = rowHeight; y < 2 * rowHeight; y++) {
        for (let x = x0; x < x1; x++) {
          if (alpha(x, y) < 128) continue;
          left = Math.min(left, x);
          right = Math.max(right, x);
          top = Math.min(top, y - rowHeight);
          bottom = Math.max(bottom, y - rowHeight);
        }
      }
      expect(right, `digit ${d} has ink`).toBeGreaterThan(left);
      // Room all round for the glow: its cell never cuts it off, nor reaches the next digit's.
      const reach = SCORE_DIGITS.glow.distance * scale;
      expect(left - x0, `digit ${d}`).toBeGreaterThan(reach);
      expect(x1 - 1 - right, `digit ${d}`).toBeGreaterThan(reach);
      expect(top, `digit ${d}`).toBeGreaterThan(reach);
      expect(rowHeight - 1 - bottom, `digit ${d}`).toBeGreaterThan(reach);
      // Full next to the ink (strength 20 clips there), faded out (to a level or two) past its distance.
      const midY = Math.round((top + bottom) / 2);
      let inkAt = x0;
      while (inkAt < x1 && alpha(inkAt, rowHeight + midY) < 128) inkAt++;
      expect(alpha(inkAt - 2, midY), `digit ${d} glows beside its ink`).toBe(255);
      const beyond = Math.ceil(reach + 4 * scale * 3);
      for (let y = 0; y < rowHeight; y++) {
        for (const x of [left - beyond, right + beyond]) {
          if (x >= x0 && x < x1) expect(alpha(x, y), `digit ${d} at ${x},${y}`).toBeLessThanOrEqual(2);
        }
      }
      for (let x = x0; x < x1; x++) {
        expect(alpha(x, Math.max(0, top - beyond)), `digit ${d} above`).toBeLessThanOrEqual(2);
        expect(alpha(x, Math.min(rowHeight - 1, bottom + beyond)), `digit ${d} below`).toBeLessThanOrEqual(2);
      }
      // The glow lies under the whole digit: the digit drawn over it covers what the effect cuts out.
      expect(alpha(inkAt + 2, midY)).toBe(255);
    }
  });
});
