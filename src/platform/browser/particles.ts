// An emitter's particles drawn straight from its own arrays.
//
// Pixi's ParticleContainer reads one Particle object per particle and writes its vertex buffer
// from them. Here the buffer's update functions read the emitter's state instead: a frame reads
// the engine's array and writes the vertex buffer, with no object per particle between the two.
// Each value is worked out with the very operations, in the same order, that Pixi's own update
// functions apply to a Particle holding the particle's look (`emitter.sample(i)`, its size over
// the picture's, anchored at its centre), so the buffer holds the same bits.
//
// On Canvas 2D (no WebGL), Pixi tints a particle by drawing its picture into a canvas per
// colour, kept for as long as the picture lives, so the colours are held to 16 levels a channel:
// a colour that changes over a life then costs a few dozen such canvases, not one per shade.
// The reading of the arrays, on either renderer, is recordParticles.ts's.

import type { Texture } from 'pixi.js';
import { lifeFraction, type ParticleEmitter, STRIDE, X, Y } from '../../behaviours/emitter';
import type { EmitterDef } from '../../engine/types';
import { ANCHOR, type CanvasParticle, RecordParticles } from './recordParticles';

/** What changes per particle, per frame: where it is, how big it is, its colour and opacity. */
const DYNAMIC = { position: true, vertex: true, color: true, rotation: false, uvs: false };

/** The emitter's curves, read once per frame, and the picture's size. */
export interface Look {
  size0: number;
  sizeSpan: number;
  opacity0: number;
  opacitySpan: number;
  r0: number;
  g0: number;
  b0: number;
  rSpan: number;
  gSpan: number;
  bSpan: number;
  /** Blue, green, red packed as the buffer reads them, when the colour holds over a life. */
  steadyBgr: number;
  oneColour: boolean;
  perSize: number;
  tw: number;
  th: number;
}

export class EmitterParticles extends RecordParticles {
  private readonly emitter: ParticleEmitter;
  /** Pixels across per unit of the emitter's size. */
  private readonly perSize: number;
  private readonly look: Look = newLook();

  /** `canvas2d`: drawn by Pixi's Canvas 2D renderer, from records rather than a vertex buffer. */
  constructor(emitter: ParticleEmitter, perSize: number, canvas2d = false) {
    super(DYNAMIC, canvas2d);
    this.emitter = emitter;
    this.perSize = perSize;
    const p = this._properties;
    p.rotation.updateFunction = (ps, f32v, _u32v, offset, stride) =>
      writeNoTurn(ps.length, f32v, offset, stride);
    p.uvs.updateFunction = (ps, f32v, _u32v, offset, stride) =>
      this.writeUvs(ps.length, f32v, offset, stride);
  }

  protected fill(count: number): void {
    const look = this.curves();
    const list = this.slots as CanvasParticle[];
    const d = this.emitter.data;
    for (let i = 0; i < count; i++) {
      const o = i * STRIDE;
      const t = lifeFraction(d, o);
      const size = sizeAt(look, t);
      const record = list[i];
      record.x = d[o + X];
      record.y = d[o + Y];
      record.scaleX = size / look.tw;
      record.scaleY = size / look.th;
      record.color = inSixteenLevels(colourAt(look, t));
    }
  }

  /**
   * Each drawn particle's position, scale of the picture and packed colour, five numbers each:
   * what a Pixi Particle drawing it would hold (the render probe reports particles so).
   */
  describe(out: number[]): void {
    const look = this.curves();
    const d = this.emitter.data;
    for (let i = 0; i < this.slots.length; i++) {
      const o = i * STRIDE;
      const t = lifeFraction(d, o);
      const size = sizeAt(look, t);
      out.push(d[o + X], d[o + Y], size / look.tw, size / look.th, colourAt(look, t));
    }
  }

  /**
   * Each particle's position, corners and colour, on each of its four vertices: the corners
   * are the picture's extent (or its trimmed part) about the anchor, times the particle's scale.
   */
  protected write(count: number, f32v: Float32Array, u32v: Uint32Array, stride: number): void {
    const look = this.curves();
    const texture = this.texture as Texture;
    const orig = texture.orig;
    const trim = texture.trim;
    let w0: number;
    let w1: number;
    let h0: number;
    let h1: number;
    if (trim) {
      w1 = trim.x - ANCHOR * orig.width;
      w0 = w1 + trim.width;
      h1 = trim.y - ANCHOR * orig.height;
      h0 = h1 + trim.height;
    } else {
      w0 = orig.width * (1 - ANCHOR);
      w1 = orig.width * -ANCHOR;
      h0 = orig.height * (1 - ANCHOR);
      h1 = orig.height * -ANCHOR;
    }
    const tw = look.tw;
    const th = look.th;
    const square = tw === th;
    const p0 = this.positionAt;
    const v0 = this.cornersAt;
    const c0 = this.colourAt;
    const d = this.emitter.data;
    let offset = 0;
    for (let i = 0; i < count; i++) {
      const o = i * STRIDE;
      const t = lifeFraction(d, o);
      const x = d[o + X];
      const y = d[o + Y];
      const size = sizeAt(look, t);
      const sx = size / tw;
      const sy = square ? sx : size / th;
      const c = colourAt(look, t);
      const a = offset;
      const b = a + stride;
      const e = b + stride;
      const f = e + stride;
      f32v[a + p0] = x;
      f32v[a + p0 + 1] = y;
      f32v[a + v0] = w1 * sx;
      f32v[a + v0 + 1] = h1 * sy;
      u32v[a + c0] = c;
      f32v[b + p0] = x;
      f32v[b + p0 + 1] = y;
      f32v[b + v0] = w0 * sx;
      f32v[b + v0 + 1] = h1 * sy;
      u32v[b + c0] = c;
      f32v[e + p0] = x;
      f32v[e + p0 + 1] = y;
      f32v[e + v0] = w0 * sx;
      f32v[e + v0 + 1] = h0 * sy;
      u32v[e + c0] = c;
      f32v[f + p0] = x;
      f32v[f + p0 + 1] = y;
      f32v[f + v0] = w1 * sx;
      f32v[f + v0 + 1] = h0 * sy;
      u32v[f + c0] = c;
      offset += stride * 4;
    }
  }

  /** The picture's corners in its source, the same for every particle. */
  private writeUvs(count: number, f32v: Float32Array, offset: number, stride: number): void {
    const uvs = (this.texture as Texture).uvs;
    for (let i = 0; i < count; i++) {
      f32v[offset] = uvs.x0;
      f32v[offset + 1] = uvs.y0;
      f32v[offset + stride] = uvs.x1;
      f32v[offset + stride + 1] = uvs.y1;
      f32v[offset + stride * 2] = uvs.x2;
      f32v[offset + stride * 2 + 1] = uvs.y2;
      f32v[offset + stride * 3] = uvs.x3;
      f32v[offset + stride * 3 + 1] = uvs.y3;
      offset += stride * 4;
    }
  }

  /** The curves' ends and the picture's size, read afresh (the picture may have arrived since). */
  private curves(): Look {
    return readLook(this.emitter.def, this.perSize, this.texture, this.look);
  }
}

export function newLook(): Look {
  return {
    size0: 0,
    sizeSpan: 0,
    opacity0: 0,
    opacitySpan: 0,
    r0: 0,
    g0: 0,
    b0: 0,
    rSpan: 0,
    gSpan: 0,
    bSpan: 0,
    steadyBgr: 0,
    oneColour: true,
    perSize: 1,
    tw: 1,
    th: 1,
  };
}

/** An emitter's curves' ends and its picture's size, into `look`. */
export function readLook(def: EmitterDef, perSize: number, texture: Texture | null, look: Look): Look {
  look.size0 = def.size[0];
  look.sizeSpan = def.size[1] - look.size0;
  look.opacity0 = def.opacity[0];
  look.opacitySpan = def.opacity[1] - look.opacity0;
  look.r0 = def.colorStart[0];
  look.g0 = def.colorStart[1];
  look.b0 = def.colorStart[2];
  look.rSpan = def.colorEnd[0] - look.r0;
  look.gSpan = def.colorEnd[1] - look.g0;
  look.bSpan = def.colorEnd[2] - look.b0;
  look.oneColour = look.rSpan === 0 && look.gSpan === 0 && look.bSpan === 0;
  look.steadyBgr = (byte(look.b0) << 16) | (byte(look.g0) << 8) | byte(look.r0);
  look.perSize = perSize;
  look.tw = texture && texture.width > 0 ? texture.width : 1;
  look.th = texture && texture.height > 0 ? texture.height : 1;
  return look;
}

/** Pixels across at life fraction `t`: the size curve, never below nothing. */
export function sizeAt(look: Look, t: number): number {
  return Math.max(0, (look.size0 + look.sizeSpan * t) * look.perSize);
}

/** Opacity, blue, green, red at life fraction `t`, packed as the buffer reads them. */
function colourAt(look: Look, t: number): number {
  const bgr = look.oneColour
    ? look.steadyBgr
    : (byte(look.b0 + look.bSpan * t) << 16) |
      (byte(look.g0 + look.gSpan * t) << 8) |
      byte(look.r0 + look.rSpan * t);
  return bgr + (byte(look.opacity0 + look.opacitySpan * t) << 24);
}

/** A packed colour with its blue, green and red held to 16 levels each, its opacity as it is. */
export function inSixteenLevels(packed: number): number {
  const level = (shift: number) => Math.round(((packed >>> shift) & 255) / 17) * 17;
  return ((packed >>> 24) * 2 ** 24 + (level(16) << 16) + (level(8) << 8) + level(0)) >>> 0;
}

/** Nothing to write: another property's update wrote it already. */

/** Particles do not turn. */
function writeNoTurn(count: number, f32v: Float32Array, offset: number, stride: number): void {
  for (let i = 0; i < count; i++) {
    f32v[offset] = 0;
    f32v[offset + stride] = 0;
    f32v[offset + stride * 2] = 0;
    f32v[offset + stride * 3] = 0;
    offset += stride * 4;
  }
}

/** A channel's value held to 0..255, as the packing into a byte reads it. */
function byte(v: number): number {
  return v < 0 ? 0 : Math.min(v, 255);
}
