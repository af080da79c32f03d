import { describe, expect, it } from 'vitest';
import { defineScene } from '../data/define';
import * as actions from './actions';
import { kit } from './kit';
import * as rules from './rules';

const scene = defineScene({
  name: 'fixture',
  background: [0, 0, 0],
  stopSoundsOnStart: false,
  ignoreInputWithoutFocus: false,
  objects: {
    hero: { kind: 'text', text: '', size: 10, color: [0, 0, 0], align: 'left' },
    knob: {
      kind: 'sprite',
      animations: [
        { name: 'up', frames: [{ image: 'up.png' }] },
        { name: 'down', frames: [{ image: 'down.png' }] },
      ],
      effects: { glow: { kind: 'glow', distance: 1, innerStrength: 0, outerStrength: 1, color: [0, 0, 0] } },
    },
  },
  layers: [{ name: '' }, { name: 'ui', effects: { blur: { kind: 'kawaseBlur', blur: 1, quality: 1 } } }],
  instances: [],
  variables: [{ name: 'score', value: 0 }],
  timers: ['spawn'],
});
const k = kit<
  typeof scene,
  { scene: 'menu' | 'run'; globals: { best: number; bird: string }; sound: 'tap.ogg' }
>();

describe('the rule kit', () => {
  it('binds the engine vocabulary itself, with no wrappers between', () => {
    const bound: Record<string, unknown> = k;
    for (const [name, fn] of Object.entries({ ...actions, ...rules })) expect(bound[name]).toBe(fn);
  });

  it('refuses names the scene does not declare (checked by the compiler)', () => {
    const typos = [
      // @ts-expect-error an object the scene lacks
      k.pick('hreo', () => true),
      // @ts-expect-error
      k.collides('hero', 'villain'),
      // @ts-expect-error
      k.cursorOver(['hero', 'villain']),
      // @ts-expect-error a layer the scene lacks
      k.layerVisible('hud'),
      // @ts-expect-error
      k.layerHidden('hud'),
      // @ts-expect-error
      k.each('hreo', () => {}),
      // @ts-expect-error
      k.show('hreo'),
      // @ts-expect-error
      k.hide('hreo'),
      // @ts-expect-error
      k.destroy('hreo'),
      // @ts-expect-error
      k.setOpacity('hreo', 0),
      // @ts-expect-error
      k.setText('hreo', () => ''),
      // @ts-expect-error
      k.setSize('hreo', 1, 1),
      // @ts-expect-error
      k.setZOrder('hreo', 1),
      // @ts-expect-error
      k.setAnimation('hreo', 'a'),
      // @ts-expect-error an animation the object lacks
      k.setAnimation('knob', 'left'),
      // @ts-expect-error
      k.effect('hreo', 'glow', true),
      // @ts-expect-error an effect the object lacks
      k.effect('knob', 'glwo', true),
      // @ts-expect-error an effect neither object declares
      k.effect(['hero', 'knob'], 'blur', true),
      // @ts-expect-error
      k.force('hreo', 1, 0),
      // @ts-expect-error
      k.tweenOpacity('hreo', 'fade', 0, 'linear', 100),
      // @ts-expect-error
      k.tweenScale('hreo', 'grow', 2, 2, 'linear', 100),
      // @ts-expect-error
      k.tweenPosition('hreo', 'move', 0, 0, 'linear', 100),
      // @ts-expect-error
      k.create('hreo', '', 0, 0),
      // @ts-expect-error
      k.create('hero', 'hud', 0, 0),
      // @ts-expect-error
      k.createByName(() => 'hero', ['hreo'], '', 0, 0),
      // @ts-expect-error
      k.showLayer('hud'),
      // @ts-expect-error
      k.hideLayer('hud'),
      // @ts-expect-error
      k.layerEffect('hud', 'blur', true),
      // @ts-expect-error an effect the layer lacks
      k.layerEffect('', 'blur', true),
      // @ts-expect-error
      k.setLayerTimeScale('hud', 0),
      // @ts-expect-error
      k.setZoom('hud', 2),
      // @ts-expect-error
      k.tweenZoom('zoom', 'hud', 2, 100, 'linear'),
      // @ts-expect-error a variable the scene lacks
      k.setVariable('scroe', 1),
      // @ts-expect-error
      k.variableIs('scroe', 1),
      // @ts-expect-error
      (ctx: rules.RuleContext) => k.picked(ctx, 'hreo'),
      // @ts-expect-error
      (ctx: rules.RuleContext) => k.first(ctx, 'hreo'),
      // @ts-expect-error a scene the game lacks
      k.changeScene('mneu'),
      // @ts-expect-error a global the game lacks
      k.setGlobal('bets', 1),
      // @ts-expect-error a global of another kind
      k.setGlobal('best', 'high'),
      // @ts-expect-error
      k.setGlobal('bird', (ctx) => k.globalNumber(ctx, 'best')),
      // @ts-expect-error
      (ctx: rules.RuleContext) => k.globalNumber(ctx, 'bets'),
      // @ts-expect-error a text global read as a number
      (ctx: rules.RuleContext) => k.globalNumber(ctx, 'bird'),
      // @ts-expect-error
      (ctx: rules.RuleContext) => k.globalText(ctx, 'brid'),
      // @ts-expect-error a timer the scene lacks
      k.every('spwan', 1),
      // @ts-expect-error
      k.timerAbove('spwan', 1),
      // @ts-expect-error
      k.resetTimer('spwan'),
      // @ts-expect-error
      (ctx: rules.RuleContext) => k.timer(ctx, 'spwan'),
      // @ts-expect-error a sound the game lacks
      k.playSound('tap.wav'),
      // @ts-expect-error
      k.preload('tap.ogg', 'top.ogg'),
      // @ts-expect-error
      k.playMusic('tune.ogg', 1, 100),
    ];
    // Building them is harmless: the typos would only show when the rules ran.
    expect(typos.every((item) => typeof item === 'function' || typeof item === 'object')).toBe(true);
  });
});
