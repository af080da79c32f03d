import { describe, expect, it } from 'vitest';
import type { restart } from '../data/restart';
import { sceneNamed } from '../data/scenes';
import { sceneList } from '../scenes';
import { sceneKit } from './kit';
import * as motion from './motion';
import * as progress from './progress';
import * as soundSwitch from './soundSwitch';
import * as ui from './ui';
import * as wayOut from './wayOut';

const k = sceneKit<typeof restart>();

describe("the game's rule kit", () => {
  it("binds the shell's builders themselves, with no wrappers between", () => {
    const bound: Record<string, unknown> = k;
    const builders: Record<string, unknown> = { ...ui, ...wayOut, ...motion, ...progress, ...soundSwitch };
    const names = ['button', 'glowOff', 'wayOut', 'panelSound', 'click', 'soundSwitch', 'ambientEmitter'];
    names.push('fadeOverlay', 'swoop', 'loadBestScore', 'loadBerries', 'saveBestScore', 'saveBerries');
    for (const name of names) expect(bound[name], name).toBe(builders[name]);
  });

  it('refuses names the scene or the game does not have (checked by the compiler)', () => {
    const typos = [
      // @ts-expect-error a scene the game lacks
      k.changeScene('Mainmenue'),
      // @ts-expect-error a global the game lacks
      k.setGlobal('scroe', 0),
      // @ts-expect-error a sound the game lacks
      k.playSound('buttonclik.ogg'),
      // @ts-expect-error a timer: the game-over screen declares none
      k.resetTimer('opacity'),
      // @ts-expect-error an object the scene lacks
      k.button('Hoem', []),
      // @ts-expect-error
      k.glowOff(['Home', 'Restrat'], 'bloomrhome'),
      // @ts-expect-error another button's glow
      k.glowOff('Home', 'bloomrestart'),
      // @ts-expect-error
      k.wayOut('characterselct', []),
      // @ts-expect-error a layer the scene lacks
      k.panelSound('transtion'),
      // @ts-expect-error a scene variable the scene lacks
      k.loadBestScore('savehighscore'),
      // @ts-expect-error
      k.loadBerries('saveberries'),
      // @ts-expect-error
      k.saveBestScore('highscorebuffer'),
      // @ts-expect-error
      k.saveBerries('berriesbuffer'),
    ];
    expect(typos.every((item) => typeof item === 'function' || typeof item === 'object')).toBe(true);
  });

  it('knows the scenes by the names of their data, and nothing else', () => {
    for (const { data } of sceneList) expect(sceneNamed(data.name)).toBe(data.name);
    for (const wrong of ['mainmenu', 'Main menu', '', null]) expect(sceneNamed(wrong)).toBeUndefined();
  });
});
