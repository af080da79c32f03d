// Definitions more than one scene declares with the same values: the warm colour adjustment
// on soft texts and shades, and the sparkles at the best-score cup.

import type { EmitterObjectDef, NamedEffect } from '../engine/types';

/** Half-transparent, slightly warmer and more saturated. */
export const warmAdjustment = {
  kind: 'adjustment',
  alpha: 0.5,
  red: 1,
  green: 1,
  blue: 0.6,
  brightness: 1,
  contrast: 1,
  gamma: 1,
  saturation: 2,
} as const satisfies NamedEffect;

/** Yellow sparkles bursting from the best-score cup. */
export const cupSparklesDef = {
  kind: 'emitter',
  additive: true,
  rate: 100,
  tank: -1,
  maxAlive: 100,
  zoneRadius: 5,
  spray: [0, 360],
  speed: [20, 70],
  life: [0.5, 2],
  size: [150, 0],
  opacity: [204, 0],
  colorStart: [248, 231, 28],
  colorEnd: [255, 255, 255],
  gravity: [0, 0],
  deleteWhenEmpty: false,
  effects: {
    Effect: { kind: 'bloom', scale: 1, blur: 4, brightness: 1, padding: 0, quality: 7, threshold: 0.5 },
  },
} as const satisfies EmitterObjectDef;
