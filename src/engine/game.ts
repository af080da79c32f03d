// The game runtime: the global variables, the current scene and its rule runner, the input,
// the audio state, the device requests (vibration, screen-reader texts), the seeded random
// generator and the services. One call of `step` is one frame of the simulation: clock, input
// (the world outside included: window size, motion setting, videos ended), behaviours, rules,
// follow-ups, post-event steps, then a scene change if one was asked for. It shows nothing: the
// frame path (`frame.ts`) then brings each view up to date from the state it left.

import { anchorRect } from '../behaviours/anchor';
import { attract } from '../behaviours/magnet';
import type { Services } from '../platform/services';
import {
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  fitGameArea,
  type GameArea,
  type Insets,
  type WindowSize,
} from './area';
import { AudioState } from './audio';
import { DeviceState } from './device';
import { FocusRing, type SceneKeys } from './focus';
import { InputState, type KeyCode, type PadButton, type WindowRecord } from './input';
import { type Instance, uidCounter } from './instance';
import { truncate } from './lists';
import { createRandom, type Random } from './random';
import type { RuleInput, RuleList } from './rules';
import { cursorOn, RuleRunner, releaseOn } from './runner';
import { SceneRuntime } from './scene';
import { easings, stepTweens } from './tween';
import type { MediaSizes, SceneData, Value } from './types';
import { VideoState } from './video';

export interface SceneModule {
  readonly data: SceneData;
  readonly rules: RuleList;
  /** How the scene answers to Enter and Space beyond its rules (the focus ring's main button). */
  readonly keys?: SceneKeys;
}

export interface GameOptions {
  /** Scenes in the project's order; the first one starts the game. */
  readonly scenes: readonly SceneModule[];
  readonly media: MediaSizes;
  readonly services: Services;
  readonly seed?: number;
  readonly globals: Record<string, Value>;
  /**
   * The project's minimum frame rate: a frame advances the game by 1/minFrameRate s at most, so
   * after a slow frame it slows down instead of jumping ahead.
   */
  readonly minFrameRate: number;
  /** The window, CSS px, and its safe-area insets; 1080 x 1920 without insets by default. */
  readonly screen?: WindowSize;
  readonly insets?: Insets;
  readonly startScene?: string;
  /** The player asked for less motion (the system's reduced-motion setting). */
  readonly reducedMotion?: boolean;
}

export class Game {
  readonly globals: Record<string, Value>;
  readonly input = new InputState();
  /** The keyboard's focus ring over the current scene's buttons. */
  readonly focus: FocusRing = new FocusRing(this);
  readonly audio = new AudioState();
  readonly device = new DeviceState();
  readonly video = new VideoState();
  /** The input as the rules read it (see `RuleInput`). */
  readonly rulesInput: RuleInput = rulesInputOf(this);
  readonly services: Services;
  readonly random: Random;
  /** Longest frame the game advances by, in seconds (see `GameOptions.minFrameRate`). */
  readonly maxFrameTime: number;
  /** The game area's size in game pixels: what the scenes lay out in and the cameras show. */
  readonly view: { width: number; height: number };
  /** Where the game area lies in the window. */
  area: GameArea;
  readonly scenes: ReadonlyMap<string, SceneModule>;
  private scene!: SceneRuntime;
  private runner!: RuleRunner;
  private pendingScene: SceneModule | null = null;
  private readonly media: MediaSizes;
  private readonly targetScratch: Instance[] = [];
  private readonly nextUid = uidCounter();
  /** The window record the area was last fitted to (null: the one the game started with). */
  private fittedTo: WindowRecord | null = null;
  stopped = false;

  constructor(options: GameOptions) {
    this.input.reducedMotion = options.reducedMotion === true;
    this.services = options.services;
    this.media = options.media;
    this.globals = { ...options.globals };
    this.random = createRandom(options.seed ?? 1);
    this.maxFrameTime = 1 / options.minFrameRate;
    this.area = fitGameArea(options.screen ?? { width: DESIGN_WIDTH, height: DESIGN_HEIGHT }, options.insets);
    this.view = { width: this.area.width, height: this.area.height };
    this.scenes = new Map(options.scenes.map((s) => [s.data.name, s]));
    const firstName = options.startScene ?? options.scenes[0]?.data.name;
    const first = firstName === undefined ? undefined : this.scenes.get(firstName);
    if (!first) throw new Error(`unknown start scene ${String(firstName)}`);
    this.startScene(first);
  }

  get sceneRuntime(): SceneRuntime {
    return this.scene;
  }

  get sceneName(): string {
    return this.scene.name;
  }

  /**
   * Less motion: no camera shake, no zoom swoops, quick fades, a steady low-health warning.
   * The browser follows the system setting, which arrives as an input record when it changes.
   */
  get reducedMotion(): boolean {
    return this.input.reducedMotion;
  }

  // --- input as the rules read it (ignored while unfocused where the scene says so) ---

  private get inputLive(): boolean {
    return (this.input.focused && this.input.visible) || !this.scene.data.ignoreInputWithoutFocus;
  }
  get released(): boolean {
    return this.inputLive && this.input.releasedThisFrame;
  }
  get pressed(): boolean {
    return this.inputLive && (this.input.down || this.input.pressedThisFrame);
  }
  keyReleased(code: string): boolean {
    return this.inputLive && this.input.keysReleased.has(code);
  }
  keyPressed(code: string): boolean {
    return this.inputLive && this.input.keysPressed.has(code);
  }
  keyHeld(code: string): boolean {
    return this.inputLive && this.input.keysDown.has(code);
  }
  padReleased(button: PadButton): boolean {
    return this.inputLive && this.input.padReleased.has(button);
  }
  padPressed(button: PadButton): boolean {
    return this.inputLive && this.input.padPressed.has(button);
  }

  /** The instances that a release over them would press now (see `FocusRing`). */
  pressable(out: Set<Instance>): void {
    this.runner.pressable(out);
  }

  /** Asks for a scene change; it happens once the frame's rules and follow-ups have run. */
  changeScene(name: string): void {
    this.pendingScene ??= this.scenes.get(name) ?? null;
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.audio.stopAll();
    this.services.quit();
  }

  /** The window changed size: fit the game area again; anchored instances follow. */
  private fitArea(screen: WindowSize, insets?: Insets): void {
    const next = fitGameArea(screen, insets);
    this.area = next;
    const dy = (next.height - this.view.height) / 2;
    this.view.width = next.width;
    this.view.height = next.height;
    // The area's top stays where it was in layer coordinates (anchors measure from it), or,
    // for a centred layer, its middle.
    for (const layer of this.scene.layers) if (!layer.centred) layer.cameraY += dy;
  }

  private startScene(module: SceneModule): void {
    this.pendingScene = null;
    this.video.clear();
    this.input.videosEnded.clear();
    if (module.data.stopSoundsOnStart) this.audio.stopAll();
    this.scene = new SceneRuntime(module.data, this.media, this.view, this.nextUid);
    this.focus.reset(module.keys);
    this.runner = new RuleRunner(this, this.scene, RuleRunner.flatten(module.rules));
  }

  /** The real time a frame of `realDt` seconds advances the game by (see `maxFrameTime`). */
  frameTime(realDt: number): number {
    return Math.min(Math.max(Number.isFinite(realDt) ? realDt : 0, 0), this.maxFrameTime);
  }

  /** Runs one frame of `realDt` seconds of real time. */
  step(realDt: number): void {
    if (this.stopped) return;
    const scene = this.scene;
    const capped = this.frameTime(realDt);
    scene.realDt = capped;
    scene.dt = capped * scene.timeScale;
    scene.time += scene.dt;
    // What the player did before this scene's first frame was aimed at the screen before it
    // (in the browser the old scene stays drawn while the new one's pictures decode): dropped.
    if (scene.frame === 0) this.input.dropPending();
    scene.frame++;
    scene.advanceTimers();
    this.input.beginFrame();
    const window = this.input.window;
    if (window !== this.fittedTo) {
      this.fittedTo = window;
      if (window) this.fitArea(window.screen, window.insets);
    }
    this.focus.step();
    this.preEvents(scene);
    this.runner.runFrame();
    this.runner.runFollowUps();
    this.postEvents(scene);
    this.audio.step(capped);
    this.device.endFrame();
    if (this.pendingScene && !this.stopped) this.startScene(this.pendingScene);
  }

  private preEvents(scene: SceneRuntime): void {
    const base = scene.layers[0];
    if (base) {
      base.cameraX -= scene.shake.offsetX;
      base.cameraY -= scene.shake.offsetY;
      scene.shake.offsetX = 0;
      scene.shake.offsetY = 0;
    }
    for (let t = 0; t < scene.zoomTweens.length; ) {
      const tween = scene.zoomTweens[t];
      tween.elapsed += scene.dt;
      const k = tween.duration <= 0 ? 1 : Math.min(1, tween.elapsed / tween.duration);
      const layer = scene.layer(tween.layer);
      if (layer) layer.zoom = tween.from + (tween.to - tween.from) * easings[tween.easing](k);
      if (k >= 1) scene.zoomTweens.splice(t, 1);
      else t++;
    }
    for (const object of scene.objects) {
      const list = object.instances;
      for (let i = list.length - 1; i >= 0; i--) {
        const inst = list[i];
        if (inst) this.stepInstance(scene, inst);
      }
    }
  }

  private stepInstance(scene: SceneRuntime, inst: Instance): void {
    const dt = scene.instanceDt(inst);
    if (
      inst.anchoredTo &&
      (inst.anchoredTo.width !== this.view.width || inst.anchoredTo.height !== this.view.height)
    ) {
      this.reanchor(inst, inst.anchoredTo);
    }
    if (inst.stuckTo?.target.alive) {
      const s = inst.stuckTo;
      inst.x = s.target.x + s.dx;
      inst.y = s.target.y + s.dy;
      inst.angle = s.target.angle + s.dAngle;
    }
    if (inst.tweens && stepTweens(inst, dt)) {
      scene.destroy(inst);
      return;
    }
    inst.platformer?.step(inst, dt);
    inst.health?.step(dt);
    if (inst.flash) {
      const wasActive = inst.flash.active;
      inst.flash.step(dt);
      if (wasActive) inst.hidden = !inst.flash.shown;
    }
    if (inst.magnet) this.stepMagnet(scene, inst, inst.magnet, dt);
    if (!inst.hidden) this.stepAnimation(inst, dt);
    if (inst.emitter) {
      inst.emitter.step(dt, inst.x, inst.y, inst.angle, this.random.next);
      if (inst.object.def.kind === 'emitter' && inst.object.def.deleteWhenEmpty && inst.emitter.empty) {
        scene.destroy(inst);
        return;
      }
    }
    if (inst.videoPlaying && !inst.videoEnded) inst.videoEnded = this.input.videosEnded.has(inst.uid);
  }

  private stepAnimation(inst: Instance, dt: number): void {
    const anim = inst.animationDef;
    if (!anim?.frameTime || anim.frameTime <= 0 || inst.animationEnded) return;
    if (anim.frames.length <= 1 && anim.loop) return;
    inst.animationTime += dt;
    while (inst.animationTime >= anim.frameTime) {
      inst.animationTime -= anim.frameTime;
      if (inst.animationFrame + 1 < anim.frames.length) inst.animationFrame++;
      else if (anim.loop) inst.animationFrame = 0;
      else {
        inst.animationEnded = true;
        inst.animationTime = 0;
        break;
      }
    }
  }

  private stepMagnet(
    scene: SceneRuntime,
    inst: Instance,
    m: NonNullable<Instance['magnet']>,
    dt: number,
  ): void {
    const targets = this.targetScratch;
    truncate(targets, 0);
    for (const name of m.targets) {
      const o = scene.object(name);
      if (o) for (const t of o.instances) targets.push(t);
    }
    attract(inst, targets, m.speed, m.distance, dt);
    truncate(targets, 0);
  }

  /** Fits an anchored instance, laid out for the area size `from`, to the area as it is now. */
  private reanchor(inst: Instance, from: WindowSize): void {
    const def = inst.object.def.behaviours?.anchor;
    if (def) {
      // The anchor works on the bounding box of the unturned picture, measured from the area's
      // top: on a centred layer that lies above the design's top by half the extra height. A
      // box with neither vertical edge anchored keeps its place on the layer.
      const vertical = (def.top ?? 0) > 0 || (def.bottom ?? 0) > 0;
      const centred = vertical && this.scene.layer(inst.layer)?.centred === true;
      const areaTop = (height: number) => (centred ? (DESIGN_HEIGHT - height) / 2 : 0);
      const geo = inst.frameGeometry();
      const left = inst.x - geo.ox * inst.scaleX;
      const top = inst.y - geo.oy * inst.scaleY - areaTop(from.height);
      const next = anchorRect(
        def,
        { x: left, y: top, width: inst.width, height: inst.height },
        from,
        this.view,
      );
      inst.width = next.width;
      inst.height = next.height;
      const g = inst.frameGeometry();
      inst.x = next.x + g.ox * inst.scaleX;
      inst.y = next.y + areaTop(this.view.height) + g.oy * inst.scaleY;
    }
    inst.anchoredTo = { width: this.view.width, height: this.view.height };
  }

  private postEvents(scene: SceneRuntime): void {
    scene.shake.step(scene.dt, this.random.next);
    // With less motion the shake still runs and draws its numbers, so the rest of the run is
    // the same, frame for frame; only the camera stays put.
    if (this.reducedMotion) scene.shake.holdStill();
    const base = scene.layers[0];
    if (base) {
      base.cameraX += scene.shake.offsetX;
      base.cameraY += scene.shake.offsetY;
    }
  }
}

/** The game's input as its rules read it: the presses held back where the scene says so. */
function rulesInputOf(game: Game): RuleInput {
  return {
    frame: game.input,
    get released() {
      return game.released;
    },
    get pressed() {
      return game.pressed;
    },
    keyReleased: (code: KeyCode) => game.keyReleased(code),
    keyPressed: (code: KeyCode) => game.keyPressed(code),
    padReleased: (button: PadButton) => game.padReleased(button),
    padPressed: (button: PadButton) => game.padPressed(button),
    cursorOn: (inst: Instance) => cursorOn(game, inst),
    releaseOn: (inst: Instance) => game.released && releaseOn(game, inst),
  };
}
