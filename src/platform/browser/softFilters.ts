// Blurs and blooms that draw what the Kawase blur and the advanced bloom of pixi-filters draw,
// in two passes. A chain of Kawase passes is one fixed linear filter: each pass averages four
// bilinear samples at (+-o, +-o), which is a product of the same small kernel across and down,
// so the whole chain is one kernel across times one kernel down. Worked out once per effect
// (below), it runs as two passes whatever the quality: a Kawase blur of quality 5 drops from
// five render passes to two, a bloom of quality 7 from nine (bright pass, seven blur steps,
// combine) to two, with the bright pass folded into the first and the combine into the second.
//
// The kernels sample whole texels, clamped to the filtered area: nothing outside it is read, so
// a blur over something that fills the window repeats its edge instead of fading into the
// background colour there.

import { Filter, type FilterSystem, GlProgram, type RenderSurface, Texture, TexturePool } from 'pixi.js';

const VERTEX = `in vec2 aPosition;
out vec2 vTextureCoord;

uniform vec4 uInputSize;
uniform vec4 uOutputFrame;
uniform vec4 uOutputTexture;

void main(void)
{
    vec2 position = aPosition * uOutputFrame.zw + uOutputFrame.xy;
    position.x = position.x * (2.0 / uOutputTexture.x) - 1.0;
    position.y = position.y * (2.0 * uOutputTexture.z / uOutputTexture.y) - uOutputTexture.z;
    gl_Position = vec4(position, 0.0, 1.0);
    vTextureCoord = aPosition * (uOutputFrame.zw * uInputSize.zw);
}
`;

/** One axis of a blur: the weight of each whole-texel offset from -radius to radius. */
export interface Kernel {
  readonly radius: number;
  readonly weights: readonly number[];
}

/**
 * The offsets, in texels, of the passes of pixi-filters' Kawase blur of `strength` and
 * `quality` (its own kernel rule: the strength, then down in equal steps), for a filter texture
 * of `resolution` texels per unit and a pixel size of `pixelSize`.
 */
export function kawaseOffsets(
  strength: number,
  quality: number,
  resolution: number,
  pixelSize = 1,
): number[] {
  const q = Math.max(1, Math.round(quality));
  const kernels = [strength];
  if (strength > 0 && q > 1) {
    const step = strength / q;
    let k = strength;
    for (let i = 1; i < q; i++) {
      k -= step;
      kernels.push(k);
    }
  }
  return kernels.map((k) => (k + 0.5) * pixelSize * resolution);
}

/**
 * The kernel of a chain of Kawase passes along one axis. A pass at offset o averages a bilinear
 * sample o texels on either side: floor(o) and floor(o) + 1 weighted 1 - f and f (f the
 * fraction of o), and the mirror of that; the chain is their convolution.
 */
export function kawaseKernel(offsets: readonly number[]): Kernel {
  let weights = [1];
  let radius = 0;
  for (const o of offsets) {
    const whole = Math.floor(o);
    const f = o - whole;
    const pass = new Map<number, number>();
    const add = (at: number, w: number) => {
      if (w !== 0) pass.set(at, (pass.get(at) ?? 0) + w);
    };
    add(whole, 0.5 * (1 - f));
    add(whole + 1, 0.5 * f);
    add(-whole, 0.5 * (1 - f));
    add(-whole - 1, 0.5 * f);
    const reach = whole + 1;
    const next = new Array(2 * (radius + reach) + 1).fill(0);
    for (let i = 0; i < weights.length; i++) {
      if (weights[i] === 0) continue;
      for (const [at, w] of pass) next[i - radius + at + radius + reach] += weights[i] * w;
    }
    weights = next;
    radius += reach;
  }
  // Trim the zero ends a whole-number offset leaves.
  let trim = 0;
  while (trim < radius && weights[trim] < 1e-9 && weights[weights.length - 1 - trim] < 1e-9) trim++;
  return { radius: radius - trim, weights: weights.slice(trim, weights.length - trim) };
}

type PassMode = 'plain' | 'bright' | 'combine' | 'dim';

function passSource(kernel: Kernel, axis: 'x' | 'y', mode: PassMode): string {
  // The bright pass may read an input finer than its own texels (a bloom drawn sharp, below):
  // its kernel then steps over as many input texels as one of its own covers.
  const texel = mode === 'bright' ? 'uInputPixel.z * uTapStep' : 'uInputPixel.z';
  const step = axis === 'x' ? `vec2(${texel}, 0.0)` : 'vec2(0.0, uInputPixel.w)';
  const taps: string[] = [];
  for (let i = 0; i < kernel.weights.length; i++) {
    const w = kernel.weights[i];
    if (w < 1e-7) continue;
    taps.push(`    sum += ${w.toFixed(9)} * tap(${(i - kernel.radius).toFixed(1)});`);
  }
  const bright =
    mode === 'bright'
      ? `    float light = (max(max(c.r, c.g), c.b) + min(min(c.r, c.g), c.b)) * 0.5;
    return light > uThreshold ? c : vec4(0.0);`
      : '    return c;';
  const finish =
    mode === 'combine'
      ? `    vec4 color = texture(uOriginal, vTextureCoord);
    color.rgb *= uBrightness;
    finalColor = color + vec4(sum.rgb * uBloomScale, 0.0);`
      : mode === 'dim'
        ? '    finalColor = vec4(sum.rgb * uKeep, sum.a);'
        : '    finalColor = sum;';
  return `in vec2 vTextureCoord;
out vec4 finalColor;

uniform sampler2D uTexture;
uniform vec4 uInputPixel;
uniform vec4 uInputClamp;
${mode === 'bright' ? 'uniform float uThreshold;\nuniform float uTapStep;' : ''}
${mode === 'combine' ? 'uniform sampler2D uOriginal;\nuniform float uBloomScale;\nuniform float uBrightness;' : ''}
${mode === 'dim' ? 'uniform float uKeep;' : ''}

vec4 tap(float at)
{
    vec4 c = texture(uTexture, clamp(vTextureCoord + at * ${step}, uInputClamp.xy, uInputClamp.zw));
${bright}
}

void main(void)
{
    vec4 sum = vec4(0.0);
${taps.join('\n')}
${finish}
}
`;
}

function program(kernel: Kernel, axis: 'x' | 'y', mode: PassMode): GlProgram {
  return GlProgram.from({
    vertex: VERTEX,
    fragment: passSource(kernel, axis, mode),
    name: `soft-${mode}-${axis}`,
  });
}

/** How far a kernel reaches, in the filter's units (texels over resolution). */
function reach(kernel: Kernel, resolution: number): number {
  return Math.ceil(kernel.radius / resolution);
}

/** A Kawase blur in two passes; `dim` darkens what it blurs by that fraction, in its second. */
export class SoftBlurFilter extends Filter {
  private readonly down: Filter;

  constructor(
    /** The blur across, in texels of the filter's resolution. */
    readonly across: Kernel,
    downKernel: Kernel,
    resolution: number,
    dim = 0,
  ) {
    super({ glProgram: program(across, 'x', 'plain'), resources: {}, resolution });
    const keep = 1 - Math.min(Math.max(dim, 0), 1);
    this.down =
      keep < 1
        ? new Filter({
            glProgram: program(downKernel, 'y', 'dim'),
            resources: { dimUniforms: { uKeep: { value: keep, type: 'f32' } } },
            resolution,
          })
        : new Filter({ glProgram: program(downKernel, 'y', 'plain'), resources: {}, resolution });
    this.padding = Math.max(reach(across, resolution), reach(downKernel, resolution));
  }

  /** The pass that draws onto the output. */
  get finalPass(): Filter {
    return this.down;
  }

  override apply(filters: FilterSystem, input: Texture, output: RenderSurface, clear: boolean): void {
    const across = TexturePool.getSameSizeTexture(input);
    filters.applyFilter(this, input, across, true);
    filters.applyFilter(this.down, across, output, clear);
    TexturePool.returnTexture(across);
  }

  override destroy(): void {
    this.down.destroy();
    super.destroy();
  }
}

export interface SoftBloomOptions {
  readonly threshold: number;
  readonly bloomScale: number;
  readonly brightness: number;
}

/**
 * An advanced bloom in two passes: bright pass and blur across, then blur down and combine.
 * Live, all of it runs at the filter's (soft) resolution. A look drawn once (a bake) can afford
 * more: `sharp` has what the glow is of drawn at the target's own density, and only the glow at
 * the soft one, so a caption's letters stay as crisp as the design's bloom leaves them.
 */
export class SoftBloomFilter extends Filter {
  private readonly combine: Filter;
  private readonly softResolution: number;

  constructor(
    /** The glow's blur, across and down alike, in texels of the filter's resolution. */
    readonly kernel: Kernel,
    resolution: number,
    options: SoftBloomOptions,
  ) {
    super({
      glProgram: program(kernel, 'x', 'bright'),
      resources: {
        brightUniforms: {
          uThreshold: { value: options.threshold, type: 'f32' },
          uTapStep: { value: 1, type: 'f32' },
        },
      },
      resolution,
    });
    this.softResolution = resolution;
    this.combine = new Filter({
      glProgram: program(kernel, 'y', 'combine'),
      resources: {
        combineUniforms: {
          uBloomScale: { value: options.bloomScale, type: 'f32' },
          uBrightness: { value: options.brightness, type: 'f32' },
        },
        uOriginal: Texture.EMPTY.source,
      },
      resolution,
    });
    this.padding = reach(kernel, resolution);
  }

  /** Whether what the glow is of is drawn at the target's density (see above). */
  get sharp(): boolean {
    return this.resolution === 'inherit';
  }

  set sharp(on: boolean) {
    this.resolution = on ? 'inherit' : this.softResolution;
  }

  /** The pass that draws onto the output. */
  get finalPass(): Filter {
    return this.combine;
  }

  override apply(filters: FilterSystem, input: Texture, output: RenderSurface, clear: boolean): void {
    // The glow at its own resolution, over the same area as the input, whatever the input's.
    const bright = TexturePool.getAlignedTexture(input, this.softResolution);
    this.resources.brightUniforms.uniforms.uTapStep = input.source.resolution / this.softResolution;
    filters.applyFilter(this, input, bright, true);
    this.combine.resources.uOriginal = input.source;
    filters.applyFilter(this.combine, bright, output, clear);
    // The input goes back to Pixi's pool, which may destroy it: hold on to it no longer.
    this.combine.resources.uOriginal = Texture.EMPTY.source;
    TexturePool.returnTexture(bright);
  }

  override destroy(): void {
    this.combine.destroy();
    super.destroy();
  }
}
