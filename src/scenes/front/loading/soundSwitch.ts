// The sound switch never glows on this screen. A release over it toggles the sound at any time,
// also while the screen is white; it has no guard and makes no click.

import { k } from './kit';

export const rules = [
  k.rule(k.when(k.sceneBegins()), k.effect('soundonoff', 'bloomsoundonoff', false)),
  k.soundSwitch(),
];
