// The main menu's rules, in order. The berry board comes after the sound switch, and the two
// panels' rules sit between the buttons where the menu has always had them.

import type { RuleList } from '../../../platform/engine/rules';
import { about, closeAbout } from './about';
import { bird } from './bird';
import { berries, bestScore } from './boards';
import { characterSelect, moreGames, quit, rate } from './buttons';
import { play } from './play';
import { closeShop, shop } from './shop';
import { menuSoundSwitch } from './soundSwitch';
import { start } from './start';

export const rules: RuleList = [
  start,
  play,
  quit,
  moreGames,
  about,
  closeAbout,
  rate,
  bird,
  characterSelect,
  bestScore,
  menuSoundSwitch,
  berries,
  shop,
  closeShop,
];
