// The conventions every scene talks to the player through: the button rule and its not-over
// glow rule, panels that open over a blurred scene, the white fade overlay and the ambient
// stream of light particles (the sound switch has a file of its own, soundSwitch.ts). Scenes
// call these with their own names and values; the objects they work on are defined in data/ui.ts.

import { CLICK, PANEL_SOUND } from '../data/ui';
import {
  create,
  cursorOver,
  destroy,
  effect,
  layerVisible,
  playSound,
  releasedOver,
  sceneBegins,
} from '../engine/actions';
import type { Action, Condition, Rule, Wait } from '../engine/rules';
import { not, rule, triggerOnce, wait, when } from '../engine/rules';

/** Plays the click of a button press. */
export const click = (): Action => playSound(CLICK, 100);

/**
 * The pressed rule of a button: a pointer released over it in this frame (each finger where it
 * lifted) and every guard holding; then the given steps (press effects, click, action, waits).
 * The rule runs once a frame, so two fingers lifted over it in one frame press it once.
 */
export function button<N extends string>(
  name: N | readonly N[],
  guards: readonly Condition[],
  ...steps: (Action | Wait)[]
): Rule {
  return rule(when(releasedOver(name), ...guards), ...steps);
}

/** The not-over rule: every instance the pointer is not over gets its glow switched off. */
export function glowOff<N extends string, E extends string>(name: N | readonly N[], glow: E): Rule {
  return rule(when(not(cursorOver(name))), effect(name, glow, false));
}

/** Plays the panel sound once each time the panel's layer becomes visible. */
export function panelSound<L extends string>(layer: L, volume = 100): Rule {
  return rule(when(layerVisible(layer), triggerOnce()), playSound(PANEL_SOUND, volume));
}

/** The ambient emitter rule: clear any placed emitter, then 2 s in create one off the top-right. */
export function ambientEmitter(): Rule {
  return rule(
    when(sceneBegins()),
    destroy('atomspehereparticle'),
    wait(2),
    create('atomspehereparticle', '', 1126.900634765625, -72),
    (ctx) =>
      ctx.each('atomspehereparticle', (inst) => {
        inst.angle = 127;
      }),
  );
}
