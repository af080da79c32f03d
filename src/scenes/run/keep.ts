// Keeping the run's progress when the page is hidden or closed during a run (another tab,
// another app, the screen locked, the tab shut): the run saves at once, as the page may never
// run again, what the game-over screen would (the kit's `keepProgress`, which the pause panel's
// home button also saves before it leaves). Storage that refuses keeps the values in memory and
// the run plays on.

import { k, keepProgress } from './kit';

export const rules = [k.rule(k.when(k.pageHidden()), ...keepProgress)];
