import { Texture, TextureSource } from 'pixi.js';
import { assert, describe, expect, it, vi } from 'vitest';
import { ParticleEmitter, STRIDE } from '../../behaviours/emitter';
import type { EmitterDef } from '../../engine/types';
import { dotAlpha, type GlowPicture, glowLadder, ParticleGlow, sumLight } from './particleGlow';
import { newLook } from './particles';
import { kawaseKernel, kawaseOffsets } from './softFilters';

// Pixi reads the browser's navigator when it loads; Node 20 has none.
vi.hoisted(() => {
  const g = globalThis as { navigator?: unknown };
  g.navigator ??= { userAgent: 'node', maxTouchPoints: 0 };
});

/** The trail's glow on a phone: blur 2 at a third of a CSS pixel per game pixel, seven passes. */
const trailKernel = kawaseKernel(kawaseOffsets(2 / 3, 7, 1));

/** The light of a dot `diameter` texels across, worked out from its profile. */
function dotLight(diameter: number): number {
  const r = diameter / 2;
  let sum = 0;
  const n = 2000;
  for (let i = 0; i < n; i++) {
    const t = (i + 0.5) / n;
    sum += dotAlpha(t) * t * (1 / n);
  }
  return 2 * Math.PI * r * r * sum;
}

describe('the ladder of blurred dots', () => {
  it.each([
    ['the trail on a phone', trailKernel, 40],
    ['a wide glow', kawaseKernel(kawaseOffsets(5, 7, 1.5)), 90],
  ])('keeps each dot’s light through the blur, in steps up to the largest: %s', (_label, kernel, largest) => {
    const ladder = glowLadder(kernel, largest);
    const steps = ladder.steps;
    expect(steps.at(-1)?.diameter).toBe(largest);
    for (let i = 0; i < steps.length; i++) {
      const step = steps[i];
      if (i > 0) {
        // Never a big jump between two sizes, and the pictures do not overlap.
        expect(step.diameter / steps[i - 1].diameter).toBeLessThanOrEqual(1.12 + 1e-9);
        expect(step.x).toBeGreaterThan(steps[i - 1].x + steps[i - 1].side);
      }
      if (step.diameter < 3) continue;
      let light = 0;
      for (let row = 0; row < step.side; row++) {
        for (let col = 0; col < step.side; col++) light += ladder.alpha[row * ladder.width + step.x + col];
      }
      expect(light * step.peak).toBeCloseTo(
        dotLight(step.diameter),
        -Math.log10(dotLight(step.diameter) * 0.03),
      );
    }
  });
});

describe('the light added up at each particle', () => {
  it('counts every dot that reaches a particle, and only those, however they lie', () => {
    // A trail's worth of particles strewn over a few cells of the grid, in clumps and apart.
    const n = 100;
    const d = new Float32Array(n * STRIDE);
    let u = 0.37;
    const random = () => (u = (u * 9301 + 0.49297) % 1);
    for (let i = 0; i < n; i++) {
      const clump = i % 3 === 0 ? 400 * random() : 40 * random();
      d.set([clump + 30 * random(), 50 * random() - 200 * (i % 2), 0, 0, random(), 1], i * STRIDE);
    }
    const look = newLook();
    Object.assign(look, {
      size0: 40,
      sizeSpan: -30,
      opacity0: 204,
      opacitySpan: -204,
      r0: 255,
      g0: 220,
      b0: 106,
    });
    Object.assign(look, { gSpan: 31, bSpan: 95, perSize: 1 });
    const out = new Float32Array(n * 3);
    sumLight(d, n, look, out);
    for (let i = 0; i < n; i++) {
      let sum = 0;
      for (let j = 0; j < n; j++) {
        const t = Math.min(1, d[j * STRIDE + 4] / d[j * STRIDE + 5]);
        const radius = (40 - 30 * t) / 2;
        const far = Math.hypot(d[i * STRIDE] - d[j * STRIDE], d[i * STRIDE + 1] - d[j * STRIDE + 1]);
        if (far < radius) sum += ((204 - 204 * t) / 255) * dotAlpha(far / radius);
      }
      expect(out[i * 3], `particle ${i}`).toBeCloseTo(sum, 4);
    }
  });
});

describe('the glow of point particles', () => {
  const trail: EmitterDef = {
    additive: true,
    rate: 0,
    tank: -1,
    maxAlive: 40,
    zoneRadius: 0,
    spray: [0, 0],
    speed: [0, 0],
    life: [1, 1],
    size: [100, 100],
    opacity: [204, 204],
    colorStart: [255, 220, 106],
    colorEnd: [255, 220, 106],
    gravity: [0, 0],
    deleteWhenEmpty: false,
  };
  /** Particles of `def` at these places, half through their lives. */
  function particles(def: EmitterDef, at: readonly (readonly [number, number])[]): ParticleEmitter {
    const emitter = new ParticleEmitter(def);
    const d = emitter.data;
    at.forEach(([x, y], i) => {
      d.set([x, y, 0, 0, 0.5, 1], i * STRIDE);
    });
    emitter.count = at.length;
    return emitter;
  }
  const ladder = glowLadder(trailKernel, 40);
  const picture: GlowPicture = {
    ladder,
    texture: new Texture({ source: new TextureSource({ width: ladder.width, height: ladder.height }) }),
    resolution: 1,
  };
  /** Each particle's glow: its colour's channels (0..1) times its opacity, and its quad's side. */
  function glows(emitter: ParticleEmitter, bloom = { threshold: 0.4, scale: 0.4 }) {
    // Point particles 0.3 game pixels across per unit of size, seen at a third of a CSS pixel.
    const glow = new ParticleGlow(emitter, 0.3);
    glow.use(picture, bloom, 1 / 3);
    glow.count = emitter.count;
    const out: number[] = [];
    glow.describe(out);
    const list = [];
    for (let i = 0; i < out.length; i += 5) {
      const packed = out[i + 4];
      const a = (packed >>> 24) / 255;
      list.push({
        light: [packed & 255, (packed >>> 8) & 255, (packed >>> 16) & 255].map((c) => (c / 255) * a),
        side: out[i + 2] * ladder.width * 3,
      });
    }
    return list;
  }

  it('lights a lone particle with its own colour, as far as its dot and the blur reach', () => {
    const [glow] = glows(particles(trail, [[0, 0]]));
    assert(glow);
    // Bloom scale times opacity times the dot's light, which the picture holds as its peak.
    const step = ladder.steps.find((s) => s.diameter >= 10 - 1e-9);
    assert(step);
    const share = (10 / step.diameter) ** 2;
    const strength = 0.4 * 0.8 * share * step.peak;
    expect(glow.light[0]).toBeCloseTo(strength, 2);
    expect(glow.light[1] / glow.light[0]).toBeCloseTo(220 / 255, 1);
    expect(glow.light[2] / glow.light[0]).toBeCloseTo(106 / 255, 1);
    // The quad spans the dot and the blur's reach, in game pixels.
    expect(glow.side).toBeCloseTo(step.side * 3, 5);
  });

  it('adds no glow where the light is below the threshold, as the bloom passes none', () => {
    const dim = { ...trail, opacity: [60, 60] as const };
    expect(glows(particles(dim, [[0, 0]]))[0]?.light).toEqual([0, 0, 0]);
    // Enough of them on one spot pass it together.
    const pile = glows(
      particles(
        dim,
        Array.from({ length: 8 }, () => [0, 0] as const),
      ),
    );
    expect(pile.every((g) => g.light[0] > 0)).toBe(true);
  });

  it('glows no brighter where particles pile up past white than one white dot would', () => {
    const one = glows(particles(trail, [[0, 0]]))[0];
    assert(one);
    const pile = glows(
      particles(
        trail,
        Array.from({ length: 20 }, () => [0, 0] as const),
      ),
    );
    const total = [0, 1, 2].map((c) => pile.reduce((sum, g) => sum + (g.light[c] ?? 0), 0));
    // The pile's light clips at white in every channel: the glow of one dot of full white.
    const white = one.light[0] / 0.8;
    for (const channel of total) expect(channel).toBeCloseTo(white, 1);
    // Apart, the same particles glow each as a lone one does.
    const apart = glows(
      particles(
        trail,
        Array.from({ length: 20 }, (_, i) => [i * 50, 0] as const),
      ),
    );
    for (const g of apart) expect(g.light[0]).toBeCloseTo(one.light[0], 3);
  });
});
