// The base of the containers that draw an emitter's particles (and their glows) straight from
// the engine's arrays, with no Particle object per particle.
//
// Pixi's ParticleContainer reads one Particle object per particle and writes its vertex buffer
// from them. Here the list Pixi walks only says how many there are, and the buffer's update
// functions read the emitter instead: Pixi lays the dynamic attributes out one after another,
// in the order of its properties, and calls each property's update in turn, so one pass through
// the first one called writes them all (`write`) and the others have nothing left to do.
//
// Pixi's Canvas 2D renderer (a browser without WebGL) has no vertex buffer: it draws each
// particle object in the list with drawImage. There the list holds one plain record per live
// particle, kept from frame to frame and filled from the emitter's arrays as the container is
// drawn (`fill`).
//
// Pixi calls a property's own update function only through its no-eval build (which the game
// uses anyway, for its content security policy): it is imported here for that reason.
import 'pixi.js/unsafe-eval';

import { getAttributeInfoFromFormat, type IParticle, ParticleContainer } from 'pixi.js';

/** What Pixi's Canvas 2D renderer reads of a particle (its picture is the container's). */
export interface CanvasParticle {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  readonly rotation: 0;
  readonly anchorX: number;
  readonly anchorY: number;
  /** Opacity, blue, green, red, as the buffer would hold them (the tint in 16 levels). */
  color: number;
  readonly texture: null;
}

/** Every particle is centred on its position. */
export const ANCHOR = 0.5;

/** Which of the buffer's attributes change every frame. */
export interface DynamicAttributes {
  readonly position: boolean;
  readonly vertex: boolean;
  readonly color: boolean;
  readonly rotation: boolean;
  readonly uvs: boolean;
}

export abstract class RecordParticles extends ParticleContainer {
  /**
   * Stands in for Pixi's list of particles: of it, Pixi reads only how many there are (the
   * update functions read the particles themselves from the emitter).
   */
  protected readonly slots: { length: number } | CanvasParticle[];
  /** On Canvas 2D: every record made so far, the first `count` of them in the list. */
  protected readonly records: CanvasParticle[] | null;
  /** Where position, corners, colour and picture corners sit in a vertex of the buffer, in words. */
  protected positionAt = 0;
  protected cornersAt = 0;
  protected colourAt = 0;
  protected uvsAt = 0;

  /** `canvas2d`: drawn by Pixi's Canvas 2D renderer, from records rather than a vertex buffer. */
  constructor(dynamic: DynamicAttributes, canvas2d: boolean) {
    super({ dynamicProperties: { ...dynamic } });
    this.records = canvas2d ? [] : null;
    this.slots = canvas2d ? [] : { length: 0 };
    this.particleChildren = this.slots as unknown as IParticle[];
    const p = this._properties;
    let first: string | null = null;
    let at = 0;
    for (const [name, property] of Object.entries(p)) {
      if (!property.dynamic) continue;
      first ??= name;
      if (name === 'position') this.positionAt = at;
      if (name === 'vertex') this.cornersAt = at;
      if (name === 'color') this.colourAt = at;
      if (name === 'uvs') this.uvsAt = at;
      property.updateFunction = skip;
      at += getAttributeInfoFromFormat(property.format).stride / 4;
    }
    p[first as string].updateFunction = canvas2d
      ? (ps) => this.fill(ps.length)
      : (ps, f32v, u32v, _offset, stride) => this.write(ps.length, f32v, u32v, stride);
  }

  /** How many particles are drawn: the emitter's live ones, as of its last step. */
  get count(): number {
    return this.slots.length;
  }

  set count(n: number) {
    const records = this.records;
    if (records) {
      const list = this.slots as CanvasParticle[];
      for (let i = list.length; i < n; i++) {
        records[i] ??= {
          x: 0,
          y: 0,
          scaleX: 0,
          scaleY: 0,
          rotation: 0,
          anchorX: ANCHOR,
          anchorY: ANCHOR,
          color: 0,
          texture: null,
        };
        list[i] = records[i];
      }
    }
    this.slots.length = n;
  }

  /** Canvas 2D: each of the first `count` records takes its particle's place, scale and colour. */
  protected abstract fill(count: number): void;

  /** WebGL: every dynamic attribute of the first `count` particles, `stride` words a vertex. */
  protected abstract write(count: number, f32v: Float32Array, u32v: Uint32Array, stride: number): void;
}

function skip(): void {}
