// The main menu's rule kit: the vocabulary checked against the menu's own objects, layers and
// variables, the guard of the buttons behind the panels, and the blur that sets an open panel
// off from the menu.

import type { mainmenu } from '../../../data/mainmenu';
import type { Action, Condition } from '../../../engine/rules';
import { sceneKit } from '../../../shell/kit';

export const k = sceneKit<typeof mainmenu>();

/** The menu's own buttons only work while neither panel is open. */
export const panelsClosed: readonly Condition[] = [
  k.layerHidden('aboutgame'),
  k.layerHidden('shop coming soon'),
];

/** Blurs (or unblurs) the backdrop and the menu's own layer. */
export const blur = (on: boolean): Action => {
  const base = k.layerEffect('', 'blur', on);
  const ui = k.layerEffect('UI', 'blur', on);
  return (ctx) => {
    base(ctx);
    ui(ctx);
  };
};
