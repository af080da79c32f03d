// The browser's platform services: localStorage progress, links in a new tab, quitting to a
// plain end screen, and rewarded ads that are asked for but never loaded.

import type { Services, StorageService } from '../services';

export class BrowserServices implements Services {
  /** Ad units asked for; the game never shows an ad, so nothing is fetched. */
  readonly adRequests: string[] = [];
  readonly links: string[] = [];

  constructor(
    readonly storage: StorageService,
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
}
