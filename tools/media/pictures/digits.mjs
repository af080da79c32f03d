// The run's score drawn from pictures: the ten digits of its face, each with its glow, so a new
// score only picks other pictures and the game draws and uploads no text for it.
//
// The sheet has ten cells a row, one per digit, in two rows: the glow on top, the white digit
// below. The game draws every digit's glow first and the digits over them, so one digit's glow
// never lies over its neighbour. Each glow is the glow effect's outer glow worked out exactly as
// the effect does (light gathered along rays out to its distance, each sample weighted by how
// near it is, times its strength, clipped), but before the digit's own coverage is cut out of
// it: the digit drawn over it covers that part just as the effect leaves it out.
//
// A cell holds the digit with its pen at `pen` (the start of its baseline): the game places each
// digit's cell where the browser's own measuring of the score puts that digit's pen.

import { createRequire } from 'node:module';
import opentype from 'opentype.js';
import { pathData } from './lib.mjs';

const require = createRequire(import.meta.url);

/** The score's face (the game's "Sugar Snow.ttf"), size, and its glow `score`. */
export const SCORE_DIGITS = {
  name: 'score digits.png',
  face: '@fontsource/fredoka/files/fredoka-latin-600-normal.woff',
  size: 150,
  glow: { distance: 40, outerStrength: 20, color: [139, 87, 42], quality: 0.4 },
  /** Texels per game pixel of the sheet. */
  scale: 0.75,
};

let parsed = null;
function face() {
  if (!parsed) {
    const buf = require('node:fs').readFileSync(require.resolve(SCORE_DIGITS.face));
    parsed = opentype.parse(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength));
  }
  return parsed;
}

/** A cell's size and where its pen sits, in game pixels: room for every digit and its glow. */
export function digitLayout() {
  const fnt = face();
  const k = SCORE_DIGITS.size / fnt.unitsPerEm;
  const pad = SCORE_DIGITS.glow.distance + 2;
  let right = 0;
  let top = 0;
  let bottom = 0;
  let left = 0;
  for (const d of '0123456789') {
    const box = fnt.charToGlyph(d).getBoundingBox();
    left = Math.min(left, box.x1 * k);
    right = Math.max(right, box.x2 * k);
    top = Math.max(top, box.y2 * k);
    bottom = Math.min(bottom, box.y1 * k);
  }
  const pen = [Math.ceil(pad - left), Math.ceil(pad + top)];
  const cell = [Math.ceil(pen[0] + right + pad), Math.ceil(pen[1] - bottom + pad)];
  return { cell, pen };
}

/** The white digits in the lower row, as SVG in game pixels. */
export function digitsSvg() {
  const fnt = face();
  const { cell, pen } = digitLayout();
  let body = '';
  for (let i = 0; i < 10; i++) {
    const path = fnt.getPath(String(i), i * cell[0] + pen[0], cell[1] + pen[1], SCORE_DIGITS.size);
    body += `<path d="${pathData(path)}" fill="#ffffff"/>`;
  }
  return body;
}

/**
 * The density the glow is worked out at, in texels per game pixel: the effect's own on a phone
 * 360 CSS pixels wide (a third of a CSS pixel per game pixel, its glows at one texel per CSS
 * pixel), so that the glow reaches as far and fades as softly as the effect draws it there.
 */
const GLOW_DENSITY = 1 / 3;

/** Bilinear sample of a `w` x `h` grid, clamped to it. */
function bilinear(grid, w, h, x, y) {
  const cx = Math.min(w - 1, Math.max(0, x));
  const cy = Math.min(h - 1, Math.max(0, y));
  const x0 = Math.floor(cx);
  const y0 = Math.floor(cy);
  const x1 = Math.min(w - 1, x0 + 1);
  const y1 = Math.min(h - 1, y0 + 1);
  const fx = cx - x0;
  const fy = cy - y0;
  const top = grid[y0 * w + x0] * (1 - fx) + grid[y0 * w + x1] * fx;
  const bot = grid[y1 * w + x0] * (1 - fx) + grid[y1 * w + x1] * fx;
  return top * (1 - fy) + bot * fy;
}

/**
 * The glow's strength (0..1, before the digit's own coverage is cut out of it) over a grid of
 * the glow's density covering a row of `width` x `rowHeight` texels at `scale` texels per game
 * pixel, from the digits' opacity `alpha` in that row.
 */
function glowStrength(alpha, width, rowHeight, scale) {
  const { distance, outerStrength, quality } = SCORE_DIGITS.glow;
  const k = GLOW_DENSITY / scale;
  const gw = Math.ceil(width * k);
  const gh = Math.ceil(rowHeight * k);
  // What the effect's texture holds: the digits, each texel the mean of the area it covers.
  const coarse = new Float32Array(gw * gh);
  const n = 4;
  for (let y = 0; y < gh; y++) {
    for (let x = 0; x < gw; x++) {
      let sum = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const fx = (x + (sx + 0.5) / n) / k - 0.5;
          const fy = (y + (sy + 0.5) / n) / k - 0.5;
          sum += bilinear(alpha, width, rowHeight, fx, fy);
        }
      }
      coarse[y * gw + x] = sum / (n * n);
    }
  }
  // The effect's own sampling: rays `angleStep` apart, samples a texel apart out to its distance.
  const dist = Math.max(1, Math.round(distance * GLOW_DENSITY));
  const angleStep = Math.min(1 / quality / dist, Math.PI * 2);
  const rays = [];
  for (let a = 0; a < Math.PI * 2; a += angleStep) rays.push([Math.cos(a), Math.sin(a)]);
  const most = rays.length * ((dist * (dist + 1)) / 2);
  const strength = new Float32Array(gw * gh);
  for (let y = 0; y < gh; y++) {
    for (let x = 0; x < gw; x++) {
      let total = 0;
      for (const [dx, dy] of rays) {
        for (let d = 0; d < dist; d++)
          total += (dist - d) * bilinear(coarse, gw, gh, x + dx * (d + 1), y + dy * (d + 1));
      }
      strength[y * gw + x] = Math.min(1, (total / most) * outerStrength);
    }
  }
  return { strength, gw, gh, k };
}

/**
 * Works out the glows into the upper row from the digits below, in place. `pixels` is the
 * rendered sheet, premultiplied RGBA of `width` x `height` texels, `scale` texels per game pixel;
 * the result is straight (not premultiplied) RGBA, as a PNG holds it.
 */
export function addGlows(pixels, width, height, scale) {
  const { cell } = digitLayout();
  const rowHeight = Math.round(cell[1] * scale);
  const alpha = new Float32Array(width * rowHeight);
  for (let i = 0; i < width * rowHeight; i++) alpha[i] = pixels[(rowHeight * width + i) * 4 + 3] / 255;
  const { strength, gw, gh, k } = glowStrength(alpha, width, rowHeight, scale);
  const { color } = SCORE_DIGITS.glow;
  const out = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      if (y >= rowHeight) {
        // The digits: straight white, as they were drawn.
        out[o] = 255;
        out[o + 1] = 255;
        out[o + 2] = 255;
        out[o + 3] = pixels[o + 3];
        continue;
      }
      // The glow of the digit below this texel (the same place in its cell, a row down), drawn
      // up from the effect's density as the effect's result is drawn onto the screen.
      const s = bilinear(strength, gw, gh, (x + 0.5) * k - 0.5, (y + 0.5) * k - 0.5);
      out[o] = color[0];
      out[o + 1] = color[1];
      out[o + 2] = color[2];
      out[o + 3] = Math.round(s * 255);
    }
  }
  return out;
}
