// A hint: a few short lines a scene shows over itself without being one of its objects (which
// keys do what), in a look the scene gives, inside a box the scene keeps clear of everything
// that matters. The rules set it and take it away; the renderer draws it and nothing reads it
// back, so it changes nothing of the play.

import type { Rgb } from './types';

export interface SceneHint {
  /** The lines, top to bottom. */
  readonly lines: readonly string[];
  /** The font file, the size of a line in game pixels and the colours of the letters. */
  readonly font: string;
  readonly size: number;
  readonly color: Rgb;
  readonly outline: Rgb;
  /**
   * Where the lines may go, in window coordinates of the game area: they are centred in it,
   * and drawn smaller where they would not fit.
   */
  readonly box: {
    readonly left: number;
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
  };
}
