// Blink: while active the object is hidden and shown in turns, each for `halfPeriod` seconds,
// starting hidden (a blink that began by staying visible would read as a late reaction to the
// hit). Calling flash() again while it blinks only pushes the end back: the on/off rhythm keeps
// running, which matters for the low-health vignette that re-arms the blink on every frame.

export class Flash {
  private readonly halfPeriod: number;
  /** Seconds since the blinking started. */
  private elapsed = 0;
  /** Seconds of blinking left. */
  private remaining = 0;

  constructor(halfPeriod: number) {
    this.halfPeriod = Number.isFinite(halfPeriod) && halfPeriod > 0 ? halfPeriod : 0;
  }

  get active(): boolean {
    return this.remaining > 0;
  }

  /** Whether the object is drawn: always when not blinking, else by the phase of the blink. */
  get shown(): boolean {
    if (!this.active) return true;
    if (this.halfPeriod === 0) return false;
    // The tiny bias keeps a phase that ends exactly on a half period from flickering on
    // accumulated rounding (0.1 + 0.1 + ... landing a hair below 0.3).
    return Math.floor(this.elapsed / this.halfPeriod + 1e-9) % 2 === 1;
  }

  /** Blinks for `duration` seconds from now, or longer if a running blink already lasts longer. */
  flash(duration: number): void {
    if (!(duration > 0) || !Number.isFinite(duration)) return;
    if (!this.active) this.elapsed = 0;
    this.remaining = Math.max(this.remaining, duration);
  }

  step(dt: number): void {
    if (!this.active || !(dt > 0)) return;
    this.elapsed += dt;
    this.remaining -= dt;
    if (this.remaining <= 1e-9) {
      this.remaining = 0;
      this.elapsed = 0;
    }
  }
}
