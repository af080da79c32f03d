// A small, calm sign that the game is waiting for pictures on a slow network: three soft dots
// near the bottom of the window, over the last drawn frame, shown once a scene has been held
// for half a second (a quick scene change never shows it) and gone the moment the scene can be
// drawn. After two seconds a thin bar under the dots shows how much of the scene has arrived.
// The dots breathe slowly; with reduced motion asked for, they stand still.
//
// The sign costs the frame nothing: the dots breathe and the sign fades on the compositor, the
// bar is moved by a transform only when its share has changed by a whole per cent, and the
// frame loop asks for that share only while the bar shows.

/** How long a scene is held before the sign shows. */
export const WAIT_SIGN_DELAY_MS = 500;
/** How long before the sign also shows how much has arrived. */
export const WAIT_PROGRESS_DELAY_MS = 2000;

/** What the sign shows: nothing, the dots, or the dots and how much has arrived. */
export type WaitPhase = 'none' | 'dots' | 'progress';

/** When the sign should show: after a delay of waiting without a break. */
export class WaitClock {
  private since: number | null = null;

  constructor(
    private readonly delayMs = WAIT_SIGN_DELAY_MS,
    private readonly progressMs = WAIT_PROGRESS_DELAY_MS,
  ) {}

  /** Notes whether the game waits at `now` (ms); returns what the sign should show. */
  update(waiting: boolean, now: number): WaitPhase {
    if (!waiting) {
      this.since = null;
      return 'none';
    }
    this.since ??= now;
    const waited = now - this.since;
    return waited >= this.progressMs ? 'progress' : waited >= this.delayMs ? 'dots' : 'none';
  }
}

/** What the game waits on: whether it waits, and the share of the scene arrived (0 to 1). */
export interface WaitSource {
  readonly waiting: boolean;
  arrived(): number;
}

interface Sign {
  readonly root: HTMLElement;
  readonly bar: HTMLElement;
  readonly fill: HTMLElement;
  /** The whole per cent the bar shows, or -1 while it is hidden. */
  percent: number;
}

const WHITE = '#fff';

export class WaitIndicator {
  private readonly clock = new WaitClock();
  private sign: Sign | null = null;

  constructor(private readonly parent: HTMLElement = document.body) {}

  update(source: WaitSource, now: number): void {
    const phase = this.clock.update(source.waiting, now);
    if (phase === 'none') {
      this.sign?.root.remove();
      this.sign = null;
      return;
    }
    this.sign ??= this.make();
    if (phase === 'progress') this.showShare(this.sign, source.arrived());
  }

  private showShare(sign: Sign, share: number): void {
    const percent = Math.round(Math.min(1, Math.max(0, share)) * 100);
    if (percent === sign.percent) return;
    if (sign.percent < 0) {
      sign.bar.style.opacity = '1';
      sign.bar.setAttribute('aria-hidden', 'false');
    }
    sign.percent = percent;
    sign.fill.style.transform = `scaleX(${percent / 100})`;
    sign.bar.setAttribute('aria-valuenow', String(percent));
  }

  private make(): Sign {
    const root = document.createElement('div');
    root.id = 'waiting';
    root.setAttribute('role', 'status');
    root.setAttribute('aria-label', 'Loading');
    Object.assign(root.style, {
      position: 'fixed',
      left: '50%',
      bottom: 'calc(28px + env(safe-area-inset-bottom, 0px))',
      transform: 'translateX(-50%)',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: '7px',
      padding: '9px 14px 7px',
      borderRadius: '999px',
      background: 'rgba(0, 0, 0, 0.35)',
      zIndex: '5',
      pointerEvents: 'none',
    });
    const dots = document.createElement('div');
    Object.assign(dots.style, { display: 'flex', gap: '8px' });
    const still = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
    for (let i = 0; i < 3; i++) {
      const dot = document.createElement('span');
      Object.assign(dot.style, {
        width: '8px',
        height: '8px',
        borderRadius: '50%',
        background: WHITE,
        opacity: '0.8',
      });
      dots.appendChild(dot);
      if (!still && typeof dot.animate === 'function') {
        dot.animate([{ opacity: 0.25 }, { opacity: 0.9 }, { opacity: 0.25 }], {
          duration: 1600,
          delay: i * 260,
          iterations: Number.POSITIVE_INFINITY,
          easing: 'ease-in-out',
        });
      }
    }
    // The bar takes its room from the start, so its showing moves nothing.
    const bar = document.createElement('div');
    bar.id = 'waiting-progress';
    bar.setAttribute('role', 'progressbar');
    bar.setAttribute('aria-label', 'Arrived');
    bar.setAttribute('aria-valuemin', '0');
    bar.setAttribute('aria-valuemax', '100');
    bar.setAttribute('aria-hidden', 'true');
    Object.assign(bar.style, {
      width: '40px',
      height: '2px',
      borderRadius: '1px',
      overflow: 'hidden',
      background: 'rgba(255, 255, 255, 0.25)',
      opacity: '0',
      transition: still ? 'none' : 'opacity 300ms ease-out',
    });
    const fill = document.createElement('div');
    Object.assign(fill.style, {
      width: '100%',
      height: '100%',
      background: WHITE,
      opacity: '0.8',
      transformOrigin: 'left center',
      transform: 'scaleX(0)',
      willChange: 'transform',
      transition: still ? 'none' : 'transform 250ms ease-out',
    });
    bar.appendChild(fill);
    root.append(dots, bar);
    root.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 300, easing: 'ease-out' });
    this.parent.appendChild(root);
    return { root, bar, fill, percent: -1 };
  }
}
