// A small, calm sign that the game is waiting for pictures on a slow network: three soft dots
// near the bottom of the window, over the last drawn frame, shown once a scene has been held
// for half a second (a quick scene change never shows it) and gone the moment the scene can be
// drawn. The dots breathe slowly; with reduced motion asked for, they stand still.

/** How long a scene is held before the sign shows. */
export const WAIT_SIGN_DELAY_MS = 500;

/** When the sign should show: after `delayMs` of waiting without a break. */
export class WaitClock {
  private since: number | null = null;

  constructor(private readonly delayMs = WAIT_SIGN_DELAY_MS) {}

  /** Notes whether the game waits at `now` (ms); returns whether the sign should show. */
  update(waiting: boolean, now: number): boolean {
    if (!waiting) {
      this.since = null;
      return false;
    }
    this.since ??= now;
    return now - this.since >= this.delayMs;
  }
}

export class WaitIndicator {
  private readonly clock = new WaitClock();
  private element: HTMLElement | null = null;

  constructor(private readonly parent: HTMLElement = document.body) {}

  update(waiting: boolean, now: number): void {
    const show = this.clock.update(waiting, now);
    if (show && !this.element) this.element = this.make();
    else if (!show && this.element) {
      this.element.remove();
      this.element = null;
    }
  }

  private make(): HTMLElement {
    const sign = document.createElement('div');
    sign.id = 'waiting';
    sign.setAttribute('role', 'status');
    sign.setAttribute('aria-label', 'Loading');
    Object.assign(sign.style, {
      position: 'fixed',
      left: '50%',
      bottom: 'calc(28px + env(safe-area-inset-bottom, 0px))',
      transform: 'translateX(-50%)',
      display: 'flex',
      gap: '8px',
      padding: '9px 14px',
      borderRadius: '999px',
      background: 'rgba(0, 0, 0, 0.35)',
      zIndex: '5',
      pointerEvents: 'none',
    });
    const still = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
    for (let i = 0; i < 3; i++) {
      const dot = document.createElement('span');
      Object.assign(dot.style, {
        width: '8px',
        height: '8px',
        borderRadius: '50%',
        background: '#fff',
        opacity: '0.8',
      });
      sign.appendChild(dot);
      if (!still && typeof dot.animate === 'function') {
        dot.animate([{ opacity: 0.25 }, { opacity: 0.9 }, { opacity: 0.25 }], {
          duration: 1600,
          delay: i * 260,
          iterations: Number.POSITIVE_INFINITY,
          easing: 'ease-in-out',
        });
      }
    }
    sign.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 300, easing: 'ease-out' });
    this.parent.appendChild(sign);
    return sign;
  }
}
