// The character selection's rule kit: the vocabulary checked against the screen's own objects,
// layers and variables, and the bird roster its blocks share: each bird with its name label
// and, for the paid ones, the buy button whose opacity 0 marks it as bought in this visit.

import type { characteselection } from '../../../data/characteselection';
import type { SoundFile } from '../../../data/sounds';
import { sceneKit } from '../../../shell/kit';

export const k = sceneKit<typeof characteselection>();

export const PRICE = 5;

export const labels = [
  ['player1name', 'player'],
  ['playername2', 'player2'],
  ['playername3', 'player3'],
  ['playername4', 'player4'],
  ['playername5', 'player5'],
] as const;

/** The paid birds in the order their purchase rules run. */
export const paid = [
  { bird: 'player2', buy: 'buybuttonfire' },
  { bird: 'player3', buy: 'buybuttonwater' },
  { bird: 'player4', buy: 'buybuttonlight' },
  { bird: 'player5', buy: 'buybuttondark' },
] as const;

export const BIRD_SOUND = 'chracter appearance or transist sound.ogg' satisfies SoundFile;
export const CHIMES = 'mystical-wind-chimes-transition.ogg' satisfies SoundFile;
