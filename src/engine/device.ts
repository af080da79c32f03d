// What the game asks of the device besides pictures and sound: short vibration pulses, and texts
// for a screen reader to speak. Like sound, these are requests the rules record; the browser
// carries them out after each frame (navigator.vibrate, a polite live region) and the headless
// game lets tests read what was asked.

export type DeviceRequest =
  { readonly type: 'vibrate'; readonly ms: number } | { readonly type: 'announce'; readonly text: string };

const HISTORY = 200;

export class DeviceState {
  /** The pulses asked for, in ms, one per frame at most (the most recent few hundred). */
  readonly vibrations: number[] = [];
  /** The texts given to the screen reader (the most recent few hundred). */
  readonly announcements: string[] = [];
  /** Requests since the browser last looked. */
  readonly requests: DeviceRequest[] = [];
  /** The longest pulse asked for in this frame, 0 for none. */
  private pulse = 0;

  /**
   * Asks for a pulse of `ms`. Pulses asked for in the same frame become one, the longest: a
   * fall into the floor is one defeat, felt once, though two rules react to it.
   */
  vibrate(ms: number): void {
    if (Number.isFinite(ms) && ms > this.pulse) this.pulse = ms;
  }

  announce(text: string): void {
    if (text === '') return;
    keep(this.announcements, text);
    this.requests.push({ type: 'announce', text });
  }

  /** Closes the frame's requests (the game calls it after the rules, before the views look). */
  endFrame(): void {
    if (this.pulse <= 0) return;
    keep(this.vibrations, this.pulse);
    this.requests.push({ type: 'vibrate', ms: this.pulse });
    this.pulse = 0;
  }
}

function keep<T>(list: T[], item: T): void {
  if (list.length >= HISTORY) list.splice(0, list.length - HISTORY + 1);
  list.push(item);
}
