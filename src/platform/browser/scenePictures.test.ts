import { describe, expect, it } from 'vitest';
import { mediaManifest } from '../../data/media';
import { sceneFlow } from '../../shell/flow';
import { sceneList } from '../../shell/scenes';
import type { EmitterObjectDef, ObjectDef, SceneData } from '../engine/types';
import { picturesAhead, picturesByScene, picturesOfScene } from './scenePictures';

function emitter(texture?: string): EmitterObjectDef {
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

  const byScene = picturesByScene(sceneList);

  it('names only pictures the game ships, for every scene', () => {
    for (const [scene, files] of byScene) {
      const unknown = files.filter((f) => mediaManifest[f] === undefined);
      expect(unknown, scene).toEqual([]);
    }
  });

  it.each([
    ['Game', 'player'],
    ['Game', 'player3'],
    ['Game', 'player5'],
    ['Characteselection', 'player2'],
  ])('gives %s every frame of %s, the bird a run may create', (scene, bird) => {
    const data = sceneList.find((s) => s.data.name === scene)!.data;
    const def = (data.objects as Record<string, ObjectDef>)[bird];
    expect(def?.kind).toBe('sprite');
    const frames = def?.kind === 'sprite' ? def.animations.flatMap((a) => a.frames.map((f) => f.image)) : [];
    expect(frames.length).toBeGreaterThan(0);
    expect(byScene.get(scene)).toEqual(expect.arrayContaining(frames));
  });

  it('gives the title screen all 150 frames of the loading bar', () => {
    const bars = byScene.get('Gameloadingsplash')!.filter((f) => /^loading bar\d+\.png$/.test(f));
    expect(bars).toHaveLength(150);
  });
});

describe('the pictures fetched ahead', () => {
  const byScene = new Map([
    ['Menu', ['sky.png', 'button.png']],
    ['Run', ['sky.png', 'bird.png', 'spike.png']],
    ['Shop', ['shelf.png', 'bird.png']],
  ]);

  it('are the next scenes pictures, most likely scene first, without what is already held', () => {
    expect(picturesAhead('Menu', byScene, { Menu: ['Run', 'Shop'] })).toEqual([
      'bird.png',
      'spike.png',
      'shelf.png',
    ]);
  });

  it('are none for a scene that leads nowhere or is unknown', () => {
    expect(picturesAhead('Shop', byScene, { Menu: ['Run'] })).toEqual([]);
    expect(picturesAhead('Nowhere', byScene, { Nowhere: ['Gone'] })).toEqual([]);
  });

  it('from the menu cover the run and the character selection', () => {
    const real = picturesByScene(sceneList);
    const ahead = new Set(picturesAhead('Mainmenu', real, sceneFlow));
    const held = new Set(real.get('Mainmenu'));
    for (const next of ['Game', 'Characteselection']) {
      for (const f of real.get(next)!) expect(ahead.has(f) || held.has(f), `${next}: ${f}`).toBe(true);
    }
  });
});
