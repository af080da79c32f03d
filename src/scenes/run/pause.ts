// Pause and resume. The pause panel is the layer `resume`: shown means paused. The pause press
// opens it 0.3 s later (so the tap that pauses still flies the bird); the play button closes it
// at once. No button here ever glows.
//
// A live run also pauses by itself, at once, when the player goes away (the page hidden, the
// window's focus lost, the device turned) or the game cannot be drawn (the graphics context
// lost). It opens the same panel the same way, so nothing moves meanwhile, and the player comes
// back to the panel and resumes with its own button. A run already paused, or in its defeat
// sequence, is left as it is. Escape, P and a gamepad's Start open and close the panel from the
// keyboard.
//
// The panel never opens again by itself. Waits stand still while the time scale is 0, so a pause
// press still on its way when the panel opened (a second press within 0.3 s, a press on the
// hidden button's place while paused, a press just before the player went away) would otherwise
// pause the run again a moment after Resume. A resume ends every press on its way, as if its
// steps had run during the pause, where they change nothing.

import type { RuleContext } from '../../engine/rules';
import { k } from './kit';

/** Opening the panel: the pause button goes, the playfield blurs, time stops. */
const openPanel = [
  k.hide('pause'),
  k.layerEffect('', 'blur', true),
  k.showLayer('resume'),
  k.setTimeScale(0),
];

/** Closing it; the speed rules bring back 1.2 or 1.5 from the next frame. */
const closePanel = [
  k.setTimeScale(1),
  k.click(),
  k.layerEffect('', 'blur', false),
  k.hideLayer('resume'),
  k.setVariable('pausing', false),
];

/** The pause press's opening, unless a resume came since the press (see above). */
const openUnlessResumed = (ctx: RuleContext) => {
  if (ctx.scene.variable('pausing') === true) for (const step of openPanel) step(ctx);
};

/** What the pause key does when the panel is closed: a click, then the opening. */
const keyOpens = [k.click(), ...openPanel];

/** The player is away: the page unseen or the window without the focus, now or at some moment
 * since the last frame, or the device turned; or the game cannot be drawn. */
const away = k.test((ctx) => {
  const input = k.frameInput(ctx);
  return (
    input.graphicsLost ||
    !input.visible ||
    !input.focused ||
    input.hiddenThisFrame ||
    input.blurredThisFrame ||
    input.turnedThisFrame
  );
});

/** The defeat rules start the timer "defeat"; before that it reads as not a number. */
const live = k.test((ctx) => Number.isNaN(k.timer(ctx, 'defeat')));

const pauseKey = k.anyOf(k.keyReleased('Escape', 'KeyP'), k.padReleased('Start'));

export const rules = [
  k.rule(k.when(k.sceneBegins()), k.layerEffect('', 'blur', false)),
  k.rule(k.when(k.sceneBegins()), k.effect('pause', 'bloompause', false)),
  k.button('pause', [], k.click(), k.setVariable('pausing', true), k.wait(0.3), openUnlessResumed),
  k.glowOff('pause', 'bloompause'),
  k.rule(k.when(k.sceneBegins()), k.effect('resume', 'bloomresume', false), k.hideLayer('resume')),
  k.button('resume', [k.layerVisible('resume')], ...closePanel),
  k.glowOff('resume', 'bloomresume'),
  k.rule(k.when(away, k.layerHidden('resume'), live), ...openPanel),
  // One rule for both ways, so the key that opens the panel does not close it again at once.
  // Like the pause button, the key works in the defeat sequence too.
  k.rule(k.when(pauseKey), (ctx) => {
    const open = ctx.scene.layer('resume')?.visible === true;
    for (const step of open ? closePanel : keyOpens) step(ctx);
  }),
  k.rule(k.when(k.layerHidden('resume')), k.show(['pause', 'Score'])),
  k.rule(k.when(k.layerVisible('resume')), k.hide('Score')),
];
