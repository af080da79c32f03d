// The run's rule list: its blocks, in order.

import type { RuleList } from '../../platform/engine/rules';

export const rules: RuleList = [];
