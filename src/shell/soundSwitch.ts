// The sound switch: the same object in every scene that has one, and one master volume for the
// whole game that it sets to full or to silence. The player's choice is kept across launches
// under a storage element of its own, beside the two progress files (whose stored text stays
// as it is): a player who silenced the game finds it silent at the next launch, from the first
// frame, the switch showing it. What is stored is the JSON text `true` (silenced) or `false`;
// anything else, or nothing, or storage that cannot be read, means sound, as on a first launch.

import type { soundSwitchDef } from '../data/ui';
import { keyReleased, sceneBegins, setMasterVolume } from '../engine/actions';
import type { AnimationName } from '../engine/kit';
import type { Action, Condition, Rule } from '../engine/rules';
import { rule, when } from '../engine/rules';
import type { StorageService } from '../platform/services';
import { button } from './ui';

/** Where the switch's state is kept: `nuvio:sound/muted` in the browser. */
export const SOUND_FILE = 'sound';
export const MUTED_ELEMENT = 'muted';

const FULL = 100;
const SILENT = 0;

/** Whether the stored text says the game was silenced; unreadable text says it was not. */
export function storedMuted(text: string | undefined): boolean {
  if (text === undefined) return false;
  try {
    return JSON.parse(text) === true;
  } catch {
    return false;
  }
}

/** The master volume a launch starts with: silent where the player left it silenced. */
export function launchVolume(storage: StorageService): number {
  try {
    return storedMuted(storage.read(SOUND_FILE, MUTED_ELEMENT)) ? SILENT : FULL;
  } catch {
    return FULL;
  }
}

const silence = setMasterVolume(SILENT);
const sound = setMasterVolume(FULL);

/** The switch's picture for the sound off or on, by the names its object declares. */
const switchLook = (off: boolean): AnimationName<ReturnType<typeof soundSwitchDef>> =>
  off ? 'soundoff' : 'soundon';

/**
 * Keeps the choice for the next launch. Storage that refuses changes nothing here: the progress
 * layer keeps the change and tries again, and the game plays on as switched.
 */
const keep =
  (off: boolean): Action =>
  (ctx) => {
    try {
      ctx.storage.write(SOUND_FILE, MUTED_ELEMENT, JSON.stringify(off));
    } catch {
      // Not kept this time; the switch works all the same.
    }
  };
const keepSilenced = keep(true);
const keepSounding = keep(false);

/** Toggles every picked switch's own record, its picture and the master volume with it. */
const toggleSwitch: Action = (ctx) =>
  ctx.each('soundonoff', (inst) => {
    const off = !(inst.vars.mastersound === true);
    inst.vars.mastersound = off;
    inst.setAnimation(switchLook(off));
    (off ? silence : sound)(ctx);
    (off ? keepSilenced : keepSounding)(ctx);
  });

/**
 * The sound switch: a release over it toggles its own record and the master volume. A new
 * switch first takes the state of the master volume, which may have been silenced in another
 * scene or at an earlier launch, so it never shows "on" while the game is silent.
 */
export function soundSwitch(...guards: Condition[]): Rule {
  return rule(
    rule(when(sceneBegins()), (ctx) =>
      ctx.each('soundonoff', (inst) => {
        const off = ctx.audio.masterVolume === SILENT;
        inst.vars.mastersound = off;
        inst.setAnimation(switchLook(off));
      }),
    ),
    button('soundonoff', guards, toggleSwitch),
    // M does what a press on the switch does, wherever it sits (in the run also while playing).
    rule(when(keyReleased('KeyM')), toggleSwitch),
  );
}
