// The game-over screen's rules, in order. The order matters: the best score is raised before
// the save, the warning is hidden before the continue rule may show it, and the buttons run
// before the save so that a spend is stored in the frame it happens.

import type { RuleList } from '../../engine/rules';
import { rules as ads } from './ads';
import { rules as ambience } from './ambience';
import { rules as characterSelect } from './characterSelect';
import { rules as continueRun } from './continue';
import { rules as fadeIn } from './fadeIn';
import { rules as home } from './home';
import { rules as save } from './save';
import { rules as scores } from './scores';
import { rules as soundSwitch } from './soundSwitch';
import { rules as warning } from './warning';

export const rules: RuleList = [
  ads,
  scores,
  fadeIn,
  warning,
  ambience,
  soundSwitch,
  continueRun,
  home,
  save,
  characterSelect,
];
