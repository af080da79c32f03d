// The launch screen: plain black, fading in over 0.2 s, shown for at least a second while the
// media load. No logo, no progress bar.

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
  const screen = document.createElement('div');
  screen.id = 'launch';
  const color = `#${settings.color.toString(16).padStart(6, '0')}`;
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
  const minimumShown = new Promise<void>((resolve) => setTimeout(resolve, settings.minimumSeconds * 1000));
  return {
    minimumShown,
    close: () => screen.remove(),
  };
}

/** What the page shows once the game has quit. */
export function showEndScreen(title: string): void {
  document.body.replaceChildren();
  const screen = document.createElement('div');
  Object.assign(screen.style, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#000',
    color: '#ddd',
    font: '20px sans-serif',
    textAlign: 'center',
    padding: '2em',
  });
  screen.textContent = `${title} has ended. You can close this page.`;
  screen.id = 'ended';
  document.body.appendChild(screen);
}
