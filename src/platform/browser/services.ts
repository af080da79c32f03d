// The browser's platform services: localStorage progress, the video element player, links in
// a new tab, quitting to a plain end screen, rewarded ads that are asked for but never loaded,
// the audio view, and the device view (vibration, the screen reader's live region).
//
// The views follow the game's state in the middle of its frame; each runs under the frame's
// guard, so a view that throws is told once and skipped, and the frame, the scene change it
// may end with included, goes on without it.

import type { AudioState } from '../engine/audio';
import type { DeviceState } from '../engine/device';
import type { VideoState } from '../engine/video';
import type { Services, StorageService, VideoService } from '../services';
import type { AudioView } from './audio';
import type { DeviceView } from './device';
import type { FrameGuard, GuardedStep } from './frameGuard';
import type { BrowserVideo } from './video';

export class BrowserServices implements Services {
  /** Ad units asked for; the game never shows an ad, so nothing is fetched. */
  readonly adRequests: string[] = [];
  readonly links: string[] = [];
  readonly video: VideoService;
  private readonly sound: GuardedStep<AudioState>;
  private readonly deviceStep: GuardedStep<DeviceState>;

  constructor(
    readonly storage: StorageService,
    player: BrowserVideo,
    readonly audio: AudioView,
    readonly device: DeviceView,
    private readonly onQuit: () => void,
    guard: FrameGuard,
  ) {
    this.sound = guard.step('playing the sound', (state: AudioState) => audio.sync(state), false);
    this.deviceStep = guard.step('vibrating and speaking', (state: DeviceState) => device.sync(state), false);
    let dt = 0;
    const videoStep = guard.step('playing the video', (state: VideoState) => player.sync(state, dt), false);
    this.video = {
      sync: (state, realDt) => {
        dt = realDt;
        // A player that cannot follow would hold the splash, which waits for the end, forever:
        // its videos count as played.
        if (!videoStep.run(state)) for (const id of state.playing.keys()) state.ended.add(id);
      },
    };
  }

  openLink(url: string): void {
    this.links.push(url);
    window.open(url, '_blank', 'noopener,noreferrer');
  }

  quit(): void {
    this.onQuit();
  }

  loadRewardedAd(unitId: string): void {
    this.adRequests.push(unitId);
  }

  syncAudio(state: AudioState): void {
    this.sound.run(state);
  }

  syncDevice(state: DeviceState): void {
    this.deviceStep.run(state);
  }
}
