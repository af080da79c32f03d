// The character selection's rule kit: the vocabulary checked against the screen's own objects,
// layers and variables, and the bird roster its blocks share: each bird with its name label
// and, for the paid ones, the buy button whose opacity 0 marks it as bought in this visit and
// the berries it costs (all from the roster, data/birds.ts).

import { PAID_BIRDS, ROSTER } from '../../../data/birds';
import type { characteselection } from '../../../data/characteselection';
import type { SoundFile } from '../../../data/sounds';
import { sceneKit } from '../../../shell/kit';

export const k = sceneKit<typeof characteselection>();

/** Each bird's name label and the bird it is stuck to. */
export const labels = ROSTER.map((b) => [b.card.label, b.object] as const);

/** The paid birds in the order their purchase rules run, each with its buy button and price. */
export const paid = PAID_BIRDS.map((b) => ({ bird: b.object, buy: b.card.buy, price: b.price }));

/** What the cheapest paid bird costs: below it, no bird can be bought. */
export const CHEAPEST = Math.min(...paid.map((p) => p.price));

export const BIRD_SOUND = 'chracter appearance or transist sound.ogg' satisfies SoundFile;
export const CHIMES = 'mystical-wind-chimes-transition.ogg' satisfies SoundFile;
