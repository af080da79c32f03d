// The screen opens from white.

import { fadeOverlay } from '../../shell/motion';
import { k } from './kit';

export const rules = [
  k.rule(k.when(k.sceneBegins()), k.showLayer('transition'), fadeOverlay('transition', 0, 'linear', 200)),
];
