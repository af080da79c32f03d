// Continuing the run for 10 berries: the score carries into a fresh `Game`. Short of berries,
// the warning shows for as long as the pointer rests on the button, and a tap does nothing.
// One continue per screen: once it is under way, further taps spend nothing. The warning is
// hidden again at the start of every frame (warning.ts). The spend shows at once but is stored
// as the new run starts (its first frame releases it): a page reloaded or closed in between
// keeps its berries, as it gets no run.

import { k } from './kit';

const CONTINUE_PRICE = 10;

const affordable = k.test((ctx) => k.globalNumber(ctx, 'berrytotal') >= CONTINUE_PRICE);
const shortOfBerries = k.not(affordable);

export const rules = [
  k.rule(k.when(k.sceneBegins()), k.effect('Restart', 'bloomrestart', false)),
  k.wayOut(
    'Restart',
    [affordable],
    // Once paid for, the warning has no reason to show again on this screen.
    k.destroy('notenoughberrytocontinue'),
    k.holdBerries(),
    k.setGlobal('berrytotal', (ctx) => k.globalNumber(ctx, 'berrytotal') - CONTINUE_PRICE),
    k.click(),
    k.wait(0.5),
    k.changeScene('Game'),
  ),
  k.rule(k.when(k.cursorOver('Restart'), shortOfBerries), k.show('notenoughberrytocontinue')),
];
