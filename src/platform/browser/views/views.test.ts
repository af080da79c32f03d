/*
 * Builds instances with the real engine runtime, makes views for them through `createView`, syncs
 * those by hand and reads the Pixi display objects back, with no renderer running. Where a view
 * lands is checked against the engine's own collision polygon, and what particles look like
 * against Pixi's own particle code. Other tests count what a view asks of stubbed atlases, a
 * stubbed baker or the filter setter, to show that quiet frames cost nothing. The picture table is
 * shared by the whole file, so tests that put pictures into it clear it first.
 */
import {
  type Container,
  type IParticle,
  Particle,
  ParticleBuffer,
  ParticleContainer,
  Point,
  Rectangle,
  type Sprite,
  Texture,
  TextureSource,
} from 'pixi.js';
import { assert, describe, expect, it, vi } from 'vitest';
import { collisionPolygon } from '../../../engine/geometry';
import type { Instance } from '../../../engine/instance';
import { PolygonBuffer } from '../../../engine/polygon';
import { SceneRuntime } from '../../../engine/scene';
import type { EmitterObjectDef, SceneData } from '../../../engine/types';
import type { Atlases } from '../atlas';
import type { Baker } from '../bake';
import { FilterCache } from '../filters';
import type { EmitterParticles } from '../particles';
import { PictureTable } from '../textures';
import { createView, POINT_DIAMETER_PER_SIZE, type Seen, type ViewContext } from './index';

// Pixi reads the browser's navigator when it loads; Node 20 has none.
vi.hoisted(() => {
  // Hoisting matters here: imports run before ordinary statements, so a plain assignment would
  // come after Pixi had already loaded.
  const g = globalThis as { navigator?: unknown };
  // Only fills a gap: where the runtime has a navigator of its own, that one stays.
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
      animations: [
        { name: 'fly', frames: [{ image: 'bird.png', origin: [10, 20], center: [35, 15] }] },
        { name: 'dive', frames: [{ image: 'bird.png', origin: [50, 5], center: [20, 30] }] },
        { name: 'flap', frames: [{ image: 'wing1.png' }, { image: 'wing2.png' }] },
      ],
    },
    ground: { kind: 'tiled', image: 'tile.png', tile: [50, 50] },
    board: { kind: 'panel', image: 'board.png', margins: [4, 4, 4, 4] },
    hearts: {
      kind: 'unitsbar',
      max: 3,
      value: 2,
      unitWidth: 30,
      emptyImage: 'empty.png',
      fullImage: 'full.png',
    },
    snow: {
      kind: 'emitter',
      texture: 'flake.png',
      additive: false,
      rate: 60,
      tank: -1,
      maxAlive: 10,
      zoneRadius: 0,
      spray: [0, 0],
      speed: [10, 10],
      life: [5, 5],
      size: [20, 20],
      opacity: [255, 255],
      colorStart: [255, 255, 255],
      colorEnd: [255, 255, 255],
      gravity: [0, 0],
      deleteWhenEmpty: false,
    },
  },
  layers: [{ name: '' }],
  instances: [],
  variables: [],
};
/**
 * Sizes handed to the runtime, apart from the decoded textures in `table`: the engine's geometry
 * can be tested while no picture has arrived.
 */
const media = { 'bird.png': { width: 60, height: 40 }, 'tile.png': { width: 32, height: 32 } };

const table = new PictureTable<Texture>();
/**
 * The plain setting for most tests: without a baker filters are drawn live, and without atlases
 * each frame comes from its own picture. Tests that need more spread this and replace a member. As
 * `version` stays 0, a settled view looks again only for its instance, its `Seen` or newly arrived
 * pictures.
 */
const ctx: ViewContext = {
  textures: table,
  dot: undefined as never,
  filterScale: { resolution: 1, cssPerGamePixel: 1 },
  effects: true,
  resolution: 1,
  filters: new FilterCache(),
  baker: null,
  atlases: null,
  videoElement: () => undefined,
  version: 0,
};
/** A layer drawn at its own size, seen whole. */
const seen: Seen = {
  place: { scale: 1, offsetX: 0, offsetY: 0 },
  viewport: { x: -1e6, y: -1e6, width: 2e6, height: 2e6 },
  version: 0,
};

/**
 * Each call makes a runtime of its own, so instances from two calls share no scene state. The
 * props are written straight onto the new instance, before there is a view, so the first sync
 * already sees them.
 */
function instance(name: string, props: Partial<Instance>): Instance {
  const runtime = new SceneRuntime(scene, media, { width: 1080, height: 1920 });
  const inst = runtime.create(name, 100, 200, '');
  assert(inst, `no ${name} created`);
  Object.assign(inst, props);
  return inst;
}

/** Where the view draws the corners of its content box, in layer coordinates. */
function drawnCorners(inst: Instance, boxWidth: number, boxHeight: number): number[] {
  // For the unturned bird at (100, 200) with origin [10, 20], the 60 x 40 box should run from (90,
  // 180) to (150, 220).
  const view = createView(inst, ctx);
  view.sync(ctx, seen);
  const root = view.root;
  // No renderer runs here to work out transforms, so the matrix has to be brought up to date
  // before it is read.
  root.updateLocalTransform();
  const out: number[] = [];
  // The order counts, as the result is compared item by item with the engine's polygon: round the
  // box from the origin corner, along the width first.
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
  // The buffer's array may hold more than this polygon, so only the first `count` points are
  // taken, two numbers each.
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
    // Both sides go through sines and cosines along different paths, so they are compared to six
    // decimals instead of exactly.
    expect(drawnCorners(inst, inst.width, inst.height)).toEqual(
      engineCorners(inst).map((v) => expect.closeTo(v, 6)),
    );
  });

  it.each([
    ['a sprite, unturned', 'bird', { angle: 0 }],
    ['a sprite, stretched and turned', 'bird', { angle: -135, width: 150, height: 20 }],
    ['a tiled image, turned', 'ground', { width: 400, height: 90, angle: 45 }],
  ])('measure %s where its collision area lies', (_label, name, props) => {
    const inst = instance(name, props);
    const view = createView(inst, ctx);
    view.sync(ctx, seen);
    const poly = collisionPolygon(inst, new PolygonBuffer());
    // The extent is the upright box round the turned picture, so it must equal the polygon's
    // outermost edges. Culling relies on it: too small an extent would make a view vanish while
    // part of it still shows.
    expect(view.extent).toEqual({
      minX: expect.closeTo(poly.left, 6),
      minY: expect.closeTo(poly.top, 6),
      maxX: expect.closeTo(poly.right, 6),
      maxY: expect.closeTo(poly.bottom, 6),
    });
    view.destroy();
  });

  it('draw a tiled image over its box, turned about its centre', () => {
    const inst = instance('ground', { width: 400, height: 90, angle: 45 });
    expect(drawnCorners(inst, 400, 90)).toEqual(engineCorners(inst).map((v) => expect.closeTo(v, 6)));
  });

  // An opacity of 51 out of 255 is an alpha of 0.2. Between the two syncs only `hidden` changes,
  // so the second gets past the early return in `sync` only if setting it moves the instance's
  // change count.
  it('follow opacity and visibility', () => {
    const inst = instance('bird', { opacity: 51, hidden: false });
    const view = createView(inst, ctx);
    view.sync(ctx, seen);
    expect(view.root.alpha).toBeCloseTo(0.2);
    inst.hidden = true;
    view.sync(ctx, seen);
    expect(view.root.visible).toBe(false);
    view.destroy();
  });
});

/** Every texture the view's display objects show, particles included. */
function shown(root: Container): Texture[] {
  // Walks hidden nodes too, so the list also holds the texture of the `baked` sprite, which stands
  // beside the content under the root.
  const out: Texture[] = [];
  const walk = (node: Container) => {
    const texture = (node as Container & { texture?: Texture }).texture;
    if (texture) out.push(texture);
    for (const child of node.children) walk(child);
  };
  walk(root);
  return out;
}

describe('a picture that arrives late', () => {
  // The units bar has a value of 2 out of 3, so it shows both of its pictures at once, and both
  // must turn up.
  it.each([
    ['a sprite', 'bird', ['bird.png']],
    ['a tiled image', 'ground', ['tile.png']],
    ['a panel', 'board', ['board.png']],
    ['a units bar', 'hearts', ['full.png', 'empty.png']],
    ['an emitter', 'snow', ['flake.png']],
  ])('is drawn by %s as soon as it is decoded', (_label, object, files) => {
    table.clear();
    const inst = instance(object, {});
    // Only the emitter object has an emitter. It needs a step first, or there would be no
    // particles to draw; the constant 0.5 in place of chance keeps the result the same in each
    // run.
    inst.emitter?.step(0.1, 0, 0, 0, () => 0.5);
    const view = createView(inst, ctx);
    view.sync(ctx, seen);
    const pictures = files.map(
      (f) => new Texture({ source: new TextureSource({ width: 16, height: 16 }), label: f }),
    );
    for (const t of pictures) expect(shown(view.root)).not.toContain(t);
    // A quiet frame between the miss and the arrival: the view has to remember that it lacks a
    // picture even though this sync finds nothing to do.
    view.sync(ctx, seen);
    // Filling the table moves its version, which is all that tells the view to look again; the
    // instance itself has not changed.
    files.forEach((f, i) => {
      table.set(f, pictures[i]);
    });
    view.sync(ctx, seen);
    for (const t of pictures) expect(shown(view.root)).toContain(t);
    view.destroy();
  });
});

describe('a view that moves', () => {
  // The layer drawn at its own size; the area 1080 x 1920.
  const area: Seen = {
    place: { scale: 1, offsetX: 0, offsetY: 0 },
    viewport: { x: 0, y: 0, width: 1080, height: 1920 },
    version: 0,
  };
  // The flat list holds x and y in turn. Even places take their neighbour as y and odd ones yield
  // nothing, so place 2 gives the point (width, 0). The size is read at the call, after any move.
  const corners = (view: ReturnType<typeof createView>, inst: Instance) => {
    view.root.updateLocalTransform();
    return [0, 0, inst.width, 0, inst.width, inst.height, 0, inst.height].flatMap((v, i, all) =>
      i % 2 ? [] : (({ x, y }) => [x, y])(view.root.localTransform.apply(new Point(v, all[i + 1]))),
    );
  };
  // Moving along changes only the position, while the others make the view work out its turn and
  // pivot again. The `dive` frame shifts the centre from (25, -5) off the origin to (-30, 25), so
  // the root must move although x and y stay the same.
  const moves: [string, (inst: Instance) => void][] = [
    ['along', (inst) => Object.assign(inst, { x: 140, y: 260 })],
    ['turning', (inst) => Object.assign(inst, { angle: 50 })],
    ['stretched', (inst) => Object.assign(inst, { width: 150 })],
    ['squashed', (inst) => Object.assign(inst, { height: 15 })],
    ['to a frame with another origin and centre', (inst) => inst.setAnimation('dive')],
  ];

  it.each(moves)('is drawn where its collision area is after moving %s', (_label, move) => {
    const inst = instance('bird', { angle: 10 });
    const view = createView(inst, ctx);
    // Placing the view once before the move is the point of the test: a pivot, turn or position
    // kept from this first sync by mistake would show in the corners afterwards.
    view.sync(ctx, area);
    move(inst);
    view.sync(ctx, area);
    expect(corners(view, inst)).toEqual(engineCorners(inst).map((v) => expect.closeTo(v, 6)));
    view.destroy();
  });

  it('is brought up to date only when its instance, or where its layer lands, changed', () => {
    const inst = instance('bird', { angle: 10 });
    const view = createView(inst, ctx);
    // Hides the file's `seen` with one that can be changed. `place` is copied as well, since
    // writing `offsetX` through a shared object would move `area` for the tests after this one.
    const seen: { place: Seen['place'] & { offsetX: number }; viewport: Seen['viewport']; version: number } =
      {
        ...area,
        place: { ...area.place },
      };
    view.sync(ctx, seen);
    // Nothing changed: a sync leaves the display objects alone (this one moved by hand).
    view.root.position.set(-1, -1);
    view.sync(ctx, seen);
    expect(view.root.position.x).toBe(-1);
    // The layer lands off the window (a camera moved): the view looks again, and is not drawn.
    seen.place.offsetX = 5000;
    // The view compares this number, not the place itself, so whoever changes the offset has to
    // move the version too.
    seen.version++;
    view.sync(ctx, seen);
    expect(view.root.renderable).toBe(false);
    // The instance moves along with the layer's return on purpose. Coming back on its own would
    // leave the root at -1, since `place` writes only after the instance has moved.
    seen.place.offsetX = 0;
    seen.version++;
    // The instance moved: placed where the engine has it.
    inst.x = 140;
    view.sync(ctx, seen);
    expect(view.root.renderable).toBe(true);
    expect(corners(view, inst)).toEqual(engineCorners(inst).map((v) => expect.closeTo(v, 6)));
    view.destroy();
  });

  it.each(moves)(
    'is left where it was while off the area, and placed when back on: moved %s',
    (_label, move) => {
      const inst = instance('bird', { angle: 10 });
      const view = createView(inst, ctx);
      view.sync(ctx, area);
      // All six numbers of the matrix, so that a changed turn, pivot or position would each be
      // noticed.
      const transform = () => {
        view.root.updateLocalTransform();
        const { a, b, c, d, tx, ty } = view.root.localTransform;
        return [a, b, c, d, tx, ty];
      };
      const before = transform();
      move(inst);
      // The `along` move sets x itself, so the value is kept aside while 5000 carries the view off
      // the area, and put back for the return.
      const x = inst.x;
      inst.x = 5000;
      view.sync(ctx, area);
      expect(view.root.renderable).toBe(false);
      expect(transform()).toEqual(before);
      inst.x = x;
      // By now the view has already recorded the new angle, size or frame, and this sync sees only
      // x change. The turn comes out right only because the note that it is out of date outlasts
      // the frames spent off the area.
      view.sync(ctx, area);
      expect(view.root.renderable).toBe(true);
      expect(corners(view, inst)).toEqual(engineCorners(inst).map((v) => expect.closeTo(v, 6)));
      view.destroy();
    },
  );
});

describe('a sprite of a packed animation', () => {
  // The atlas packs once both wing pictures are in the table; until then each is drawn alone.
  const wings = ['wing1.png', 'wing2.png'].map(
    (f) => new Texture({ source: new TextureSource({ width: 16, height: 16 }), label: f }),
  );
  const sheet = new TextureSource({ width: 64, height: 32 });
  const packed = [0, 1].map((i) => new Texture({ source: sheet, frame: new Rectangle(i * 32, 0, 16, 16) }));
  const asked: string[] = [];
  // Stands in for the packer and writes down each question. `null` means not packed, and the view
  // then falls back on the frame's own picture. Only `flap` is ever packed, once its second wing
  // is in the table.
  const atlases = {
    frame: (animation: { name: string }, index: number) => {
      asked.push(`${animation.name} ${index}`);
      return animation.name === 'flap' && table.has('wing2.png') ? packed[index] : null;
    },
  } as unknown as Atlases;
  const packing: ViewContext = { ...ctx, atlases };

  it('shows the frame it is on, and chooses again only when the frame or the pictures change', () => {
    table.clear();
    table.set('bird.png', new Texture({ source: new TextureSource({ width: 60, height: 40 }) }));
    table.set('wing1.png', wings[0]);
    const inst = instance('bird', {});
    inst.setAnimation('flap');
    const view = createView(inst, packing);
    // The root's first child is the content, and the content's first child is the sprite.
    const sprite = view.root.children[0].children[0] as Sprite;
    // The steps build on one another and must stay in this order. Each gives a change, the
    // questions the atlas should get in that sync, and the texture shown afterwards. Moving along
    // makes the view sync in full, yet it must not choose its frame again.
    const steps: [string, () => void, string[], Texture][] = [
      ['first sync', () => {}, ['flap 0'], wings[0]],
      ['nothing changed', () => {}, [], wings[0]],
      ['moved along only', () => Object.assign(inst, { x: 300 }), [], wings[0]],
      [
        'the other wing picture arrives: the animation is packed',
        () => table.set('wing2.png', wings[1]),
        ['flap 0'],
        packed[0],
      ],
      ['nothing changed, packed', () => {}, [], packed[0]],
      ['the next frame', () => Object.assign(inst, { animationFrame: 1 }), ['flap 1'], packed[1]],
      ['another animation', () => inst.setAnimation('fly'), ['fly 0'], table.get('bird.png') as Texture],
    ];
    for (const [label, change, wantAsked, texture] of steps) {
      // Emptied in place, because the stub keeps pushing into this very array.
      asked.length = 0;
      change();
      view.sync(packing, seen);
      // The label sits on both sides only so that a failure names its step.
      expect({ label, asked, texture: sprite.texture }).toEqual({ label, asked: wantAsked, texture });
    }
    view.destroy();
  });
});

describe('a filtered look drawn from a bake', () => {
  it('is let go once the effects are off; a view never filtered asks the baker nothing', () => {
    const asked: string[] = [];
    const baker = {
      // `push` returns the new length, which is above 0, so this records the call and also tells
      // the view that its bake is ready to show.
      show: (view: { serial: number }) => asked.push(`show ${view.serial}`) > 0,
      drop: (view: { serial: number }) => asked.push(`drop ${view.serial}`),
    } as unknown as Baker;
    // Any filter will do: the baker stands in for drawing it.
    const filters = { get: () => ({ padding: 0 }) } as unknown as FilterCache;
    const baking: ViewContext = { ...ctx, baker, filters };
    const shadowed = {
      ...scene.objects.bird,
      effects: { shadow: { kind: 'kawaseBlur', blur: 2, quality: 1 } },
    };
    const runtime = new SceneRuntime(
      { ...scene, objects: { ...scene.objects, shadowed } as SceneData['objects'] },
      media,
      { width: 1080, height: 1920 },
    );
    const filtered = runtime.create('shadowed', 100, 200, '');
    const plain = runtime.create('bird', 300, 200, '');
    assert(filtered && plain);
    // The plain bird is synced in the same frames with the same baker. Its serial must never turn
    // up in `asked`, neither to show nor to drop.
    const views = [createView(filtered, baking), createView(plain, baking)];
    const frame = () => {
      for (const view of views) view.sync(baking, seen);
    };
    frame();
    // Shown from its bake; a frame in which nothing changed asks the baker nothing again.
    frame();
    // Two frames, one question: a look shown from its bake leaves nothing to finish, so the second
    // sync returns early.
    expect(asked).toEqual([`show ${filtered.serial}`]);
    expect(views[0].root.children[1].visible).toBe(true);
    filtered.setEffect('shadow', false);
    frame();
    frame();
    // Dropped once over two frames. The view forgets that the baker knew it as soon as it has let
    // go, and its own content, the root's first child, shows again.
    expect(asked.slice(1)).toEqual([`drop ${filtered.serial}`]);
    expect(views[0].root.children[0].visible).toBe(true);
    for (const view of views) view.destroy();
  });

  it('lets go of a bake that outlives the view: the berries share one', () => {
    // Bakes are dynamic textures, which keep a listener for each sprite showing them.
    const shared = new Texture({ source: new TextureSource({ width: 4, height: 4 }), dynamic: true });
    const views = [1, 2].map(() => createView(instance('bird', {}), ctx));
    // Set by hand, as the plain context has no baker that would do it.
    for (const view of views) view.baked.texture = shared;
    expect(shared.listenerCount('update')).toBe(2);
    // The count must fall by one for each view, from 2 to 1 to 0, and the texture itself has to
    // survive the first view for the second to go on showing it.
    views[0].destroy();
    expect(shared.listenerCount('update')).toBe(1);
    views[1].destroy();
    expect(shared.listenerCount('update')).toBe(0);
  });
});

describe('a filtered look drawn live', () => {
  it('hands its filters to Pixi when they change, not again in every frame', () => {
    // Pixi keeps a copy of the list it is given: a view comparing against Pixi's copy would
    // give it the list, and Pixi would copy it, in every frame.
    const filters = { get: () => ({ padding: 0, enabled: true }) } as unknown as FilterCache;
    const live: ViewContext = { ...ctx, filters };
    const glowing = { ...scene.objects.bird, effects: { glow: { kind: 'kawaseBlur', blur: 2, quality: 1 } } };
    const runtime = new SceneRuntime(
      { ...scene, objects: { ...scene.objects, glowing } as SceneData['objects'] },
      media,
      { width: 1080, height: 1920 },
    );
    const inst = runtime.create('glowing', 100, 200, '');
    assert(inst);
    const view = createView(inst, live);
    // The spy counts writes to the setter and still lets them through, so `root.filters` can be
    // read back below.
    const handed = vi.spyOn(view.root, 'filters', 'set');
    const frames = (n: number) => {
      for (let i = 0; i < n; i++) view.sync(live, seen);
    };
    frames(3);
    expect(handed.mock.calls.map(([list]) => list?.length ?? null)).toEqual([1]);
    expect(view.root.filters?.length).toBe(1);
    inst.setEffect('glow', false);
    frames(2);
    inst.setEffect('glow', true);
    frames(3);
    // Eight frames and three writes: the list of one filter, `null` when the effect goes off, and
    // a list again when it comes back on.
    expect(handed.mock.calls.map(([list]) => list?.length ?? null)).toEqual([1, null, 1]);
    expect(view.root.filters?.length).toBe(1);
    view.destroy();
  });
});

describe('a view off the game area', () => {
  // The layer drawn at its own size; the area 1080 x 1920.
  const area: Seen = {
    place: { scale: 1, offsetX: 0, offsetY: 0 },
    viewport: { x: 0, y: 0, width: 1080, height: 1920 },
    version: 0,
  };
  const particles = (root: Container) =>
    (root.children[0].children[0] as Container & { particleChildren: unknown[] }).particleChildren.length;

  // With its origin at [10, 20], the 60 x 40 bird at x 1200 starts at 1190, past the right edge at
  // 1080. At x -30 it runs from -40 to 20 and still shows. At y -200 it ends at -180, above the
  // area.
  it.each([
    ['inside', 500, 500, true],
    ['right of the area, coming in', 1200, 500, false],
    ['straddling the left edge', -30, 500, true],
    ['above it', 500, -200, false],
  ])('is drawn only when on it: a sprite %s', (_label, x, y, drawn) => {
    const inst = instance('bird', { x, y });
    const view = createView(inst, ctx);
    view.sync(ctx, area);
    expect(view.root.renderable).toBe(drawn);
    view.destroy();
  });

  it('is not brought up to date: particles off the area are not drawn until they come back', () => {
    table.clear();
    const inst = instance('snow', {});
    inst.emitter?.step(0.05, -500, -500, 0, () => 0.5);
    const view = createView(inst, ctx);
    view.sync(ctx, area);
    expect(view.root.renderable).toBe(false);
    // The emitter has stepped, but a view off the area stops after measuring, so nothing reaches
    // the container.
    expect(particles(view.root)).toBe(0);
    // The instance stays where it was and only its particles move, so the view has to measure
    // itself again without any change to the instance.
    inst.emitter?.step(0.05, 500, 500, 0, () => 0.5);
    view.sync(ctx, area);
    expect(view.root.renderable).toBe(true);
    // Compared with the emitter's whole count: the particles from the step off the area must be
    // there too, not just the new ones.
    expect(particles(view.root)).toBe(inst.emitter?.count);
    view.destroy();
  });
});

describe('particles', () => {
  const emitterDef = scene.objects.snow as EmitterObjectDef;
  /** A scene of one emitter, the fixture's own snow with the look given. */
  function emitting(look: Partial<EmitterObjectDef>): Instance {
    const runtime = new SceneRuntime({ ...scene, objects: { snow: { ...emitterDef, ...look } } }, media, {
      width: 1080,
      height: 1920,
    });
    const inst = runtime.create('snow', 100, 200, '');
    assert(inst?.emitter, 'no emitter created');
    return inst;
  }
  // Twice as wide as high, so the two scales differ (size 60 gives 2.5 across and 5 down) and
  // swapping them would be noticed.
  const flake = new Texture({ source: new TextureSource({ width: 24, height: 12 }), label: 'flake.png' });
  const dot = new Texture({ source: new TextureSource({ width: 8, height: 8 }), label: 'dot' });
  const withDot: ViewContext = { ...ctx, dot };

  // Each particle must draw exactly the look the emitter gives it at its age: position, size
  // over the picture's, tint and opacity packed. The container writes its buffers from the
  // emitter's arrays; they must hold, word for word, what Pixi's own update functions write
  // for Particles holding that look.
  const trimmed = new Texture({
    source: new TextureSource({ width: 64, height: 64 }),
    frame: new Rectangle(2, 3, 20, 10),
    orig: new Rectangle(0, 0, 27, 17),
    trim: new Rectangle(4, 5, 20, 10),
    label: 'flake.png',
  });
  it.each([
    [
      'a textured, fading, recolouring one (red held)',
      { colorStart: [200, 0, 40], colorEnd: [200, 210, 255] },
      flake,
    ],
    ['one of a single colour', { colorStart: [90, 180, 30], colorEnd: [90, 180, 30] }, flake],
    [
      'one whose curves reach past a byte',
      { opacity: [400, -80], colorStart: [-20, 300, 0], colorEnd: [300, -5, 128] },
      flake,
    ],
    ['one shrinking below nothing', { size: [30, -30] }, flake],
    ['one with a trimmed picture', {}, trimmed],
    ['point particles (no texture)', { texture: undefined, size: [40, 5] }, dot],
  ] as [string, Partial<EmitterObjectDef>, Texture][])(
    'show the emitter look of every particle: %s',
    (_label, look, texture) => {
      table.clear();
      table.set('flake.png', texture);
      // `look` comes last, so a case overrides these values, which otherwise give particles that
      // fade and grow.
      const inst = emitting({
        rate: 40,
        maxAlive: 60,
        life: [0.5, 2],
        opacity: [255, 0],
        size: [20, 60],
        ...look,
      });
      const emitter = inst.emitter;
      assert(emitter);
      let u = 0;
      // A fixed sequence in place of chance, 0.31, 0.48, 0.67 and so on, so that each run draws
      // the same particles.
      const random = () => (u = (u * 7 + 0.31) % 1);
      const view = createView(inst, withDot);
      // The emitter moves 10 further along with each step, which leaves particles of many ages and
      // places to compare.
      for (let frame = 0; frame < 40; frame++) {
        emitter.step(0.05, 100 + frame * 10, 200, 30, random);
        view.sync(withDot, seen);
      }
      const drawn = view.root.children[0].children[0] as EmitterParticles;
      expect(drawn.particleChildren.length).toBe(emitter.count);
      // Keeps the comparisons below from passing on an empty or nearly empty list.
      expect(emitter.count).toBeGreaterThan(10);
      expect(drawn.texture).toBe(texture);

      const perSize = texture === dot ? POINT_DIAMETER_PER_SIZE : 1;
      // Curves may run out of range, so values are held to 0..255 and then cut, not rounded: 400
      // gives 255, -80 gives 0 and 127.9 gives 127.
      const byte = (v: number) => Math.trunc(Math.min(255, Math.max(0, v)));
      const reference: Particle[] = [];
      for (let i = 0; i < emitter.count; i++) {
        const s = emitter.sample(i);
        // A size that has shrunk below zero draws nothing; a negative scale would turn the quad
        // over instead.
        const size = Math.max(0, s.size * perSize);
        const p = new Particle({
          texture,
          anchorX: 0.5,
          anchorY: 0.5,
          x: s.x,
          y: s.y,
          scaleX: size / texture.width,
          scaleY: size / texture.height,
        });
        // Opacity goes in the top byte, then blue, green and red: red 200, green 0, blue 40 at
        // full opacity is 0xFF2800C8. The top byte is multiplied in because shifting 128 or more
        // by 24 would give a negative number.
        p.color = (byte(s.b) << 16) + (byte(s.g) << 8) + byte(s.r) + byte(s.opacity) * 2 ** 24;
        reference.push(p);
      }
      // The same properties are dynamic as the expected layout of the view's container, since a
      // property moved to the other buffer would shift every word.
      const pixi = new ParticleContainer({
        texture,
        dynamicProperties: { position: true, vertex: true, color: true, rotation: false, uvs: false },
      });
      // Each particle has four corners, each with five changing words (corner, position, colour)
      // and three fixed ones (rotation, texture coordinates). The buffer starts with room for one
      // and grows, so only the part in use is read. Comparing raw words makes the match exact to
      // the bit.
      const words = (container: ParticleContainer, particles: IParticle[]) => {
        const buffer = new ParticleBuffer({ size: 1, properties: container._properties });
        buffer.update(particles, true);
        const n = particles.length * 4;
        return [
          Array.from(buffer.dynamicAttributeBuffer.uint32View.subarray(0, n * 5)),
          Array.from(buffer.staticAttributeBuffer.uint32View.subarray(0, n * 3)),
        ];
      };
      expect(words(drawn, drawn.particleChildren)).toEqual(words(pixi, reference));

      // The render probe reports the particles as those Particles hold them.
      const described: number[] = [];
      drawn.describe(described);
      // Every fifth number is the packed colour. Both sides are read as unsigned, so its sign does
      // not matter here.
      const unsigned = described.map((v, k) => (k % 5 === 4 ? v >>> 0 : v));
      expect(unsigned).toEqual(reference.flatMap((p) => [p.x, p.y, p.scaleX, p.scaleY, p.color >>> 0]));
      view.destroy();

      // Drawn on Canvas 2D, the same particles are records Pixi draws one by one, filled as the
      // container is drawn: the same look, the tint held to 16 levels a channel.
      const canvas = createView(inst, { ...withDot, canvas2d: true });
      canvas.sync(withDot, seen);
      const records = canvas.root.children[0].children[0] as EmitterParticles;
      // Updating a buffer is what fills the records, and with no renderer to do it the test does
      // it by hand.
      new ParticleBuffer({ size: 1, properties: records._properties }).update(records.particleChildren, true);
      // Sixteen levels lie 17 apart from 0 to 255, so 200 becomes 204 and 40 becomes 34.
      const level = (v: number) => Math.round(v / 17) * 17;
      expect(records.particleChildren.map((p) => [p.x, p.y, p.scaleX, p.scaleY, p.color])).toEqual(
        reference.map((p) => {
          const c = p.color >>> 0;
          const tint = (level((c >>> 16) & 255) << 16) + (level((c >>> 8) & 255) << 8) + level(c & 255);
          // Opacity keeps its full 256 steps; only the tint is held to levels. The sum is never
          // negative, so the records must hold their colour unsigned.
          return [p.x, p.y, p.scaleX, p.scaleY, (c >>> 24) * 2 ** 24 + tint];
        }),
      );
      expect(
        records.particleChildren.every((p) => p.anchorX === 0.5 && p.anchorY === 0.5 && p.rotation === 0),
      ).toBe(true);
      canvas.destroy();
    },
  );
});
