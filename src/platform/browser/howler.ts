// The Howler side of the audio view: one Howl per file, Web Audio first, and silence instead
// of errors for files that are missing or cannot be decoded.

import { Howl, Howler } from 'howler';
import { assetUrl } from './assets';
import type { SoundBackend, SoundHandle } from './audio';

class HowlHandle implements SoundHandle {
  private readonly howl: Howl;
  private broken = false;

  constructor(file: string) {
    this.howl = new Howl({
      src: [assetUrl(file)],
      preload: true,
      onloaderror: () => {
        this.broken = true;
      },
      onplayerror: () => {
        // Locked again or refused: the music state starts it once audio is back.
      },
    });
  }

  play(loop: boolean, volume: number): number {
    if (this.broken) return -1;
    const id = this.howl.play();
    this.howl.loop(loop, id);
    this.howl.volume(volume, id);
    return id;
  }

  stop(id: number): void {
    if (id >= 0) this.howl.stop(id);
  }

  setVolume(id: number, volume: number): void {
    if (id >= 0 && this.howl.volume(id) !== volume) this.howl.volume(volume, id);
  }
}

export function howlerBackend(): SoundBackend {
  // Auto-suspend would read as a lock and drop the next sound; the game keeps audio awake.
  Howler.autoSuspend = false;
  let master = -1;
  return {
    unlocked: () => {
      const ctx = Howler.ctx;
      // Without Web Audio Howler falls back to HTML5 audio, which it unlocks itself.
      return ctx ? ctx.state === 'running' : Howler.usingWebAudio === false;
    },
    load: (file) => new HowlHandle(file),
    setMasterVolume: (volume) => {
      if (volume === master) return;
      master = volume;
      Howler.volume(volume);
    },
    stopAll: () => Howler.stop(),
    resume: () => {
      // Howler unlocks on its own listeners too; this covers a tap whose click never comes.
      void Howler.ctx?.resume().catch(() => {});
    },
  };
}

/** Silences everything for good (the game has quit). */
export function unloadAudio(): void {
  Howler.stop();
  Howler.unload();
}

/** Silences the game while its page is hidden (another app or tab in front), and back after. */
export function muteWhileHidden(): () => void {
  const apply = () => {
    Howler.mute(document.visibilityState === 'hidden');
  };
  document.addEventListener('visibilitychange', apply);
  return () => document.removeEventListener('visibilitychange', apply);
}
