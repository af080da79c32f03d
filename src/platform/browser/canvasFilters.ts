// The game's effects where Pixi draws through Canvas 2D (a browser without WebGL). There are no
// shaders there: Pixi draws each picture of a filtered container with the context's `filter` set
// to what its filters give as a CSS filter. So each effect becomes the nearest CSS filter can do,
// sized as the WebGL filter is (its lengths in the canvas's own pixels):
//
// - Kawase blur: a Gaussian blur of the same spread as the chain of Kawase passes.
// - Drop shadow: CSS's own; one drawn without its object (shadow only) is left out.
// - Glow: the outer glow as the object's outline grown and softened, in the glow's colour; the
//   inner glow is left out.
// - Colour adjustment and colour replacement: SVG filters doing the shader's own arithmetic.
// - Bloom: an SVG filter: the parts lighter than the threshold (by luma rather than lightness),
//   blurred, added to the object (as light over its own opacity rather than added to what lies
//   behind).
//
// Pixi filters each picture of a container on its own: a blurred layer of many pictures blurs
// each one, not the layer as a whole. The SVG filters live in a hidden <svg> in the page, one
// <filter> per effect and window size, dropped with the filter.

import { Filter } from 'pixi.js';
import type { EffectDef, Rgb } from '../../engine/types';
import { bloomAddsNothing, type FilterScale } from './filters';
import { kawaseOffsets } from './softFilters';

const SVG = 'http://www.w3.org/2000/svg';

/** An effect drawn as a CSS filter on Canvas 2D. */
export class CanvasEffect extends Filter {
  constructor(
    private readonly css: string,
    padding: number,
    private readonly svg: SVGFilterElement | null = null,
    /** A blur's spread (standard deviation) in canvas pixels; 0 for other effects. */
    readonly spread = 0,
  ) {
    super({ resources: {} });
    this.padding = padding;
  }

  /** What Pixi's Canvas 2D renderer sets the context's filter to. */
  getCanvasFilterString(): string {
    return this.css;
  }

  override destroy(): void {
    this.svg?.remove();
    super.destroy();
  }
}

/** Where the SVG filters are made: a hidden element in the page, or a stand-in in tests. */
export interface SvgHost {
  filter(): SVGFilterElement;
}

let pageSvg: SVGSVGElement | null = null;
let serial = 0;

/** The page's hidden <svg>, made on first use. */
export const pageSvgHost: SvgHost = {
  filter() {
    if (!pageSvg?.isConnected) {
      pageSvg = document.createElementNS(SVG, 'svg');
      pageSvg.setAttribute('aria-hidden', 'true');
      pageSvg.setAttribute('width', '0');
      pageSvg.setAttribute('height', '0');
      Object.assign(pageSvg.style, { position: 'absolute', width: '0', height: '0', overflow: 'hidden' });
      document.body.appendChild(pageSvg);
    }
    const filter = document.createElementNS(SVG, 'filter');
    filter.id = `nuvio-effect-${++serial}`;
    pageSvg.appendChild(filter);
    return filter;
  },
};

/** The spread (standard deviation) of a chain of Kawase passes: each one spreads by its offset. */
export function kawaseSpread(offsets: readonly number[]): number {
  return Math.sqrt(offsets.reduce((sum, o) => sum + o * o, 0));
}

/**
 * A Canvas 2D effect for a WebGL effect, or null for effects that draw nothing here. Lengths
 * are the WebGL filter's (CSS px: game pixels at the filter scale) times `device`, the canvas
 * pixels per CSS pixel: a context's filter measures in the canvas's own pixels.
 */
export function createCanvasEffect(
  def: EffectDef,
  scale: FilterScale,
  device: number,
  svg: SvgHost = pageSvgHost,
): Filter | null {
  const k = scale.cssPerGamePixel;
  const passes = (quality: number) => Math.max(1, Math.round(quality));
  switch (def.kind) {
    case 'kawaseBlur': {
      const pixel = def.pixelize ? (def.pixelize[0] + def.pixelize[1]) / 2 : 1;
      const spread = kawaseSpread(kawaseOffsets(def.blur * k, def.quality, device, pixel));
      if (spread <= 0) return null;
      return new CanvasEffect(`blur(${px(spread)})`, reach(spread, device), null, spread);
    }
    case 'dropShadow': {
      if (def.shadowOnly) return null;
      const spread = kawaseSpread(kawaseOffsets(def.blur * k, passes(def.quality), device));
      const rad = (def.rotation * Math.PI) / 180;
      const dx = def.distance * k * device * Math.cos(rad);
      const dy = def.distance * k * device * Math.sin(rad);
      const css = `drop-shadow(${px(dx)} ${px(dy)} ${px(spread)} ${rgba(def.color, def.alpha)})`;
      return new CanvasEffect(css, reach(spread, device) + Math.ceil(def.distance * k));
    }
    case 'glow': {
      if (def.outerStrength <= 0) return null;
      const distance = Math.max(1, Math.round(def.distance * k)) * device;
      // A strong glow is solid nearly out to its distance, and fades over the rest.
      const solid = distance * Math.max(0, 1 - 1 / Math.sqrt(def.outerStrength));
      const soft = Math.max(0.5, (distance - solid) / 2);
      const filter = svg.filter();
      build(filter, [
        ['feMorphology', { in: 'SourceAlpha', operator: 'dilate', radius: num(solid), result: 'grown' }],
        ['feGaussianBlur', { in: 'grown', stdDeviation: num(soft), result: 'soft' }],
        ['feFlood', { 'flood-color': rgb(def.color), result: 'colour' }],
        ['feComposite', { in: 'colour', in2: 'soft', operator: 'in', result: 'glow' }],
        [
          'feMerge',
          {},
          [
            ['feMergeNode', { in: 'glow' }],
            ['feMergeNode', { in: 'SourceGraphic' }],
          ],
        ],
      ]);
      return new CanvasEffect(`url(#${filter.id})`, Math.ceil(distance / device), filter);
    }
    case 'adjustment':
      return adjustment(def, svg);
    case 'colorReplace':
      return colourReplace(def, svg);
    case 'bloom': {
      if (bloomAddsNothing(def)) return null;
      const spread = kawaseSpread(kawaseOffsets(def.blur * k, def.quality, device));
      const filter = svg.filter();
      build(filter, [
        // Luma into the opacity, then every part at or above the threshold, whole.
        ['feColorMatrix', { in: 'SourceGraphic', type: 'matrix', values: LUMA_TO_ALPHA, result: 'light' }],
        [
          'feComponentTransfer',
          { in: 'light', result: 'lit' },
          [['feFuncA', threshold(def.threshold, true)]],
        ],
        ['feComposite', { in: 'SourceGraphic', in2: 'lit', operator: 'in', result: 'bright' }],
        ['feGaussianBlur', { in: 'bright', stdDeviation: num(spread), result: 'glow' }],
        [
          'feComposite',
          {
            in: 'SourceGraphic',
            in2: 'glow',
            operator: 'arithmetic',
            k1: 0,
            k2: def.brightness,
            k3: def.scale,
            k4: 0,
          },
        ],
      ]);
      return new CanvasEffect(`url(#${filter.id})`, reach(spread, device), filter);
    }
    default:
      return null;
  }
}

/** The adjustment shader's arithmetic: gamma, saturation, contrast, channels, brightness, alpha. */
function adjustment(def: EffectDef & { kind: 'adjustment' }, svg: SvgHost): Filter {
  const s = def.saturation;
  const c = def.contrast;
  const luma = [0.2125, 0.7154, 0.0721];
  const gain = [def.red, def.green, def.blue].map((v) => v * def.brightness);
  // rgb' = gain * (contrast * mix(luma, rgb, saturation) + 0.5 * (1 - contrast))
  const rows = gain.map((g, row) => {
    const m = luma.map((l, col) => g * c * ((1 - s) * l + (row === col ? s : 0)));
    return [...m, 0, g * 0.5 * (1 - c)];
  });
  const values = [...rows.flat(), 0, 0, 0, def.alpha, 0].map(num).join(' ');
  const filter = svg.filter();
  const gamma = { type: 'gamma', amplitude: 1, exponent: num(1 / def.gamma), offset: 0 };
  build(filter, [
    ['feComponentTransfer', { in: 'SourceGraphic', result: 'gamma' }, channels(gamma)],
    ['feColorMatrix', { in: 'gamma', type: 'matrix', values }],
  ]);
  return new CanvasEffect(`url(#${filter.id})`, 0, filter);
}

/**
 * The colour replacement shader's: where a colour lies within the tolerance of the one to
 * replace (by distance in RGB), it becomes the target colour plus its difference from that one.
 * The squared distance is summed from the clamped differences both ways, squared by a table.
 */
function colourReplace(def: EffectDef & { kind: 'colorReplace' }, svg: SvgHost): Filter {
  const [fr, fg, fb] = def.from.map((v) => v / 255);
  const [tr, tg, tb] = def.to.map((v) => v / 255);
  const diff = (sign: number) =>
    [
      [-sign, 0, 0, 0, sign * fr],
      [0, -sign, 0, 0, sign * fg],
      [0, 0, -sign, 0, sign * fb],
      [0, 0, 0, 0, 1],
    ]
      .flat()
      .map(num)
      .join(' ');
  const square = { type: 'table', tableValues: SQUARES };
  const replaced = [
    [-1, 0, 0, 0, tr + fr],
    [0, -1, 0, 0, tg + fg],
    [0, 0, -1, 0, tb + fb],
    [0, 0, 0, 1, 0],
  ]
    .flat()
    .map(num)
    .join(' ');
  const filter = svg.filter();
  build(filter, [
    ['feColorMatrix', { in: 'SourceGraphic', type: 'matrix', values: diff(1), result: 'below' }],
    ['feColorMatrix', { in: 'SourceGraphic', type: 'matrix', values: diff(-1), result: 'above' }],
    ['feComponentTransfer', { in: 'below', result: 'below2' }, channels(square)],
    ['feComponentTransfer', { in: 'above', result: 'above2' }, channels(square)],
    ['feComposite', { in: 'below2', in2: 'above2', operator: 'arithmetic', k2: 1, k3: 1, result: 'squares' }],
    ['feColorMatrix', { in: 'squares', type: 'matrix', values: SUM_TO_ALPHA, result: 'distance' }],
    [
      'feComponentTransfer',
      { in: 'distance', result: 'near' },
      [['feFuncA', threshold(def.tolerance * def.tolerance, false)]],
    ],
    ['feColorMatrix', { in: 'SourceGraphic', type: 'matrix', values: replaced, result: 'target' }],
    ['feComposite', { in: 'target', in2: 'near', operator: 'in', result: 'inside' }],
    ['feComposite', { in: 'SourceGraphic', in2: 'near', operator: 'out', result: 'outside' }],
    [
      'feMerge',
      {},
      [
        ['feMergeNode', { in: 'outside' }],
        ['feMergeNode', { in: 'inside' }],
      ],
    ],
  ]);
  return new CanvasEffect(`url(#${filter.id})`, 0, filter);
}

const LUMA_TO_ALPHA = '0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  0.2125 0.7154 0.0721 0 0';
const SUM_TO_ALPHA = '0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  1 1 1 0 0';
/** x squared, for x from 0 to 1 in 32 steps. */
const SQUARES = Array.from({ length: 33 }, (_, i) => num((i / 32) ** 2)).join(' ');
/** Steps of an opacity threshold. */
const STEPS = 256;

/**
 * An opacity of 1 at or above `at` (`above`), or at or below it, else 0: a table of steps, each
 * taking the opacities from k / STEPS up to the next, judged by its middle.
 */
function threshold(at: number, above: boolean): Record<string, string> {
  const values = Array.from({ length: STEPS }, (_, k) => {
    const v = (k + 0.5) / STEPS;
    return (above ? v >= at : v <= at) ? '1' : '0';
  });
  return { type: 'discrete', tableValues: values.join(' ') };
}

type Primitive = [string, Record<string, string | number>, Primitive[]?];

function channels(attributes: Record<string, string | number>): Primitive[] {
  return ['feFuncR', 'feFuncG', 'feFuncB'].map((name) => [name, attributes]);
}

function build(parent: Element, primitives: readonly Primitive[]): void {
  if (parent.localName === 'filter') {
    // The arithmetic is the shaders', in sRGB; the region leaves room for what grows past.
    parent.setAttribute('color-interpolation-filters', 'sRGB');
    for (const [name, value] of [
      ['x', '-50%'],
      ['y', '-50%'],
      ['width', '200%'],
      ['height', '200%'],
    ])
      parent.setAttribute(name, value);
  }
  for (const [name, attributes, children] of primitives) {
    const element = parent.ownerDocument.createElementNS(SVG, name);
    for (const [key, value] of Object.entries(attributes)) element.setAttribute(key, String(value));
    if (children) build(element, children);
    parent.appendChild(element);
  }
}

function num(v: number): string {
  return String(Math.round(v * 1e6) / 1e6);
}

function px(v: number): string {
  return `${num(v)}px`;
}

/** How far a spread of `spread` canvas pixels reaches, in CSS px (three deviations). */
function reach(spread: number, device: number): number {
  return Math.ceil((3 * spread) / device);
}

function rgb(c: Rgb): string {
  return `rgb(${c[0] & 255}, ${c[1] & 255}, ${c[2] & 255})`;
}

function rgba(c: Rgb, alpha: number): string {
  return `rgba(${c[0] & 255}, ${c[1] & 255}, ${c[2] & 255}, ${num(alpha)})`;
}
