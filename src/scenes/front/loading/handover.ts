// The bar's end: fade to white, then the main menu. The rule acts in every frame after the
// end; each frame restarts the same tween and the first scene change wins.

import { k, toMenu } from './kit';

export const rules = [k.rule(k.when(k.pick('loadingbar', (inst) => inst.animationEnded)), ...toMenu)];
