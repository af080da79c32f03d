// The pause panel's sound switch: it answers only while the panel is open, since the cursor
// test sees it through the hidden layer too. Its glow stays off.

import type { Rule } from '../../engine/rules';
import { k } from './kit';

export const rules: Rule[] = [
  k.rule(k.when(k.sceneBegins()), k.effect('soundonoff', 'bloomsoundonoff', false)),
  k.soundSwitch(k.layerVisible('resume')),
  k.glowOff('soundonoff', 'bloomsoundonoff'),
];
