// The pointer as the rules see it: position in window coordinates of the game area, held
// state, and whether the primary button went down or came up during this frame. Raw pointer
// records queue up between frames and are folded in at the start of each frame, so a tap that
// starts and ends between two frames still counts as a press and a release.

export type PointerRecord =
  | { readonly type: 'move'; readonly x: number; readonly y: number }
  | { readonly type: 'down'; readonly x: number; readonly y: number }
  | { readonly type: 'up'; readonly x: number; readonly y: number };

export class InputState {
  x = 0;
  y = 0;
  down = false;
  pressedThisFrame = false;
  releasedThisFrame = false;
  focused = true;
  private readonly queue: PointerRecord[] = [];

  push(record: PointerRecord): void {
    this.queue.push(record);
  }

  /** Folds the queued records into this frame's state. */
  beginFrame(): void {
    this.pressedThisFrame = false;
    this.releasedThisFrame = false;
    for (const r of this.queue) {
      this.x = r.x;
      this.y = r.y;
      if (r.type === 'down') {
        this.down = true;
        this.pressedThisFrame = true;
      } else if (r.type === 'up') {
        this.releasedThisFrame = true;
        this.down = false;
      }
    }
    this.queue.length = 0;
  }
}
