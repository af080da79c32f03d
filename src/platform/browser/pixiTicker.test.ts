/*
 * Checks that after `quietPixi` Pixi's system ticker requests no animation frame, and that a
 * listener added to it runs when `pixiHousekeeping` is called. The frame functions are stubbed, so
 * a request shows up as a call on `asked`.
 */
import { type Renderer, Ticker } from 'pixi.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pixiHousekeeping, quietPixi } from './pixiTicker';

// Pixi reads the browser's navigator when it loads; Node 20 has none.
vi.hoisted(() => {
  const g = globalThis as { navigator?: unknown };
  g.navigator ??= { userAgent: 'node', maxTouchPoints: 0 };
});

describe("Pixi's ticker, driven by the game's frame", () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks for no frame of its own, even when housekeeping is added later, and runs it when told', () => {
    const asked = vi.fn(() => 1);
    vi.stubGlobal('requestAnimationFrame', asked);
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const detached: unknown[] = [];
    quietPixi({ events: { setTargetElement: (e: unknown) => detached.push(e) } } as unknown as Renderer);
    expect(detached).toEqual([null]);
    // As a renderer's scheduler does when it starts.
    const chores = vi.fn();
    // With `autoStart` on, adding a listener would start the ticker, so a stopped ticker alone
    // would not pass here.
    Ticker.system.add(chores);
    try {
      expect(asked).not.toHaveBeenCalled();
      pixiHousekeeping(1000);
      pixiHousekeeping(1016);
      expect(chores).toHaveBeenCalledTimes(2);
      expect(asked).not.toHaveBeenCalled();
    } finally {
      Ticker.system.remove(chores);
    }
  });
});
