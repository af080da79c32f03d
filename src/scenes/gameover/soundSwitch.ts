// The sound switch, which never glows here.

import { k } from './kit';

export const rules = [
  k.rule(k.when(k.sceneBegins()), k.effect('soundonoff', 'bloomsoundonoff', false)),
  k.soundSwitch(),
];
