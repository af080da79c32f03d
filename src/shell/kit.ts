// The rule kit every scene of this game writes its rules with: the engine's vocabulary and the
// shell's shared builders (buttons, glows, panels, the sound switch, ways out, fades, saved
// progress), checked against the scene's own names and the game's (its scenes, globals and sound
// files). Each scene folder's kit.ts makes one for its data: `export const k = sceneKit<typeof
// game>()`.

import type { SceneName } from '../data/scenes';
import type { SoundFile } from '../data/sounds';
import { kit, type LayerName, type ObjectEffect, type ObjectName, type VariableName } from '../engine/kit';
import type { Rule } from '../engine/rules';
import type { SceneData } from '../engine/types';
import type { Globals } from './globals';
import * as motion from './motion';
import * as progress from './progress';
import { soundSwitch } from './soundSwitch';
import * as ui from './ui';
import * as ways from './wayOut';

/** The names the whole game shares. */
interface Nuvio {
  readonly scene: SceneName;
  readonly globals: Globals;
  readonly sound: SoundFile;
}

/** The not-over rule switches off a glow the named buttons declare. */
type GlowOff<D extends SceneData> = <M extends ObjectName<D>>(
  name: M | readonly M[],
  glow: ObjectEffect<D, M>,
) => Rule;

export function sceneKit<D extends SceneData>() {
  type N = ObjectName<D>;
  type L = LayerName<D>;
  type V = VariableName<D>;
  const glowOff: GlowOff<D> = ui.glowOff;
  return {
    ...kit<D, Nuvio>(),
    button: ui.button<N>,
    glowOff,
    wayOut: ways.wayOut<N>,
    panelSound: ui.panelSound<L>,
    click: ui.click,
    soundSwitch,
    ambientEmitter: ui.ambientEmitter,
    fadeOverlay: motion.fadeOverlay,
    swoop: motion.swoop,
    loadBestScore: progress.loadBestScore<V>,
    loadBerries: progress.loadBerries<V>,
    saveBestScore: progress.saveBestScore<V>,
    saveBerries: progress.saveBerries<V>,
    holdBerries: progress.holdBerries,
    releaseSaves: progress.releaseSaves,
  };
}
