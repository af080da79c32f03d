// Skip: fly the grass bird, unless another way out is under way.

import type { characteselection } from '../../../data/characteselection';
import { kit } from '../../../platform/engine/kit';
import { fadeOverlay } from '../../../shell/motion';
import { click } from '../../../shell/ui';
import { wayOut } from '../../../shell/wayOut';

const k = kit<typeof characteselection>();

export const skip = [
  wayOut(
    'Skipbutton',
    [],
    click(),
    fadeOverlay('opacity', 255, 'linear', 100),
    k.setGlobal('selectedplayer', 'player'),
    k.wait(0.2),
    k.changeScene('Game'),
    k.setGlobal('score', 0),
  ),
];
