// Play: always a run with the grass bird `player`, whatever bird was chosen before. The button
// swells and settles, the menu's bird darts off to the right, the backdrop zooms in as the
// screen whitens, and the run replaces the menu 0.7 s after the release. `score` is set after
// asking for the run: the change only happens at the end of the frame.

import { k, panelsClosed } from './kit';

export const rules = [
  k.button(
    'Playbtn',
    panelsClosed,
    k.effect('Playbtn', 'bloom', true),
    k.click(),
    k.setGlobal('selectedplayer', 'player'),
    k.wait(0.3),
    k.tweenScale('Playbtn', 'scale', 1.3, 1.3, 'easeInQuad', 100),
    k.wait(0.1),
    k.tweenScale('Playbtn', 'scale', 1, 1, 'easeInQuad', 100),
    k.tweenPosition('player', 'move', 1700, 900, 'linear', 200),
    k.wait(0.1),
    // Only the backdrop zooms; `UI` keeps its scale.
    k.swoop(k.tweenZoom('zoom', '', 2, 200, 'easeInOutQuad')),
    k.fadeOverlay('transition', 255, 'easeInOutQuad', 200),
    k.wait(0.2),
    k.changeScene('Game'),
    k.setGlobal('score', 0),
  ),
  k.glowOff('Playbtn', 'bloom'),
];
