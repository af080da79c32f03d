// The speakers before the audio library is in. The library is fetched once the game has drawn
// its first frame, so that the first frame never waits for it; until it arrives the audio counts
// as locked, as it is anyway before the player's first touch: a sound asked for is dropped as it
// would be then, music waits to start, and every file asked for meanwhile starts loading the
// moment the library is there. Should it never come, the game plays on in silence.

import type { SoundBackend, SoundHandle } from './audio';

/** What the speakers are doing, for the browser tests. */
export interface AudioNow {
  /** The audio context's state ("running", "suspended", "interrupted"), or "none". */
  context: string;
  master: number;
  /** Every playback now playing, with its own volume (before the master volume). */
  playing: { file: string; volume: number }[];
}

/** Speakers the game can inspect and silence for good. */
export interface Speakers extends SoundBackend {
  inspect(): AudioNow;
  /** Silences everything for good (the game has quit). */
  unload(): void;
}

/** A file's sound, played through the library's handle once that exists. */
class LateHandle implements SoundHandle {
  real: SoundHandle | null = null;

  constructor(readonly file: string) {}

  play(loop: boolean, volume: number): number {
    return this.real ? this.real.play(loop, volume) : -1;
  }
  stop(id: number): void {
    this.real?.stop(id);
  }
  setVolume(id: number, volume: number): void {
    this.real?.setVolume(id, volume);
  }
  pause(id: number): void {
    this.real?.pause(id);
  }
  resume(id: number): boolean {
    return this.real ? this.real.resume(id) : false;
  }
  stopAll(): void {
    this.real?.stopAll();
  }
}

/** Speakers that stand in until `arrive` hands over the library's. */
export function lateSpeakers(): Speakers & { arrive(real: Speakers): void } {
  let real: Speakers | null = null;
  let unloaded = false;
  let master: number | null = null;
  let asleep = false;
  const handles: LateHandle[] = [];
  return {
    arrive(speakers) {
      if (real || unloaded) return;
      real = speakers;
      for (const handle of handles) handle.real = speakers.load(handle.file);
      if (master !== null) speakers.setMasterVolume(master);
      if (asleep) speakers.suspend?.();
    },
    unlocked: () => real?.unlocked() ?? false,
    load: (file) => {
      if (real) return real.load(file);
      const handle = new LateHandle(file);
      handles.push(handle);
      return handle;
    },
    setMasterVolume: (volume) => {
      master = volume;
      real?.setMasterVolume(volume);
    },
    stopAll: () => real?.stopAll(),
    resume: () => {
      asleep = false;
      real?.resume?.();
    },
    suspend: () => {
      asleep = true;
      real?.suspend?.();
    },
    inspect: () => real?.inspect() ?? { context: 'none', master: master ?? 1, playing: [] },
    unload: () => {
      unloaded = true;
      real?.unload();
    },
  };
}
