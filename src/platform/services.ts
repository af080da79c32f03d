// The services the game reaches outside its own simulation. Each has a browser side
// (src/platform/browser) and a headless side that records what was asked (src/platform/headless).

import type { AudioState } from './engine/audio';
import type { DeviceState } from './engine/device';

/** Key-value storage of text by file and element name. */
export interface StorageService {
  /** The stored text, or undefined when the file or element does not exist. */
  read(file: string, element: string): string | undefined;
  write(file: string, element: string, text: string): void;
  /**
   * What the store holds now, where `read` answers from a copy that another page's write may
   * not have reached yet. Stores whose reads are always current leave it out.
   */
  current?(file: string, element: string): string | undefined;
}

export interface VideoService {
  /** Starts playing a video file for the instance with this id. */
  play(id: number, file: string): void;
  /** Whether the video of that instance has played to its end (or can never play). */
  hasEnded(id: number): boolean;
  /** Advances by real seconds (the headless player counts its own time). */
  step?(realDt: number): void;
  /** The scene that owned the videos is gone. */
  clear?(): void;
}

export interface Services {
  readonly storage: StorageService;
  readonly video: VideoService;
  /** Opens an external link in a new browsing context. */
  openLink(url: string): void;
  /** Ends the application. */
  quit(): void;
  /** Asks the rewarded-video service to load a video for an ad unit (never shown). */
  loadRewardedAd(unitId: string): void;
  /** Plays what the audio state asks for (called once a frame, after the rules). */
  syncAudio(state: AudioState): void;
  /** Carries out the frame's vibrations and screen-reader texts (called after the audio). */
  syncDevice(state: DeviceState): void;
}
