// The browser's platform services: localStorage progress, the video element player, links in
// a new tab, quitting to a plain end screen, rewarded ads that are asked for but never loaded,
// and the audio view.

import type { AudioState } from '../engine/audio';
import type { Services, StorageService } from '../services';
import type { AudioView } from './audio';
import type { BrowserVideo } from './video';

export class BrowserServices implements Services {
  /** Ad units asked for; the game never shows an ad, so nothing is fetched. */
  readonly adRequests: string[] = [];
  readonly links: string[] = [];

  constructor(
    readonly storage: StorageService,
    readonly video: BrowserVideo,
    readonly audio: AudioView,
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
}
