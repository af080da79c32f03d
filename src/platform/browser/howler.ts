// The Howler side of the audio view: one Howl per file, Web Audio first, and silence instead
// of errors for files that are missing or cannot be decoded. The audio context is put to sleep
// while the page is hidden and woken when it shows, or at the player's next gesture when the
// system suspended or interrupted it (a call, another app taking the audio, a locked phone).

import { Howl, Howler } from 'howler';
import { assetUrl } from './assets';
import type { SoundHandle } from './audio';
import type { Speakers } from './lateSpeakers';

/** Playbacks kept per file for inspection: sounds seldom overlap more than a few. */
const KEPT_IDS = 16;

class HowlHandle implements SoundHandle {
  private readonly howl: Howl;
  private broken = false;
  private readonly ids: number[] = [];

  constructor(readonly file: string) {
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
    // Named, so Howler starts a new playback rather than playing on a paused one of this file.
    const id = this.howl.play('__default');
    if (this.ids.length >= KEPT_IDS) this.ids.shift();
    this.ids.push(id);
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

  pause(id: number): void {
    if (id >= 0) this.howl.pause(id);
  }

  resume(id: number): boolean {
    if (id < 0) return false;
    // Howler answers null when the playback is gone (unloaded, or ended meanwhile).
    return this.howl.play(id) === id;
  }

  stopAll(): void {
    this.howl.stop();
  }

  playingNow(): { file: string; volume: number }[] {
    return this.ids
      .filter((id) => this.howl.playing(id))
      .map((id) => ({ file: this.file, volume: this.howl.volume(id) as number }));
  }
}

export function howlerBackend(): Speakers {
  // Auto-suspend would read as a lock and drop the next sound; the game keeps audio awake.
  Howler.autoSuspend = false;
  let master = -1;
  const handles: HowlHandle[] = [];
  const running = contextRunning();
  return {
    unlocked: () => {
      const ctx = Howler.ctx;
      // Without Web Audio Howler falls back to HTML5 audio, which it unlocks itself.
      return ctx ? running(ctx) : Howler.usingWebAudio === false;
    },
    load: (file) => {
      const handle = new HowlHandle(file);
      handles.push(handle);
      return handle;
    },
    setMasterVolume: (volume) => {
      if (volume === master) return;
      master = volume;
      Howler.volume(volume);
    },
    stopAll: () => Howler.stop(),
    resume: () => {
      // Howler unlocks on its own listeners too, but only once; a context the system suspended
      // or interrupted later is woken here. Refused outside a gesture: the next one tries again.
      const ctx = Howler.ctx;
      if (ctx && ctx.state !== 'running') void ctx.resume().catch(() => {});
    },
    suspend: () => {
      const ctx = Howler.ctx;
      if (ctx && ctx.state === 'running') void ctx.suspend().catch(() => {});
    },
    inspect: () => ({
      context: Howler.ctx?.state ?? 'none',
      master: Howler.volume() as number,
      playing: handles.flatMap((h) => h.playingNow()),
    }),
    unload: unloadAudio,
  };
}

/**
 * Whether an audio context is running, as its state changes tell. The game asks in every frame,
 * and reading the context's `state` there is a call into the browser each time; the state
 * changes only a few times a session (unlocked, suspended with the page, interrupted, resumed),
 * each with a `statechange` event. A new context (Howler makes one again after an unload) is
 * read afresh and followed from then on.
 */
export function contextRunning(): (ctx: BaseAudioContext) => boolean {
  let followed: BaseAudioContext | null = null;
  let running = false;
  return (ctx) => {
    if (ctx !== followed) {
      followed = ctx;
      running = ctx.state === 'running';
      ctx.addEventListener('statechange', () => {
        if (followed === ctx) running = ctx.state === 'running';
      });
    }
    return running;
  };
}

/** Silences everything for good (the game has quit). */
export function unloadAudio(): void {
  Howler.stop();
  Howler.unload();
}
