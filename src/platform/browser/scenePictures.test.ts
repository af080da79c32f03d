/*
 * Checks three picture lists built from scene data: those a scene can ever show, those decoded for
 * it at a given moment, and those fetched ahead for the scenes that may follow. A small hand-made
 * scene and flow table give cases whose answers can be worked out by eye, while the real scene
 * list, media manifest and flow hold the shipped data to the same rules. The decoding plans are
 * asked with a scene stub or null plus the global variables, so no game has to run.
 */
import { assert, describe, expect, it } from 'vitest';
import { BIRDS } from '../../data/birds';
import { mediaManifest } from '../../data/media';
import type { EmitterObjectDef, ObjectDef, SceneData } from '../../engine/types';
import { sceneList } from '../../scenes';
import { sceneFlow } from '../../shell/flow';
import { sceneChoices } from '../../shell/pictures';
import {
  picturePlans,
  picturesAhead,
  picturesByScene,
  picturesOfScene,
  STREAM_STEP,
  STREAM_WINDOW,
} from './scenePictures';

/** What a table holds under a key that the test knows is there. */
function entry<K, V>(table: ReadonlyMap<K, V>, key: K): V {
  // A plain get would let a missing scene through as undefined; the assert stops the test with the
  // key's name and narrows the type for the callers.
  const value = table.get(key);
  assert(value !== undefined, `nothing under ${String(key)}`);
  return value;
}

function emitter(texture?: string): EmitterObjectDef {
  // Without a texture the key is left out altogether, not set to undefined, so the fixture's
  // `sparks` is an emitter that has no picture to give.
  return {
    kind: 'emitter',
    ...(texture ? { texture } : {}),
    additive: false,
    rate: 1,
    tank: -1,
    maxAlive: 1,
    zoneRadius: 0,
    spray: [0, 0],
    speed: [0, 0],
    life: [1, 1],
    size: [1, 1],
    opacity: [255, 255],
    colorStart: [0, 0, 0],
    colorEnd: [0, 0, 0],
    gravity: [0, 0],
    deleteWhenEmpty: false,
  };
}

// Every kind of object once, with a picture shared between two objects and a second animation
// the scene only switches to later, so a set built from the first frames or the placements alone
// comes out short.
const fixture: SceneData = {
  name: 'Fixture',
  background: [0, 0, 0],
  stopSoundsOnStart: false,
  ignoreInputWithoutFocus: false,
  objects: {
    bird: {
      kind: 'sprite',
      animations: [
        { name: 'fly', frames: [{ image: 'fly1.png' }, { image: 'fly2.png' }] },
        { name: 'hurt', frames: [{ image: 'hurt.png' }, { image: 'fly1.png' }] },
      ],
    },
    ground: { kind: 'tiled', image: 'ground.png' },
    board: { kind: 'panel', image: 'board.png', margins: [4, 4, 4, 4] },
    hearts: {
      kind: 'unitsbar',
      max: 3,
      value: 3,
      unitWidth: 90,
      emptyImage: 'empty.png',
      fullImage: 'full.png',
    },
    snow: emitter('flake.png'),
    sparks: emitter(),
    title: { kind: 'text', text: 'hi', font: 'Face.ttf', size: 20, color: [0, 0, 0], align: 'left' },
    logo: { kind: 'video', file: 'logo.mp4' },
    echo: { kind: 'tiled', image: 'ground.png' },
  },
  layers: [{ name: '' }],
  instances: [],
  variables: [],
};

describe('the pictures a scene can show', () => {
  // The comparison fixes the order as well as the contents: names come in the order of the
  // objects, each at its first place. `fly1.png` is in both animations and `ground.png` in both
  // `ground` and `echo`, yet each is listed once, and `sparks` adds nothing, which leaves eight
  // names.
  it('takes every frame of every animation, tiled, panel, bar and particle pictures, each once', () => {
    expect(picturesOfScene(fixture)).toEqual([
      'fly1.png',
      'fly2.png',
      'hurt.png',
      'ground.png',
      'board.png',
      'empty.png',
      'full.png',
      'flake.png',
    ]);
  });

  it('holds only what the scene names: no fonts, videos or other scenes', () => {
    const files = picturesOfScene(fixture);
    expect(files).not.toContain('Face.ttf');
    expect(files).not.toContain('logo.mp4');
    expect(picturesOfScene({ ...fixture, objects: {} })).toEqual([]);
  });

  // Worked out while the tests are being collected, so an error thrown here stops the file before
  // any of its tests runs.
  const byScene = picturesByScene(sceneList);

  it('names only pictures the game ships, for every scene', () => {
    for (const [scene, files] of byScene) {
      // Gathering the unknown names first makes a failure print which files are missing, with the
      // scene as its message.
      const unknown = files.filter((f) => mediaManifest[f] === undefined);
      expect(unknown, scene).toEqual([]);
    }
  });

  it('gives the title screen all 150 frames of the loading bar, for fetching ahead', () => {
    const bars = entry(byScene, 'Gameloadingsplash').filter((f) => /^loading bar\d+\.png$/.test(f));
    expect(bars).toHaveLength(150);
  });
});

describe('the pictures decoded for a scene', () => {
  const plans = picturePlans(sceneList, sceneChoices);
  const byScene = picturesByScene(sceneList);
  // An object the scene lacks, or one that is no sprite, gives an empty list here; only an unknown
  // scene fails.
  const framesOf = (scene: string, object: string) => {
    const found = sceneList.find((s) => s.data.name === scene);
    assert(found, `no scene ${scene}`);
    const data = found.data;
    const def = (data.objects as Record<string, ObjectDef>)[object];
    return def?.kind === 'sprite' ? def.animations.flatMap((a) => a.frames.map((f) => f.image)) : [];
  };
  it.each(BIRDS)('in a run flying %s: every frame of that bird and none of the others', (bird) => {
    // The scene is null, so the choice of bird has to come from the `selectedplayer` global alone.
    const files = new Set(entry(plans, 'Game').now(null, { selectedplayer: bird }));
    for (const other of BIRDS) {
      const frames = framesOf('Game', other);
      // Without this, a bird with no frames in the scene would pass the loop below with nothing
      // checked.
      expect(frames.length).toBeGreaterThan(0);
      // This also requires that no two birds share a frame: a shared one would have to be both
      // present and absent.
      for (const f of frames) expect(files.has(f), `${other}: ${f}`).toBe(other === bird);
    }
    // Everything else of the run is there.
    for (const f of entry(byScene, 'Game')) {
      if (!BIRDS.some((b) => framesOf('Game', b).includes(f))) expect(files.has(f), f).toBe(true);
    }
  });

  it('in a run flying no bird at all: no bird frames', () => {
    const files = entry(plans, 'Game').now(null, { selectedplayer: 'nobody' });
    for (const b of BIRDS) for (const f of framesOf('Game', b)) expect(files).not.toContain(f);
  });

  it('in the character selection: every bird it shows, whatever the globals', () => {
    const files = entry(plans, 'Characteselection').now(null, { selectedplayer: 'player' });
    expect(files).toEqual(byScene.get('Characteselection'));
  });

  it('on the title screen: the loading bar a window at a time, from the frame it shows', () => {
    // The stub offers just the `loadingbar` lookup. `bar` is one object handed out on every call,
    // so changing its `animationFrame` below moves the bar the plan sees.
    const plan = entry(plans, 'Gameloadingsplash');
    const bar = { animation: 'loading', animationFrame: 0 };
    const scene = { object: (name: string) => (name === 'loadingbar' ? { instances: [bar] } : undefined) };
    // File numbers start at 1 and animation frames at 0: frame 0 shows `loading bar1.png`, and
    // frame 140 shows number 141.
    const bars = (files: readonly string[]) =>
      files.filter((f) => /^loading bar\d+\.png$/.test(f)).map((f) => Number(/\d+/.exec(f)?.[0]));
    const first = plan.now(scene, {});
    expect(bars(first)).toEqual(Array.from({ length: STREAM_WINDOW }, (_, i) => i + 1));
    // The same set, the same array, until the bar moves on by a step.
    bar.animationFrame = STREAM_STEP - 1;
    expect(plan.now(scene, {})).toBe(first);
    bar.animationFrame = 140;
    const late = bars(plan.now(scene, {}));
    // The window's exact start is left open; it has to begin no later than the picture on show and
    // to hold it.
    expect(late[0]).toBeLessThanOrEqual(141);
    expect(late).toContain(141);
    // Near the end the window stops at the last picture, 150, instead of running past it or round
    // to the beginning.
    expect(late.at(-1)).toBe(150);
    // The rest of the screen's pictures stay whatever the bar shows.
    const others = (files: readonly string[]) => files.filter((f) => !/^loading bar/.test(f));
    expect(others(plan.now(scene, {}))).toEqual(others(first));
  });
});

describe('the pictures fetched ahead', () => {
  const byScene = new Map([
    ['Menu', ['sky.png', 'button.png']],
    ['Run', ['sky.png', 'bird.png', 'spike.png']],
    ['Shop', ['shelf.png', 'bird.png']],
  ]);

  it('are the next scenes pictures, most likely scene first, without what is already held', () => {
    // Menu already holds `sky.png`, so Run adds only its bird and spike; Shop then adds its shelf,
    // its bird being listed already.
    expect(picturesAhead('Menu', byScene, { Menu: ['Run', 'Shop'] })).toEqual([
      'bird.png',
      'spike.png',
      'shelf.png',
    ]);
  });

  it('are none for a scene that leads nowhere or is unknown', () => {
    // Two ways to have nothing ahead: Shop has no entry in the flow, while Nowhere leads to a
    // scene that the picture table does not know.
    expect(picturesAhead('Shop', byScene, { Menu: ['Run'] })).toEqual([]);
    expect(picturesAhead('Nowhere', byScene, { Nowhere: ['Gone'] })).toEqual([]);
  });

  it('from the menu cover the run and the character selection', () => {
    const real = picturesByScene(sceneList);
    const ahead = new Set(picturesAhead('Mainmenu', real, sceneFlow));
    const held = new Set(real.get('Mainmenu'));
    for (const next of ['Game', 'Characteselection']) {
      // Pictures the menu shares with the next scene are left out of the fetched list, so either
      // set may account for a file.
      for (const f of entry(real, next)) expect(ahead.has(f) || held.has(f), `${next}: ${f}`).toBe(true);
    }
  });
});
