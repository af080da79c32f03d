// The studio splash's rules, in order: the opening and its text fades, the hand-over at the
// video's end, and the guard against a video that never ends.

import type { RuleList } from '../../../engine/rules';
import { rules as handover } from './handover';
import { rules as start } from './start';
import { rules as stuckVideo } from './stuckVideo';

export const rules: RuleList = [start, handover, stuckVideo];
