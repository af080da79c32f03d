// Pixi keeps a ticker of its own, on an animation frame callback of its own, for its
// housekeeping (the scheduler that lets unused textures and render data go) and for its pointer
// events. The game reads input from the page itself (input.ts) and draws from one frame
// callback. Pixi's pointer handling would hit-test the whole scene on every pointer event and
// send itself a made-up pointer move ten times a second, for nothing; and a second callback
// every frame costs the page what entering script costs, every frame. So Pixi's events are
// detached from the canvas, and its ticker, stopped, is advanced from the game's own frame.

import { type Renderer, Ticker } from 'pixi.js';

/** Detaches Pixi's pointer events and stops its ticker's own frame callback. */
export function quietPixi(renderer: Renderer): void {
  // Pixi's own way to detach them, though its types want an element.
  renderer.events?.setTargetElement(null as unknown as HTMLElement);
  const ticker = Ticker.system;
  ticker.autoStart = false;
  ticker.stop();
}

/** Pixi's housekeeping for this frame, which its ticker would have run on a callback of its own. */
export function pixiHousekeeping(now: number = performance.now()): void {
  Ticker.system.update(now);
}
