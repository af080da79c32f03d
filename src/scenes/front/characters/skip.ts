// Skip: fly the grass bird.

import type { characteselection } from '../../../data/characteselection';
import { kit } from '../../../platform/engine/kit';
import { button, click } from '../../../shell/ui';

const k = kit<typeof characteselection>();

export const skip = [
  button(
    'Skipbutton',
    [],
    click(),
    k.tweenOpacity('transition', 'opacity', 255, 'linear', 100),
    k.setGlobal('selectedplayer', 'player'),
    k.wait(0.2),
    k.changeScene('Game'),
    k.setGlobal('score', 0),
  ),
];
