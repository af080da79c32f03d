/*
 * Checks that an instance's change mark rises when something a view shows changes, and stays put
 * otherwise. Each case makes a fresh bird, notes the mark, acts and compares with the noted value,
 * since the constructor already counts some changes of its own.
 */
import { assert, describe, expect, it } from 'vitest';
import type { Instance } from './instance';
import { SceneRuntime } from './scene';
import type { SceneData } from './types';

/**
 * The glow has no enabled setting and so starts on, which makes switching it off a change.
 */
const scene: SceneData = {
  name: 'marks',
  background: [0, 0, 0],
  stopSoundsOnStart: false,
  ignoreInputWithoutFocus: false,
  objects: {
    bird: {
      kind: 'sprite',
      animations: [
        { name: 'fly', frames: [{ image: 'a.png' }, { image: 'b.png' }] },
        { name: 'dive', frames: [{ image: 'b.png' }] },
      ],
      effects: { glow: { kind: 'glow', distance: 4, outerStrength: 1, color: [255, 255, 255] } },
    },
  },
  layers: [{ name: '' }, { name: 'top' }],
  instances: [],
  variables: [],
} as unknown as SceneData;

function bird(): Instance {
  // The first frame's picture gives the bird its default size of 10 by 10; b.png needs no entry
  // for that.
  const inst = new SceneRuntime(
    scene,
    { 'a.png': { width: 10, height: 10 } },
    { width: 1080, height: 1920 },
  ).create('bird', 5, 6, '');
  assert(inst, 'no bird');
  return inst;
}

describe("an instance's change mark", () => {
  // Every value here must differ from the one a new bird has, because the setters ignore an equal
  // one.
  it.each<[string, (inst: Instance) => void]>([
    ['moved', (i) => (i.x += 1)],
    ['moved down', (i) => (i.y += 1)],
    ['resized', (i) => (i.width = 20)],
    ['turned', (i) => (i.angle = 30)],
    ['faded', (i) => (i.opacity = 100)],
    ['hidden', (i) => (i.hidden = true)],
    ['raised', (i) => (i.zOrder = 3)],
    ['moved to another layer', (i) => (i.layer = 'top')],
    ['given a text', (i) => (i.text = 'hi')],
    ['on another frame', (i) => (i.animationFrame = 1)],
    ['scrolled', (i) => (i.offsetX = 4)],
    ['given a value', (i) => (i.value = 2)],
    ['on another animation', (i) => i.setAnimation('dive')],
    ['with an effect off', (i) => i.setEffect('glow', false)],
  ])('moves when the instance is %s', (_, change) => {
    const inst = bird();
    const before = inst.changes;
    change(inst);
    expect(inst.changes).toBeGreaterThan(before);
  });

  it('stays when a value is set to what it was, or an effect the object lacks is switched', () => {
    const inst = bird();
    const before = inst.changes;
    inst.x = 5;
    inst.opacity = 255;
    inst.hidden = false;
    inst.setAnimation('fly');
    inst.setEffect('glow', true);
    // An unknown name must not be added either, which the last check confirms.
    inst.setEffect('nosuch', false);
    expect(inst.changes).toBe(before);
    expect(inst.effects).toEqual({ glow: true });
  });
});
