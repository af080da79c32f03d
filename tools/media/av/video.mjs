// The studio splash video: the Velmora emblem (a ring and a tapered V with a
// star) draws itself on black among drifting motes and glows in. The name comes
// from the splash's own text logo, which fades in beneath it. The ground is pure
// black because the splash draws the video in screen blending over its backdrop:
// black leaves the backdrop as it is, so the video shows no edge. Each frame is an
// SVG rendered with resvg, so every machine renders the same frames.

import { createRequire } from 'node:module';
import { encodeMp4 } from './encode.mjs';
import { seededRandom, smoothstep } from './synth.mjs';

const require = createRequire(import.meta.url);

export const VIDEO = { width: 720, height: 720, fps: 30, seconds: 6 };

const CX = 360;
const CY = 290;
const RING = 150;
const INNER = 136;

const easeInOut = (t) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
const span = (t, a, b) => Math.min(1, Math.max(0, (t - a) / (b - a)));
const f2 = (x) => (Math.round(x * 100) / 100).toString();

/** A path of move/line/quadratic segments: its SVG data and its length (for drawing it on). */
function shape(points) {
  let d = '';
  let length = 0;
  let prev = null;
  for (const seg of points) {
    if (seg[0] === 'M') {
      d += `M${f2(seg[1])} ${f2(seg[2])}`;
      prev = [seg[1], seg[2]];
    } else if (seg[0] === 'L') {
      d += `L${f2(seg[1])} ${f2(seg[2])}`;
      length += Math.hypot(seg[1] - prev[0], seg[2] - prev[1]);
      prev = [seg[1], seg[2]];
    } else if (seg[0] === 'Q') {
      const [, qx, qy, x, y] = seg;
      d += `Q${f2(qx)} ${f2(qy)} ${f2(x)} ${f2(y)}`;
      let [px, py] = prev;
      for (let i = 1; i <= 64; i++) {
        const t = i / 64;
        const bx = (1 - t) ** 2 * prev[0] + 2 * (1 - t) * t * qx + t * t * x;
        const by = (1 - t) ** 2 * prev[1] + 2 * (1 - t) * t * qy + t * t * y;
        length += Math.hypot(bx - px, by - py);
        px = bx;
        py = by;
      }
      prev = [x, y];
    }
  }
  if (points.at(-1)[0] === 'Z') d += 'Z';
  return { d, length };
}

// The tapered V: two bowed arms meeting in a point, with flat tops.
const V_POINTS = [
  ['M', 262, 200],
  ['L', 302, 200],
  ['Q', 334, 278, CX, 332],
  ['Q', 386, 278, 418, 200],
  ['L', 458, 200],
  ['Q', 410, 300, CX, 398],
  ['Q', 310, 300, 262, 200],
  ['Z'],
];
const V_SHAPE = shape(V_POINTS);

/** A four-pointed star centred on (x, y). */
function starPath(x, y, r) {
  const k = r * 0.22;
  return `M${f2(x)} ${f2(y - r)}Q${f2(x + k)} ${f2(y - k)} ${f2(x + r)} ${f2(y)}Q${f2(x + k)} ${f2(y + k)} ${f2(x)} ${f2(y + r)}Q${f2(x - k)} ${f2(y + k)} ${f2(x - r)} ${f2(y)}Q${f2(x - k)} ${f2(y - k)} ${f2(x)} ${f2(y - r)}Z`;
}

function motes(seed) {
  const rng = seededRandom(seed);
  return Array.from({ length: 46 }, () => ({
    x: rng() * 720,
    y: rng() * 720,
    r: 0.8 + rng() * 1.8,
    speed: 6 + rng() * 14,
    phase: rng() * Math.PI * 2,
    rate: 0.6 + rng() * 1.4,
  }));
}

function frameSvg(t, dust) {
  const W = VIDEO.width;
  const H = VIDEO.height;
  const ground = smoothstep(0, 0.5, t);
  const ring = easeInOut(span(t, 0.3, 1.9));
  const inner = easeInOut(span(t, 0.7, 2.1));
  const vDraw = easeInOut(span(t, 1.3, 2.9));
  const vFill = smoothstep(2.5, 3.3, t);
  const glow = 0.45 * smoothstep(2.4, 3.2, t) + 0.55 * Math.max(0, 1 - Math.abs(t - 3.2) / 0.6);
  const starIn = span(t, 3.0, 3.6);
  const starScale =
    starIn === 0 ? 0 : starIn < 0.6 ? (starIn / 0.6) * 1.25 : 1.25 - 0.25 * ((starIn - 0.6) / 0.4);
  const ringLen = 2 * Math.PI * RING;
  const innerLen = 2 * Math.PI * INNER;
  const halo = 0.55 * smoothstep(1.5, 3.5, t);

  const emblem = (stroke) => `
    <circle cx="${CX}" cy="${CY}" r="${RING}" fill="none" stroke="${stroke}" stroke-width="3.2"
      stroke-dasharray="${f2(ringLen)}" stroke-dashoffset="${f2(ringLen * (1 - ring))}" transform="rotate(-90 ${CX} ${CY})"/>
    <circle cx="${CX}" cy="${CY}" r="${INNER}" fill="none" stroke="${stroke}" stroke-width="1.2" opacity="0.6"
      stroke-dasharray="${f2(innerLen)}" stroke-dashoffset="${f2(-innerLen * (1 - inner))}" transform="rotate(90 ${CX} ${CY})"/>
    <path d="${V_SHAPE.d}" fill="url(#gold)" fill-opacity="${f2(vFill)}" stroke="${stroke}" stroke-width="2.4" stroke-linejoin="round"
      stroke-dasharray="${f2(V_SHAPE.length)}" stroke-dashoffset="${f2(V_SHAPE.length * (1 - vDraw))}"/>
    ${starScale > 0 ? `<path d="${starPath(CX, 168, 26 * starScale)}" fill="#fff6d8"/>` : ''}`;

  const dots = dust
    .map((m) => {
      const y = (((m.y - m.speed * t) % H) + H) % H;
      const a = ground * 0.55 * (0.5 + 0.5 * Math.sin(m.phase + m.rate * t * Math.PI * 2));
      return `<circle cx="${f2(m.x)}" cy="${f2(y)}" r="${f2(m.r)}" fill="#f3dca0" opacity="${f2(a)}"/>`;
    })
    .join('');

  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <radialGradient id="halo" cx="50%" cy="50%" r="50%">
      <stop offset="0" stop-color="#8e6fd8" stop-opacity="0.55"/><stop offset="1" stop-color="#8e6fd8" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fbeab2"/><stop offset="0.5" stop-color="#dcae55"/><stop offset="1" stop-color="#a8752e"/>
    </linearGradient>
    <filter id="blur" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="9"/></filter>
  </defs>
  <rect width="${W}" height="${H}" fill="#000"/>
  <circle cx="${CX}" cy="${CY}" r="260" fill="url(#halo)" opacity="${f2(halo)}"/>
  ${dots}
  <g filter="url(#blur)" opacity="${f2(glow)}">${emblem('#ffd98a')}</g>
  <g>${emblem('#e9c675')}</g>
</svg>`;
}

export async function writeVideo(outPath) {
  const { Resvg } = require('@resvg/resvg-js');
  const dust = motes(7);
  const count = VIDEO.fps * VIDEO.seconds;
  function* frames() {
    for (let i = 0; i < count; i++) {
      const svg = frameSvg(i / VIDEO.fps, dust);
      const img = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
      yield Buffer.from(img.pixels);
    }
  }
  await encodeMp4(frames(), outPath, { width: VIDEO.width, height: VIDEO.height, fps: VIDEO.fps, crf: 23 });
}

/** One frame as PNG bytes, for looking at the design without encoding the video. */
export async function previewFrame(t) {
  const { Resvg } = require('@resvg/resvg-js');
  const svg = frameSvg(t, motes(7));
  return new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
}
