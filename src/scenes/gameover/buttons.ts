// The way out of the screen, and the sound switch. The buttons never glow here: their glows go
// off on the first frame and whenever the pointer is elsewhere.

import { button, click, glowOff, soundSwitch } from '../../shell/ui';
import { k } from './kit';

export const soundSwitchRules = [
  k.rule(k.when(k.sceneBegins()), k.effect('soundonoff', 'bloomsoundonoff', false)),
  soundSwitch(),
];

export const homeRules = [
  k.rule(k.when(k.sceneBegins()), k.effect('Home', 'bloomrhome', false)),
  button('Home', [], click(), k.wait(0.3), k.changeScene('Mainmenu')),
  glowOff('Home', 'bloomrhome'),
];

export const characterSelectRules = [
  button('characterselect', [], click(), k.wait(0.2), k.changeScene('Characteselection')),
  glowOff('characterselect', 'bloomcharacter'),
];
