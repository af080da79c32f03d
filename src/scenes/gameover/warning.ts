// The warning that berries are short is hidden first in every frame; the continue rules later
// in the frame show it again while it is due.

import { k } from './kit';

export const rules = [k.rule(k.hide('notenoughberrytocontinue'))];
