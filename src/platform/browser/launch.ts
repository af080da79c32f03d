// The launch screen: plain black, fading in over 0.2 s, shown for at least a second while the
// media load. No logo, no progress bar. The page itself carries it (index.html), so it is up from
// the first paint, while the game's code is still on its way; its second counts from then. Also
// the pages shown instead of the game: once it has quit, and when it could not start.

import { showMessage } from './message';

export interface LaunchScreen {
  /** Resolves once the screen has been up for its minimum time. */
  readonly minimumShown: Promise<void>;
  /** Takes the screen away. */
  close(): void;
}

export function showLaunchScreen(
  settings: { color: number; fadeInSeconds: number; minimumSeconds: number },
  parent: HTMLElement = document.body,
): LaunchScreen {
  const color = `#${settings.color.toString(16).padStart(6, '0')}`;
  const placed = document.getElementById('launch');
  const screen = placed ?? document.createElement('div');
  let shownSince = performance.now();
  if (placed) {
    // Up since the page first painted (or since now, where the browser does not tell).
    const paint = performance.getEntriesByType?.('paint').find((e) => e.name === 'first-paint');
    if (paint) shownSince = Math.min(shownSince, paint.startTime);
    screen.style.background = color;
  } else {
    screen.id = 'launch';
    Object.assign(screen.style, {
      position: 'fixed',
      inset: '0',
      background: color,
      opacity: '0',
      transition: `opacity ${settings.fadeInSeconds}s linear`,
      zIndex: '10',
    });
    parent.appendChild(screen);
    // Next frame, so the transition runs from 0.
    requestAnimationFrame(() => {
      screen.style.opacity = '1';
    });
  }
  const wait = Math.max(0, shownSince + settings.minimumSeconds * 1000 - performance.now());
  const minimumShown = new Promise<void>((resolve) => setTimeout(resolve, wait));
  return {
    minimumShown,
    close: () => screen.remove(),
  };
}

/** What the page shows once the game has quit: the stop is kept, and "Play again" starts afresh. */
export function showEndScreen(title: string): void {
  document.body.replaceChildren();
  showMessage({
    id: 'ended',
    text: `${title} has ended.`,
    action: { label: 'Play again', run: () => location.reload() },
  });
}

/** How far the game had come when it failed. */
export interface FailedWhile {
  /** It was running: the failure came in a frame, again and again. */
  readonly playing: boolean;
  /** Everything it had to save is stored (else it is lost with the page). */
  readonly progressKept: boolean;
}

/**
 * What the page shows when the game could not start, or could not go on: a short word and "Try
 * again", which loads the page afresh (stored progress is loaded again at launch).
 */
export function showStartFailure(title: string, error: unknown, failed?: FailedWhile): void {
  // For whoever opens the console; the player sees the message.
  console.warn(`${title} could not ${failed?.playing ? 'go on' : 'start'}:`, error);
  for (const element of document.querySelectorAll('#launch, canvas#game')) element.remove();
  let text = `${title} could not start. Check your connection, then try again.`;
  if (failed?.playing) {
    text = failed.progressKept
      ? `${title} stopped on an error. Your progress is kept.`
      : `${title} stopped on an error. This device could not save your latest progress.`;
  }
  showMessage({ id: 'start-failed', text, action: { label: 'Try again', run: () => location.reload() } });
}
