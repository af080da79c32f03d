// Rasterises one catalogue entry: SVG in logical units, rendered at the stored pixel size, then
// palette-compressed unless a smooth full-screen gradient would band (or at the quality the
// entry asks for, which can hold such a gradient too).
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { storedSize } from './catalogue.mjs';
import { addGlows } from './digits.mjs';
import { drawPicture } from './draw/index.mjs';
import { resetIds, svgDoc } from './lib.mjs';

export function pictureSvg(p) {
  resetIds();
  const { width, height } = storedSize(p);
  return svgDoc(p.width, p.height, width, height, drawPicture(p));
}

export async function renderPicture(p) {
  const svg = pictureSvg(p);
  if (p.digits) {
    // The score's digits: their glows are worked out from the rendered digits.
    const rendered = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
    const { width, height } = rendered;
    const raw = addGlows(rendered.pixels, width, height, p.scale);
    return sharp(raw, { raw: { width, height, channels: 4 } })
      .png({ compressionLevel: 9, adaptiveFiltering: true })
      .toBuffer();
  }
  const png = new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
  const img = sharp(png);
  if (p.palette === false) return img.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
  return img
    .png({ palette: true, quality: p.quality ?? 92, effort: 8, compressionLevel: 9, dither: 0.8 })
    .toBuffer();
}
