// The main menu's rules, in order. The berry board comes after the sound switch, and the two
// panels' rules sit between the buttons where the menu has always had them.

import type { RuleList } from '../../../engine/rules';
import { rules as about } from './about';
import { rules as berries } from './berries';
import { rules as bestScore } from './bestScore';
import { rules as bird } from './bird';
import { rules as characterSelect } from './characterSelect';
import { rules as moreGames } from './moreGames';
import { rules as play } from './play';
import { rules as quit } from './quit';
import { rules as rate } from './rate';
import { rules as shop } from './shop';
import { rules as soundSwitch } from './soundSwitch';
import { rules as start } from './start';

export const rules: RuleList = [
  start,
  play,
  quit,
  moreGames,
  // The about panel and its close button.
  about,
  rate,
  bird,
  characterSelect,
  bestScore,
  soundSwitch,
  berries,
  // The shop panel and its close button.
  shop,
];
