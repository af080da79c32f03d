/*
 * Checks the culling helpers with Pixi objects built in memory, and never creates a renderer. The
 * first suites take plain numbers: particle data becomes an extent, and an extent with its layer's
 * place and a margin gives whether it shows on the window. The later ones move views between a
 * layer's drawn and parked sides, where `settle` picks the side, `sort` ranks, and `regroup` ranks
 * again after boxes move. What they watch is the stage render group's `structureDidChange`, which
 * Pixi raises when its draw list must be rebuilt. A test therefore lowers that flag before the
 * step it measures.
 */
import { Container, Filter, Matrix, Sprite, Texture, TextureSource } from 'pixi.js';
import { describe, expect, it, vi } from 'vitest';
import { emptyExtent, extentOnWindow, filterReach, LayerViews, particleExtent } from './cull';

// Pixi reads the browser's navigator when it loads; Node 20 has none.
vi.hoisted(() => {
  // Has to sit inside `vi.hoisted`: imports are evaluated before ordinary statements, so a plain
  // assignment here would come after Pixi has loaded. `??=` leaves a navigator that exists alone.
  const g = globalThis as { navigator?: unknown };
  g.navigator ??= { userAgent: 'node', maxTouchPoints: 0 };
});

/**
 * Three decimals are kept so that float noise cannot fail an exact `toEqual`; infinities pass
 * through unchanged.
 */
const round = (e: { minX: number; minY: number; maxX: number; maxY: number }) =>
  [e.minX, e.minY, e.maxX, e.maxY].map((v) => Math.round(v * 1000) / 1000);

describe('the extent of particles', () => {
  it('spans their positions grown by their radius, reading x and y every stride', () => {
    // Three records of four numbers, of which x and y come first and the 9s are filler that must
    // not be read. The points are (10, 20), (30, -5) and (-4, 8). Grown by a radius of 2, x runs
    // from -4 - 2 = -6 to 30 + 2 = 32 and y from -5 - 2 = -7 to 20 + 2 = 22.
    const data = [10, 20, 9, 9, 30, -5, 9, 9, -4, 8, 9, 9];
    expect(round(particleExtent(data, 3, 4, 2, emptyExtent()))).toEqual([-6, -7, 32, 22]);
    // Only the live ones count.
    expect(round(particleExtent(data, 1, 4, 0, emptyExtent()))).toEqual([10, 20, 10, 20]);
  });

  it('is empty without particles, so an emitter with none is never on the window', () => {
    // Neither the radius of 50 nor the margin of 100 may turn an empty extent into a box that
    // shows.
    const e = particleExtent([], 0, 6, 50, emptyExtent());
    expect(
      extentOnWindow(e, { scale: 1, offsetX: 0, offsetY: 0 }, 100, { x: 0, y: 0, width: 400, height: 900 }),
    ).toBe(false);
  });
});

describe('whether an extent shows on the window', () => {
  // The view begins at x = 20, where the layer's own x = 0 lands, so its 400 px cover layer x from
  // 0 to 1200.
  const view = { x: 20, y: 0, width: 400, height: 900 };
  // A layer drawn at a third of its size, moved 20 px right (the area's place on a wider window).
  const place = { scale: 1 / 3, offsetX: 20, offsetY: 0 };
  const box = (minX: number, minY: number, maxX: number, maxY: number) => ({ minX, minY, maxX, maxY });
  // The number in each row is the margin, in window pixels rather than layer units. A box ending
  // at layer x = -30 ends at -30 / 3 + 20 = 10 on the window, 10 px short of the view: a margin of
  // 12 brings it in, while 12 layer units would add only 4 px. Touching does not count: 1200 / 3 +
  // 20 = 420 is exactly the right edge.
  it.each([
    ['inside', box(30, 30, 180, 180), 0, true],
    ['straddling the left edge', box(-90, 300, 60, 450), 0, true],
    ['left of the area, in the band beside it', box(-600, 300, -30, 450), 0, false],
    ['left of the area, but its halo reaches in', box(-600, 300, -30, 450), 12, true],
    ['right of the area, a spike pair coming in', box(1210, 0, 1900, 1677), 0, false],
    ['touching the right edge from outside', box(1200, 100, 1230, 130), 0, false],
    ['above the window, the snow before it falls', box(0, -900, 1080, -100), 20, false],
    ['larger than the window', box(-3000, -3000, 3000, 3000), 0, true],
    ['empty', box(Infinity, Infinity, -Infinity, -Infinity), 50, false],
    ['not a number', box(Number.NaN, 0, 10, 10), 0, false],
  ])('%s', (_label, e, margin, expected) => {
    expect(extentOnWindow(e, place, margin, view)).toBe(expected);
  });
});

describe('filterReach', () => {
  it('adds up the paddings of a filter chain, nothing for no filters', () => {
    expect(filterReach([{ padding: 12 }, { padding: 3.5 }])).toBe(15.5);
    expect(filterReach(null)).toBe(0);
    expect(filterReach([])).toBe(0);
  });
});

describe('a layer keeping its views drawn or parked', () => {
  const picture = new Texture({ source: new TextureSource({ width: 40, height: 20 }) });

  /** A stage as the renderer's (world, then a layer under its camera), and the parked side. */
  function scene() {
    // Being a render group gives the stage a `renderGroup` of its own, whose flag the tests read.
    // `offStage` is never added under it, so changes on the parked side cannot raise that flag.
    const stage = new Container({ isRenderGroup: true });
    const world = new Container();
    const offStage = new Container();
    stage.addChild(world);
    const layer = new LayerViews(offStage);
    world.addChild(layer.drawn);
    world.position.set(20, 0);
    world.scale.set(1 / 3);
    // Both sides need the same chain of transforms: the parent's is copied here, and `mirror()`
    // carries over the layer's own, so it is called after the camera values are set.
    offStage.position.copyFrom(world.position);
    offStage.scale.copyFrom(world.scale);
    layer.drawn.position.set(540, 960);
    layer.drawn.scale.set(1.5);
    layer.drawn.pivot.set(600, 900);
    layer.mirror();
    let serial = 0;
    // Adopts the view without settling it, so that a test can set `visible` and `renderable`
    // before a side is chosen.
    const view = (zOrder: number) => {
      const root = new Container();
      root.addChild(new Sprite(picture));
      const v = { root, zOrder, serial: serial++ };
      layer.adopt(root);
      return v;
    };
    /** Whether Pixi would rebuild its list of what to draw, from now on. */
    const clean = () => {
      stage.renderGroup.structureDidChange = false;
    };
    const rebuilds = () => stage.renderGroup.structureDidChange;
    return { layer, view, clean, rebuilds };
  }

  // The columns after the label are the expected side, `visible`, `renderable` (on the window) and
  // whether the order becomes dirty. Both flags must be true for a view to be drawn.
  it.each([
    ['shown and on the window', 'drawn', true, true, true],
    ['off the window', 'parked', true, false, false],
    ['hidden', 'parked', false, true, false],
    ['hidden and off the window', 'parked', false, false, false],
  ])('a view %s is %s', (_label, home, visible, renderable, ranked) => {
    const { layer, view } = scene();
    const v = view(0);
    v.root.visible = visible;
    v.root.renderable = renderable;
    layer.settle(v.root);
    expect(v.root.parent).toBe(home === 'drawn' ? layer.drawn : layer.parked);
    // Drawn anew, it takes its place in the order.
    expect(layer.orderDirty).toBe(ranked);
  });

  it('changes nothing Pixi draws for a view that never shows: made, moved, reordered, destroyed', () => {
    const { layer, view, clean, rebuilds } = scene();
    const shown = view(5);
    layer.settle(shown.root);
    layer.sort([shown]);
    clean();
    // A spike made far right of the window, scrolling in and gone before it shows.
    const spike = view(2);
    // Set before the first `settle`, or the spike would enter the drawn side once and raise the
    // flag.
    spike.root.renderable = false;
    layer.settle(spike.root);
    for (let x = 4600; x > 4000; x -= 100) {
      spike.root.position.set(x, 300);
      layer.settle(spike.root);
    }
    spike.root.zIndex = 7;
    spike.root.visible = false;
    layer.settle(spike.root);
    layer.sort([shown, spike]);
    spike.root.destroy();
    expect(rebuilds()).toBe(false);
    // Coming on the window is a change to what is drawn.
    const berry = view(3);
    // The counterpart to the check above: it shows that the flag does respond when a view joins
    // the drawn side.
    layer.settle(berry.root);
    expect(rebuilds()).toBe(true);
  });

  it('gives a parked view the world transform it has when drawn', () => {
    const { layer, view } = scene();
    const v = view(0);
    v.root.position.set(300, 1200);
    v.root.rotation = 0.4;
    v.root.renderable = false;
    layer.settle(v.root);
    // Worked through, the view's origin lands at x = ((300 - 600) * 1.5 + 540) / 3 + 20 = 50 and y
    // = ((1200 - 900) * 1.5 + 960) / 3 = 470 on either side. The comparison has no tolerance, so
    // both chains must hold identical numbers. `Baker.bake` reads a view's placement through the
    // same call.
    const parked = v.root.getGlobalTransform(new Matrix(), false);
    v.root.renderable = true;
    layer.settle(v.root);
    expect(v.root.parent).toBe(layer.drawn);
    const drawn = v.root.getGlobalTransform(new Matrix(), false);
    expect(parked.toArray(false)).toEqual(drawn.toArray(false));
  });

  it('ranks the drawn views by z-order then creation, and a reorder that keeps the order rebuilds nothing', () => {
    const { layer, view, clean, rebuilds } = scene();
    const views = [view(4), view(1), view(4), view(0), view(9)];
    const off = views[4];
    off.root.renderable = false;
    for (const v of views) layer.settle(v.root);
    layer.sort(views);
    expect(layer.orderDirty).toBe(false);
    // Reads the ranking back from the `zIndex` values as indices into `views`. The two views at 4
    // tie, and the one created first comes first.
    const order = (list: typeof views) =>
      [...list].sort((a, b) => a.root.zIndex - b.root.zIndex).map((v) => views.indexOf(v));
    expect(order(views.slice(0, 4))).toEqual([3, 1, 0, 2]);
    clean();
    // The first moves from 4 to 3: still between 1 and the other 4. The parked one moves to the front.
    views[0].zOrder = 3;
    off.zOrder = -1;
    // Changing `zOrder` on a plain object tells the layer nothing, so the flag is raised by hand.
    layer.orderDirty = true;
    layer.sort(views);
    expect(rebuilds()).toBe(false);
    // The second moves to the back: that is a new order.
    views[1].zOrder = 10;
    // `orderDirty` is not raised this time, yet a new order is expected: `sort` ranks whenever it
    // is called, and the flag is for its callers.
    layer.sort(views);
    expect(rebuilds()).toBe(true);
    expect(order(views.slice(0, 4))).toEqual([3, 0, 2, 1]);
  });
});

describe('a view with a blend of its own, drawn after the plain pictures it shares no pixel with', () => {
  const box = (minX: number, minY: number, maxX: number, maxY: number) => ({ minX, minY, maxX, maxY });
  /** The layer at a third of its size, as on a phone upright: 2 CSS px of margin are 6 layer px. */
  const place = { scale: 1 / 3, offsetX: 0, offsetY: 0 };

  function layerOf(
    looks: {
      blend?: 'screen' | 'add';
      box: ReturnType<typeof box> | null;
      reach?: number;
      filtered?: boolean;
    }[],
  ) {
    const stage = new Container({ isRenderGroup: true });
    const layer = new LayerViews(new Container(), place);
    stage.addChild(layer.drawn);
    const views = looks.map((look, serial) => {
      const root = new Container();
      root.addChild(new Sprite(Texture.WHITE));
      if (look.blend) root.blendMode = look.blend;
      if (look.filtered) root.filters = [new Filter({ resources: {} })];
      layer.adopt(root);
      layer.settle(root);
      // `zOrder` follows the list, so any order other than 0, 1, 2... comes from the grouping
      // alone. A null box stands for a view whose extent is not given, which nothing may move
      // past.
      return { root, zOrder: serial, serial, box: look.box, reach: look.reach ?? 0 };
    });
    layer.sort(views);
    const order = () => [...views].sort((a, b) => a.root.zIndex - b.root.zIndex).map((v) => views.indexOf(v));
    return { layer, views, order, stage };
  }

  // The bubble (1) over the ground (0), the board (2), the icon's glow (3).
  const ground = box(0, 1600, 1080, 1920);
  const board = box(267, 1571, 786, 1761);
  const high = box(400, 600, 744, 944);
  // The board's top is at y = 1571. A bubble ending at 1566 leaves 5 layer px, less than the
  // margin's 6. One ending at 1540 leaves 31, but its reach of 20 is in CSS px, so 60 layer px,
  // and it touches.
  it.each([
    ['clear of the board: drawn after it, so the board joins the ground', high, 0, [0, 2, 1, 3]],
    ['on the board: kept before it', box(400, 1400, 744, 1744), 0, [0, 1, 2, 3]],
    ['within the margin of the board: kept before it', box(400, 1222, 744, 1566), 0, [0, 1, 2, 3]],
    ['clear of it, but its glow reaches it: kept', box(400, 1200, 744, 1540), 20, [0, 1, 2, 3]],
  ])('a bubble %s', (_label, bubble, reach, expected) => {
    const { order } = layerOf([
      { box: ground },
      { blend: 'screen', box: bubble, reach },
      { box: board },
      { box: null },
    ]);
    expect(order()).toEqual(expected);
  });

  it.each([
    ['particles, which are a draw of their own', { box: null }],
    ['a picture with live filters', { box: board, filtered: true }],
    ['another picture with a blend of its own', { blend: 'add' as const, box: board }],
  ])('stops at %s', (_label, next) => {
    // The last board is clear of the bubble, so only the view between them can be what holds the
    // bubble back.
    const { order } = layerOf([{ box: ground }, { blend: 'screen', box: high }, next, { box: board }]);
    expect(order()).toEqual([0, 1, 2, 3]);
  });

  it('moves past a run of plain pictures up to the first it touches', () => {
    // The bubble passes the board and the small corner box, then stops at the box lying inside its
    // own. The final board is clear of it too, but is not reached past that obstacle.
    const { order } = layerOf([
      { blend: 'screen', box: high },
      { box: board },
      { box: box(0, 0, 100, 100) },
      { box: box(500, 700, 600, 800) },
      { box: board },
    ]);
    expect(order()).toEqual([1, 2, 0, 3, 4]);
  });

  it('follows the bubble as it moves, and a frame that keeps the order rebuilds nothing', () => {
    const { layer, views, order, stage } = layerOf([
      { box: ground },
      { blend: 'screen', box: high },
      { box: board },
    ]);
    // The same object `sort` was given, changed in place: `regroup` takes no arguments and must
    // read the box afresh.
    const bubble = views[1] as { box: ReturnType<typeof box> };
    stage.renderGroup.structureDidChange = false;
    layer.regroup();
    expect(stage.renderGroup.structureDidChange).toBe(false);
    // Down onto the board, and up again.
    bubble.box = box(400, 1400, 744, 1744);
    layer.regroup();
    expect(order()).toEqual([0, 1, 2]);
    bubble.box = high;
    layer.regroup();
    expect(order()).toEqual([0, 2, 1]);
    // Parked since the ranking (off the window): no longer in the way.
    views[2].root.renderable = false;
    layer.settle(views[2].root);
    bubble.box = box(400, 1400, 744, 1744);
    layer.regroup();
    // Read directly because `order()` would still list the parked board. Only the ground, at 0,
    // ranks below the bubble now.
    expect(views[1].root.zIndex).toBe(1);
  });
});
