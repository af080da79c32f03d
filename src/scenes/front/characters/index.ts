// The character selection's rules, in order: entry, berry counter, sounds and particles, the
// skip button's glow and press, the plates' glow, the bird taps, the purchases and the warning.

import type { RuleList } from '../../../platform/engine/rules';
import { ambience } from './ambience';
import { berryCount } from './berryCount';
import { buy } from './buy';
import { chooseBought, chooseGrass } from './choose';
import { plateGlow } from './plateGlow';
import { skip } from './skip';
import { skipGlowOff } from './skipGlowOff';
import { skipGlowStart } from './skipGlowStart';
import { start } from './start';
import { warning } from './warning';

export const rules: RuleList = [
  start,
  berryCount,
  ambience,
  skipGlowStart,
  skipGlowOff,
  skip,
  plateGlow,
  chooseGrass,
  chooseBought,
  buy,
  warning,
];
