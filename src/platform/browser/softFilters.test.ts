/*
 * Pushes a single lit texel through a plain CPU run of the Kawase passes and checks that
 * `kawaseKernel`, multiplied across and down, gives the same picture. `sampler` and `kawase` form
 * the slow reference, while `kawaseOffsets` supplies the same offsets to both sides. A linear
 * filter is fully described by its answer to one impulse, so agreement there covers other images
 * away from the edges. The second table checks the offsets alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { kawaseKernel, kawaseOffsets } from './softFilters';

// Pixi reads the browser's navigator when it loads; Node 20 has none.
vi.hoisted(() => {
  const g = globalThis as { navigator?: unknown };
  g.navigator ??= { userAgent: 'node', maxTouchPoints: 0 };
});

/** A texture as the GPU samples it: bilinear between texel centres, clamped at the edges. */
function sampler(image: Float64Array, size: number) {
  const texel = (x: number, y: number) =>
    image[Math.min(size - 1, Math.max(0, y)) * size + Math.min(size - 1, Math.max(0, x))];
  return (u: number, v: number) => {
    // Texel centres lie at half steps: u = (3 + 0.5) / size gives x = 3 and fx = 0, so texel 3 is
    // returned unblended.
    const x = u * size - 0.5;
    const y = v * size - 0.5;
    const i = Math.floor(x);
    const j = Math.floor(y);
    const fx = x - i;
    const fy = y - j;
    return (
      texel(i, j) * (1 - fx) * (1 - fy) +
      texel(i + 1, j) * fx * (1 - fy) +
      texel(i, j + 1) * (1 - fx) * fy +
      texel(i + 1, j + 1) * fx * fy
    );
  };
}

/** The Kawase chain as its shader runs it: four diagonal bilinear samples a pass. */
function kawase(image: Float64Array, size: number, offsets: readonly number[]): Float64Array {
  let current = image;
  for (const o of offsets) {
    const sample = sampler(current, size);
    const next = new Float64Array(size * size);
    const d = o / size;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const u = (x + 0.5) / size;
        const v = (y + 0.5) / size;
        next[y * size + x] =
          0.25 * (sample(u - d, v + d) + sample(u + d, v + d) + sample(u + d, v - d) + sample(u - d, v - d));
      }
    }
    current = next;
  }
  return current;
}

describe('the two-pass Kawase blur', () => {
  it.each([
    ['a trail glow on a phone', 0.67, 6],
    ['the pause blur', 3.3, 5],
    ['the run background', 1, 2],
    ['a wide button glow', 5, 7],
    ['a zero strength, one pass', 0, 1],
  ])('draws what the Kawase passes draw: %s (strength %s, quality %s)', (_label, strength, quality) => {
    const offsets = kawaseOffsets(strength, quality, 1);
    const kernel = kawaseKernel(offsets);
    // The side is odd, so the impulse has an exact middle texel, with four spare texels beyond the
    // kernel's reach. Radius 1 gives size 11 and centre 5, and clamping at the edges only repeats
    // zeros.
    const size = 2 * kernel.radius + 9;
    const centre = (size >> 1) * size + (size >> 1);
    const impulse = new Float64Array(size * size);
    impulse[centre] = 1;
    const reference = kawase(impulse, size, offsets);
    let total = 0;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const dx = x - (size >> 1);
        const dy = y - (size >> 1);
        // Expecting zero beyond the radius also proves that trimming the kernel's ends dropped no
        // weight.
        const ours =
          Math.abs(dx) <= kernel.radius && Math.abs(dy) <= kernel.radius
            ? kernel.weights[dx + kernel.radius] * kernel.weights[dy + kernel.radius]
            : 0;
        expect(ours).toBeCloseTo(reference[y * size + x], 9);
        total += ours;
      }
    }
    // Weights summing to 1 mean the blur neither brightens nor darkens.
    expect(total).toBeCloseTo(1, 9);
  });

  // The resolution scales the half texel too: (3 + 0.5) * 0.5 = 1.75. Zero strength gives one pass
  // whatever the quality.
  it.each([
    // pixi-filters steps its kernels down from the strength: 3, 2, 1 for strength 3, quality 3.
    [3, 3, 1, [3.5, 2.5, 1.5]],
    [3, 3, 0.5, [1.75, 1.25, 0.75]],
    [2, 1, 1, [2.5]],
    [0, 4, 1, [0.5]],
  ])(
    'places the passes of strength %s, quality %s at resolution %s where pixi-filters does',
    (s, q, r, expected) => {
      expect(kawaseOffsets(s, q, r)).toEqual(expected.map((v) => expect.closeTo(v, 9)));
    },
  );
});
