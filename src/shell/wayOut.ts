// One way out of a scene. A press that leaves the scene after a wait (a continue, a purchase, a
// choice of bird, the game-over screen's home and character-selection buttons) marks the scene
// as leaving; from then on no other such press in that scene does anything. Without the mark a
// second tap within the wait spent again (two continues paid for one, two birds bought while one
// flies), or another way out ended the scene before the one already paid for. The mark is the
// scene variable `leaving`, so it goes with the scene.

import { LEAVING } from '../data/ui';
import { setVariable, variableIs } from '../engine/actions';
import type { Action, Condition, Rule, Wait } from '../engine/rules';
import { button } from './ui';

/** A button that leaves the scene: dead once a way out is under way, and the mark of one. */
export function wayOut<N extends string>(
  name: N | readonly N[],
  guards: readonly Condition[],
  ...steps: (Action | Wait)[]
): Rule {
  return button(
    name,
    [...guards, variableIs(LEAVING.name, false)],
    setVariable(LEAVING.name, true),
    ...steps,
  );
}
