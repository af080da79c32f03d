// What the game asked of the audio, as state: the master volume, the music per channel with
// its volume and fade, and a record of sounds played. The browser's audio view plays it; the
// headless game lets tests read it. Fades run in real time, not scene time.

export interface ChannelState {
  file: string;
  loop: boolean;
  volume: number;
  /** Counts restarts, so a view can tell a replay of the same file from a running one. */
  generation: number;
  fade: { from: number; to: number; duration: number; elapsed: number } | null;
}

export interface SoundRecord {
  readonly file: string;
  readonly volume: number;
  readonly loop: boolean;
  /** Game frame in which it was asked for. */
  readonly frame: number;
}

export type AudioRequest =
  | { readonly type: 'sound'; readonly file: string; readonly volume: number; readonly loop: boolean }
  | { readonly type: 'music'; readonly channel: number; readonly state: ChannelState }
  | { readonly type: 'preload'; readonly file: string }
  | { readonly type: 'stopAll' };

const HISTORY = 500;

export class AudioState {
  /**
   * Counts the changes of what is to be heard (a request, a volume, a fade's step), so that a
   * view can tell a frame that changed nothing at a glance.
   */
  changes = 0;
  masterVolume = 100;
  readonly channels = new Map<number, ChannelState>();
  /** The most recent sounds played (the last few hundred). */
  readonly played: SoundRecord[] = [];
  readonly playCounts = new Map<string, number>();
  readonly preloaded = new Set<string>();
  /** Requests since the views last looked. */
  readonly requests: AudioRequest[] = [];
  frame = 0;

  playSound(file: string, volume: number, loop = false): void {
    const record = { file, volume, loop, frame: this.frame };
    if (this.played.length >= HISTORY) this.played.splice(0, this.played.length - HISTORY + 1);
    this.played.push(record);
    this.playCounts.set(file, (this.playCounts.get(file) ?? 0) + 1);
    this.requests.push({ type: 'sound', file, volume, loop });
    this.changes++;
  }

  preload(file: string): void {
    if (this.preloaded.has(file)) return;
    this.preloaded.add(file);
    this.requests.push({ type: 'preload', file });
    this.changes++;
  }

  /** Starts a file from its beginning on a channel, replacing what the channel played. */
  playMusic(file: string, channel: number, volume: number, loop: boolean): void {
    const previous = this.channels.get(channel);
    const state: ChannelState = {
      file,
      loop,
      volume,
      generation: (previous?.generation ?? 0) + 1,
      fade: null,
    };
    this.channels.set(channel, state);
    this.requests.push({ type: 'music', channel, state });
    this.changes++;
  }

  fadeChannel(channel: number, to: number, seconds: number): void {
    const state = this.channels.get(channel);
    if (!state) return;
    state.fade = { from: state.volume, to, duration: seconds, elapsed: 0 };
    this.changes++;
    if (seconds <= 0) {
      state.volume = to;
      state.fade = null;
    }
  }

  setMasterVolume(volume: number): void {
    const next = Math.max(0, Math.min(100, volume));
    if (next === this.masterVolume) return;
    this.masterVolume = next;
    this.changes++;
  }

  stopAll(): void {
    this.channels.clear();
    this.requests.push({ type: 'stopAll' });
    this.changes++;
  }

  /** Advances fades by real seconds. */
  step(realDt: number): void {
    this.frame++;
    for (const state of this.channels.values()) {
      const fade = state.fade;
      if (!fade) continue;
      this.changes++;
      fade.elapsed += realDt;
      const k = Math.min(1, fade.elapsed / fade.duration);
      state.volume = fade.from + (fade.to - fade.from) * k;
      if (k >= 1) state.fade = null;
    }
  }
}
