// The rule kit every scene of this game writes its rules with: the engine's vocabulary and the
// shell's shared builders (buttons, glows, panels, the sound switch, ways out, fades, saved
// progress), checked against the scene's own names and the game's (its scenes, globals and sound
// files). Each scene folder's kit.ts makes one for its data: `export const k = sceneKit<typeof
// game>()`.

import type { SoundFile } from '../data/sounds';
import { kit, type LayerName, type ObjectName, type VariableName } from '../platform/engine/kit';
import type { SceneData } from '../platform/engine/types';
import type { Globals } from './globals';
import { fadeOverlay, swoop } from './motion';
import { loadBerries, loadBestScore, saveBerries, saveBestScore } from './progress';
import type { SceneName } from './scenes';
import { ambientEmitter, button, click, glowOff, panelSound, soundSwitch } from './ui';
import { wayOut } from './wayOut';

/** The names the whole game shares. */
interface Nuvio {
  readonly scene: SceneName;
  readonly globals: Globals;
  readonly sound: SoundFile;
}

export function sceneKit<D extends SceneData>() {
  type N = ObjectName<D>;
  type L = LayerName<D>;
  type V = VariableName<D>;
  return {
    ...kit<D, Nuvio>(),
    button: button<N>,
    glowOff: glowOff<N>,
    wayOut: wayOut<N>,
    panelSound: panelSound<L>,
    click,
    soundSwitch,
    ambientEmitter,
    fadeOverlay,
    swoop,
    loadBestScore: loadBestScore<V>,
    loadBerries: loadBerries<V>,
    saveBestScore: saveBestScore<V>,
    saveBerries: saveBerries<V>,
  };
}
