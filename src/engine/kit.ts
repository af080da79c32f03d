// The rule vocabulary typed for one scene of one game: the scene's object, layer, variable and
// timer names and the game's scene, global and sound names become string-literal unions, so a
// rule that names something the scene or the game does not declare fails to compile. The actions
// and conditions are generic in those names; the kit only fixes them.

import * as a from './actions';
import type { Instance } from './instance';
import type { Action, RuleContext } from './rules';
import * as r from './rules';
import type { SceneData, Value } from './types';

/** The names a whole game shares, which every scene's rules are checked against. */
export interface GameNames {
  /** The scenes a rule can change to. */
  readonly scene: string;
  /** The global variables, each with the kind of value it holds. */
  readonly globals: Readonly<Record<string, Value>>;
  /** The sound and music files a rule can play or load. */
  readonly sound: string;
}

// The builders whose second name belongs to the objects (or the layer) named first: the kit
// states their signatures for the scene, and the compiler checks the engine's against them.
type EffectAction<D extends SceneData> = <M extends ObjectName<D>>(
  names: M | readonly M[],
  name: ObjectEffect<D, M>,
  on: boolean,
) => Action;
type LayerEffectAction<D extends SceneData> = <M extends LayerName<D>>(
  layer: M,
  name: LayerEffect<D, M>,
  on: boolean,
) => Action;
type AnimationAction<D extends SceneData> = <M extends ObjectName<D>>(
  names: M | readonly M[],
  animation: AnimationName<D['objects'][M]>,
) => Action;

/** Sets a global to a value of its own kind (a number for a count, a text for a name). */
type SetGlobal<Globals> = <K extends keyof Globals & string>(
  name: K,
  value: Globals[K] | ((ctx: RuleContext) => Globals[K]),
) => Action;

/** The globals that hold numbers. */
type NumberGlobal<Globals> = {
  [K in keyof Globals & string]: Globals[K] extends number ? K : never;
}[keyof Globals & string];

/** The effect names an object or a layer declares (none where it declares no effects). */
export type EffectName<Def> = Def extends { readonly effects?: infer E }
  ? keyof NonNullable<E> & string
  : never;

/** The animation names a sprite declares. */
export type AnimationName<Def> = Def extends { readonly animations: readonly (infer A)[] }
  ? A extends { readonly name: infer X extends string }
    ? X
    : never
  : never;

/** The effect names of a scene's objects `M`: any effect one of them declares. */
export type ObjectEffect<D extends SceneData, M extends ObjectName<D>> = EffectName<D['objects'][M]>;

/** The effect names of a scene's layer `M`. */
export type LayerEffect<D extends SceneData, M extends LayerName<D>> = EffectName<
  Extract<D['layers'][number], { readonly name: M }>
>;

/** A scene's object, layer, variable and timer names. */
export type ObjectName<D extends SceneData> = keyof D['objects'] & string;
export type LayerName<D extends SceneData> = D['layers'][number]['name'];
export type VariableName<D extends SceneData> = D['variables'][number]['name'];
export type TimerName<D extends SceneData> = D extends {
  readonly timers: readonly (infer T extends string)[];
}
  ? T
  : never;

export function kit<D extends SceneData, G extends GameNames = GameNames>() {
  type N = ObjectName<D>;
  type L = LayerName<D>;
  type V = VariableName<D>;
  type T = TimerName<D>;
  type Globals = G['globals'];
  const setGlobal: SetGlobal<Globals> = a.setGlobal;
  const effect: EffectAction<D> = a.effect;
  const layerEffect: LayerEffectAction<D> = a.layerEffect;
  const setAnimation: AnimationAction<D> = a.setAnimation;
  return {
    ...r,
    ...a,
    pick: r.pick<N>,
    collides: r.collides<N>,
    cursorOver: a.cursorOver<N>,
    releasedOver: a.releasedOver<N>,
    layerVisible: a.layerVisible<L>,
    layerHidden: a.layerHidden<L>,
    each: a.each<N>,
    show: a.show<N>,
    hide: a.hide<N>,
    destroy: a.destroy<N>,
    setOpacity: a.setOpacity<N>,
    setText: a.setText<N>,
    setSize: a.setSize<N>,
    setZOrder: a.setZOrder<N>,
    setAnimation,
    effect,
    force: a.force<N>,
    tweenOpacity: a.tweenOpacity<N>,
    tweenScale: a.tweenScale<N>,
    tweenPosition: a.tweenPosition<N>,
    create: a.create<N, L>,
    createByName: a.createByName<N, L>,
    showLayer: a.showLayer<L>,
    hideLayer: a.hideLayer<L>,
    layerEffect,
    setLayerTimeScale: a.setLayerTimeScale<L>,
    setZoom: a.setZoom<L>,
    tweenZoom: a.tweenZoom<L>,
    setVariable: a.setVariable<V>,
    variableIs: a.variableIs<V>,
    every: r.every<T>,
    timerAbove: a.timerAbove<T>,
    resetTimer: a.resetTimer<T>,
    timer: a.timer<T>,
    changeScene: a.changeScene<G['scene']>,
    globalNumber: a.globalNumber<NumberGlobal<Globals>>,
    globalText: a.globalText<keyof Globals & string>,
    setGlobal,
    playSound: a.playSound<G['sound']>,
    preload: a.preload<G['sound']>,
    playMusic: a.playMusic<G['sound']>,
    /** Typed access to the picked instances of one object inside closures. */
    picked: (ctx: RuleContext, name: N): readonly Instance[] => ctx.picked(name),
    first: (ctx: RuleContext, name: N): Instance | undefined => ctx.first(name),
  };
}
