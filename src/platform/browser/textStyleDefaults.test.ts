import { GraphicsContext } from 'pixi.js';
import { describe, expect, it, vi } from 'vitest';
import { GraphicsContext as standIn } from './textStyleDefaults';

// Pixi reads the browser's navigator when it loads; Node 20 has none.
vi.hoisted(() => {
  const g = globalThis as { navigator?: unknown };
  g.navigator ??= { userAgent: 'node', maxTouchPoints: 0 };
});

describe("the text styles' stand-in for Pixi's drawing core", () => {
  it("holds Pixi's own default fill and stroke", () => {
    expect(standIn.defaultFillStyle).toEqual(GraphicsContext.defaultFillStyle);
    expect(standIn.defaultStrokeStyle).toEqual(GraphicsContext.defaultStrokeStyle);
  });
});
