// The screen opens from white.

import { k } from './kit';

export const rules = [
  k.rule(k.when(k.sceneBegins()), k.showLayer('transition'), k.fadeOverlay('transition', 0, 'linear', 200)),
];
