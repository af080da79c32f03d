// The game-over screen's rules, in order. The order matters: the best score is raised before
// the save, the warning is hidden before the continue rule may show it, and the buttons run
// before the save so that a spend is stored in the frame it happens.

import type { RuleList } from '../../platform/engine/rules';
import { adRules } from './ads';
import { characterSelectRules, homeRules, soundSwitchRules } from './buttons';
import { continueRules, warningResetRules } from './continue';
import { ambientRules, fadeInRules, soundRules } from './opening';
import { bestScoreRules, displayRules, saveRules } from './scores';

export const rules: RuleList = [
  adRules,
  displayRules,
  bestScoreRules,
  fadeInRules,
  warningResetRules,
  soundRules,
  ambientRules,
  soundSwitchRules,
  continueRules,
  homeRules,
  saveRules,
  characterSelectRules,
];
