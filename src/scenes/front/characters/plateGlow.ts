// The name plates of the paid birds never glow here, though some declare a glow.

import { GLOWING_PLATE_BIRDS } from '../../../data/birds';
import { k } from './kit';

export const rules = [
  k.rule(
    k.when(k.sceneBegins()),
    k.effect(
      GLOWING_PLATE_BIRDS.map((b) => b.card.plate.object),
      'bloom',
      false,
    ),
  ),
];
