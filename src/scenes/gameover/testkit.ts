// Helpers the game-over screen's tests share: a headless game opened on the screen, its texts,
// and storage that refuses every read and write.

import { mediaSizes } from '../../data/media';
import { createHeadlessGame, type HeadlessGame, type HeadlessOptions, wrap } from '../../headless';
import { Game } from '../../platform/engine/game';
import {
  MemoryStorage,
  RecordingServices,
  type StoredFiles,
  TimedVideo,
} from '../../platform/headless/services';
import { type Globals, initialGlobals } from '../../shell/globals';
import { sceneList } from '../../shell/scenes';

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
  const storage = new RefusingStorage();
  const services = new RecordingServices(storage, new TimedVideo(1));
  const game = new Game({
    scenes: sceneList,
    media: mediaSizes,
    services,
    globals: initialGlobals(globals),
    startScene: 'Restart',
  });
  return wrap(game, services, { read: () => undefined, files: {} });
}
