// Recording fakes of the platform services and views: storage in memory, a video player that
// ends after a set duration, speakers and a device that take each frame's requests and play
// nothing, and lists of the links opened, stops and ad loads, for tests to read.

import type { View } from '../../engine/frame';
import type { Game } from '../../engine/game';
import type { InputState } from '../../engine/input';
import type { Services, StorageService, StoredFiles } from '../services';

export class MemoryStorage implements StorageService {
  readonly files: StoredFiles;
  constructor(initial: StoredFiles = {}) {
    this.files = structuredClone(initial);
  }
  read(file: string, element: string): string | undefined {
    return this.files[file]?.[element];
  }
  write(file: string, element: string, text: string): void {
    this.files[file] ??= {};
    this.files[file][element] = text;
  }
}

/**
 * Plays every video for a fixed real time, then reports it ended. Like a video element it plays
 * between frames: the game's clock tells it how long each gap was (`elapse`, before the frame
 * that follows the gap), and it follows the game's video state after each frame (`sync`).
 */
export class TimedVideo implements View {
  /** The real time each video has played, by uid; -1 once its end was reported. */
  private readonly started = new Map<number, number>();
  readonly plays: string[] = [];
  constructor(private readonly duration: number) {}

  sync(game: Game): void {
    const playing = game.video.playing;
    // Nearly every frame of the game has no video at all.
    if (this.started.size === 0 && playing.size === 0) return;
    for (const id of this.started.keys()) if (!playing.has(id)) this.started.delete(id);
    for (const [id, file] of playing) {
      if (this.started.has(id)) continue;
      this.started.set(id, 0);
      this.plays.push(file);
    }
  }

  /** `realDt` seconds passed before the next frame: an end reached meanwhile goes to `input`. */
  elapse(realDt: number, input: InputState): void {
    for (const [id, t] of this.started) {
      if (t < 0) continue;
      const played = t + realDt;
      if (played >= this.duration) {
        this.started.set(id, -1);
        input.push({ type: 'videoEnded', uid: id });
      } else this.started.set(id, played);
    }
  }
}

/** Speakers and a device that take each frame's requests and play nothing (the state records them). */
export class SilentOutputs implements View {
  sync(game: Game): void {
    // Writing an array's length is slow even when it is 0, and most frames ask for nothing.
    if (game.audio.requests.length !== 0) game.audio.requests.length = 0;
    if (game.device.requests.length !== 0) game.device.requests.length = 0;
  }
}

export class RecordingServices implements Services {
  readonly links: string[] = [];
  readonly adRequests: string[] = [];
  quitCount = 0;
  constructor(readonly storage: StorageService) {}
  openLink(url: string): void {
    this.links.push(url);
  }
  quit(): void {
    this.quitCount++;
  }
  loadRewardedAd(unitId: string): void {
    this.adRequests.push(unitId);
  }
}
