// Sizes of the pictures in the image pixels the game's geometry uses, and the stored pixel
// scale of each (below 1 where a large picture is stored at fewer pixels). The media generator
// writes the manifest.

import type { MediaSizes } from '../engine/types';
import manifest from './mediaManifest.json';

export interface MediaEntry {
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  /** A sheet of digits: each one's cell and pen, in the picture's pixels (TextDef's `digits`). */
  readonly cell?: readonly number[];
  readonly pen?: readonly number[];
}

export const mediaManifest = manifest as Readonly<Record<string, MediaEntry>>;
export const mediaSizes: MediaSizes = mediaManifest;
