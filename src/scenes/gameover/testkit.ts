// Helpers the game-over screen's tests share: a headless game opened on the screen, its texts,
// and storage that refuses every read and write.

import { createHeadlessGame, type HeadlessGame, type HeadlessOptions } from '../../headless';
import { MemoryStorage } from '../../platform/headless/services';
import type { StoredFiles } from '../../platform/services';
import type { Globals } from '../../shell/globals';

export function openGameOver(
  globals: Partial<Globals>,
  storage: StoredFiles = {},
  options: HeadlessOptions = {},
) {
  return createHeadlessGame({ startScene: 'Restart', storage, globals, ...options });
}

export function textOf(g: HeadlessGame, name: string): string {
  return g.instances(name)[0]?.text ?? '';
}

/** Storage whose reads and writes fail, as a browser's can in private mode or over quota. */
export class RefusingStorage extends MemoryStorage {
  override read(): string | undefined {
    throw new Error('storage unavailable');
  }
  override write(): void {
    throw new Error('quota exceeded');
  }
}

/** The game-over screen over storage that refuses every read and write. */
export function openOverRefusingStorage(globals: Partial<Globals>) {
  return openGameOver(globals, {}, { sharedStorage: new RefusingStorage() });
}
