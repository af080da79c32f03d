// Runs a scene's rule list: picked sets per rule (reused lists, so a frame allocates next to
// nothing), conditions in order with the first failure ending the rule, actions, sub-rules
// starting from their parent's picks, and waits that park the rest of a rule as a follow-up.
// Collision tests sweep over one side sorted by left edge (sweep.ts).

import type { Services, StorageService } from '../platform/services';
import type { AudioState } from './audio';
import type { DeviceState } from './device';
import { containsPoint } from './geometry';
import type { InputState } from './input';
import type { Instance } from './instance';
import { truncate } from './lists';
import type { Random } from './random';
import type {
  CollideCondition,
  Condition,
  FilterCondition,
  Rule,
  RuleContext,
  RuleInput,
  RuleList,
  Wait,
} from './rules';
import type { SceneRuntime } from './scene';
import { Sweep } from './sweep';
import type { Value } from './types';
import type { VideoState } from './video';

/**
 * What the runner asks of the game it runs in. The game makes its runner and hands it itself;
 * the runner knows it by this much only, so that this file never needs the game's (which
 * imports it).
 */
export interface RunnerHost {
  readonly rulesInput: RuleInput;
  readonly random: Random;
  readonly globals: Record<string, Value>;
  readonly services: Services;
  readonly audio: AudioState;
  readonly video: VideoState;
  readonly device: DeviceState;
  readonly reducedMotion: boolean;
  readonly sceneRuntime: SceneRuntime;
  readonly input: InputState;
  changeScene(name: string): void;
  stop(): void;
}

/** Picked sets of one rule level: per object index, a narrowed list or null for "all live". */
class Picks implements RuleContext {
  /** One entry per object from the start, so reads never meet a hole. */
  readonly lists: (Instance[] | null)[];
  readonly pool: Instance[][] = [];
  /**
   * The object indices narrowed at this level, and beside each its list: the first
   * `narrowedCount` of each (the arrays are reused, never shortened).
   */
  readonly narrowed: number[] = [];
  readonly narrowedLists: Instance[][] = [];
  narrowedCount = 0;
  private readonly scratch: Instance[][] = [];
  private scratchDepth = 0;

  constructor(
    private readonly game: RunnerHost,
    readonly scene: SceneRuntime,
  ) {
    this.lists = new Array<Instance[] | null>(scene.objects.length).fill(null);
  }

  reset(): void {
    const count = this.narrowedCount;
    // Most rules narrow nothing (their first condition fails, or they have none).
    if (count === 0) return;
    const narrowed = this.narrowed;
    for (let n = 0; n < count; n++) this.lists[narrowed[n]] = null;
    this.narrowedCount = 0;
  }

  copyFrom(parent: Picks): void {
    this.reset();
    for (let n = 0; n < parent.narrowedCount; n++) {
      const src = parent.narrowedLists[n];
      const dst = this.own(parent.narrowed[n]);
      for (let k = 0; k < src.length; k++) dst.push(src[k]);
    }
  }

  /** This level's own list for an object, emptied and marked narrowed. */
  own(index: number): Instance[] {
    let list = this.pool[index];
    if (!list) {
      list = [];
      this.pool[index] = list;
    }
    if (this.lists[index] !== list) {
      truncate(list, 0);
      this.lists[index] = list;
      const n = this.narrowedCount++;
      this.narrowed[n] = index;
      this.narrowedLists[n] = list;
    }
    return list;
  }

  listOf(index: number): readonly Instance[] {
    return this.lists[index] ?? this.scene.objects[index].instances;
  }

  /** Keeps the instances for which the predicate holds (or, inverted, fails). */
  filter(index: number, predicate: (inst: Instance, ctx: RuleContext) => boolean, inverted: boolean): number {
    const current = this.lists[index];
    if (current) {
      let n = 0;
      for (let k = 0; k < current.length; k++) {
        const inst = current[k];
        if (inst.alive && predicate(inst, this) !== inverted) current[n++] = inst;
      }
      truncate(current, n);
      return n;
    }
    const all = this.scene.objects[index].instances;
    const dst = this.own(index);
    for (let k = 0; k < all.length; k++) if (predicate(all[k], this) !== inverted) dst.push(all[k]);
    return dst.length;
  }

  /** Keeps the instances whose collision mark is (or, inverted, is not) the given stamp. */
  narrowByMark(index: number, stamp: number, marked: boolean): number {
    const current = this.lists[index];
    if (current) {
      let n = 0;
      for (let k = 0; k < current.length; k++) {
        const inst = current[k];
        if (inst.alive && (inst.pickMark === stamp) === marked) current[n++] = inst;
      }
      truncate(current, n);
      return n;
    }
    const all = this.scene.objects[index].instances;
    const dst = this.own(index);
    for (let k = 0; k < all.length; k++) if ((all[k].pickMark === stamp) === marked) dst.push(all[k]);
    return dst.length;
  }

  /** Whether narrowing by the collision mark would keep any instance. */
  anyByMark(index: number, stamp: number, marked: boolean): boolean {
    const list = this.listOf(index);
    for (let k = 0; k < list.length; k++) {
      const inst = list[k];
      if (inst.alive && (inst.pickMark === stamp) === marked) return true;
    }
    return false;
  }

  // --- RuleContext ---

  picked(name: string): readonly Instance[] {
    const object = this.scene.object(name);
    if (!object) return EMPTY;
    const list = this.lists[object.index];
    if (!list) return object.instances;
    let n = 0;
    for (let k = 0; k < list.length; k++) if (list[k].alive) list[n++] = list[k];
    truncate(list, n);
    return list;
  }

  each(names: string | readonly string[], fn: (inst: Instance, ctx: RuleContext) => void): void {
    if (typeof names === 'string') {
      this.eachOf(names, fn);
      return;
    }
    for (const name of names) this.eachOf(name, fn);
  }

  private eachOf(name: string, fn: (inst: Instance, ctx: RuleContext) => void): void {
    const list = this.picked(name);
    const count = list.length;
    if (count === 0) return;
    // One instance (most actions pick one): it is alive, as `picked` keeps only live ones, and
    // holding it is all the copy below would do.
    if (count === 1) {
      fn(list[0], this);
      return;
    }
    // Iterate a copy: the action may delete or create instances of the same object.
    const depth = this.scratchDepth++;
    let copy = this.scratch[depth];
    if (!copy) {
      copy = [];
      this.scratch[depth] = copy;
    }
    // Empty here: the loop's end leaves it so.
    for (let k = 0; k < count; k++) copy.push(list[k]);
    try {
      for (let k = 0; k < copy.length; k++) if (copy[k].alive) fn(copy[k], this);
    } finally {
      truncate(copy, 0);
      this.scratchDepth--;
    }
  }

  first(name: string): Instance | undefined {
    return this.picked(name)[0];
  }

  create(name: string, x: number, y: number, layer: string): Instance | null {
    const inst = this.scene.create(name, x, y, layer);
    if (inst) {
      const list = this.own(inst.object.index);
      truncate(list, 0);
      list.push(inst);
    }
    return inst;
  }

  pickOnly(name: string, instances: readonly Instance[]): void {
    const object = this.scene.object(name);
    if (!object) return;
    const list = this.own(object.index);
    truncate(list, 0);
    for (const inst of instances) if (inst.alive && inst.object === object) list.push(inst);
  }

  destroy(inst: Instance): void {
    this.scene.destroy(inst);
  }

  get input(): RuleInput {
    return this.game.rulesInput;
  }

  random(a: number, b: number): number {
    return this.game.random.range(a, b);
  }

  global(name: string): Value | undefined {
    return this.game.globals[name];
  }

  setGlobal(name: string, value: Value): void {
    this.game.globals[name] = value;
  }

  get storage(): StorageService {
    return this.game.services.storage;
  }

  get audio(): AudioState {
    return this.game.audio;
  }

  get video(): VideoState {
    return this.game.video;
  }

  get device(): DeviceState {
    return this.game.device;
  }

  shake(duration: number, easeIn: number, easeOut: number): void {
    this.scene.shake.shake(duration, easeIn, easeOut);
  }

  get reducedMotion(): boolean {
    return this.game.reducedMotion;
  }

  changeScene(name: string): void {
    this.game.changeScene(name);
  }

  stop(): void {
    this.game.stop();
  }

  openLink(url: string): void {
    this.game.services.openLink(url);
  }

  loadRewardedAd(unitId: string): void {
    this.game.services.loadRewardedAd(unitId);
  }
}

const EMPTY: readonly Instance[] = [];

export class RuleRunner {
  private readonly levels: Picks[] = [];

  constructor(
    private readonly game: RunnerHost,
    private readonly scene: SceneRuntime,
    private readonly rules: readonly Rule[],
  ) {}

  static flatten(list: RuleList): Rule[] {
    const out: Rule[] = [];
    for (const item of list) {
      if ('kind' in item) out.push(item);
      else out.push(...item);
    }
    return out;
  }

  private level(depth: number): Picks {
    let picks = this.levels[depth];
    if (!picks) {
      picks = new Picks(this.game, this.scene);
      this.levels[depth] = picks;
    }
    return picks;
  }

  /** Runs the root rule list once. */
  runFrame(): void {
    this.epoch++;
    const picks = this.level(0);
    for (const r of this.rules) {
      picks.reset();
      this.runRule(r, picks, 0);
    }
  }

  /** Runs the follow-ups whose time has come, each once. */
  runFollowUps(): void {
    const list = this.scene.followUps;
    const now = this.scene.time + 1e-9;
    for (let i = 0; i < list.length; ) {
      const f = list[i];
      if (f.dueAt <= now) {
        list.splice(i, 1);
        this.epoch++;
        f.run();
      } else i++;
    }
  }

  private runRule(r: Rule, picks: Picks, depth: number): void {
    for (const c of r.conditions) {
      if (!this.testCondition(c, picks)) return;
    }
    this.runSteps(r, 0, picks, depth);
  }

  private runSteps(r: Rule, from: number, picks: Picks, depth: number): void {
    const steps = r.steps;
    for (let i = from; i < steps.length; i++) {
      const step = steps[i];
      if (typeof step === 'function') {
        this.epoch++;
        step(picks);
        this.epoch++;
        continue;
      }
      this.park(r, i + 1, picks, step);
      return;
    }
    for (const sub of r.subRules) {
      const child = this.level(depth + 1);
      child.copyFrom(picks);
      this.runRule(sub, child, depth + 1);
    }
  }

  /** Parks the rest of a rule until the wait ends, keeping the picks it had. */
  private park(r: Rule, from: number, picks: Picks, w: Wait): void {
    const saved: [number, Instance[]][] = [];
    for (let n = 0; n < picks.narrowedCount; n++) {
      saved.push([picks.narrowed[n], picks.narrowedLists[n].slice()]);
    }
    const scene = this.scene;
    scene.followUps.push({
      dueAt: scene.time + w.seconds,
      run: () => {
        // Follow-ups run outside the rule list, so they get a level of their own.
        const own = new Picks(this.game, scene);
        for (const [index, instances] of saved) {
          const list = own.own(index);
          for (const inst of instances) if (inst.alive) list.push(inst);
        }
        // The rule list is not running, so its deeper levels are free for the sub-rules.
        this.runSteps(r, from, own, 0);
      },
    });
  }

  private readonly pressScratch: Picks[] = [];

  /**
   * The instances a release would press now if the pointer lay on them: those of the objects
   * that a rule asks a release to be over, while every other condition of it (and of its parent
   * rules) holds. Run outside the rule list: it leaves no trigger armed and no timer started.
   */
  pressable(out: Set<Instance>): void {
    for (const r of this.rules) {
      if (!asksForPress(r)) continue;
      const picks = this.pressLevel(0);
      picks.reset();
      this.collectPressable(r, picks, 0, out);
    }
  }

  private pressLevel(depth: number): Picks {
    let picks = this.pressScratch[depth];
    if (!picks) {
      picks = new Picks(this.game, this.scene);
      this.pressScratch[depth] = picks;
    }
    return picks;
  }

  private collectPressable(r: Rule, picks: Picks, depth: number, out: Set<Instance>): void {
    let press: FilterCondition | null = null;
    for (const c of r.conditions) {
      if (isPress(c)) press = c;
      else if (c.kind === 'trigger' || c.kind === 'every') continue;
      else if (!this.testCondition(c, picks)) return;
    }
    if (press) {
      for (const name of press.objects) {
        for (const inst of picks.picked(name)) out.add(inst);
      }
      return;
    }
    for (const sub of r.subRules) {
      const child = this.pressLevel(depth + 1);
      child.copyFrom(picks);
      this.collectPressable(sub, child, depth + 1, out);
    }
  }

  private testCondition(c: Condition, picks: Picks): boolean {
    const scene = this.scene;
    switch (c.kind) {
      case 'test':
        return c.test(picks);
      case 'trigger': {
        const last = scene.triggers.get(c);
        scene.triggers.set(c, scene.frame);
        return last !== scene.frame - 1;
      }
      case 'every': {
        const timer = scene.timers.get(c.timer);
        if (timer === undefined) {
          scene.resetTimer(c.timer);
          return false;
        }
        if (timer.elapsed >= c.period(picks) - 1e-9) {
          timer.elapsed = 0;
          return true;
        }
        return false;
      }
      case 'filter': {
        let indices = this.filterIndices.get(c);
        if (!indices) {
          indices = indicesOf(scene, c.objects);
          this.filterIndices.set(c, indices);
        }
        let any = false;
        for (let i = 0; i < indices.length; i++) {
          if (picks.filter(indices[i], c.predicate, c.inverted) > 0) any = true;
        }
        return any;
      }
      case 'collide':
        return this.testCollision(c, picks);
      default:
        return unknownCondition(c);
    }
  }

  private stamp = 0;
  /** Bumped whenever something may have changed instances: each action, each frame. */
  private epoch = 0;
  private readonly collisionSides = new Map<CollideCondition, { a: number[]; b: number[]; sweep: Sweep }>();
  private readonly filterIndices = new Map<FilterCondition, number[]>();

  private testCollision(c: CollideCondition, picks: Picks): boolean {
    const scene = this.scene;
    const stamp = ++this.stamp;
    let sides = this.collisionSides.get(c);
    if (!sides) {
      sides = { a: indicesOf(scene, c.objects), b: indicesOf(scene, c.others), sweep: new Sweep() };
      this.collisionSides.set(c, sides);
    }
    const aIndices = sides.a;
    const bIndices = sides.b;
    const sweep = sides.sweep;
    // The other side, sorted by left edge with its boxes laid out flat, is reused as long as
    // nothing has run that could move, create or delete an instance and the side is unpicked.
    let whole = true;
    for (const bi of bIndices) if (picks.lists[bi] !== null && picks.lists[bi] !== undefined) whole = false;
    if (!whole || sweep.epoch !== this.epoch) {
      sweep.build(bIndices, picks, this.epoch);
      sweep.epoch = whole ? this.epoch : -1;
    }
    sweep.markOverlaps(aIndices, picks, this.epoch, stamp);
    // Most tests find nothing: then the rule ends and its picks are dropped, so they are only
    // narrowed once the test is known to pass.
    const marked = !c.inverted;
    let any = false;
    for (let i = 0; !any && i < aIndices.length; i++) any = picks.anyByMark(aIndices[i], stamp, marked);
    if (!any) return false;
    for (const ai of aIndices) picks.narrowByMark(ai, stamp, marked);
    if (marked) for (const bi of bIndices) picks.narrowByMark(bi, stamp, true);
    return true;
  }
}

/** A condition kind the runner does not know: the compiler sees to it that none is left out. */
function unknownCondition(c: never): never {
  throw new Error(`unknown condition ${(c as Condition).kind}`);
}

const pressRules = new WeakMap<Rule, boolean>();

/** Whether a rule, with its sub-rules, asks for a release over something. */
function asksForPress(r: Rule): boolean {
  let asks = pressRules.get(r);
  if (asks === undefined) {
    asks = r.conditions.some(isPress) || r.subRules.some(asksForPress);
    pressRules.set(r, asks);
  }
  return asks;
}

/** A button's press: a release over the objects (an inverted one presses nothing). */
function isPress(c: Condition): c is FilterCondition {
  return c.kind === 'filter' && c.role === 'press' && !c.inverted;
}

function indicesOf(scene: SceneRuntime, names: readonly string[]): number[] {
  const indices: number[] = [];
  for (const n of names) {
    const o = scene.object(n);
    if (o) indices.push(o.index);
  }
  return indices;
}

const cursorPoint = { x: 0, y: 0 };

/** Whether the cursor lies on an instance, in its layer's coordinates. */
export function cursorOn(game: RunnerHost, inst: Instance): boolean {
  return pointOn(game, inst, game.input.x, game.input.y);
}

/** Whether some release of this frame lies on an instance. */
export function releaseOn(game: RunnerHost, inst: Instance): boolean {
  const releases = game.input.releases;
  for (let i = 0; i < releases.length; i++) {
    if (pointOn(game, inst, releases[i].x, releases[i].y)) return true;
  }
  return false;
}

/** Whether a window point of the game area lies on an instance, in its layer's coordinates. */
export function pointOn(
  game: Pick<RunnerHost, 'sceneRuntime'>,
  inst: Instance,
  x: number,
  y: number,
): boolean {
  const p = game.sceneRuntime.toLayer(inst.layer, x, y, cursorPoint);
  return containsPoint(inst, p.x, p.y);
}
