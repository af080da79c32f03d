// Stone spikes. The outline follows the collision polygons the game tests against, so what the
// player sees is what hurts; the tip sits exactly on the picture's origin.
import { f, linear, poly, rng } from '../lib.mjs';

// Upper spike: wide base at the top, tip at the bottom.
const TOP = [
  [104.29, 1447.29],
  [225.22, 947.95],
  [0, 35.11],
  [506.1, 0],
  [1015.0, 39.01],
  [962.52, 1521.41],
  [767.47, 2153.38],
  [708.99, 2876.82],
  [684.9986, 2956.9897],
  [631.05, 2854.2],
  [457.58, 2352.62],
  [321.81, 2602.78],
  [209.62, 2005.14],
];
// Lower spike: tip at the top, flat base at the bottom.
const BOTTOM = [
  [668.7552, 19.0886],
  [669.73, 60.92],
  [922.37, 1454.19],
  [990.0, 2932.0],
  [0, 2932.0],
  [107.55, 1595.8],
  [283.17, 439.04],
  [401.52, 679.55],
];

export const SPIKES = {
  'Spiketop4.png': { pts: TOP, tipIndex: 8, up: false },
  'Spikebottom3.png': { pts: BOTTOM, tipIndex: 0, up: true },
  // Menu and game-over decorations: the same rocks, shifted so the tip is on their own origin.
  'Spiketop2.png': {
    pts: TOP.map(([x, y]) => [x - 8.78, (y * 2960.89) / 2956.9897]),
    tipIndex: 8,
    up: false,
  },
  'Spiketop3.png': { pts: TOP.map(([x, y]) => [1015 - x, y]), tipIndex: 8, up: false },
  'Spikebottom2.png': {
    pts: BOTTOM.map(([x, y], i) => (i === 0 ? [667.8, 38.18] : [x, y])),
    tipIndex: 0,
    up: true,
  },
  'Spikebottom.png': { pts: BOTTOM.map(([x, y]) => [990 - x, y]), tipIndex: 0, up: true },
};

/** Splits the edges and nudges the new points a little for a chipped rock edge. */
function chip(pts, rand, step = 70, amp = 9) {
  const out = [];
  for (let i = 0; i < pts.length; i++) {
    const a = pts[i];
    const b = pts[(i + 1) % pts.length];
    out.push(a);
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
    const n = Math.floor(len / step);
    const nx = -(b[1] - a[1]) / len;
    const ny = (b[0] - a[0]) / len;
    for (let k = 1; k < n; k++) {
      const t = k / n;
      const o = (rand() - 0.5) * 2 * amp;
      out.push([a[0] + (b[0] - a[0]) * t + nx * o, a[1] + (b[1] - a[1]) * t + ny * o]);
    }
  }
  return out;
}

export function spike(name, w, h) {
  const { pts, tipIndex, up } = SPIKES[name];
  const rand = rng(name);
  const tip = pts[tipIndex];
  const baseY = up ? h : 0;
  const baseX = w / 2;
  // The ridge runs from the middle of the base to the tip; facets are drawn towards it.
  const spineX = (y) => baseX + ((tip[0] - baseX) * (y - baseY)) / (tip[1] - baseY);
  const outline = chip(pts, rand);
  const [d1, body] = linear(
    [
      [0, '#6a7590'],
      [0.4, '#3c4459'],
      [1, '#171a26'],
    ],
    0,
    0,
    1,
    0,
  );
  const [d2, lit] = linear(
    [
      [0, '#a9b4c9', 0.7],
      [1, '#6d7892', 0.15],
    ],
    0,
    up ? 1 : 0,
    0,
    up ? 0 : 1,
  );
  const [d3, tipGlow] = linear(
    [
      [0, '#9e2b3a', 0],
      [0.7, '#9e2b3a', 0],
      [1, '#d23a4e', 0.5],
    ],
    0,
    up ? 1 : 0,
    0,
    up ? 0 : 1,
  );
  let out = `<defs>${d1}${d2}${d3}</defs>`;
  out += `<path d="${poly(outline)}" fill="${body}" stroke="#0e0f17" stroke-width="16" stroke-linejoin="round"/>`;
  // Lit facet on the left of the ridge.
  const facet = outline
    .filter(([x, y]) => x <= spineX(y) + 4)
    .map(([x, y]) => [spineX(y) - (spineX(y) - x) * 0.72, y]);
  const tipSide = up ? 1 : -1;
  facet.sort((a, b) => (a[1] - b[1]) * tipSide);
  const ridge = [];
  for (let i = 0; i <= 12; i++) {
    const y = tip[1] + ((baseY - tip[1]) * i) / 12;
    ridge.push([spineX(y) + (rand() - 0.5) * 14, y]);
  }
  out += `<path d="${poly([...ridge, ...facet.slice().reverse()])}" fill="${lit}" opacity="0.55"/>`;
  // Ridge highlight.
  out += `<path d="${poly(ridge, false)}" stroke="#c9d3e6" stroke-width="10" fill="none" stroke-linecap="round" opacity="0.55"/>`;
  // Rock strata: curved ledges across the spike, clipped to its outline.
  out += `<defs><clipPath id="rock"><path d="${poly(outline)}"/></clipPath></defs><g clip-path="url(#rock)">`;
  for (let i = 1; i < 9; i++) {
    const y = tip[1] + ((baseY - tip[1]) * (i + rand() * 0.4)) / 9.4;
    const bow = (up ? 1 : -1) * (30 + rand() * 40);
    out += `<path d="M-20 ${f(y)}Q${f(w / 2)} ${f(y + bow)} ${f(w + 20)} ${f(y)}" stroke="#10121b" stroke-width="${f(10 + rand() * 8)}" fill="none" opacity="0.45"/>`;
    out += `<path d="M-20 ${f(y - 9)}Q${f(w / 2)} ${f(y + bow - 9)} ${f(w + 20)} ${f(y - 9)}" stroke="#9aa6bf" stroke-width="4" fill="none" opacity="0.3"/>`;
  }
  out += '</g>';
  // Cracks.
  for (let i = 0; i < 26; i++) {
    const y = tip[1] + (baseY - tip[1]) * (0.12 + rand() * 0.85);
    const x = spineX(y) + (rand() - 0.5) * 300 * Math.abs((y - tip[1]) / (baseY - tip[1]));
    const len = 40 + rand() * 90;
    const dir = rand() > 0.5 ? 1 : -1;
    out += `<path d="M${f(x)} ${f(y)}l${f(dir * len * 0.6)} ${f(len * 0.3)}l${f(dir * len * 0.3)} ${f(-len * 0.15)}" stroke="#11131c" stroke-width="7" fill="none" stroke-linecap="round" opacity="0.7"/>`;
    out += `<path d="M${f(x + 4)} ${f(y - 5)}l${f(dir * len * 0.55)} ${f(len * 0.28)}" stroke="#8e99b0" stroke-width="3" fill="none" opacity="0.45"/>`;
  }
  // A sinister red sheen towards the point.
  out += `<path d="${poly(outline)}" fill="${tipGlow}"/>`;
  out += `<path d="${poly(outline)}" fill="none" stroke="#0e0f17" stroke-width="14" stroke-linejoin="round"/>`;
  // Thorns along the flanks.
  for (let i = 0; i < 9; i++) {
    const t = 0.25 + (i / 9) * 0.6;
    const y = tip[1] + (baseY - tip[1]) * t;
    const row = outline.filter((p) => Math.abs(p[1] - y) < 90);
    if (!row.length) continue;
    const side =
      i % 2 ? row.reduce((a, b) => (a[0] > b[0] ? a : b)) : row.reduce((a, b) => (a[0] < b[0] ? a : b));
    const dx = i % 2 ? 1 : -1;
    const sz = 26 + rand() * 20;
    const ty = up ? -sz * 1.6 : sz * 1.6;
    out += `<path d="M${f(side[0] - dx * 10)} ${f(side[1] - ty * 0.3)}L${f(side[0] + dx * sz)} ${f(side[1] + ty)}L${f(side[0] - dx * 8)} ${f(side[1] + ty * 0.35)}Z" fill="#2a2f40" stroke="#0e0f17" stroke-width="6" stroke-linejoin="round"/>`;
  }
  return out;
}
