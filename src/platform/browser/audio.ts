// Plays the engine's audio state through a sound backend (Howler in the browser). The engine
// keeps what should be heard: the master volume, each music channel with its volume, and the
// requests of this frame. This view takes the requests and sets the volumes after every frame.
//
// Browsers keep audio locked until the first touch. Music is state, so nothing is lost: a
// channel that should be playing starts as soon as audio unlocks. Sounds asked for while
// locked are dropped rather than piled up to blare all at once on the first tap.
//
// While the page is hidden everything is silent: the music pauses where it is, sounds stop, the
// audio device may sleep, and sounds asked for meanwhile are dropped. When the page shows again
// (and the system lets audio play, which after a call or a locked phone may take the player's
// next touch, click or key) the music plays on from where it paused, at the volume the game
// holds now: its channel's faded volume under the master volume. A channel the game restarted
// meanwhile starts afresh instead, so the music never plays twice.

import type { AudioState } from '../../engine/audio';
import type { View } from '../../engine/frame';
import type { Game } from '../../engine/game';

/** One loaded (or loading) sound file. */
export interface SoundHandle {
  /** Starts a new playback; returns its id. */
  play(loop: boolean, volume: number): number;
  stop(id: number): void;
  setVolume(id: number, volume: number): void;
  /** Pauses a playback where it is. */
  pause(id: number): void;
  /** Plays a paused playback on from where it paused; false when it no longer exists. */
  resume(id: number): boolean;
  /** Stops every playback of this file. */
  stopAll(): void;
}

export interface SoundBackend {
  /** Whether the browser lets audio play yet. */
  unlocked(): boolean;
  /** Creates (and starts loading) the sound of a file; a file that fails to load plays nothing. */
  load(file: string): SoundHandle;
  setMasterVolume(volume: number): void;
  stopAll(): void;
  /** Asks the browser to let audio play (called inside the player's gestures). */
  resume?(): void;
  /** Lets the audio device sleep (the page is hidden). */
  suspend?(): void;
}

interface ChannelPlayback {
  readonly file: string;
  readonly generation: number;
  /** The backend playback id, once started. */
  id: number | null;
  /** Paused while the page was hidden, to play on once it shows. */
  paused: boolean;
  /** The volume the backend was last given for it (most frames it stays the same). */
  volume: number;
}

/** What was asked of the audio and what came of it, for the browser tests. */
export interface AudioStats {
  soundsAsked: number;
  soundsPlayed: number;
  soundsDropped: number;
  /** Sounds asked for after the player's first tap. */
  soundsAskedAfterTap: number;
  musicStarts: string[];
  /** Music paused while the page was hidden, and played on once it showed. */
  musicPauses: number;
  musicResumes: number;
  tapped: boolean;
  unlocked: boolean;
  hidden: boolean;
}

export class AudioView implements View {
  private readonly sounds = new Map<string, SoundHandle>();
  private readonly playing = new Map<number, ChannelPlayback>();
  readonly stats: AudioStats = {
    soundsAsked: 0,
    soundsPlayed: 0,
    soundsDropped: 0,
    soundsAskedAfterTap: 0,
    musicStarts: [],
    musicPauses: 0,
    musicResumes: 0,
    tapped: false,
    unlocked: false,
    hidden: false,
  };
  private hidden = false;
  /** The page's visibility as the game last reported it. */
  private gameSawVisible = true;
  /** The state's change count and whether it could be heard, as last played. */
  private shownChanges = -1;
  private shownAudible = false;

  constructor(private readonly backend: SoundBackend) {}

  /** The player touched the screen (the moment browsers unlock audio). */
  noteTap(): void {
    this.stats.tapped = true;
    this.noteGesture();
  }

  /**
   * A touch, click or key: the moments a browser lets a page resume audio that is locked, or
   * that the system suspended or interrupted.
   */
  noteGesture(): void {
    if (!this.hidden && !this.backend.unlocked()) this.backend.resume?.();
  }

  /** The page was hidden (another app or tab in front, the phone locked) or shown again. */
  setPageVisible(visible: boolean): void {
    if (visible !== this.hidden) return;
    this.hidden = !visible;
    this.stats.hidden = this.hidden;
    if (visible) {
      this.backend.resume?.();
      return;
    }
    const music = new Set<string>();
    for (const playback of this.playing.values()) {
      music.add(playback.file);
      if (playback.id === null || playback.paused) continue;
      this.sounds.get(playback.file)?.pause(playback.id);
      playback.paused = true;
      this.stats.musicPauses++;
    }
    for (const [file, handle] of this.sounds) if (!music.has(file)) handle.stopAll();
    this.backend.suspend?.();
  }

  sync(game: Game): void {
    this.show(game.audio, game.input.visible);
  }

  /**
   * Plays what the state asks for, and takes the requests of the frame. `pageVisible` is the
   * page's visibility as the game's input last recorded it.
   */
  show(state: AudioState, pageVisible: boolean): void {
    // The page's own events tell this view at once; the game's record of them (which a test
    // can set as well) counts where it changes, so the two never undo each other.
    if (pageVisible !== this.gameSawVisible) {
      this.gameSawVisible = pageVisible;
      this.setPageVisible(pageVisible);
    }
    const unlocked = this.backend.unlocked();
    this.stats.unlocked = unlocked;
    const audible = unlocked && !this.hidden;
    // Nearly every frame asks for nothing new and hears as the one before: nothing to do.
    if (state.changes === this.shownChanges && audible === this.shownAudible) return;
    this.shownChanges = state.changes;
    this.shownAudible = audible;
    for (const request of state.requests) {
      switch (request.type) {
        case 'preload':
          this.sound(request.file);
          break;
        case 'sound':
          this.stats.soundsAsked++;
          if (this.stats.tapped) this.stats.soundsAskedAfterTap++;
          if (audible) {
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
        playback = { file: music.file, generation: music.generation, id: null, paused: false, volume: -1 };
        this.playing.set(channel, playback);
      }
      const volume = clampVolume(music.volume);
      const handle = this.sound(music.file);
      if (playback.id !== null && playback.volume !== volume) {
        handle.setVolume(playback.id, volume);
        playback.volume = volume;
      }
      if (playback.paused && audible) {
        playback.paused = false;
        // Paused means a playback to resume; one that is gone is started afresh below.
        if (playback.id !== null && handle.resume(playback.id)) this.stats.musicResumes++;
        else playback.id = null;
      }
      if (playback.id === null && audible) {
        playback.id = handle.play(music.loop, volume);
        playback.volume = volume;
        this.stats.musicStarts.push(music.file);
      }
    }
    // Writing an array's length is slow even when it is 0, and most frames ask for nothing.
    if (state.requests.length !== 0) state.requests.length = 0;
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

/** The events in which a browser lets a page start or resume audio. */
const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'click', 'keydown'] as const;

/**
 * Tells the audio view when the page is hidden and shown again, and of every gesture, in which
 * audio that is locked, suspended or interrupted can be resumed. Returns a function that stops.
 */
export function followPageForAudio(audio: {
  setPageVisible(visible: boolean): void;
  noteGesture(): void;
}): () => void {
  const visibility = () => audio.setPageVisible(document.visibilityState === 'visible');
  const hide = () => audio.setPageVisible(false);
  const gesture = () => audio.noteGesture();
  document.addEventListener('visibilitychange', visibility);
  window.addEventListener('pagehide', hide);
  window.addEventListener('pageshow', visibility);
  for (const type of GESTURES) document.addEventListener(type, gesture, { capture: true, passive: true });
  // A page opened behind another tab starts hidden.
  visibility();
  return () => {
    document.removeEventListener('visibilitychange', visibility);
    window.removeEventListener('pagehide', hide);
    window.removeEventListener('pageshow', visibility);
    for (const type of GESTURES) document.removeEventListener(type, gesture, { capture: true });
  };
}
