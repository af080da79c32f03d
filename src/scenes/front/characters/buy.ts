// Purchases, fire, water, light, dark: the bird's price (5 berries) off at once, the button goes
// clear (the only mark of the purchase), and half a second later the run starts with that bird.
// A purchase is a way out of the screen: once one is under way, no second tap buys or chooses,
// so only the bird that flies is paid for.

import { k, paid } from './kit';

export const rules = paid.map(({ bird, buy: button, price }) =>
  k.wayOut(
    button,
    [k.test((ctx) => k.globalNumber(ctx, 'berrytotal') >= price)],
    k.setGlobal('berrytotal', (ctx) => k.globalNumber(ctx, 'berrytotal') - price),
    k.click(),
    k.setOpacity(button, 0),
    k.wait(0.5),
    k.fadeOverlay('opacity', 255, 'linear', 400),
    k.setGlobal('selectedplayer', bird),
    k.changeScene('Game'),
    k.setGlobal('score', 0),
  ),
);
