// The menu's first frame: every glow off, the white overlay made transparent at once (the menu
// does not fade in), the ambient particles, the sounds it plays, and the music restarted from
// its beginning on every entry, whatever channel 1 was doing.

import { CLICK, MUSIC, PANEL_SOUND } from '../../../data/ui';
import { k } from './kit';

export const rules = [
  k.rule(
    k.when(k.sceneBegins()),
    k.effect('Playbtn', 'bloom', false),
    k.effect('quit', 'bloomquit', false),
    k.effect('rating', 'bloomrating', false),
    k.effect('moregames', 'bloomgames', false),
    k.effect('about', 'bloomabout', false),
    k.effect('soundonoff', 'bloomsoundonoff', false),
    k.showLayer('transition'),
    k.setOpacity('transition', 0),
  ),
  k.ambientEmitter(),
  k.rule(k.when(k.sceneBegins()), k.preload(PANEL_SOUND, CLICK, 'happy-harp-sound.ogg', MUSIC)),
  k.rule(k.when(k.sceneBegins()), k.playMusic(MUSIC, 1, 70, true)),
];
