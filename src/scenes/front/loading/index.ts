// The title screen's rules, in order: preloads, the entry from white, the bar's appearance, the
// hand-over at the bar's end, the music, the switch's glow and the switch, then the guard
// against a bar that never ends.

import type { RuleList } from '../../../platform/engine/rules';
import { bar } from './bar';
import { glow } from './glow';
import { handover } from './handover';
import { music } from './music';
import { preload } from './preload';
import { toggle } from './soundSwitch';
import { start } from './start';
import { stuckBar } from './stuckBar';

export const rules: RuleList = [preload, start, bar, handover, music, glow, toggle, stuckBar];
