// The character selection's rules, in order: entry, berry counter, sounds and particles, the
// skip button, the plates' glow, the bird taps, the purchases and the warning.

import type { RuleList } from '../../../engine/rules';
import { rules as ambience } from './ambience';
import { rules as berryCount } from './berryCount';
import { rules as buy } from './buy';
import { rules as choose } from './choose';
import { rules as plateGlow } from './plateGlow';
import { rules as skip } from './skip';
import { rules as start } from './start';
import { rules as warning } from './warning';

export const rules: RuleList = [start, berryCount, ambience, skip, plateGlow, choose, buy, warning];
