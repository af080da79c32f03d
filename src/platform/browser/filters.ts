// Visual effects by kind, as Pixi filters with the game's values. Filters cost render passes,
// so they are made only when first switched on, and one filter serves every view showing the
// same effect.
//
// The game's effect sizes (blur strengths, glow distances, shadow offsets) are in game pixels.
// A filter takes its sizes in CSS pixels, the units of what it filters, and works them into the
// texels of its own render texture by its resolution itself. Each filter is made for a
// `FilterScale` that converts game pixels into CSS pixels, so a glow has the same size relative
// to the game on a small phone and on a large monitor, at any density. Blurs and glows are soft
// by nature: they run at half the screen's density. On WebGL the Kawase blurs and the blooms
// run in two passes whatever their quality (softFilters.ts), so they take the quality the effect
// gives; elsewhere the stock filters run with at most MAX_BLUR_PASSES passes.
//
// A bloom's glow reaches as far as its blur: its padding is at least that, so the glow is never
// cut off at the edge of what it lights. A bloom whose threshold no colour can pass, at
// brightness 1, adds nothing and is no filter at all.

import type { Filter, TextureSource } from 'pixi.js';
import {
  AdjustmentFilter,
  AdvancedBloomFilter,
  ColorReplaceFilter,
  DropShadowFilter,
  GlowFilter,
  KawaseBlurFilter,
} from 'pixi-filters';
import type { EffectDef, Rgb, SceneData } from '../../engine/types';
import { type GlowPicture, glowLadder, paintLadder } from './particleGlow';
import { type Kernel, kawaseKernel, kawaseOffsets, SoftBloomFilter, SoftBlurFilter } from './softFilters';

/**
 * The pass of a filter that draws onto what lies behind: the last of the soft filters' two, the
 * filter itself for the stock ones (whose earlier passes draw into cleared textures of their own).
 */
function finalPass(filter: Filter): Filter {
  return filter instanceof SoftBloomFilter || filter instanceof SoftBlurFilter ? filter.finalPass : filter;
}

/** Stock Kawase passes beyond this cost a pass each and change little to the eye. */
export const MAX_BLUR_PASSES = 6;

export interface FilterScale {
  /** Render-texture texels per CSS pixel of soft filters. */
  readonly resolution: number;
  /** CSS pixels per game pixel: what the game's effect sizes are multiplied by. */
  readonly cssPerGamePixel: number;
}

/** Soft filters at half the screen's density, for a game area drawn at `cssPerGamePixel`. */
export function filterScale(cssPerGamePixel: number, deviceResolution: number): FilterScale {
  const resolution = Math.max(0.25, deviceResolution / 2);
  return { resolution, cssPerGamePixel };
}

function passes(quality: number): number {
  return Math.max(1, Math.min(MAX_BLUR_PASSES, Math.round(quality)));
}

export function rgbNumber(c: Rgb): number {
  return ((c[0] & 255) << 16) | ((c[1] & 255) << 8) | (c[2] & 255);
}

/** A bloom that only ever adds nothing: no colour's lightness passes a threshold of 1. */
export function bloomAddsNothing(def: EffectDef): boolean {
  return def.kind === 'bloom' && def.threshold >= 1 && def.brightness === 1;
}

/**
 * A filter for an effect; null for effects that are not filters (blend modes) or that draw
 * nothing. `twoPass` picks the two-pass blurs and blooms (WebGL only).
 */
export function createFilter(def: EffectDef, scale: FilterScale, twoPass = false): Filter | null {
  if (bloomAddsNothing(def)) return null;
  if (twoPass && (def.kind === 'bloom' || def.kind === 'kawaseBlur')) return twoPassFilter(def, scale);
  const k = scale.cssPerGamePixel;
  let filter: Filter;
  let soft = true;
  switch (def.kind) {
    case 'bloom':
      filter = new AdvancedBloomFilter({
        bloomScale: def.scale,
        blur: def.blur * k,
        brightness: def.brightness,
        quality: passes(def.quality),
        threshold: def.threshold,
      });
      break;
    case 'kawaseBlur':
      filter = new KawaseBlurFilter({
        strength: def.blur * k,
        quality: passes(def.quality),
        pixelSize: def.pixelize ? { x: def.pixelize[0], y: def.pixelize[1] } : 1,
      });
      break;
    case 'adjustment':
      soft = false;
      filter = new AdjustmentFilter({
        alpha: def.alpha,
        red: def.red,
        green: def.green,
        blue: def.blue,
        brightness: def.brightness,
        contrast: def.contrast,
        gamma: def.gamma,
        saturation: def.saturation,
      });
      break;
    case 'dropShadow': {
      const rad = (def.rotation * Math.PI) / 180;
      filter = new DropShadowFilter({
        color: rgbNumber(def.color),
        alpha: def.alpha,
        blur: def.blur * k,
        quality: passes(def.quality),
        shadowOnly: def.shadowOnly,
        offset: { x: def.distance * k * Math.cos(rad), y: def.distance * k * Math.sin(rad) },
      });
      break;
    }
    case 'glow':
      filter = new GlowFilter({
        // The distance is a loop bound in the shader, in steps of a CSS pixel: at least one.
        distance: Math.max(1, Math.round(def.distance * k)),
        innerStrength: def.innerStrength,
        outerStrength: def.outerStrength,
        color: rgbNumber(def.color),
        // Enough directions that a wide glow reads as a halo, not as spikes.
        quality: 0.4,
      });
      break;
    case 'colorReplace':
      soft = false;
      filter = new ColorReplaceFilter({
        originalColor: rgbNumber(def.from),
        targetColor: rgbNumber(def.to),
        tolerance: def.tolerance,
      });
      break;
    default:
      return null;
  }
  // Sharp effects (a colour change) draw at the screen's own density: Pixi's default, one texel
  // per CSS px, would halve the letters of a tinted text on a phone.
  if (!soft) filter.resolution = 'inherit';
  else {
    filter.resolution = scale.resolution;
    if (def.kind === 'bloom') {
      // The stock bloom pads nothing of its own: as far as its blur reaches.
      const reach = def.blur * k * passes(def.quality) + 0.5 * passes(def.quality);
      filter.padding = Math.max(Math.ceil(reach), (def.padding ?? 0) * k);
    }
  }
  return filter;
}

/** A bloom's blur, across and down alike, in texels of its resolution. */
export function bloomKernel(def: EffectDef & { kind: 'bloom' }, scale: FilterScale): Kernel {
  return kawaseKernel(kawaseOffsets(def.blur * scale.cssPerGamePixel, def.quality, scale.resolution));
}

/** A Kawase blur or a bloom in two passes, with the effect's own quality. */
function twoPassFilter(def: EffectDef & { kind: 'bloom' | 'kawaseBlur' }, scale: FilterScale): Filter {
  const k = scale.cssPerGamePixel;
  const r = scale.resolution;
  if (def.kind === 'bloom') {
    const kernel = bloomKernel(def, scale);
    const bloom = new SoftBloomFilter(kernel, r, {
      threshold: def.threshold,
      bloomScale: def.scale,
      brightness: def.brightness,
    });
    bloom.padding = Math.max(bloom.padding, (def.padding ?? 0) * k);
    return bloom;
  }
  const [px, py] = def.pixelize ?? [1, 1];
  return new SoftBlurFilter(
    kawaseKernel(kawaseOffsets(def.blur * k, def.quality, r, px)),
    kawaseKernel(kawaseOffsets(def.blur * k, def.quality, r, py)),
    r,
    def.dim,
  );
}

/** Every effect a scene's objects and layers name, once each, blend modes aside (no program). */
export function sceneEffects(scene: Pick<SceneData, 'objects' | 'layers'>): EffectDef[] {
  const found = new Set<EffectDef>();
  const add = (effects: Readonly<Record<string, EffectDef>> | undefined) => {
    for (const def of Object.values(effects ?? {})) if (def.kind !== 'blendMode') found.add(def);
  };
  for (const def of Object.values(scene.objects)) add(def.effects);
  for (const layer of scene.layers) add(layer.effects);
  return [...found];
}

/**
 * Filters shared by every view showing the same effect: all the berries of a run glow through
 * one bloom, made once per window size, instead of one bloom (and its shaders and uniforms) per
 * berry. Keyed by the effect's definition, which the data shares between the instances of an
 * object (and between objects that reuse one definition).
 */
export class FilterCache {
  private scale: FilterScale | null = null;
  private readonly made = new Map<EffectDef, Filter | null>();
  /** The same, for content that adds its light to what lies behind it (additive particles). */
  private readonly madeAdding = new Map<EffectDef, Filter | null>();
  /** Whether blurs and blooms are made as two-pass filters (set once WebGL is known). */
  twoPass = false;
  /** Makes the effects instead where Pixi draws through Canvas 2D (no WebGL): see canvasFilters.ts. */
  canvas2d: ((def: EffectDef, scale: FilterScale) => Filter | null) | null = null;

  constructor(
    private readonly create: (def: EffectDef, scale: FilterScale) => Filter | null = (def, scale) =>
      this.canvas2d ? this.canvas2d(def, scale) : createFilter(def, scale, this.twoPass),
  ) {}

  /**
   * The filter for an effect at a scale; a new scale drops (and destroys) the old scale's
   * filters. `adding`: the filtered content adds its light to what lies behind it, as additive
   * particles do, so the filtered result is added too rather than laid over (which would dim the
   * scene behind the particles' soft edges and turn a light sky under them to their colour).
   */
  get(def: EffectDef, scale: FilterScale, adding = false): Filter | null {
    if (scale !== this.scale) {
      this.clear();
      this.scale = scale;
    }
    const made = adding ? this.madeAdding : this.made;
    let filter = made.get(def);
    if (filter === undefined) {
      filter = this.create(def, scale);
      if (filter && adding) finalPass(filter).blendMode = 'add';
      made.set(def, filter);
    }
    return filter;
  }

  get size(): number {
    return this.made.size + this.madeAdding.size;
  }

  /**
   * A bloom over point particles, as a ladder of blurred dots up to `largest` game pixels across
   * (particleGlow.ts): made once per window size, like the filters.
   */
  glowPicture(def: EffectDef & { kind: 'bloom' }, scale: FilterScale, largest: number): GlowPicture {
    if (scale !== this.scale) {
      this.clear();
      this.scale = scale;
    }
    let byLargest = this.glows.get(def);
    if (!byLargest) {
      byLargest = new Map();
      this.glows.set(def, byLargest);
    }
    let picture = byLargest.get(largest);
    if (!picture) {
      const texels = largest * scale.cssPerGamePixel * scale.resolution;
      picture = paintLadder(glowLadder(bloomKernel(def, scale), texels), scale.resolution);
      byLargest.set(largest, picture);
    }
    return picture;
  }
  private readonly glows = new Map<EffectDef, Map<number, GlowPicture>>();

  clear(): void {
    for (const f of this.made.values()) f?.destroy();
    for (const f of this.madeAdding.values()) f?.destroy();
    this.made.clear();
    this.madeAdding.clear();
    for (const byLargest of this.glows.values()) for (const p of byLargest.values()) p.texture.destroy(true);
    this.glows.clear();
  }

  /**
   * A bloom keeps its last glow texture bound after drawing, and that texture goes back to
   * Pixi's pool; when a resize makes the pool destroy its idle textures, the bloom must let go
   * of it first (or Pixi warns of a texture destroyed while still bound).
   */
  releasePooledTextures(empty: TextureSource): void {
    for (const made of [this.made, this.madeAdding]) {
      for (const f of made.values()) {
        if (f?.resources?.uMapTexture) f.resources.uMapTexture = empty;
      }
    }
  }
}

/**
 * The named effects of one object or layer, switched by name. Filters are made on first use
 * and the filter list is rebuilt only when a switch changes, so effects that stay as they
 * are cost nothing per frame.
 */
export class EffectSet {
  private readonly names: string[];
  private readonly defs: EffectDef[];
  private readonly on: boolean[];
  /** Blend mode and opacity factor of a switched-on blend-mode effect. */
  blendMode: 'normal' | 'screen' | 'add' | 'multiply' = 'normal';
  alpha = 1;

  private scale: FilterScale | null = null;

  constructor(
    effects: Readonly<Record<string, EffectDef>> | undefined,
    private readonly cache: FilterCache,
    /** The content adds its light to what lies behind it (see FilterCache.get). */
    private readonly adding = false,
  ) {
    const entries = Object.entries(effects ?? {});
    this.names = entries.map(([name]) => name);
    this.defs = entries.map(([, def]) => def);
    this.on = this.names.map(() => false);
  }

  get empty(): boolean {
    return this.names.length === 0;
  }

  /** Whether every effect is switched on (as of the last update). */
  allOn(): boolean {
    return this.on.every(Boolean);
  }

  /** The one effect switched on, if only one is (as of the last update). */
  soleOn(): EffectDef | null {
    let found: EffectDef | null = null;
    for (let i = 0; i < this.names.length; i++) {
      if (!this.on[i]) continue;
      if (found) return null;
      found = this.defs[i];
    }
    return found;
  }

  /** Reads the switches; returns the new filter list when it changed, else undefined. */
  update(switches: Readonly<Record<string, boolean>>, scale: FilterScale): Filter[] | null | undefined {
    let changed = false;
    if (scale !== this.scale) {
      // The window changed size: the list takes the filters made for the new scale.
      this.scale = scale;
      changed = this.on.some(Boolean);
    }
    for (let i = 0; i < this.names.length; i++) {
      const on = switches[this.names[i]] === true;
      if (on !== this.on[i]) {
        this.on[i] = on;
        changed = true;
      }
    }
    if (!changed) return undefined;
    const list: Filter[] = [];
    this.blendMode = 'normal';
    this.alpha = 1;
    for (let i = 0; i < this.names.length; i++) {
      if (!this.on[i]) continue;
      const def = this.defs[i];
      if (def.kind === 'blendMode') {
        this.blendMode = def.mode;
        this.alpha = def.opacity > 1 ? def.opacity / 100 : def.opacity;
        continue;
      }
      const filter = this.cache.get(def, scale, this.adding);
      if (filter) list.push(filter);
    }
    return list.length > 0 ? list : null;
  }
}
