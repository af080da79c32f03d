import { describe, expect, it, vi } from 'vitest';
import type { EffectDef } from '../../engine/types';
import { CanvasEffect, createCanvasEffect, kawaseSpread, type SvgHost } from './canvasFilters';
import { filterScale } from './filters';
import { kawaseOffsets } from './softFilters';

// Pixi reads the browser's navigator when it loads; Node 20 has none.
vi.hoisted(() => {
  const g = globalThis as { navigator?: unknown };
  g.navigator ??= { userAgent: 'node', maxTouchPoints: 0 };
});

/** Just enough of SVG elements to read back what a filter was built from. */
class FakeElement {
  readonly attributes = new Map<string, string>();
  readonly children: FakeElement[] = [];
  id = '';
  removed = false;
  constructor(readonly localName: string) {}
  readonly ownerDocument = { createElementNS: (_ns: string, name: string) => new FakeElement(name) };
  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }
  appendChild(child: FakeElement): void {
    this.children.push(child);
  }
  remove(): void {
    this.removed = true;
  }
  find(name: string): FakeElement[] {
    return this.children.flatMap((c) => [...(c.localName === name ? [c] : []), ...c.find(name)]);
  }
}

function host(): SvgHost & { made: FakeElement[] } {
  const made: FakeElement[] = [];
  return {
    made,
    filter() {
      const f = new FakeElement('filter');
      f.id = `f${made.length}`;
      made.push(f);
      return f as unknown as SVGFilterElement;
    },
  };
}

const ADJUSTMENT_AT_REST = {
  kind: 'adjustment',
  alpha: 1,
  red: 1,
  green: 1,
  blue: 1,
  brightness: 1,
  contrast: 1,
  gamma: 1,
  saturation: 1,
} as const;

// A phone upright at twice the density: a third of a CSS px per game pixel, two canvas pixels
// per CSS px.
const phone = filterScale(1 / 3, 2);
const DEVICE = 2;

function css(def: EffectDef): string {
  const effect = createCanvasEffect(def, phone, DEVICE, host());
  expect(effect).toBeInstanceOf(CanvasEffect);
  return (effect as CanvasEffect).getCanvasFilterString();
}

describe('effects on Canvas 2D', () => {
  it('blurs as far as the chain of Kawase passes spreads, in canvas pixels', () => {
    const def = { kind: 'kawaseBlur', blur: 10, quality: 5 } as const;
    // The passes' offsets as the WebGL filter has them, in CSS px, then at the device's density.
    const offsets = kawaseOffsets(def.blur * phone.cssPerGamePixel, def.quality, 1).map((o) => o * DEVICE);
    const spread = Math.sqrt(offsets.reduce((s, o) => s + o * o, 0));
    expect(kawaseSpread(offsets)).toBeCloseTo(spread, 9);
    expect(css(def)).toBe(`blur(${Math.round(spread * 1e6) / 1e6}px)`);
    const effect = createCanvasEffect(def, phone, DEVICE, host()) as CanvasEffect;
    expect(effect.spread).toBeCloseTo(spread, 9);
    // What it draws past the picture, in CSS px, covers three deviations.
    expect(effect.padding * 2).toBeGreaterThanOrEqual(3 * spread);
  });

  it('casts a drop shadow at the angle and colour of the effect, and leaves out one drawn alone', () => {
    const shadow = {
      kind: 'dropShadow',
      color: [255, 128, 0],
      alpha: 0.5,
      blur: 0,
      distance: 30,
      rotation: 90,
      quality: 1,
      shadowOnly: false,
    } as const;
    const text = css(shadow);
    const [, dx, dy] = /drop-shadow\((\S+)px (\S+)px/.exec(text) ?? [];
    expect(Number(dx)).toBeCloseTo(0, 5);
    // 30 game px at a third of a CSS px each, at two canvas pixels a CSS px.
    expect(Number(dy)).toBeCloseTo(30 * (1 / 3) * DEVICE, 5);
    expect(text).toContain('rgba(255, 128, 0, 0.5)');
    expect(createCanvasEffect({ ...shadow, shadowOnly: true }, phone, DEVICE, host())).toBeNull();
  });

  it.each<[string, EffectDef]>([
    [
      'a bloom no colour passes',
      { kind: 'bloom', scale: 1, blur: 4, brightness: 1, quality: 7, threshold: 1 },
    ],
    [
      'a glow with no outer strength',
      { kind: 'glow', distance: 10, innerStrength: 2, outerStrength: 0, color: [0, 0, 0] },
    ],
    ['a blend mode', { kind: 'blendMode', mode: 'screen', opacity: 1 }],
  ])('draws nothing for %s', (_label, def) => {
    const svg = host();
    expect(createCanvasEffect(def, phone, DEVICE, svg)).toBeNull();
    expect(svg.made).toEqual([]);
  });

  it('refers to its SVG filter by id, and takes it out of the page when destroyed', () => {
    const svg = host();
    const effect = createCanvasEffect(
      { kind: 'colorReplace', from: [44, 83, 39], to: [122, 79, 208], tolerance: 0.4 },
      phone,
      DEVICE,
      svg,
    ) as CanvasEffect;
    const [filter] = svg.made;
    expect(effect.getCanvasFilterString()).toBe(`url(#${filter?.id})`);
    // The shaders' arithmetic is in sRGB, not the linear light SVG filters default to.
    expect(filter?.attributes.get('color-interpolation-filters')).toBe('sRGB');
    effect.destroy();
    expect(filter?.removed).toBe(true);
  });

  // The colour adjustment's SVG (a gamma table, then one colour matrix) must give what the
  // shader gives: gamma, then saturation about the luma, contrast about the middle, the
  // channels, the brightness, and the opacity times the alpha.
  it.each([
    ['warm and half transparent', { alpha: 0.5, red: 1, green: 1, blue: 0.6, saturation: 2 }],
    ['darker, flatter, gamma 2', { brightness: 0.8, contrast: 0.5, gamma: 2, saturation: 0.3 }],
    [
      'every value off its rest',
      {
        alpha: 0.9,
        red: 0.7,
        green: 1.2,
        blue: 0.9,
        brightness: 1.1,
        contrast: 1.4,
        gamma: 0.8,
        saturation: 1.5,
      },
    ],
  ])('adjusts colours as the shader does: %s', (_label, values) => {
    const def = { ...ADJUSTMENT_AT_REST, ...values };
    const svg = host();
    createCanvasEffect(def, phone, DEVICE, svg);
    const [filter] = svg.made;
    if (!filter) throw new Error('no SVG filter made');
    const exponent = Number(filter.find('feFuncR')[0]?.attributes.get('exponent'));
    const m = (filter.find('feColorMatrix')[0]?.attributes.get('values') ?? '').split(' ').map(Number);
    const clamp = (v: number) => Math.min(1, Math.max(0, v));
    const svgOut = (c: number[]) => {
      const g = c.slice(0, 3).map((v) => v ** exponent);
      const row = (r: number) =>
        m[r * 5] * g[0] + m[r * 5 + 1] * g[1] + m[r * 5 + 2] * g[2] + m[r * 5 + 3] * c[3] + m[r * 5 + 4];
      return [0, 1, 2, 3].map((r) => clamp(row(r)));
    };
    const shader = (c: number[]) => {
      const rgb = c.slice(0, 3).map((v) => v ** (1 / def.gamma));
      const luma = 0.2125 * rgb[0] + 0.7154 * rgb[1] + 0.0721 * rgb[2];
      const gain = [def.red, def.green, def.blue];
      const out = rgb.map((v, i) => {
        const saturated = luma + (v - luma) * def.saturation;
        return clamp((0.5 + (saturated - 0.5) * def.contrast) * gain[i] * def.brightness);
      });
      return [...out, c[3] * def.alpha];
    };
    for (const colour of [
      [0.2, 0.5, 0.9, 1],
      [1, 0.1, 0.3, 0.6],
      [0.5, 0.5, 0.5, 1],
    ]) {
      const got = svgOut(colour);
      const want = shader(colour);
      for (let i = 0; i < 4; i++) expect(got[i]).toBeCloseTo(want[i] ?? Number.NaN, 5);
    }
  });
});
