// Plays the engine's audio state through a sound backend (Howler in the browser). The engine
// keeps what should be heard: the master volume, each music channel with its volume, and the
// requests of this frame. This view drains the requests and sets the volumes every frame.
//
// Browsers keep audio locked until the first touch. Music is state, so nothing is lost: a
// channel that should be playing starts as soon as audio unlocks. Sounds asked for while
// locked are dropped rather than piled up to blare all at once on the first tap.

import type { AudioState } from '../engine/audio';

/** One loaded (or loading) sound file. */
export interface SoundHandle {
  /** Starts a new playback; returns its id. */
  play(loop: boolean, volume: number): number;
  stop(id: number): void;
  setVolume(id: number, volume: number): void;
}

export interface SoundBackend {
  /** Whether the browser lets audio play yet. */
  unlocked(): boolean;
  /** Creates (and starts loading) the sound of a file; a file that fails to load plays nothing. */
  load(file: string): SoundHandle;
  setMasterVolume(volume: number): void;
  stopAll(): void;
  /** Asks the browser to let audio play (called inside the player's first gestures). */
  resume?(): void;
}

interface ChannelPlayback {
  readonly file: string;
  readonly generation: number;
  /** The backend playback id, once started. */
  id: number | null;
}

/** What was asked of the audio and what came of it, for the browser tests. */
export interface AudioStats {
  soundsAsked: number;
  soundsPlayed: number;
  soundsDropped: number;
  /** Sounds asked for after the player's first tap. */
  soundsAskedAfterTap: number;
  musicStarts: string[];
  tapped: boolean;
  unlocked: boolean;
}

export class AudioView {
  private readonly sounds = new Map<string, SoundHandle>();
  private readonly playing = new Map<number, ChannelPlayback>();
  readonly stats: AudioStats = {
    soundsAsked: 0,
    soundsPlayed: 0,
    soundsDropped: 0,
    soundsAskedAfterTap: 0,
    musicStarts: [],
    tapped: false,
    unlocked: false,
  };

  constructor(private readonly backend: SoundBackend) {}

  /** The player touched the screen (the moment browsers unlock audio). */
  noteTap(): void {
    this.stats.tapped = true;
    if (!this.backend.unlocked()) this.backend.resume?.();
  }

  sync(state: AudioState): void {
    const unlocked = this.backend.unlocked();
    this.stats.unlocked = unlocked;
    for (const request of state.requests) {
      switch (request.type) {
        case 'preload':
          this.sound(request.file);
          break;
        case 'sound':
          this.stats.soundsAsked++;
          if (this.stats.tapped) this.stats.soundsAskedAfterTap++;
          if (unlocked) {
            this.sound(request.file).play(request.loop, clampVolume(request.volume));
            this.stats.soundsPlayed++;
          } else {
            this.stats.soundsDropped++;
          }
          break;
        case 'music':
          this.stopChannel(request.channel);
          break;
        case 'stopAll':
          for (const channel of [...this.playing.keys()]) this.stopChannel(channel);
          this.backend.stopAll();
          break;
      }
    }
    this.backend.setMasterVolume(clampVolume(state.masterVolume));
    // Channels the engine no longer has were stopped.
    for (const channel of this.playing.keys()) {
      if (!state.channels.has(channel)) this.stopChannel(channel);
    }
    for (const [channel, music] of state.channels) {
      let playback = this.playing.get(channel);
      if (playback && (playback.generation !== music.generation || playback.file !== music.file)) {
        this.stopChannel(channel);
        playback = undefined;
      }
      if (!playback) {
        playback = { file: music.file, generation: music.generation, id: null };
        this.playing.set(channel, playback);
      }
      const volume = clampVolume(music.volume);
      if (playback.id === null) {
        if (!unlocked) continue;
        playback.id = this.sound(music.file).play(music.loop, volume);
        this.stats.musicStarts.push(music.file);
      } else {
        this.sound(music.file).setVolume(playback.id, volume);
      }
    }
  }

  private sound(file: string): SoundHandle {
    let handle = this.sounds.get(file);
    if (!handle) {
      handle = this.backend.load(file);
      this.sounds.set(file, handle);
    }
    return handle;
  }

  private stopChannel(channel: number): void {
    const playback = this.playing.get(channel);
    if (!playback) return;
    if (playback.id !== null) this.sounds.get(playback.file)?.stop(playback.id);
    this.playing.delete(channel);
  }
}

function clampVolume(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v / 100)) : 0;
}
