// A bloom over point particles, drawn with the particles instead of through a filter pass.
//
// A live bloom draws an emitter's particles into a texture of their own, keeps what passes its
// threshold, blurs that and adds it back: three framebuffer switches and two full passes over
// the trail in every frame, which a cheap phone pays for on its main thread as much as on its
// graphics chip. Here each particle brings its own share of the glow as a second, wider quad,
// drawn additively in one more draw call with no framebuffer switch.
//
// The blur is linear, so the glow of the particles is the sum of each one's own blurred dot: a
// ladder of dots of growing size, each blurred once with the bloom's very kernel (softFilters.ts,
// at the same resolution), painted side by side into one picture. What is not linear is what
// comes before the blur: the particles add up and clip at full white in the bloom's texture, and
// only what is brighter than the threshold glows. So each frame the light of all the particles
// is added up at every particle's centre, and a particle's glow takes its colour from that sum
// as clipped (where particles pile up to white, they glow white and no brighter than one white
// would), and it glows only where that sum passes the threshold.

import { Rectangle, Texture } from 'pixi.js';
import { lifeFraction, type ParticleEmitter, STRIDE, X, Y } from '../../behaviours/emitter';
import type { EffectDef } from '../../engine/types';
import { inSixteenLevels, type Look, newLook, readLook, sizeAt } from './particles';
import { type CanvasParticle, RecordParticles } from './recordParticles';
import type { Kernel } from './softFilters';

/** The soft round dot of point particles: its opacity from the centre (0) out to the rim (1). */
export const DOT_STOPS: readonly (readonly [number, number])[] = [
  [0, 1],
  [0.45, 0.75],
  [1, 0],
];

/** The dot's opacity at `t` of its radius out from the centre, as its gradient draws it. */
export function dotAlpha(t: number): number {
  // DOT_STOPS, unrolled: this runs for every pair of particles that touch, every frame.
  if (t >= 1) return 0;
  if (t <= 0.45) return 1 - (0.25 * t) / 0.45;
  return 0.75 - (0.75 * (t - 0.45)) / 0.55;
}

/** Successive dots of the ladder grow by this much across: a particle's dot is never far off. */
const LADDER_STEP = 1.12;
/** The smallest dot of a ladder, in texels: smaller ones glow as the kernel alone does. */
const SMALLEST_DOT = 0.5;
/** Subsamples a side when painting a dot, so that a small one keeps its light. */
const SUBSAMPLES = 4;

/** One blurred dot of a ladder, in its picture. */
export interface GlowStep {
  /** The dot's diameter, in texels. */
  readonly diameter: number;
  /** Where it lies in the picture, in texels (a square of `side`). */
  readonly x: number;
  readonly side: number;
  /** Its brightest texel: the picture holds it scaled up to 1. */
  readonly peak: number;
}

/** Blurred dots from `smallest` to `largest` texels across, and the picture they are painted in. */
export interface GlowLadder {
  readonly steps: readonly GlowStep[];
  readonly width: number;
  readonly height: number;
  /** Opacity of every texel of the picture (white light), row by row. */
  readonly alpha: Float32Array;
}

/** The ladder of dots for diameters up to `largest` texels, blurred across and down by `kernel`. */
export function glowLadder(kernel: Kernel, largest: number): GlowLadder {
  const diameters: number[] = [];
  for (let d = SMALLEST_DOT; ; d *= LADDER_STEP) {
    diameters.push(Math.min(d, Math.max(largest, SMALLEST_DOT)));
    if (d >= largest) break;
  }
  const pictures = diameters.map((d) => blurredDot(d, kernel));
  const height = Math.max(...pictures.map((p) => p.side));
  // One clear texel between two steps, so that sampling one never reads its neighbour.
  const width = pictures.reduce((w, p) => w + p.side + 1, 1);
  const alpha = new Float32Array(width * height);
  const steps: GlowStep[] = [];
  let x = 1;
  for (let i = 0; i < pictures.length; i++) {
    const p = pictures[i];
    for (let row = 0; row < p.side; row++) {
      for (let col = 0; col < p.side; col++)
        alpha[row * width + x + col] = p.alpha[row * p.side + col] / p.peak;
    }
    steps.push({ diameter: diameters[i], x, side: p.side, peak: p.peak });
    x += p.side + 1;
  }
  return { steps, width, height, alpha };
}

/** A dot `diameter` texels across, blurred: a square of odd side, centred. */
function blurredDot(diameter: number, kernel: Kernel): { side: number; alpha: Float32Array; peak: number } {
  const r = diameter / 2;
  const half = Math.ceil(r) + kernel.radius + 1;
  const side = 2 * half + 1;
  const dot = new Float32Array(side * side);
  for (let row = 0; row < side; row++) {
    for (let col = 0; col < side; col++) {
      let sum = 0;
      for (let sy = 0; sy < SUBSAMPLES; sy++) {
        for (let sx = 0; sx < SUBSAMPLES; sx++) {
          const dx = col - half + (sx + 0.5) / SUBSAMPLES - 0.5;
          const dy = row - half + (sy + 0.5) / SUBSAMPLES - 0.5;
          sum += dotAlpha(Math.hypot(dx, dy) / r);
        }
      }
      dot[row * side + col] = sum / (SUBSAMPLES * SUBSAMPLES);
    }
  }
  const across = convolve(dot, side, kernel, 1, side);
  const alpha = convolve(across, side, kernel, side, 1);
  let peak = 0;
  for (const a of alpha) peak = Math.max(peak, a);
  return { side, alpha, peak: peak > 0 ? peak : 1 };
}

/** One pass of a kernel over a square picture, along `step` (1 across, side down), clamped. */
function convolve(
  src: Float32Array,
  side: number,
  kernel: Kernel,
  step: number,
  lineStep: number,
): Float32Array {
  const out = new Float32Array(src.length);
  for (let line = 0; line < side; line++) {
    for (let i = 0; i < side; i++) {
      let sum = 0;
      for (let k = 0; k < kernel.weights.length; k++) {
        const at = i + k - kernel.radius;
        if (at < 0 || at >= side) continue;
        sum += kernel.weights[k] * src[line * lineStep + at * step];
      }
      out[line * lineStep + i * step] = sum;
    }
  }
  return out;
}

/** Whether a bloom can be drawn with its particles: one at brightness 1 (which keeps the dots). */
export function glowsWithParticles(def: EffectDef): def is EffectDef & { kind: 'bloom' } {
  return def.kind === 'bloom' && def.brightness === 1;
}

/** A ladder painted into a picture Pixi can draw, with what drawing it needs. */
export interface GlowPicture {
  readonly ladder: GlowLadder;
  readonly texture: Texture;
  /** Texels per CSS pixel of the picture (the bloom's own resolution). */
  readonly resolution: number;
}

/** Paints a ladder into a canvas picture (white light, its opacity the glow). */
export function paintLadder(ladder: GlowLadder, resolution: number): GlowPicture {
  const canvas = document.createElement('canvas');
  canvas.width = ladder.width;
  canvas.height = ladder.height;
  const g = canvas.getContext('2d');
  if (g) {
    const image = g.createImageData(ladder.width, ladder.height);
    const px = image.data;
    for (let i = 0; i < ladder.alpha.length; i++) {
      px[i * 4] = 255;
      px[i * 4 + 1] = 255;
      px[i * 4 + 2] = 255;
      px[i * 4 + 3] = Math.round(Math.min(1, ladder.alpha[i]) * 255);
    }
    g.putImageData(image, 0, 0);
  }
  return { ladder, texture: Texture.from(canvas), resolution };
}

/** What changes per glow, per frame: where, how big, what colour, and which step of the ladder. */
const DYNAMIC = { position: true, vertex: true, color: true, rotation: true, uvs: true };

/** The bloom's values a glow needs. */
export interface GlowBloom {
  readonly threshold: number;
  readonly scale: number;
}

/**
 * The glow of an emitter's point particles: one quad per particle, the step of the ladder its
 * dot's size calls for, additive.
 */
export class ParticleGlow extends RecordParticles {
  /** On Canvas 2D: each step of the ladder as a picture of its own. */
  private stepTextures: Texture[] = [];
  private readonly look: Look = newLook();
  /** The light added up at each particle's centre, red, green, blue, as the bloom's texture holds it. */
  private sums = new Float32Array(0);
  private picture: GlowPicture | null = null;
  /** CSS pixels per game pixel: the ladder is in texels, the particles in game pixels. */
  private cssPerGamePixel = 1;
  private bloom: GlowBloom = { threshold: 1, scale: 0 };

  /** `canvas2d`: drawn by Pixi's Canvas 2D renderer, from records rather than a vertex buffer. */
  constructor(
    private readonly emitter: ParticleEmitter,
    /** Game pixels across per unit of the emitter's size. */
    private readonly perSize: number,
    canvas2d = false,
  ) {
    super(DYNAMIC, canvas2d);
    this.blendMode = 'add';
    const p = this._properties;
    p.rotation.updateFunction = (ps, f32v, _u32v, offset, stride) => {
      for (let i = 0, o = offset; i < ps.length * 4; i++, o += stride) f32v[o] = 0;
    };
  }

  /** The ladder to draw from and the bloom it stands for, at a window size. */
  use(picture: GlowPicture, bloom: GlowBloom, cssPerGamePixel: number): void {
    if (picture !== this.picture) {
      this.picture = picture;
      this.texture = picture.texture;
      for (const t of this.stepTextures) t.destroy(false);
      this.stepTextures = this.records
        ? picture.ladder.steps.map(
            (step) =>
              new Texture({
                source: picture.texture.source,
                frame: new Rectangle(step.x, 0, step.side, step.side),
              }),
          )
        : [];
    }
    this.bloom = bloom;
    this.cssPerGamePixel = cssPerGamePixel;
  }

  /** Canvas 2D: each record shows its step of the ladder, at its glow's size and colour. */
  protected fill(count: number): void {
    const picture = this.picture;
    if (!picture) return;
    this.compute(count, picture);
    const list = this.slots as CanvasParticle[];
    const glows = this.glows;
    for (let i = 0; i < count; i++) {
      const record = list[i];
      const step = glows[i * GLOW + 3];
      const side = picture.ladder.steps[step].side;
      record.x = glows[i * GLOW];
      record.y = glows[i * GLOW + 1];
      // The record's picture is the step itself: its side in texels, the quad's in game pixels.
      record.scaleX = (2 * glows[i * GLOW + 2]) / side;
      record.scaleY = record.scaleX;
      record.color = inSixteenLevels(this.colours[i]);
      (record as { texture: Texture | null }).texture = this.stepTextures[step] ?? null;
    }
  }

  /**
   * Each glow as the render probe reports particles: position, scale of the ladder's picture
   * (a quad of the same size costs the same to draw) and packed colour, five numbers each.
   */
  describe(out: number[]): void {
    const picture = this.picture;
    if (!picture) return;
    const n = this.compute(this.slots.length, picture);
    const glows = this.glows;
    const texels = picture.resolution * this.cssPerGamePixel;
    for (let i = 0; i < n; i++) {
      const scale = (2 * glows[i * GLOW + 2] * texels) / picture.ladder.width;
      out.push(glows[i * GLOW], glows[i * GLOW + 1], scale, scale, this.colours[i]);
    }
  }

  /**
   * Works out every particle's glow into `glows` (x, y, half its quad's side in game pixels, the
   * step of the ladder) and `colours` (packed as the buffer holds them); returns the count.
   */
  private compute(count: number, picture: GlowPicture): number {
    const look = readLook(this.emitter.def, this.perSize, null, this.look);
    const d = this.emitter.data;
    if (this.sums.length < count * 3) {
      this.sums = new Float32Array(count * 3);
      this.glows = new Float32Array(count * GLOW);
      this.colours = new Uint32Array(count);
    }
    const sums = this.sums;
    const glows = this.glows;
    sumLight(d, count, look, sums);
    const steps = picture.ladder.steps;
    const texelsPerGamePixel = picture.resolution * this.cssPerGamePixel;
    const { threshold, scale } = this.bloom;
    for (let i = 0; i < count; i++) {
      const o = i * STRIDE;
      const t = lifeFraction(d, o);
      // The light here as the bloom's texture holds it: added up, clipped at white.
      const sr = sums[i * 3];
      const sg = sums[i * 3 + 1];
      const sb = sums[i * 3 + 2];
      const cr = Math.min(1, sr);
      const cg = Math.min(1, sg);
      const cb = Math.min(1, sb);
      const lightness = (Math.max(cr, cg, cb) + Math.min(cr, cg, cb)) * 0.5;
      const opacity = byte(look.opacity0 + look.opacitySpan * t) / 255;
      const diameter = sizeAt(look, t) * texelsPerGamePixel;
      let packed = 0;
      let half = 0;
      let step = 0;
      if (lightness > threshold && opacity > 0 && diameter > 0) {
        step = stepFor(steps, diameter);
        const chosen = steps[step];
        // The glow's light is the dot's, which grows with its area: a step's dot is at least as big.
        const share = (Math.max(diameter, SMALLEST_DOT) / chosen.diameter) ** 2;
        // This particle's own light, dimmed as the sum of all was clipped, in the clipped sum's colour.
        const r = channel(look.r0 + look.rSpan * t, cr, sr);
        const g = channel(look.g0 + look.gSpan * t, cg, sg);
        const b = channel(look.b0 + look.bSpan * t, cb, sb);
        const a = Math.min(1, scale * opacity * share * chosen.peak);
        packed = ((Math.round(a * 255) << 24) | (b << 16) | (g << 8) | r) >>> 0;
        half = chosen.side / 2 / texelsPerGamePixel;
      }
      glows[i * GLOW] = d[o + X];
      glows[i * GLOW + 1] = d[o + Y];
      glows[i * GLOW + 2] = half;
      glows[i * GLOW + 3] = step;
      this.colours[i] = packed;
    }
    return count;
  }
  private glows = new Float32Array(0);
  private colours = new Uint32Array(0);

  protected write(count: number, f32v: Float32Array, u32v: Uint32Array, stride: number): void {
    const picture = this.picture;
    if (!picture) return;
    this.compute(count, picture);
    const glows = this.glows;
    const colours = this.colours;
    const ladder = picture.ladder;
    const uScale = 1 / ladder.width;
    const vScale = 1 / ladder.height;
    const p0 = this.positionAt;
    const v0 = this.cornersAt;
    const c0 = this.colourAt;
    const u0 = this.uvsAt;
    let offset = 0;
    for (let i = 0; i < count; i++) {
      const x = glows[i * GLOW];
      const y = glows[i * GLOW + 1];
      const half = glows[i * GLOW + 2];
      const step = ladder.steps[glows[i * GLOW + 3]];
      const packed = colours[i];
      const ux0 = step.x * uScale;
      const ux1 = (step.x + step.side) * uScale;
      const vy1 = step.side * vScale;
      const a = offset;
      const b = a + stride;
      const e = b + stride;
      const f = e + stride;
      f32v[a + p0] = x;
      f32v[a + p0 + 1] = y;
      f32v[a + v0] = -half;
      f32v[a + v0 + 1] = -half;
      u32v[a + c0] = packed;
      f32v[a + u0] = ux0;
      f32v[a + u0 + 1] = 0;
      f32v[b + p0] = x;
      f32v[b + p0 + 1] = y;
      f32v[b + v0] = half;
      f32v[b + v0 + 1] = -half;
      u32v[b + c0] = packed;
      f32v[b + u0] = ux1;
      f32v[b + u0 + 1] = 0;
      f32v[e + p0] = x;
      f32v[e + p0 + 1] = y;
      f32v[e + v0] = half;
      f32v[e + v0 + 1] = half;
      u32v[e + c0] = packed;
      f32v[e + u0] = ux1;
      f32v[e + u0 + 1] = vy1;
      f32v[f + p0] = x;
      f32v[f + p0 + 1] = y;
      f32v[f + v0] = -half;
      f32v[f + v0 + 1] = half;
      u32v[f + c0] = packed;
      f32v[f + u0] = ux0;
      f32v[f + u0 + 1] = vy1;
      offset += stride * 4;
    }
  }
}

/** Numbers a glow keeps per particle: x, y, half its side, its step of the ladder. */
const GLOW = 4;

/** The first step of the ladder at least `diameter` texels across (the last if none is). */
function stepFor(steps: readonly GlowStep[], diameter: number): number {
  let lo = 0;
  let hi = steps.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (steps[mid].diameter >= diameter) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * A channel of a particle's glow colour, 0..255: the particle's own (`value`, 0..255), times
 * what clipping left of the sum there (`clipped` of `sum`).
 */
function channel(value: number, clipped: number, sum: number): number {
  const kept = sum > clipped ? clipped / sum : 1;
  return Math.round(byte(value) * kept);
}

/** Each particle's place, reach and light, gathered once a frame for the sums below. */
let gathered = new Float32Array(0);
/** Particle numbers by the grid's cell they lie in, and where each cell's run starts. */
let byCell = new Int32Array(0);
let cellStart = new Int32Array(0);
let cellNow = new Int32Array(0);

/**
 * The light of all the particles added up at each one's centre, premultiplied red, green and
 * blue in 0..1, into `out` (three a particle). Only particles whose dot reaches the centre count:
 * a grid of cells as wide as the largest dot finds them among the neighbouring cells alone.
 */
export function sumLight(d: Float32Array, count: number, look: Look, out: Float32Array): void {
  out.fill(0, 0, count * 3);
  if (gathered.length < count * G) gathered = new Float32Array(count * G * 2);
  const g = gathered;
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  let reach = 0;
  for (let j = 0; j < count; j++) {
    const o = j * STRIDE;
    const t = lifeFraction(d, o);
    const radius = sizeAt(look, t) / 2;
    const opacity = byte(look.opacity0 + look.opacitySpan * t) / 255;
    const x = d[o + X];
    const y = d[o + Y];
    const q = j * G;
    g[q] = x;
    g[q + 1] = y;
    g[q + 2] = opacity > 0 ? radius : 0;
    g[q + 3] = (byte(look.r0 + look.rSpan * t) / 255) * opacity;
    g[q + 4] = (byte(look.g0 + look.gSpan * t) / 255) * opacity;
    g[q + 5] = (byte(look.b0 + look.bSpan * t) / 255) * opacity;
    if (x < minX) minX = x;
    if (y < minY) minY = y;
    if (x > maxX) maxX = x;
    if (y > maxY) maxY = y;
    if (radius > reach) reach = radius;
  }
  if (count === 0 || reach <= 0) return;
  // Cells as wide as the largest dot: a dot reaches no farther than the next cell.
  const size = reach * 2;
  const cols = Math.min(64, Math.floor((maxX - minX) / size) + 1);
  const rows = Math.min(64, Math.floor((maxY - minY) / size) + 1);
  const cells = cols * rows;
  if (cellStart.length < cells + 1) cellStart = new Int32Array(cells + 1);
  if (byCell.length < count) byCell = new Int32Array(count * 2);
  const cellOf = (x: number, y: number) =>
    Math.min(rows - 1, Math.floor((y - minY) / size)) * cols +
    Math.min(cols - 1, Math.floor((x - minX) / size));
  // Particles sorted by cell: counted, each cell's start worked out, then placed.
  cellStart.fill(0, 0, cells + 1);
  if (cellNow.length < cells) cellNow = new Int32Array(cells * 2);
  for (let j = 0; j < count; j++) cellStart[cellOf(g[j * G], g[j * G + 1])]++;
  let start = 0;
  for (let c = 0; c < cells; c++) {
    const n = cellStart[c];
    cellStart[c] = start;
    cellNow[c] = start;
    start += n;
  }
  cellStart[cells] = start;
  for (let j = 0; j < count; j++) byCell[cellNow[cellOf(g[j * G], g[j * G + 1])]++] = j;
  for (let i = 0; i < count; i++) {
    const xi = g[i * G];
    const yi = g[i * G + 1];
    const ci = cellOf(xi, yi);
    const col = ci % cols;
    const row = (ci - col) / cols;
    let r = 0;
    let gr = 0;
    let b = 0;
    for (let dy = row > 0 ? -1 : 0; dy <= 1 && row + dy < rows; dy++) {
      for (let dx = col > 0 ? -1 : 0; dx <= 1 && col + dx < cols; dx++) {
        const c = (row + dy) * cols + col + dx;
        for (let k = cellStart[c]; k < cellStart[c + 1]; k++) {
          const q = byCell[k] * G;
          const radius = g[q + 2];
          const ex = xi - g[q];
          const ey = yi - g[q + 1];
          const far = ex * ex + ey * ey;
          if (far >= radius * radius) continue;
          const w = dotAlpha(Math.sqrt(far) / radius);
          r += g[q + 3] * w;
          gr += g[q + 4] * w;
          b += g[q + 5] * w;
        }
      }
    }
    out[i * 3] = r;
    out[i * 3 + 1] = gr;
    out[i * 3 + 2] = b;
  }
}
/** Numbers gathered per particle: x, y, radius, then its premultiplied red, green and blue. */
const G = 6;

function byte(v: number): number {
  return v < 0 ? 0 : Math.min(v, 255);
}
