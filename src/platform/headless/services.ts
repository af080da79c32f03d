// Recording fakes of the platform services: storage in memory, a video player that ends after
// a set duration, and lists of the links opened, stops and ad loads, for tests to read.

import type { AudioState } from '../engine/audio';
import type { DeviceState } from '../engine/device';
import type { VideoState } from '../engine/video';
import type { Services, StorageService, StoredFiles, VideoService } from '../services';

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

/** Plays every video for a fixed real time, then reports it ended. */
export class TimedVideo implements VideoService {
  /** The real time each video has played, by uid. */
  private readonly started = new Map<number, number>();
  readonly plays: string[] = [];
  constructor(private readonly duration: number) {}
  sync(state: VideoState, realDt: number): void {
    for (const id of this.started.keys()) if (!state.playing.has(id)) this.started.delete(id);
    for (const [id, file] of state.playing) {
      if (this.started.has(id)) continue;
      this.started.set(id, 0);
      this.plays.push(file);
    }
    for (const [id, t] of this.started) {
      this.started.set(id, t + realDt);
      if (t + realDt >= this.duration) state.ended.add(id);
    }
  }
}

export class RecordingServices implements Services {
  readonly links: string[] = [];
  readonly adRequests: string[] = [];
  quitCount = 0;
  constructor(
    readonly storage: StorageService,
    readonly video: TimedVideo,
  ) {}
  openLink(url: string): void {
    this.links.push(url);
  }
  quit(): void {
    this.quitCount++;
  }
  loadRewardedAd(unitId: string): void {
    this.adRequests.push(unitId);
  }
  syncAudio(_state: AudioState): void {}
  syncDevice(_state: DeviceState): void {}
}
