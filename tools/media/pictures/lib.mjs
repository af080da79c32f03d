// Shared drawing helpers: seeded randomness, SVG building blocks and text as vector paths.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import opentype from 'opentype.js';

const require = createRequire(import.meta.url);

/** Mulberry32: a small seeded generator so every run draws the same pictures. */
export function rng(seed) {
  let a = typeof seed === 'string' ? hash(seed) : seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function hash(s) {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}

export const f = (n) => (Math.round(n * 100) / 100).toString();

/** Numbers to a compact path: pts = [[x,y],...]. */
export const poly = (pts, close = true) =>
  `M${pts.map(([x, y]) => `${f(x)} ${f(y)}`).join('L')}${close ? 'Z' : ''}`;

/** Closed smooth curve through points (Catmull-Rom converted to cubic Béziers). */
export function smooth(pts, tension = 1, close = true) {
  const n = pts.length;
  const at = (i) => (close ? pts[(i + n) % n] : pts[Math.max(0, Math.min(n - 1, i))]);
  let d = `M${f(pts[0][0])} ${f(pts[0][1])}`;
  const last = close ? n : n - 1;
  for (let i = 0; i < last; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const k = tension / 6;
    const c1 = [p1[0] + (p2[0] - p0[0]) * k, p1[1] + (p2[1] - p0[1]) * k];
    const c2 = [p2[0] - (p3[0] - p1[0]) * k, p2[1] - (p3[1] - p1[1]) * k];
    d += `C${f(c1[0])} ${f(c1[1])} ${f(c2[0])} ${f(c2[1])} ${f(p2[0])} ${f(p2[1])}`;
  }
  return close ? `${d}Z` : d;
}

let gradientCounter = 0;
/** Gradient ids must be unique inside one SVG; the counter is reset per picture. */
export const resetIds = () => {
  gradientCounter = 0;
};
export const uid = (p = 'g') => `${p}${++gradientCounter}`;

/** Linear gradient; returns [defs, url]. stops: [[offset, colour, opacity?], ...]. */
export function linear(stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1, attrs = '') {
  const id = uid('l');
  const s = stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('');
  return [
    `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" ${attrs}>${s}</linearGradient>`,
    `url(#${id})`,
  ];
}

export function radial(stops, cx = 0.5, cy = 0.5, r = 0.5, attrs = '') {
  const id = uid('r');
  const s = stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('');
  return [
    `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}" ${attrs}>${s}</radialGradient>`,
    `url(#${id})`,
  ];
}

export function blurFilter(std) {
  const id = uid('b');
  return [
    `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${std}"/></filter>`,
    `url(#${id})`,
  ];
}

/** Soft round glow centred at (cx, cy). */
export function glow(cx, cy, r, colour, opacity = 0.6) {
  const [d, url] = radial([
    [0, colour, opacity],
    [0.45, colour, opacity * 0.45],
    [1, colour, 0],
  ]);
  return `<defs>${d}</defs><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${url}"/>`;
}

/** Wraps drawn content in an SVG whose user space is the logical size and whose pixels are the stored size. */
export function svgDoc(w, h, pw, ph, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${pw}" height="${ph}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="none">${body}</svg>`;
}

// Text is drawn as vector outlines from the bundled rounded font, so no system font is involved.
const fontCache = new Map();
export function font(name = 'bold') {
  if (!fontCache.has(name)) {
    const files = {
      bold: '@fontsource/fredoka/files/fredoka-latin-700-normal.woff',
      medium: '@fontsource/fredoka/files/fredoka-latin-500-normal.woff',
      script: '@fontsource/pacifico/files/pacifico-latin-400-normal.woff',
    };
    const buf = readFileSync(require.resolve(files[name]));
    fontCache.set(name, opentype.parse(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength)));
  }
  return fontCache.get(name);
}

/**
 * Path data for a line of text. anchor: 'start' | 'middle' | 'end'; y is the vertical centre of
 * capital letters. maxWidth shrinks the size to fit.
 */
export function textPath(text, x, y, size, { anchor = 'middle', face = 'bold', maxWidth, spacing = 0 } = {}) {
  const fnt = font(face);
  let s = size;
  const width = (sz) => fnt.getAdvanceWidth(text, sz) + spacing * sz * (text.length - 1);
  if (maxWidth && width(s) > maxWidth) s = (s * maxWidth) / width(s);
  const w = width(s);
  let x0 = x;
  if (anchor === 'middle') x0 = x - w / 2;
  else if (anchor === 'end') x0 = x - w;
  const capHeight = ((fnt.tables.os2?.sCapHeight || fnt.unitsPerEm * 0.7) / fnt.unitsPerEm) * s;
  const baseline = y + capHeight / 2;
  if (!spacing) return { d: pathData(fnt.getPath(text, x0, baseline, s)), size: s, width: w };
  let d = '';
  let cx = x0;
  for (const ch of text) {
    d += pathData(fnt.getPath(ch, cx, baseline, s));
    cx += fnt.getAdvanceWidth(ch, s) + spacing * s;
  }
  return { d, size: s, width: w };
}

/** Path commands to SVG path data (the library's own serialiser drops some coordinates). */
export function pathData(path) {
  let d = '';
  for (const c of path.commands) {
    if (c.type === 'M' || c.type === 'L') d += `${c.type}${f(c.x)} ${f(c.y)}`;
    else if (c.type === 'Q') d += `Q${f(c.x1)} ${f(c.y1)} ${f(c.x)} ${f(c.y)}`;
    else if (c.type === 'C') d += `C${f(c.x1)} ${f(c.y1)} ${f(c.x2)} ${f(c.y2)} ${f(c.x)} ${f(c.y)}`;
    else if (c.type === 'Z') d += 'Z';
  }
  return d;
}

/** Game-style caption: white (or given fill) letters with a thick dark outline and a soft drop. */
export function caption(text, x, y, size, opts = {}) {
  const { fill = '#ffffff', stroke = '#5a2f0e', strokeWidth = size * 0.16, shadow = true } = opts;
  const { d } = textPath(text, x, y, size, opts);
  let out = '';
  if (shadow)
    out += `<path d="${d}" transform="translate(0 ${f(size * 0.07)})" fill="${stroke}" stroke="${stroke}" stroke-width="${f(strokeWidth)}" stroke-linejoin="round" opacity="0.55"/>`;
  out += `<path d="${d}" fill="${stroke}" stroke="${stroke}" stroke-width="${f(strokeWidth)}" stroke-linejoin="round"/>`;
  out += `<path d="${d}" fill="${fill}"/>`;
  return out;
}

/** Mixes two #rrggbb colours. */
export function mix(a, b, t) {
  const pa = [1, 3, 5].map((i) => Number.parseInt(a.slice(i, i + 2), 16));
  const pb = [1, 3, 5].map((i) => Number.parseInt(b.slice(i, i + 2), 16));
  return `#${pa
    .map((v, i) =>
      Math.round(v + (pb[i] - v) * t)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}
