// Event rules as values. A rule has conditions, then actions, then sub-rules. Conditions
// narrow the picked sets of the objects they name; actions apply to what is picked; a wait
// splits the rule, and what follows it runs once, later, as a follow-up outside the rule list.
//
// Choices this runtime makes where the game leaves them open:
// - Follow-ups run after the rule list, before the post-event steps of the frame.
// - A wait counts scene time as scaled by the scene's time scale, so it stands still while
//   the scene's time scale is 0 (a pause holds every pending sequence). Layer time scales
//   never hold a wait.
// - The repeat condition passes only after a first full period: the frame in which it first
//   meets its timer starts the timer and fails.

import type { StorageService } from '../platform/services';
import type { AudioState } from './audio';
import type { DeviceState } from './device';
import type { FrameInput, KeyCode, PadButton } from './input';
import type { Instance } from './instance';
import type { SceneRuntime } from './scene';
import type { Value } from './types';
import type { VideoState } from './video';

/** A scene-wide test. */
export interface TestCondition {
  readonly kind: 'test';
  readonly test: (ctx: RuleContext) => boolean;
  /** Set where the test is a release anywhere (see `FilterCondition.role`). */
  readonly role?: 'release';
}

/** Narrows the named objects to the instances that pass (or, inverted, fail) the predicate. */
export interface FilterCondition {
  readonly kind: 'filter';
  readonly objects: readonly string[];
  readonly predicate: (inst: Instance, ctx: RuleContext) => boolean;
  readonly inverted: boolean;
  /**
   * Set where the predicate is about the pointer: `cursor`, the cursor over the objects;
   * `press`, a release of this frame over them, as a button asks. The keyboard's focus ring and
   * the mouse pointer's look find the buttons of a scene by `press`; the roles also let a test
   * see that no rule asks for the cursor and a release apart, which would press a button where
   * another pointer moved the cursor rather than where a finger lifted.
   */
  readonly role?: 'cursor' | 'press';
}

/** Narrows both sides to the instances that overlap or touch (or, inverted, the first side to
 * those that touch none of the other). */
export interface CollideCondition {
  readonly kind: 'collide';
  readonly objects: readonly string[];
  readonly others: readonly string[];
  readonly inverted: boolean;
}

/** Passes in the first frame of each unbroken run of frames where the conditions before it hold. */
export interface TriggerCondition {
  readonly kind: 'trigger';
}

/** Repeats every period on a named timer. */
export interface EveryCondition {
  readonly kind: 'every';
  readonly timer: string;
  readonly period: (ctx: RuleContext) => number;
}

export type Condition =
  TestCondition | FilterCondition | CollideCondition | TriggerCondition | EveryCondition;

/** The conditions that have an inverted form: a trigger or a repeat has none. */
export type InvertibleCondition = TestCondition | FilterCondition | CollideCondition;

export interface Wait {
  readonly kind: 'wait';
  readonly seconds: number;
}

export type Action = (ctx: RuleContext) => void;

export interface Rule {
  readonly kind: 'rule';
  readonly conditions: readonly Condition[];
  readonly steps: readonly (Action | Wait)[];
  readonly subRules: readonly Rule[];
}

export type RuleList = readonly (Rule | readonly Rule[])[];

/**
 * What actions and conditions see: the picked sets, and the few verbs rules use on the scene and
 * the game. Nothing else of the game is in reach: a rule asks for sound, video, a vibration or a
 * scene change, and the game carries it out after the rules.
 */
export interface RuleContext {
  /** The live picked instances of an object (all live ones when nothing narrowed it). */
  picked(name: string): readonly Instance[];
  /** Runs fn for each live picked instance; deletions during the loop are safe. */
  each(names: string | readonly string[], fn: (inst: Instance, ctx: RuleContext) => void): void;
  /** The first picked instance, if any (reads from it give 0 when there is none). */
  first(name: string): Instance | undefined;
  /** Creates an instance; it becomes the object's only picked instance. */
  create(name: string, x: number, y: number, layer: string): Instance | null;
  /** Narrows an object's picked set to one instance list (used by actions that pick). */
  pickOnly(name: string, instances: readonly Instance[]): void;
  destroy(inst: Instance): void;

  /** The running scene: its frames and clock, time scale, timers, variables, layers, cameras. */
  readonly scene: RuleScene;
  /** This frame's input as the rules read it. */
  readonly input: RuleInput;
  /** A uniform draw between a and b from the game's seeded generator. */
  random(a: number, b: number): number;
  /** A global variable's value (undefined for a name the game does not hold). */
  global(name: string): Value | undefined;
  setGlobal(name: string, value: Value): void;
  /** Where the saved progress is read and written. */
  readonly storage: StorageService;
  /** What the game asks of the speakers: sounds, music per channel, the master volume. */
  readonly audio: AudioState;
  /** The videos the scene plays. */
  readonly video: VideoState;
  /** Vibration pulses and texts for a screen reader. */
  readonly device: DeviceState;
  /** Shakes the camera for `duration` s, easing in over `easeIn` s and out over `easeOut` s. */
  shake(duration: number, easeIn: number, easeOut: number): void;
  /** The player asked for less motion (it may change between frames). */
  readonly reducedMotion: boolean;
  /** Asks for a scene change; it happens once the frame's rules and follow-ups have run. */
  changeScene(name: string): void;
  /** Ends the game. */
  stop(): void;
  openLink(url: string): void;
  loadRewardedAd(unitId: string): void;
}

/** The running scene as the rules see it. */
export type RuleScene = Pick<
  SceneRuntime,
  | 'frame'
  | 'time'
  | 'dt'
  | 'timeScale'
  | 'view'
  | 'instanceDt'
  | 'timer'
  | 'resetTimer'
  | 'variable'
  | 'setVariable'
  | 'layer'
  | 'tweenZoom'
  | 'toLayer'
  | 'toScreen'
  | 'hint'
>;

/**
 * The input as the rules read it. The presses and releases are held back while the scene
 * ignores input without the focus; `frame`, the frame's raw input (pointer, keys, pad buttons,
 * visibility, focus), is not.
 */
export interface RuleInput {
  readonly frame: FrameInput;
  /** Some pointer came up during this frame. */
  readonly released: boolean;
  /** Some pointer is held down in this frame (or went down during it). */
  readonly pressed: boolean;
  keyReleased(code: KeyCode): boolean;
  keyPressed(code: KeyCode): boolean;
  padReleased(button: PadButton): boolean;
  padPressed(button: PadButton): boolean;
  /** Whether the pointer lies on the instance, in its layer's coordinates. */
  cursorOn(inst: Instance): boolean;
  /** Whether a release of this frame lies on the instance (held back like `released`). */
  releaseOn(inst: Instance): boolean;
}

// --- builders -------------------------------------------------------------------------------

export interface When {
  readonly kind: 'when';
  readonly conditions: readonly Condition[];
}

/** Groups a rule's conditions. */
export function when(...conditions: Condition[]): When {
  return { kind: 'when', conditions };
}

/** A rule: optional conditions first, then actions and waits, then sub-rules. */
export function rule(...items: (When | Action | Wait | Rule)[]): Rule {
  const conditions: Condition[] = [];
  const steps: (Action | Wait)[] = [];
  const subRules: Rule[] = [];
  for (const item of items) {
    if (typeof item === 'function') steps.push(item);
    else if (item.kind === 'when') conditions.push(...item.conditions);
    else if (item.kind === 'wait') steps.push(item);
    else subRules.push(item);
  }
  return { kind: 'rule', conditions, steps, subRules };
}

export function wait(seconds: number): Wait {
  return { kind: 'wait', seconds };
}

/** A scene-wide test. */
export function test(fn: (ctx: RuleContext) => boolean): TestCondition {
  return { kind: 'test', test: fn };
}

/** Passes when any of the scene-wide tests passes (an "or" of tests, tested in order). */
export function anyOf(...conditions: TestCondition[]): TestCondition {
  // A loop rather than `some` with an arrow, which would be made anew in every frame.
  return test((ctx) => {
    for (let i = 0; i < conditions.length; i++) if (conditions[i].test(ctx)) return true;
    return false;
  });
}

/** Narrows the named objects to the instances that pass. */
export function pick<N extends string>(
  objects: N | readonly N[],
  predicate: (inst: Instance, ctx: RuleContext) => boolean,
): FilterCondition {
  return {
    kind: 'filter',
    objects: typeof objects === 'string' ? [objects] : objects,
    predicate,
    inverted: false,
  };
}

/** The inverted form of a test, filter or collision condition. */
export function not(condition: InvertibleCondition): InvertibleCondition {
  if (condition.kind === 'test') {
    const inner = condition.test;
    return { kind: 'test', test: (ctx) => !inner(ctx) };
  }
  return { ...condition, inverted: !condition.inverted };
}

/** Keeps, on each side, the instances that overlap or touch one of the other side. */
export function collides<N extends string>(a: N | readonly N[], b: N | readonly N[]): CollideCondition {
  return {
    kind: 'collide',
    objects: typeof a === 'string' ? [a] : a,
    others: typeof b === 'string' ? [b] : b,
    inverted: false,
  };
}

/** Passes in the first frame of each unbroken run of frames where the conditions before it hold. */
export function triggerOnce(): TriggerCondition {
  return { kind: 'trigger' };
}

/** Passes each time the named timer has run for the period, then starts it again. */
export function every<T extends string>(
  timer: T,
  period: number | ((ctx: RuleContext) => number),
): EveryCondition {
  return { kind: 'every', timer, period: typeof period === 'number' ? () => period : period };
}
