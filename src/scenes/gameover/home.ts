// Home: back to the main menu 0.3 s after the click. A way out, so it does nothing once a
// continue or the character selection is under way (and a continue paid for is not cut short).
// Its glow goes off on the first frame and whenever the pointer is elsewhere.

import { k } from './kit';

export const rules = [
  k.rule(k.when(k.sceneBegins()), k.effect('Home', 'bloomrhome', false)),
  k.wayOut('Home', [], k.click(), k.wait(0.3), k.changeScene('Mainmenu')),
  k.glowOff('Home', 'bloomrhome'),
];
