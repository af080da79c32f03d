import { describe, expect, it } from 'vitest';
import type { restart } from '../data/restart';
import { sceneKit } from './kit';
import { sceneList, sceneNamed } from './scenes';

const k = sceneKit<typeof restart>();

describe("the game's rule kit", () => {
  it('refuses names the game does not have (checked by the compiler)', () => {
    const typos = [
      // @ts-expect-error a scene the game lacks
      k.changeScene('Mainmenue'),
    ];
    expect(typos.every((item) => typeof item === 'function' || typeof item === 'object')).toBe(true);
  });

  it('knows the scenes by the names of their data, and nothing else', () => {
    for (const { data } of sceneList) expect(sceneNamed(data.name)).toBe(data.name);
    for (const wrong of ['mainmenu', 'Main menu', '', null]) expect(sceneNamed(wrong)).toBeUndefined();
  });
});
