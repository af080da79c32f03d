// Keeping the run's progress when the run ends without the game-over screen. The pause panel's
// home button saves before it leaves (home.ts); and when the page is hidden or closed during a
// run (another tab, another app, the screen locked, the tab shut), the run saves at once, as the
// page may never run again. Both save what the game-over screen would, through the same saves:
// the best score and the berries, read back into the run's own buffers. Storage that refuses
// keeps the values in memory and the run plays on.

import { saveBerries, saveBestScore } from '../../shell/progress';
import { k } from './kit';

export const keepProgress = [saveBestScore('temporarysavehighscore'), saveBerries('saveberriestemporary')];

export const rules = [k.rule(k.when(k.pageHidden()), ...keepProgress)];
