// The browser's platform services: localStorage progress, the video element player, links in
// a new tab, quitting to a plain end screen, rewarded ads that are asked for but never loaded,
// the audio view, and the device view (vibration, the screen reader's live region).

import type { AudioState } from '../engine/audio';
import type { DeviceState } from '../engine/device';
import type { Services, StorageService } from '../services';
import type { AudioView } from './audio';
import type { DeviceView } from './device';
import type { BrowserVideo } from './video';

export class BrowserServices implements Services {
  /** Ad units asked for; the game never shows an ad, so nothing is fetched. */
  readonly adRequests: string[] = [];
  readonly links: string[] = [];

  constructor(
    readonly storage: StorageService,
    readonly video: BrowserVideo,
    readonly audio: AudioView,
    readonly device: DeviceView,
    private readonly onQuit: () => void,
  ) {}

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
    this.audio.sync(state);
  }

  syncDevice(state: DeviceState): void {
    this.device.sync(state);
  }
}
