// The ways out of the screen, and the sound switch. The first way out taken is the only one: a
// continue already paid for is not cut short by a later home tap. The buttons never glow here:
// their glows go off on the first frame and whenever the pointer is elsewhere.

import { click, glowOff, soundSwitch } from '../../shell/ui';
import { wayOut } from '../../shell/wayOut';
import { k } from './kit';

export const soundSwitchRules = [
  k.rule(k.when(k.sceneBegins()), k.effect('soundonoff', 'bloomsoundonoff', false)),
  soundSwitch(),
];

export const homeRules = [
  k.rule(k.when(k.sceneBegins()), k.effect('Home', 'bloomrhome', false)),
  wayOut('Home', [], click(), k.wait(0.3), k.changeScene('Mainmenu')),
  glowOff('Home', 'bloomrhome'),
];

export const characterSelectRules = [
  wayOut('characterselect', [], click(), k.wait(0.2), k.changeScene('Characteselection')),
  glowOff('characterselect', 'bloomcharacter'),
];
