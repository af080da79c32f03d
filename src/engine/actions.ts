// The vocabulary scenes write their rules in: conditions on input, layers, variables and
// timers, and actions on picked instances, layers, sounds and scenes. Each returns a plain
// value built from the rule primitives; where a rule needs arithmetic, an action can be a
// closure of the rule context instead.

import type { FrameInput, KeyCode, PadButton } from './input';
import type { Instance } from './instance';
import type { Action, FilterCondition, RuleContext, RuleInput, TestCondition } from './rules';
import { pick, test } from './rules';
import { startTween } from './tween';
import type { EasingName, Value } from './types';

/** One object's name or several; generic so the kit can fix them to a scene's names. */
type Names<N extends string> = N | readonly N[];
type Num = number | ((ctx: RuleContext) => number);

const num = (v: Num, ctx: RuleContext): number => (typeof v === 'number' ? v : v(ctx));

// --- value conversions ---------------------------------------------------------------------

/** A value read as text: numbers give their decimal digits. */
export function asText(v: Value): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  return Number.isFinite(v) ? String(v) : '0';
}

/** A value read as a number: text gives its numeric value (0 when it has none). */
export function asNumber(v: Value): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  const n = Number.parseFloat(v);
  return Number.isFinite(n) ? n : 0;
}

// --- conditions ----------------------------------------------------------------------------

/** True during the first frame of the scene only. */
export const sceneBegins = (): TestCondition => test((ctx) => ctx.scene.frame === 1);

/** Some pointer came up during this frame, wherever it was: the tap that flies. */
export const released = (): TestCondition => ({ ...test((ctx) => ctx.input.released), role: 'release' });

/** Some pointer is held down in this frame. */
export const pressed = (): TestCondition => test((ctx) => ctx.input.pressed);

/** One of the keys came up during this frame (a held key does not repeat). */
export const keyReleased = (...codes: KeyCode[]): TestCondition =>
  test((ctx) => anyHolds(ctx.input, codes, keyWasReleased));

/** One of the keys went down during this frame. */
export const keyPressed = (...codes: KeyCode[]): TestCondition =>
  test((ctx) => anyHolds(ctx.input, codes, keyWasPressed));

/** One of the gamepad buttons came up during this frame. */
export const padReleased = (...buttons: PadButton[]): TestCondition =>
  test((ctx) => anyHolds(ctx.input, buttons, padWasReleased));

/** One of the gamepad buttons went down during this frame. */
export const padPressed = (...buttons: PadButton[]): TestCondition =>
  test((ctx) => anyHolds(ctx.input, buttons, padWasPressed));

const keyWasReleased = (input: RuleInput, code: KeyCode) => input.keyReleased(code);
const keyWasPressed = (input: RuleInput, code: KeyCode) => input.keyPressed(code);
const padWasReleased = (input: RuleInput, button: PadButton) => input.padReleased(button);
const padWasPressed = (input: RuleInput, button: PadButton) => input.padPressed(button);

/**
 * Whether the input reads true for one of the keys or buttons, tried in order. A loop, not
 * `some` with an arrow: key rules run in every frame, and the arrow would be made each time.
 */
export function anyHolds<T, C>(input: T, codes: readonly C[], read: (input: T, code: C) => boolean): boolean {
  for (let i = 0; i < codes.length; i++) if (read(input, codes[i])) return true;
  return false;
}

/** The page went hidden during this frame (another tab, another app, the screen locked). */
export const pageHidden = (): TestCondition => test((ctx) => ctx.input.frame.hiddenThisFrame);

/** The window lost the focus during this frame. */
export const focusLost = (): TestCondition => test((ctx) => ctx.input.frame.blurredThisFrame);

/** The device turned during this frame. */
export const deviceTurned = (): TestCondition => test((ctx) => ctx.input.frame.turnedThisFrame);

/**
 * The frame's input, read-only: pointer, keys, pad buttons, visibility, focus. Keys and pad
 * buttons read here are not held back while a scene ignores input without the focus; the
 * conditions above are.
 */
export function frameInput(ctx: RuleContext): FrameInput {
  return ctx.input.frame;
}

export const layerVisible = <L extends string>(layer: L): TestCondition =>
  test((ctx) => ctx.scene.layer(layer)?.visible === true);

export const layerHidden = <L extends string>(layer: L): TestCondition =>
  test((ctx) => ctx.scene.layer(layer)?.visible !== true);

/** Narrows to the instances the cursor lies on (the precise test, visibility ignored). */
export const cursorOver = <N extends string>(names: Names<N>): FilterCondition => ({
  ...pick(names, (inst, ctx) => ctx.input.cursorOn(inst)),
  role: 'cursor',
});

/**
 * Narrows to the instances a release of this frame lies on (the precise test, visibility
 * ignored): the press of a button. Each finger lifted is tested where it came up, so a release
 * elsewhere in the same frame neither presses the button nor hides the one that does.
 */
export const releasedOver = <N extends string>(names: Names<N>): FilterCondition => ({
  ...pick(names, (inst, ctx) => ctx.input.releaseOn(inst)),
  role: 'press',
});

/** Compares a timer; a timer never started reads as not a number, so every comparison fails. */
export const timerAbove = <T extends string>(name: T, seconds: number): TestCondition =>
  test((ctx) => ctx.scene.timer(name) > seconds);

export const variableIs = <V extends string>(name: V, value: Value): TestCondition =>
  test((ctx) => ctx.scene.variable(name) === value);

// --- reads -----------------------------------------------------------------------------------

export function globalNumber<G extends string>(ctx: RuleContext, name: G): number {
  return asNumber(ctx.global(name) ?? 0);
}

export function globalText<G extends string>(ctx: RuleContext, name: G): string {
  return asText(ctx.global(name) ?? '');
}

/** A timer's elapsed scene time, or not a number when it was never started. */
export function timer<T extends string>(ctx: RuleContext, name: T): number {
  return ctx.scene.timer(name);
}

/** Uniform draw between a and b from the game's seeded generator. */
export function random(ctx: RuleContext, a: number, b: number): number {
  return ctx.random(a, b);
}

// --- actions on instances ----------------------------------------------------------------------

export const each =
  <N extends string>(names: Names<N>, fn: (inst: Instance, ctx: RuleContext) => void): Action =>
  (ctx) =>
    ctx.each(names, fn);

export const show = <N extends string>(names: Names<N>): Action =>
  each(names, (inst) => {
    inst.hidden = false;
  });

export const hide = <N extends string>(names: Names<N>): Action =>
  each(names, (inst) => {
    inst.hidden = true;
  });

export const destroy = <N extends string>(names: Names<N>): Action =>
  each(names, (inst, ctx) => ctx.destroy(inst));

export const setOpacity = <N extends string>(names: Names<N>, opacity: number): Action =>
  each(names, (inst) => {
    inst.opacity = opacity;
  });

export const setText = <N extends string>(names: Names<N>, text: (ctx: RuleContext) => string): Action =>
  each(names, (inst, ctx) => {
    inst.text = text(ctx);
  });

export const setSize = <N extends string>(names: Names<N>, width: number, height: number): Action =>
  each(names, (inst) => {
    inst.width = width;
    inst.height = height;
  });

export const setZOrder = <N extends string>(names: Names<N>, z: number): Action =>
  each(names, (inst) => {
    inst.zOrder = z;
  });

export const setAnimation = <N extends string, A extends string>(names: Names<N>, animation: A): Action =>
  each(names, (inst) => inst.setAnimation(animation));

/** Switches a named object effect on or off. */
export const effect = <N extends string, E extends string>(names: Names<N>, name: E, on: boolean): Action =>
  each(names, (inst) => {
    inst.setEffect(name, on);
  });

/** An instant force: moves by (fx, fy) times the instance's layer frame time, this frame only. */
export const force = <N extends string>(names: Names<N>, fx: number, fy: number): Action =>
  each(names, (inst, ctx) => {
    const dt = ctx.scene.instanceDt(inst);
    inst.x += fx * dt;
    inst.y += fy * dt;
  });

export const tweenOpacity = <N extends string>(
  names: Names<N>,
  id: string,
  target: number,
  easing: EasingName,
  ms: number,
  destroyOnEnd = false,
): Action => each(names, (inst) => startTween(inst, id, 'opacity', [target, 0], easing, ms, destroyOnEnd));

export const tweenScale = <N extends string>(
  names: Names<N>,
  id: string,
  scaleX: number,
  scaleY: number,
  easing: EasingName,
  ms: number,
  destroyOnEnd = false,
): Action => each(names, (inst) => startTween(inst, id, 'scale', [scaleX, scaleY], easing, ms, destroyOnEnd));

export const tweenPosition = <N extends string>(
  names: Names<N>,
  id: string,
  x: number,
  y: number,
  easing: EasingName,
  ms: number,
  destroyOnEnd = false,
): Action => each(names, (inst) => startTween(inst, id, 'position', [x, y], easing, ms, destroyOnEnd));

/** Creates an instance; later actions of the rule work on it alone. */
export const create =
  <N extends string, L extends string>(name: N, layer: L, x: Num, y: Num): Action =>
  (ctx) => {
    ctx.create(name, num(x, ctx), num(y, ctx), layer);
  };

/** Creates the object named by a text, only when it is one of the listed objects. */
export const createByName =
  <N extends string, L extends string>(
    nameOf: (ctx: RuleContext) => string,
    among: readonly N[],
    layer: L,
    x: Num,
    y: Num,
  ): Action =>
  (ctx) => {
    const name = nameOf(ctx);
    const known: readonly string[] = among;
    if (known.includes(name)) ctx.create(name, num(x, ctx), num(y, ctx), layer);
  };

// --- layers, scene and variables ---------------------------------------------------------------

export const showLayer =
  <L extends string>(layer: L): Action =>
  (ctx) => {
    const l = ctx.scene.layer(layer);
    if (l) l.visible = true;
  };

export const hideLayer =
  <L extends string>(layer: L): Action =>
  (ctx) => {
    const l = ctx.scene.layer(layer);
    if (l) l.visible = false;
  };

export const layerEffect =
  <L extends string, E extends string>(layer: L, name: E, on: boolean): Action =>
  (ctx) => {
    const l = ctx.scene.layer(layer);
    if (l && name in l.effects) l.effects[name] = on;
  };

export const setLayerTimeScale =
  <L extends string>(layer: L, scale: number): Action =>
  (ctx) => {
    const l = ctx.scene.layer(layer);
    if (l) l.timeScale = scale;
  };

export const setTimeScale =
  (scale: number): Action =>
  (ctx) => {
    ctx.scene.timeScale = scale;
  };

export const setZoom =
  <L extends string>(layer: L, zoom: number): Action =>
  (ctx) => {
    const l = ctx.scene.layer(layer);
    if (l) l.zoom = zoom;
  };

export const tweenZoom =
  <L extends string>(id: string, layer: L, target: number, ms: number, easing: EasingName): Action =>
  (ctx) =>
    ctx.scene.tweenZoom(id, layer, target, ms, easing);

export const resetTimer =
  <T extends string>(name: T): Action =>
  (ctx) =>
    ctx.scene.resetTimer(name);

export const setVariable =
  <V extends string>(name: V, value: Value | ((ctx: RuleContext) => Value)): Action =>
  (ctx) =>
    ctx.scene.setVariable(name, typeof value === 'function' ? value(ctx) : value);

export const setGlobal =
  <G extends string, T extends Value>(name: G, value: T | ((ctx: RuleContext) => T)): Action =>
  (ctx) => {
    ctx.setGlobal(name, typeof value === 'function' ? value(ctx) : value);
  };

export const changeScene =
  <S extends string>(name: S): Action =>
  (ctx) =>
    ctx.changeScene(name);

export const stopGame = (): Action => (ctx) => ctx.stop();

/** Shakes the camera for `duration` s, easing in over `easeIn` s and out over `easeOut` s. */
export const shakeCamera =
  (duration: number, easeIn: number, easeOut: number): Action =>
  (ctx) =>
    ctx.shake(duration, easeIn, easeOut);

/** Starts the picked video instances playing their files (the player follows). */
export const playVideo = <N extends string>(names: Names<N>): Action =>
  each(names, (inst, ctx) => ctx.video.play(inst));

/** Opens a link; an empty one (a build setting left unset) opens nothing. */
export const openLink =
  (url: string | (() => string)): Action =>
  (ctx) => {
    const target = typeof url === 'function' ? url() : url;
    if (target !== '') ctx.openLink(target);
  };

// --- audio ---------------------------------------------------------------------------------------

export const playSound =
  <F extends string>(file: F, volume = 100, loop = false): Action =>
  (ctx) =>
    ctx.audio.playSound(file, volume, loop);

export const preload =
  <F extends string>(...files: F[]): Action =>
  (ctx) => {
    for (const f of files) ctx.audio.preload(f);
  };

export const playMusic =
  <F extends string>(file: F, channel: number, volume: number, loop = true): Action =>
  (ctx) =>
    ctx.audio.playMusic(file, channel, volume, loop);

export const fadeMusic =
  (channel: number, volume: number, seconds: number): Action =>
  (ctx) =>
    ctx.audio.fadeChannel(channel, volume, seconds);

export const setMasterVolume =
  (volume: number): Action =>
  (ctx) =>
    ctx.audio.setMasterVolume(volume);

// --- the device ----------------------------------------------------------------------------------

/** A short vibration, unless the game is silenced: a muted game keeps still in the hand too. */
export const vibrate =
  (ms: number): Action =>
  (ctx) => {
    if (ctx.audio.masterVolume > 0) ctx.device.vibrate(ms);
  };

/** Gives the screen reader a text to speak when it is free (a polite announcement). */
export const announce =
  (text: (ctx: RuleContext) => string): Action =>
  (ctx) =>
    ctx.device.announce(text(ctx));
