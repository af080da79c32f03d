// The run's rule list: its blocks, in the order they must run. The order matters where blocks
// share state: the tap-to-fly rule reads the pause state before the pause rules change it.

import type { RuleList } from '../../platform/engine/rules';
import { rules as berries } from './berries';
import { rules as berryDisplay } from './berryDisplay';
import { rules as bestScore } from './bestScore';
import { rules as bird } from './bird';
import { rules as home } from './home';
import { rules as keep } from './keep';
import { rules as magnet } from './magnet';
import { rules as pause } from './pause';
import { rules as scenery } from './scenery';
import { rules as score } from './score';
import { rules as shield } from './shield';
import { rules as soundSwitch } from './soundSwitch';
import { rules as speed } from './speed';
import { rules as spikes } from './spikes';
import { rules as startFade } from './startFade';
import { rules as stones } from './stones';

export const rules: RuleList = [
  scenery,
  speed,
  startFade,
  bird,
  spikes,
  pause,
  score,
  bestScore,
  berries,
  stones,
  berryDisplay,
  magnet,
  soundSwitch,
  home,
  shield,
  // Last, so a hide saves what the frame's rules made of the run.
  keep,
];
