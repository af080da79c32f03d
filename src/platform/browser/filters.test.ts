/*
 * Checks that views share one filter per effect definition and scale, and that two-pass blurs and
 * blooms keep their reach, spread and blending. The cache tests mostly run on recording fakes from
 * `fakeCache`, so they count makes and destroys without a GPU. The blur and bloom tests build real
 * soft filters and measure them against kernels worked out from the same definition. Definitions
 * and scales are compared by identity throughout, so reusing the very same constant objects is
 * part of each setup.
 */
import type { Filter, TextureSource } from 'pixi.js';
import { assert, describe, expect, it, vi } from 'vitest';
import type { EffectDef, ObjectDef, SceneData } from '../../engine/types';
import {
  bloomAddsNothing,
  createFilter,
  EffectSet,
  FilterCache,
  type FilterScale,
  filterScale,
  sceneEffects,
} from './filters';
import { kawaseKernel, kawaseOffsets, SoftBloomFilter, type SoftBlurFilter } from './softFilters';

// The stock filters need a browser; these tests hand the cache their own.
vi.mock('pixi-filters', () => ({}));
// Pixi reads the browser's navigator when it loads, and asks a canvas for the shader precision
// when it makes a program; Node 20 has neither (no GL: the programs are only made, not run).
vi.hoisted(() => {
  const g = globalThis as { navigator?: unknown; document?: unknown };
  // `??=` fills in what is absent, so a runtime that has its own navigator keeps it. The hoisted
  // block runs ahead of the imports, which is what lets Pixi find these globals while it loads.
  g.navigator ??= { userAgent: 'node', maxTouchPoints: 0 };
  g.document ??= { createElement: () => ({ getContext: () => null }) };
});

/**
 * `made` lists the filters in order of creation, so a test can tell the old filter from its
 * replacement by index. The factory replaces `createFilter` altogether: none of its rules, such as
 * null for a bloom that adds nothing, apply here.
 */
function fakeCache() {
  const made: { def: EffectDef; destroy: ReturnType<typeof vi.fn> }[] = [];
  const cache = new FilterCache((def) => {
    const f = { def, destroy: vi.fn(), padding: 0 };
    made.push(f);
    return f as unknown as Filter;
  });
  return { cache, made };
}

const bloom: EffectDef = { kind: 'bloom', scale: 0.2, blur: 4, brightness: 1, quality: 7, threshold: 0.5 };
const glow: EffectDef = { kind: 'glow', distance: 40, innerStrength: 0, outerStrength: 20, color: [1, 2, 3] };
/**
 * The cache clears itself when handed a different scale object, even one with equal numbers, so
 * tests that expect sharing must pass this same constant again.
 */
const small: FilterScale = { resolution: 1, cssPerGamePixel: 0.4 };
const large: FilterScale = { resolution: 1, cssPerGamePixel: 0.8 };

describe('FilterCache', () => {
  it('hands every view of one effect the same filter, one per definition', () => {
    const { cache, made } = fakeCache();
    const berries = [new EffectSet({ Effect: bloom }, cache), new EffectSet({ Effect: bloom }, cache)];
    const lists = berries.map((set) => set.update({ Effect: true }, small));
    expect(lists[0]?.[0]).toBe(lists[1]?.[0]);
    expect(cache.get(glow, small)).not.toBe(lists[0]?.[0]);
    expect(made).toHaveLength(2);
  });

  it('remakes the filters for a new window size and destroys the old ones', () => {
    const { cache, made } = fakeCache();
    const set = new EffectSet({ Effect: bloom }, cache);
    const before = set.update({ Effect: true }, small)?.[0];
    // The switch has not moved since the last call, so the new scale alone makes `update` return a
    // list instead of undefined. Fetching the filter at that scale first clears the cache, which
    // destroys `made[0]` and leaves one entry.
    const after = set.update({ Effect: true }, large)?.[0];
    expect(after).not.toBe(before);
    expect(made[0].destroy).toHaveBeenCalledOnce();
    expect(cache.size).toBe(1);
    cache.clear();
    expect(made[1].destroy).toHaveBeenCalledOnce();
    expect(cache.size).toBe(0);
  });

  it('keeps a blend-mode effect out of the filters', () => {
    const { cache } = fakeCache();
    const set = new EffectSet({ screen: { kind: 'blendMode', mode: 'screen', opacity: 100 } }, cache);
    // Null means the list changed and is now empty; undefined would mean that nothing changed.
    expect(set.update({ screen: true }, small)).toBeNull();
    expect(set.blendMode).toBe('screen');
    expect(cache.size).toBe(0);
  });

  it('lets go of the glow texture a bloom keeps bound, and only that', () => {
    const kept = { name: 'pooled glow' };
    const made: Filter[] = [];
    const cache = new FilterCache((def) => {
      const resources: Record<string, unknown> =
        def.kind === 'bloom' ? { uMapTexture: kept } : { other: kept };
      const f = { def, destroy: vi.fn(), resources } as unknown as Filter;
      made.push(f);
      return f;
    });
    cache.get(bloom, small);
    cache.get(glow, small);
    const empty = { name: 'empty' } as unknown as TextureSource;
    cache.releasePooledTextures(empty);
    // Release goes by the resource name `uMapTexture`, not by the effect's kind, so the texture
    // held under another name stays bound.
    expect(made[0].resources.uMapTexture).toBe(empty);
    expect(made[1].resources.other).toBe(kept);
  });
});

describe('the two-pass blurs and blooms', () => {
  const phone: FilterScale = { resolution: 1, cssPerGamePixel: 1 / 3 };
  const twoPass = (def: EffectDef): Filter => {
    const filter = createFilter(def, phone, true);
    assert(filter, `no filter for ${def.kind}`);
    return filter;
  };

  it.each([
    ['the usual button glow', { ...bloom, blur: 3, padding: 0 }],
    ['the trail glow', { ...bloom, blur: 2, quality: 7 }],
    ['a wide glow', { ...bloom, blur: 15, threshold: 0.7 }],
  ] as const)('pad %s as far as its blur reaches, so the glow is never cut off', (_label, def) => {
    const filter = twoPass(def);
    // At resolution 1 a texel is a CSS pixel, so the kernel's radius can be compared directly with
    // the padding.
    const kernel = kawaseKernel(kawaseOffsets(def.blur * phone.cssPerGamePixel, def.quality, 1));
    expect(kernel.radius).toBeGreaterThan(0);
    expect(filter.padding).toBeGreaterThanOrEqual(kernel.radius);
  });

  it.each([
    ['a bloom', { ...bloom, blur: 2 }],
    ['a wide bloom', { ...bloom, blur: 15 }],
    ['a Kawase blur', { kind: 'kawaseBlur', blur: 5, quality: 3 }],
  ] as const)('spread as far into the game whatever the density of the screen: %s', (_label, def) => {
    // A phone's game area at a third of a CSS pixel per game pixel, at 2, 3 and 4 device pixels
    // per CSS pixel: the filter's own resolution follows the density, the blur's size must not.
    // (Below 2 a small blur's few texels round its spread up.)
    const spreads = [2, 3, 4].map((density) => {
      // Densities 2, 3 and 4 give resolutions 1, 1.5 and 2, half the density each.
      const scale = filterScale(1 / 3, density);
      const filter = createFilter(def, scale, true) as SoftBloomFilter | SoftBlurFilter;
      const kernel = filter instanceof SoftBloomFilter ? filter.kernel : filter.across;
      let variance = 0;
      kernel.weights.forEach((w, i) => {
        // Sums squared distances from the centre tap, which sits at index `radius`. Weights 0.25,
        // 0.5, 0.25 with radius 1 give 0.5, a spread of about 0.71 texels; dividing by a
        // resolution of 2 makes that about 0.35 CSS px.
        variance += w * (i - kernel.radius) ** 2;
      });
      return Math.sqrt(variance) / scale.resolution;
    });
    expect(Math.max(...spreads) / Math.min(...spreads)).toBeLessThan(1.15);
  });

  it('add what an additive view draws onto the scene, and lay anything else over it', () => {
    const cache = new FilterCache();
    // Must be set before the first `update`: the factory reads the flag when it makes a filter,
    // and the cache then keeps that filter.
    cache.twoPass = true;
    const trail = { ...bloom, blur: 2 };
    const adding = new EffectSet({ bloomtrail: trail }, cache, true).update({ bloomtrail: true }, phone);
    // Same definition and scale as above, yet a different filter: the cache keeps adding filters
    // in a map of their own, so the 'add' blend cannot leak into this one.
    const over = new EffectSet({ bloomtrail: trail }, cache).update({ bloomtrail: true }, phone);
    const final = (f: Filter | undefined) => (f as SoftBloomFilter).finalPass;
    expect(final(adding?.[0]).blendMode).toBe('add');
    expect(final(over?.[0]).blendMode).toBe('normal');
    // The bright pass draws into a cleared texture of its own: only the last pass adds.
    expect(adding?.[0]?.blendMode).toBe('normal');
    cache.clear();
  });

  it('take the quality the effect gives, beyond what the stock passes were capped at', () => {
    // The stock path clamps quality to 6, which would give both blurs the same reach.
    const seven = twoPass({ kind: 'kawaseBlur', blur: 10, quality: 7 });
    const six = twoPass({ kind: 'kawaseBlur', blur: 10, quality: 6 });
    expect(seven.padding).toBeGreaterThan(six.padding);
  });

  it.each([
    ['a threshold no colour passes, at brightness 1', { ...bloom, threshold: 1 }, true],
    ['a threshold of 1 that brightens', { ...bloom, threshold: 1, brightness: 1.5 }, false],
    ['the usual threshold', bloom, false],
    ['a glow', glow, false],
  ] as const)('tell a bloom that adds nothing: %s', (_label, def, nothing) => {
    expect(bloomAddsNothing(def)).toBe(nothing);
    if (nothing) expect(createFilter(def, phone, true)).toBeNull();
  });
});

describe('sceneEffects', () => {
  it('names every filter the objects and layers can switch on, once, and no blend mode', () => {
    const blur: EffectDef = { kind: 'kawaseBlur', blur: 10, quality: 5 };
    const screen: EffectDef = { kind: 'blendMode', mode: 'screen', opacity: 1 };
    const sprite = (effects: Record<string, EffectDef>) =>
      ({ kind: 'sprite', animations: [], effects }) as ObjectDef;
    const scene: Pick<SceneData, 'objects' | 'layers'> = {
      // Two objects sharing one definition draw through one filter.
      objects: {
        a: sprite({ on: glow, add: screen }),
        b: sprite({ same: glow }),
        c: { kind: 'tiled' } as ObjectDef,
      },
      layers: [{ name: '' }, { name: 'UI', effects: { blur } }],
    };
    // The order is that of discovery, objects before layers. `glow` appears once because both
    // sprites hold the same object; an equal copy would be listed twice.
    expect(sceneEffects(scene)).toEqual([glow, blur]);
  });
});
