// The rule vocabulary typed for one scene: object and layer names become string-literal
// unions, so a rule that names an object or layer the scene does not declare fails to compile.

import * as a from './actions';
import type { Instance } from './instance';
import type { Action, CollideCondition, FilterCondition, RuleContext, TestCondition } from './rules';
import * as r from './rules';
import type { EasingName } from './tween';
import type { SceneData, Value } from './types';

/**
 * A position is either a fixed number or a function of the rule context. `create` and
 * `createByName` below take their x and y in this form.
 */
type Num = number | ((ctx: RuleContext) => number);

/**
 * D appears in no parameter, so it can't be inferred from a value: the caller has to write the
 * scene's type as the type argument. Without it D falls back to `SceneData`, and names are checked
 * no more tightly than that type allows. The casts below change types only; at run time the same
 * functions are called. An optional parameter added to a function in `actions` therefore stays
 * hidden from rules until its cast here is updated too.
 */
export function kit<D extends SceneData>() {
  // The intersection with `string` drops number and symbol keys. The union is only as narrow as
  // the keys in D: an `objects` type indexed by plain `string` would accept every name.
  type N = keyof D['objects'] & string;
  // Indexing by `number` gives the union of the names of all layers: entries named 'a' and 'b'
  // yield 'a' | 'b'. The names must be literal types in D, since one plain `string` widens the
  // whole union.
  type L = D['layers'][number]['name'];
  type Names = N | readonly N[];
  // Later keys win in an object literal, so the typed entries must stay below the two spreads, or
  // the loosely typed originals would replace them. Whatever is not listed passes through with its
  // own signature.
  return {
    ...r,
    ...a,
    pick: r.pick as (
      objects: Names,
      predicate: (inst: Instance, ctx: RuleContext) => boolean,
    ) => FilterCondition,
    collides: r.collides as (x: Names, y: Names) => CollideCondition,
    cursorOver: a.cursorOver as (names: Names) => FilterCondition,
    layerVisible: a.layerVisible as (layer: L) => TestCondition,
    layerHidden: a.layerHidden as (layer: L) => TestCondition,
    each: a.each as (names: Names, fn: (inst: Instance, ctx: RuleContext) => void) => Action,
    show: a.show as (names: Names) => Action,
    hide: a.hide as (names: Names) => Action,
    destroy: a.destroy as (names: Names) => Action,
    setOpacity: a.setOpacity as (names: Names, opacity: number) => Action,
    setText: a.setText as (names: Names, text: (ctx: RuleContext) => string) => Action,
    setSize: a.setSize as (names: Names, w: number, h: number) => Action,
    setZOrder: a.setZOrder as (names: Names, z: number) => Action,
    setAnimation: a.setAnimation as (names: Names, animation: string) => Action,
    effect: a.effect as (names: Names, name: string, on: boolean) => Action,
    force: a.force as (names: Names, fx: number, fy: number) => Action,
    tweenOpacity: a.tweenOpacity as (
      names: Names,
      id: string,
      target: number,
      easing: EasingName,
      ms: number,
      destroyOnEnd?: boolean,
    ) => Action,
    tweenScale: a.tweenScale as (
      names: Names,
      id: string,
      sx: number,
      sy: number,
      easing: EasingName,
      ms: number,
      destroyOnEnd?: boolean,
    ) => Action,
    tweenPosition: a.tweenPosition as (
      names: Names,
      id: string,
      x: number,
      y: number,
      easing: EasingName,
      ms: number,
      destroyOnEnd?: boolean,
    ) => Action,
    create: a.create as (name: N, layer: L, x: Num, y: Num) => Action,
    createByName: a.createByName as (
      nameOf: (ctx: RuleContext) => string,
      among: readonly N[],
      layer: L,
      x: Num,
      y: Num,
    ) => Action,
    showLayer: a.showLayer as (layer: L) => Action,
    hideLayer: a.hideLayer as (layer: L) => Action,
    layerEffect: a.layerEffect as (layer: L, name: string, on: boolean) => Action,
    setLayerTimeScale: a.setLayerTimeScale as (layer: L, scale: number) => Action,
    setZoom: a.setZoom as (layer: L, zoom: number) => Action,
    tweenZoom: a.tweenZoom as (
      id: string,
      layer: L,
      target: number,
      ms: number,
      easing: EasingName,
    ) => Action,
    setVariable: a.setVariable as (
      name: D['variables'][number]['name'],
      value: Value | ((ctx: RuleContext) => Value),
    ) => Action,
    variableIs: a.variableIs as (name: D['variables'][number]['name'], value: Value) => TestCondition,
    /** Typed access to the picked instances of one object inside closures. */
    picked: (ctx: RuleContext, name: N): readonly Instance[] => ctx.picked(name),
    // The result may be undefined, so closures have to handle the case of no instance.
    first: (ctx: RuleContext, name: N): Instance | undefined => ctx.first(name),
  };
}
