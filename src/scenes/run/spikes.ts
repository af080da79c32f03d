// Spike pairs: born far right at a jittered rhythm, sliding left with the playfield, removed
// only once they reach the clean-up strip far left of the view, never while visible.

import { cleanUp, drift, k } from './kit';

const SPIKES = ['spiketop', 'spikebttom'] as const;
/** Vertical distance between the tips of a pair: the gap the bird flies through. */
const GAP = 500;

export const rules = [
  k.rule(drift(SPIKES), k.setZOrder(SPIKES, 2), k.setSize(SPIKES, 568, 1677)),
  k.rule(
    k.when(k.every('spawn', (ctx) => k.random(ctx, 2, 2.5))),
    k.create(
      'spiketop',
      '',
      (ctx) => k.random(ctx, 4300, 4700),
      (ctx) => k.random(ctx, 800, 1200),
    ),
    k.create('spikebttom', '', 4567, (ctx) => (k.first(ctx, 'spiketop')?.y ?? 0) + GAP),
  ),
  cleanUp(SPIKES),
];
