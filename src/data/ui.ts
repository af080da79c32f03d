// The objects and values the scenes' shared conventions work on (the buttons' clicks and glow,
// the white fade overlay, the sound switch, the ambient light particles, the mark of a scene on
// its way out), declared by each scene that has them. The rules that drive them are the shell's
// (shell/ui.ts, shell/wayOut.ts).

import type { BehavioursDef, EmitterObjectDef, NamedEffect, SpriteDef, TiledDef } from '../engine/types';
import type { SoundFile } from './sounds';

export const CLICK = 'buttonclick.ogg' satisfies SoundFile;
export const PANEL_SOUND = 'interfaceUI.ogg' satisfies SoundFile;
export const MUSIC = 'Nuvio Bird Game Vevezudurazo Global Sound compressed.ogg' satisfies SoundFile;

/** The usual glow of a button. */
export const usualBloom = {
  kind: 'bloom',
  scale: 0.4,
  blur: 3,
  brightness: 1,
  padding: 0,
  quality: 7,
  threshold: 0.4,
} as const satisfies NamedEffect;

/** The white full-screen overlay used for fades. */
export const transitionDef: TiledDef = {
  kind: 'tiled',
  image: 'transitionwhtite.png',
  tile: [50, 50],
};

/** The sound switch object, with the bloom values and the behaviours of the scene it sits in. */
export function soundSwitchDef(bloom: { scale: number; blur: number }, behaviours?: BehavioursDef) {
  const origin = [130.73731684684754, 136.00000405311585] as const;
  return {
    kind: 'sprite',
    animations: [
      { name: 'soundon', frames: [{ image: 'sound on.png', origin }], frameTime: 0.08, loop: false },
      { name: 'soundoff', frames: [{ image: 'sound off.png', origin }], frameTime: 0.08, loop: false },
    ],
    vars: { mastersound: false },
    effects: { bloomsoundonoff: { ...usualBloom, scale: bloom.scale, blur: bloom.blur } },
    ...(behaviours ? { behaviours } : {}),
  } as const satisfies SpriteDef;
}

/** The ambient light particles drifting in from the top-right corner. */
export const ambientEmitterDef: EmitterObjectDef = {
  kind: 'emitter',
  additive: true,
  rate: 10,
  tank: -1,
  maxAlive: 300,
  zoneRadius: 2000,
  spray: [0, 90],
  // Stored as minimum 90 and maximum 85; the emitter draws between the two either way.
  speed: [90, 85],
  life: [0.5, 10],
  size: [100, 50],
  opacity: [204, 0],
  colorStart: [250, 249, 235],
  colorEnd: [255, 255, 255],
  gravity: [0, 1],
  deleteWhenEmpty: true,
};

/** The scene variable every scene with ways out declares, false at the start (shell/wayOut.ts). */
export const LEAVING = { name: 'leaving', value: false } as const;
