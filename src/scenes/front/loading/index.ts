// The title screen's rules, in order: preloads, the entry from white, the bar's appearance, the
// hand-over at the bar's end, the music, the sound switch, then the guard against a bar that
// never ends.

import type { RuleList } from '../../../engine/rules';
import { rules as bar } from './bar';
import { rules as handover } from './handover';
import { rules as music } from './music';
import { rules as preload } from './preload';
import { rules as soundSwitch } from './soundSwitch';
import { rules as start } from './start';
import { rules as stuckBar } from './stuckBar';

export const rules: RuleList = [preload, start, bar, handover, music, soundSwitch, stuckBar];
