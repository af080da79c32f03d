// Gamepads, polled once a frame (the Gamepad API has no events for buttons): every button of a
// pad in the standard layout that went down or came up since the last poll becomes a record of
// the engine's input, like a key. Several pads count as one: a button is held while any pad
// holds it. Pads in another layout are left alone, since their buttons mean nothing known.

import { type InputRecord, PAD_BUTTONS, type PadButton } from '../engine/input';

type Pads = () => readonly (Gamepad | null)[];

/** The page's pads; none where the API is missing or refused (an insecure page, a policy). */
export function pagePads(): readonly (Gamepad | null)[] {
  try {
    return navigator.getGamepads?.() ?? [];
  } catch {
    return [];
  }
}

export class GamepadPoller {
  private held = new Set<PadButton>();

  constructor(
    private readonly push: (record: InputRecord) => void,
    private readonly pads: Pads = pagePads,
  ) {}

  poll(): void {
    const now = new Set<PadButton>();
    for (const pad of this.pads()) {
      if (!pad?.connected || pad.mapping !== 'standard') continue;
      const buttons = pad.buttons;
      for (let i = 0; i < buttons.length && i < PAD_BUTTONS.length; i++) {
        if (buttons[i]?.pressed) now.add(PAD_BUTTONS[i]);
      }
    }
    for (const button of now) if (!this.held.has(button)) this.push({ type: 'paddown', button });
    for (const button of this.held) if (!now.has(button)) this.push({ type: 'padup', button });
    this.held = now;
  }
}
