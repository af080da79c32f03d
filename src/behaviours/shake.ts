// Camera shake: a jitter of the camera whose strength ramps up over the start easing time, holds,
// and ramps down to nothing over the end easing time, all within the total duration. The jitter
// glides between random targets picked `frequency` times a second, which reads as a shake rather
// than as noise. The engine adds offsetX/offsetY to the camera after the rules and takes them off
// again before the next frame's rules, so the rules never see a shaken camera.

export interface ShakeOptions {
  readonly amplitudeX?: number;
  readonly amplitudeY?: number;
  /** New random targets per second. */
  readonly frequency?: number;
}

const DEFAULT_SHAKE_AMPLITUDE = 12;
const DEFAULT_SHAKE_FREQUENCY = 25;

export class CameraShake {
  offsetX = 0;
  offsetY = 0;

  private readonly amplitudeX: number;
  private readonly amplitudeY: number;
  private readonly interval: number;

  private time = 0;
  private duration = 0;
  private easeIn = 0;
  private easeOut = 0;

  /** Time within the current glide between two targets, and the targets. */
  private phase = 0;
  private fromX = 0;
  private fromY = 0;
  private toX = 0;
  private toY = 0;
  private fresh = true;

  constructor(opts: ShakeOptions = {}) {
    this.amplitudeX = nonNegative(opts.amplitudeX, DEFAULT_SHAKE_AMPLITUDE);
    this.amplitudeY = nonNegative(opts.amplitudeY, DEFAULT_SHAKE_AMPLITUDE);
    const frequency = nonNegative(opts.frequency, DEFAULT_SHAKE_FREQUENCY);
    this.interval = frequency > 0 ? 1 / frequency : 0;
  }

  get active(): boolean {
    return this.time < this.duration;
  }

  /**
   * Starts a shake of `duration` seconds that eases in over `easeIn` and out over `easeOut`
   * (both shrunk in proportion when together they exceed the duration). A shake called while one
   * runs replaces it and lasts `duration` from now; its ease-in picks up at the strength the
   * running one has reached, so the camera never jumps.
   */
  shake(duration: number, easeIn: number, easeOut: number): void {
    if (!(duration > 0) || !Number.isFinite(duration)) return;
    let inTime = nonNegative(easeIn, 0);
    let outTime = nonNegative(easeOut, 0);
    if (inTime + outTime > duration) {
      const k = duration / (inTime + outTime);
      inTime *= k;
      outTime *= k;
    }
    const level = this.active ? this.envelope() : 0;
    if (!this.active) this.fresh = true;
    const start = level * inTime;
    this.easeIn = inTime;
    this.easeOut = outTime;
    this.time = start;
    this.duration = start + duration;
  }

  /** The strength of the shake now, 0 to 1. */
  envelope(): number {
    if (!this.active) return 0;
    const t = this.time;
    const left = this.duration - t;
    let level = 1;
    if (this.easeIn > 0 && t < this.easeIn) level = t / this.easeIn;
    if (this.easeOut > 0 && left < this.easeOut) level = Math.min(level, left / this.easeOut);
    return Math.max(0, Math.min(1, level));
  }

  /** Takes this frame's offset away; the shake goes on underneath. */
  holdStill(): void {
    this.offsetX = 0;
    this.offsetY = 0;
  }

  step(dt: number, random: () => number): void {
    if (!(dt > 0) || !this.active) {
      if (!this.active) {
        this.offsetX = 0;
        this.offsetY = 0;
      }
      return;
    }
    this.time = Math.min(this.duration, this.time + dt);
    if (!this.active) {
      this.offsetX = 0;
      this.offsetY = 0;
      return;
    }
    if (this.fresh) {
      this.fresh = false;
      this.phase = 0;
      this.fromX = 0;
      this.fromY = 0;
      this.toX = random() * 2 - 1;
      this.toY = random() * 2 - 1;
    }
    let glide = 1;
    if (this.interval > 0) {
      this.phase += dt;
      while (this.phase >= this.interval) {
        this.phase -= this.interval;
        this.fromX = this.toX;
        this.fromY = this.toY;
        this.toX = random() * 2 - 1;
        this.toY = random() * 2 - 1;
      }
      glide = this.phase / this.interval;
    } else {
      this.toX = random() * 2 - 1;
      this.toY = random() * 2 - 1;
    }
    const level = this.envelope();
    this.offsetX = this.amplitudeX * level * (this.fromX + (this.toX - this.fromX) * glide);
    this.offsetY = this.amplitudeY * level * (this.fromY + (this.toY - this.fromY) * glide);
  }
}

function nonNegative(value: number | undefined, fallback: number): number {
  return value !== undefined && Number.isFinite(value) && value >= 0 ? value : fallback;
}
