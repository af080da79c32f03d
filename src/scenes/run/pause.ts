// Pause and resume. The pause panel is the layer `resume`: shown means paused. The pause press
// opens it 0.3 s later (so the tap that pauses still flies the bird); the play button closes it
// at once. No button here ever glows.

import { button, click, glowOff } from '../../shell/ui';
import { k } from './kit';

export const rules = [
  k.rule(k.when(k.sceneBegins()), k.layerEffect('', 'blur', false)),
  k.rule(k.when(k.sceneBegins()), k.effect('pause', 'bloompause', false)),
  button(
    'pause',
    [],
    click(),
    k.wait(0.3),
    k.hide('pause'),
    k.layerEffect('', 'blur', true),
    k.showLayer('resume'),
    k.setTimeScale(0),
  ),
  glowOff('pause', 'bloompause'),
  k.rule(k.when(k.sceneBegins()), k.effect('resume', 'bloomresume', false), k.hideLayer('resume')),
  button(
    'resume',
    [k.layerVisible('resume')],
    // The speed rules bring back 1.2 or 1.5 from the next frame.
    k.setTimeScale(1),
    click(),
    k.layerEffect('', 'blur', false),
    k.hideLayer('resume'),
  ),
  glowOff('resume', 'bloomresume'),
  k.rule(k.when(k.layerHidden('resume')), k.show(['pause', 'Score'])),
  k.rule(k.when(k.layerVisible('resume')), k.hide('Score')),
];
