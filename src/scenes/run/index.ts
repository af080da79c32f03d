// The run's rule list: every block, in the order it runs. The order matters where blocks share
// state: the tap-to-fly rule reads the pause state before the pause rules change it, and the
// save on a hidden page comes after everything else the frame did.

import type { RuleList } from '../../engine/rules';
import { rules as berries } from './berries';
import { rules as berryDisplay } from './berryDisplay';
import { rules as bestScore } from './bestScore';
import { rules as bird } from './bird';
import { rules as flight } from './flight';
import { rules as health } from './health';
import { rules as home } from './home';
import { rules as keep } from './keep';
import { rules as keyHint } from './keyHint';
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
import { rules as trails } from './trails';
import { rules as turn } from './turn';

export const rules: RuleList = [
  scenery,
  speed,
  startFade,
  // The bird, one step of the run in five blocks: created on its hit box, kept above the ground
  // when the area shrinks, flown, hurt or defeated, and trailed.
  bird,
  turn,
  flight,
  health,
  trails,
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
  // After the pause rules, so it sees the panel as this frame leaves it.
  keyHint,
  // Last, so a hide saves what the frame's rules made of the run.
  keep,
];
