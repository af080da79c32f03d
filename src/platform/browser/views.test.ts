/*
 * Checks that what a view draws agrees with the engine's own geometry and state. Each test creates
 * an instance through a scene runtime, builds its view and syncs it, with no renderer involved.
 * For placement, the corners of the content box are mapped through the view root's transform and
 * compared with the instance's collision polygon. The last test changes the instance between two
 * syncs and reads the root's alpha and visibility.
 */
import { Point } from 'pixi.js';
import { describe, expect, it, vi } from 'vitest';
import { collisionPolygon, PolygonBuffer } from '../engine/geometry';
import type { Instance } from '../engine/instance';
import { SceneRuntime } from '../engine/scene';
import type { SceneData } from '../engine/types';
import { FilterCache } from './filters';
import { createView, type ViewContext } from './views';

// Pixi reads the browser's navigator when it loads; Node 20 has none.
vi.hoisted(() => {
  // Hoisted code runs before the imports, so the stub is in place when pixi.js loads; a navigator
  // that already exists is kept.
  const g = globalThis as { navigator?: unknown };
  g.navigator ??= { userAgent: 'node', maxTouchPoints: 0 };
});

// A picture 60 x 40 with its origin and centre away from the corner and the middle, so a view
// that turned about the origin, or placed the picture's corner at the position, lands elsewhere.
const scene: SceneData = {
  name: 'Fixture',
  background: [0, 0, 0],
  stopSoundsOnStart: false,
  ignoreInputWithoutFocus: false,
  objects: {
    bird: {
      kind: 'sprite',
      animations: [{ name: 'fly', frames: [{ image: 'bird.png', origin: [10, 20], center: [35, 15] }] }],
    },
    ground: { kind: 'tiled', image: 'tile.png', tile: [50, 50] },
  },
  layers: [{ name: '' }],
  instances: [],
  variables: [],
};
const media = { 'bird.png': { width: 60, height: 40 }, 'tile.png': { width: 32, height: 32 } };

const ctx: ViewContext = {
  textures: new Map(),
  dot: undefined as never,
  filterScale: { resolution: 1, texelsPerGamePixel: 1 },
  effects: true,
  filters: new FilterCache(),
  videoElement: () => undefined,
};

/**
 * The props are written over the created instance, so whatever a test leaves out keeps the value
 * the runtime gave it.
 */
function instance(name: string, props: Partial<Instance>): Instance {
  const runtime = new SceneRuntime(scene, media, { width: 1080, height: 1920 });
  const inst = runtime.create(name, 100, 200, '')!;
  Object.assign(inst, props);
  return inst;
}

/** Where the view draws the corners of its content box, in layer coordinates. */
function drawnCorners(inst: Instance, boxWidth: number, boxHeight: number): number[] {
  const view = createView(inst, ctx);
  view.sync(ctx);
  const root = view.root;
  // No render pass runs here to refresh the matrix, so it is brought up to date by hand before it
  // is read.
  root.updateLocalTransform();
  const out: number[] = [];
  for (const [x, y] of [
    [0, 0],
    [boxWidth, 0],
    [boxWidth, boxHeight],
    [0, boxHeight],
  ]) {
    const p = root.localTransform.apply(new Point(x, y));
    out.push(p.x, p.y);
  }
  view.destroy();
  return out;
}

function engineCorners(inst: Instance): number[] {
  // The count is in points, stored as x and y in turn: four corners take the first 8 numbers.
  // Corners are compared index by index, so both lists must start at the same corner and run the
  // same way round.
  const poly = collisionPolygon(inst, new PolygonBuffer());
  return Array.from(poly.points.slice(0, poly.count * 2));
}

describe('instance views', () => {
  it.each([
    ['unturned, own size', { angle: 0 }],
    ['turned 30 degrees', { angle: 30 }],
    ['stretched and turned', { angle: -135, width: 150, height: 20 }],
  ])('draw a sprite exactly where its collision area is: %s', (_label, props) => {
    const inst = instance('bird', props);
    expect(drawnCorners(inst, inst.width, inst.height)).toEqual(
      engineCorners(inst).map((v) => expect.closeTo(v, 6)),
    );
  });

  it('draw a tiled image over its box, turned about its centre', () => {
    const inst = instance('ground', { width: 400, height: 90, angle: 45 });
    expect(drawnCorners(inst, 400, 90)).toEqual(engineCorners(inst).map((v) => expect.closeTo(v, 6)));
  });

  it('follow opacity and visibility', () => {
    // Opacity runs to 255 and alpha to 1: 51 / 255 = 0.2.
    const inst = instance('bird', { opacity: 51, hidden: false });
    const view = createView(inst, ctx);
    view.sync(ctx);
    expect(view.root.alpha).toBeCloseTo(0.2);
    inst.hidden = true;
    view.sync(ctx);
    expect(view.root.visible).toBe(false);
    view.destroy();
  });
});
