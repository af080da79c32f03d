// Gamepads, polled once a frame (the Gamepad API has no events for buttons): every button of a
// pad in the standard layout that went down or came up since the last poll becomes a record of
// the engine's input, like a key. Several pads count as one: a button is held while any pad
// holds it. Pads in another layout are left alone, since their buttons mean nothing known.
//
// Reading the pads costs a call into the browser every frame, which a cheap phone feels; with
// no pad there is nothing to read. So while none is seen the pads are only looked for now and
// then, and at once when the browser says one arrived: a pad shows itself to the page with its
// first press, which fires that event.

import { type InputRecord, PAD_BUTTONS, type PadButton } from '../../engine/input';

type Pads = () => readonly (Gamepad | null)[];

/** The page's pads; none where the API is missing or refused (an insecure page, a policy). */
export function pagePads(): readonly (Gamepad | null)[] {
  try {
    return navigator.getGamepads?.() ?? [];
  } catch {
    return [];
  }
}

/** With no pad seen, the pads are looked for on one frame in this many. */
export const LOOK_FOR_PADS_EVERY = 30;

export class GamepadPoller {
  private held = new Set<PadButton>();
  /** Frames until the pads are looked for again while none is seen; 0 reads them this frame. */
  private wait = 0;

  constructor(
    private readonly push: (record: InputRecord) => void,
    private readonly pads: Pads = pagePads,
  ) {}

  /** A pad arrived (the browser's `gamepadconnected`): it is read from the next poll on. */
  connected(): void {
    this.wait = 0;
  }

  poll(): void {
    if (this.wait > 0) {
      this.wait--;
      return;
    }
    let seen = false;
    const now = new Set<PadButton>();
    for (const pad of this.pads()) {
      if (!pad?.connected || pad.mapping !== 'standard') continue;
      seen = true;
      const buttons = pad.buttons;
      for (let i = 0; i < buttons.length && i < PAD_BUTTONS.length; i++) {
        if (buttons[i]?.pressed) now.add(PAD_BUTTONS[i]);
      }
    }
    for (const button of now) if (!this.held.has(button)) this.push({ type: 'paddown', button });
    for (const button of this.held) if (!now.has(button)) this.push({ type: 'padup', button });
    this.held = now;
    this.wait = seen ? 0 : LOOK_FOR_PADS_EVERY - 1;
  }
}
