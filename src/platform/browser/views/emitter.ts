// Particles: drawn straight from the emitter's arrays (particles.ts), and a bloom over point
// particles drawn with them (particleGlow.ts) rather than through a filter pass.

import type { Filter, Rectangle, Texture } from 'pixi.js';
import { type ParticleEmitter, STRIDE } from '../../../behaviours/emitter';
import type { Extent } from '../../../engine/geometry';
import type { Instance } from '../../../engine/instance';
import type { EmitterObjectDef } from '../../../engine/types';
import { particleExtent } from '../cull';
import { glowsWithParticles, ParticleGlow } from '../particleGlow';
import { EmitterParticles } from '../particles';

import { InstanceView, type Seen, type ViewContext } from './view';

/** Point particles are drawn this many pixels across per unit of their size. */
export const POINT_DIAMETER_PER_SIZE = 0.3;

export class EmitterView extends InstanceView {
  private readonly particles: EmitterParticles;
  /** The bloom over point particles, drawn with them (particleGlow.ts); made on first use. */
  private glow: ParticleGlow | null = null;
  private readonly perSize: number;
  private texture: Texture | null = null;
  /** How many particles the container's buffers were last laid out for. */
  private laidOut = 0;
  private readonly def: EmitterObjectDef;
  private readonly emitter: ParticleEmitter;
  /** How far a particle reaches from its position, at its largest. */
  private readonly radius: number;

  constructor(inst: Instance, def: EmitterObjectDef, ctx: ViewContext) {
    super(inst);
    this.def = def;
    // An emitter object's instance always carries its emitter; anything else is a wiring fault.
    if (!inst.emitter) throw new Error(`${inst.object.name} is drawn as particles but has no emitter`);
    this.emitter = inst.emitter;
    this.canBake = false;
    // Particles are a draw of their own, wherever they fly.
    this.boxed = false;
    this.movesEveryFrame = true;
    this.drawsEveryFrame = true;
    const perSize = this.def.texture ? 1 : POINT_DIAMETER_PER_SIZE;
    this.perSize = perSize;
    this.radius = (Math.max(Math.abs(this.def.size[0]), Math.abs(this.def.size[1])) * perSize) / 2;
    this.particles = new EmitterParticles(this.emitter, perSize, ctx.canvas2d === true);
    if (this.def.additive) this.particles.blendMode = 'add';
    this.addsLight = this.def.additive;
    this.content.addChild(this.particles);
  }

  /** Particles live in layer coordinates: the container stays put. */
  protected override place(): void {}

  /**
   * A bloom alone over point particles is drawn with them, as each particle's share of the glow
   * (particleGlow.ts), rather than through a filter pass; anything else is filtered live.
   */
  protected override showFilters(
    ctx: ViewContext,
    seen: Seen,
    filters: Filter[] | null,
    alpha: number,
  ): void {
    const sole = filters?.length === 1 ? this.effects?.soleOn() : null;
    if (
      sole &&
      !this.def.texture &&
      ctx.paintedGlows !== false &&
      glowsWithParticles(sole) &&
      !(globalThis as { __liveGlow?: boolean }).__liveGlow
    ) {
      const picture = ctx.filters.glowPicture(sole, ctx.filterScale, this.radius * 2);
      if (!this.glow) {
        this.glow = new ParticleGlow(this.emitter, this.perSize, ctx.canvas2d === true);
        this.content.addChild(this.glow);
      }
      this.glow.use(picture, sole, ctx.filterScale.cssPerGamePixel);
      this.glow.count = this.emitter.count;
      this.glow.visible = true;
      super.showFilters(ctx, seen, null, alpha);
      return;
    }
    if (this.glow) this.glow.visible = false;
    super.showFilters(ctx, seen, filters, alpha);
  }

  protected override measure(out: Extent): void {
    const emitter = this.emitter;
    particleExtent(emitter.data, emitter.count, STRIDE, this.radius, out);
  }

  protected override localArea(out: Rectangle): void {
    const e = this.extent;
    out.x = e.minX;
    out.y = e.minY;
    out.width = Math.max(0, e.maxX - e.minX);
    out.height = Math.max(0, e.maxY - e.minY);
  }

  protected syncContent(ctx: ViewContext): void {
    const def = this.def;
    const texture = def.texture ? this.picture(ctx, def.texture) : ctx.dot;
    if (texture !== this.texture) {
      this.texture = texture;
      this.particles.texture = texture;
      this.laidOut = 0;
    }
    // The particles themselves are read from the emitter when the container is drawn.
    const count = this.emitter.count;
    this.particles.count = count;
    // New slots need their pictures' corners laid out; moving particles only need positions.
    if (count > this.laidOut) {
      this.particles.update();
      this.laidOut = count;
    }
  }
}
