// The title screen's rules, in order.

import type { RuleList } from '../../../platform/engine/rules';

export const rules: RuleList = [];
