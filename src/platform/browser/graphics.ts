// A lost graphics context. The browser may take WebGL away (a driver reset, too many pages on
// the GPU, a phone saving power) and give it back later, or never. While it is gone nothing can
// be drawn, so the game must not play on unseen: the loss is told to the game (a live run
// pauses as when the page is hidden) and the frame loop holds still. If the context is not back
// within a few seconds, the renderer is built anew on a fresh canvas; if that fails, or the new
// one is lost as well, the page says so with "Try again". The game itself, its progress
// included, lives apart from the picture and is never lost with it.

import { showMessage } from './message';

/** How long a lost context may take to come back before the renderer is built anew. */
export const RESTORE_WAIT_MS = 3000;
/** New renderers built in one visit before the page gives up and asks to try again. */
export const MOST_REBUILDS = 2;

export interface GraphicsHooks {
  /** The context is gone: tell the game and let it react (pause, save) before it holds. */
  lost(): void;
  /** Drawing works again, on the same canvas or on a new one. */
  back(): void;
  /** Builds a new renderer on a new canvas and resolves with that canvas; rejects if it cannot. */
  rebuild(): Promise<HTMLCanvasElement>;
  /** Nothing draws and nothing will: show the message with "Try again". */
  failed(): void;
}

interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const pageTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class GraphicsWatch {
  /** Nothing can be drawn now: the frame loop neither steps nor draws. */
  lost = false;
  private canvas: EventTarget | null = null;
  private timer: unknown = null;
  private rebuilds = 0;
  private gaveUp = false;

  constructor(
    private readonly hooks: GraphicsHooks,
    private readonly wait = RESTORE_WAIT_MS,
    private readonly timers: Timers = pageTimers,
  ) {}

  private readonly onLost = (e: Event) => {
    // Without this the browser never gives the context back.
    e.preventDefault();
    if (this.lost || this.gaveUp) return;
    this.lost = true;
    this.hooks.lost();
    this.timer = this.timers.setTimeout(() => this.giveUpWaiting(), this.wait);
  };

  private readonly onRestored = () => {
    if (!this.lost || this.gaveUp) return;
    this.timers.clearTimeout(this.timer);
    this.timer = null;
    this.lost = false;
    this.hooks.back();
  };

  /** Watches the renderer's canvas (a new one replaces the old). */
  watch(canvas: EventTarget): void {
    this.unwatch();
    this.canvas = canvas;
    canvas.addEventListener('webglcontextlost', this.onLost);
    canvas.addEventListener('webglcontextrestored', this.onRestored);
  }

  private unwatch(): void {
    this.canvas?.removeEventListener('webglcontextlost', this.onLost);
    this.canvas?.removeEventListener('webglcontextrestored', this.onRestored);
    this.canvas = null;
  }

  private giveUpWaiting(): void {
    this.timer = null;
    if (this.rebuilds >= MOST_REBUILDS) {
      this.fail();
      return;
    }
    this.rebuilds++;
    this.unwatch();
    this.hooks.rebuild().then(
      (canvas) => {
        this.watch(canvas);
        this.lost = false;
        this.hooks.back();
      },
      (error: unknown) => {
        // For whoever opens the console; the player sees the message.
        console.warn('The renderer could not be built anew:', error);
        this.fail();
      },
    );
  }

  private fail(): void {
    this.gaveUp = true;
    this.unwatch();
    this.hooks.failed();
  }
}

/** What the page shows when nothing can be drawn any more: the game's progress is kept. */
export function showGraphicsFailure(title: string): void {
  showMessage({
    id: 'graphics-lost',
    text: `${title} cannot draw its picture right now. Your progress is kept.`,
    action: { label: 'Try again', run: () => location.reload() },
  });
}
