// One PNG showing every picture small with its name, for reviewing the whole set at a glance.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { LOADING_FRAMES } from './catalogue.mjs';
import { textPath } from './lib.mjs';

/**
 * A cell leaves 10 px on either side of the 150 px thumbnail. Its height holds a 6 px gap, the
 * thumbnail, and two text lines placed 172 and 188 px down, so a larger THUMB needs a larger cell
 * too.
 */
const CELL_W = 170;
const CELL_H = 196;
const THUMB = 150;
const COLS = 16;

/** The loading bar is shown by ten of its frames, first and last included. */
export const sheetFrames = () =>
  Array.from({ length: 10 }, (_, k) => 1 + Math.round((k * (LOADING_FRAMES - 1)) / 9));

/** `fileOf(picture)` is where the picture was written. */
export async function contactSheet(pictures, fileOf, outFile) {
  // With 150 frames the ten picks run from 1 to 150; the second is 1 + round(149 / 9) = 18. Other
  // groups pass the filter whole.
  const keepFrames = new Set(sheetFrames().map((i) => `loading bar${i}.png`));
  const shown = pictures.filter((p) => p.group !== 'loading' || keepFrames.has(p.name));
  const rows = Math.ceil(shown.length / COLS);
  const W = COLS * CELL_W;
  const H = rows * CELL_H;
  // Promise.all returns results in input order, so thumbs[i] belongs to shown[i] whichever resize
  // ends first.
  const thumbs = await Promise.all(
    shown.map(async (p) => {
      const buf = await sharp(fileOf(p))
        .resize(THUMB, THUMB, { fit: 'inside', kernel: 'lanczos3' })
        .png()
        .toBuffer({ resolveWithObject: true });
      return buf;
    }),
  );
  let body = `<defs><pattern id="chk" width="20" height="20" patternUnits="userSpaceOnUse"><rect width="20" height="20" fill="#7a8f80"/><rect width="10" height="10" fill="#8ea493"/><rect x="10" y="10" width="10" height="10" fill="#8ea493"/></pattern></defs>`;
  body += `<rect width="${W}" height="${H}" fill="#2b3330"/>`;
  shown.forEach((p, i) => {
    const x = (i % COLS) * CELL_W;
    const y = Math.floor(i / COLS) * CELL_H;
    const { data, info } = thumbs[i];
    // The thumbnail keeps its proportions, so the real size in info centres it: a 1015 x 2957
    // spike comes out about 51 px wide.
    const tx = x + (CELL_W - info.width) / 2;
    const ty = y + 6 + (THUMB - info.height) / 2;
    // The checkerboard lets transparent areas show.
    body += `<rect x="${x + 10}" y="${y + 6}" width="${THUMB}" height="${THUMB}" fill="url(#chk)"/>`;
    body += `<image x="${tx}" y="${ty}" width="${info.width}" height="${info.height}" href="data:image/png;base64,${data.toString('base64')}"/>`;
    const label = p.name.replace(/\.png$/, '');
    // Labels are drawn as outlines because the renderer below loads no system fonts.
    const { d } = textPath(label, x + CELL_W / 2, y + THUMB + 22, 14, {
      face: 'medium',
      maxWidth: CELL_W - 8,
    });
    body += `<path d="${d}" fill="#f2f2e8"/>`;
    const dims = `${p.width}x${p.height}${p.scale !== 1 ? ` @${p.scale}` : ''}`;
    body += `<path d="${textPath(dims, x + CELL_W / 2, y + THUMB + 38, 11, { face: 'medium' }).d}" fill="#a8c0b0"/>`;
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`;
  const png = new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
  mkdirSync(dirname(outFile), { recursive: true });
  writeFileSync(
    outFile,
    await sharp(png).png({ palette: true, quality: 85, compressionLevel: 9 }).toBuffer(),
  );
}
