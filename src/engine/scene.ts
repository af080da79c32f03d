// The running scene: its objects and their live instances, layers with cameras and effects,
// scene variables, named timers, trigger records, pending follow-ups of waits and the scene
// clock. Everything here belongs to one visit of the scene and is dropped with it.

import { CameraShake } from '../behaviours/shake';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from './area';
import type { Point } from './geometry';
import type { SceneHint } from './hint';
import { defaultSize, Instance, type ObjectRuntime, uidCounter } from './instance';
import type { ZoomTween } from './tween';
import type { EasingName, MediaSizes, ObjectDef, SceneData, Value } from './types';

export interface LayerState {
  readonly name: string;
  readonly index: number;
  visible: boolean;
  timeScale: number;
  /** Whether the camera stays on the design's middle whatever the area's height. */
  readonly centred: boolean;
  /** Camera centre in layer coordinates, and zoom. */
  cameraX: number;
  cameraY: number;
  zoom: number;
  /** Named layer effects and whether each is on. */
  readonly effects: Record<string, boolean>;
}

/** A wait's follow-up: what remains of a rule, with the picks it had when the wait began. */
export interface FollowUp {
  dueAt: number;
  readonly run: () => void;
}

export class SceneRuntime {
  readonly objects: ObjectRuntime[] = [];
  readonly objectsByName = new Map<string, ObjectRuntime>();
  readonly layers: LayerState[] = [];
  readonly layersByName = new Map<string, LayerState>();
  readonly variables: Value[];
  readonly variableIndex = new Map<string, number>();
  /** Named timers: elapsed scene time since each was started or last reset. */
  readonly timers = new Map<string, { elapsed: number }>();
  /** Per trigger-once condition: the frame number in which it was last tested. */
  readonly triggers = new Map<object, number>();
  readonly followUps: FollowUp[] = [];
  readonly zoomTweens: ZoomTween[] = [];
  readonly shake = new CameraShake();
  /** Scene clock in scaled seconds, and this frame's scaled and real frame times. */
  time = 0;
  dt = 0;
  realDt = 0;
  timeScale = 1;
  /** Frames run so far; the first frame is frame 1. */
  frame = 0;
  /** What the scene shows over itself besides its objects; null for nothing. */
  hint: SceneHint | null = null;
  private serial = 0;

  constructor(
    readonly data: SceneData,
    readonly media: MediaSizes,
    readonly view: { width: number; height: number },
    /** The game's source of instance uids; a scene made on its own counts from 1. */
    private readonly nextUid: () => number = uidCounter(),
  ) {
    let index = 0;
    for (const name of Object.keys(data.objects)) {
      const def = (data.objects as Record<string, ObjectDef>)[name];
      const size = defaultSize(def, media);
      const runtime: ObjectRuntime = {
        name,
        index: index++,
        def,
        instances: [],
        defaultWidth: size.width,
        defaultHeight: size.height,
        geometries: new Map(),
      };
      this.objects.push(runtime);
      this.objectsByName.set(name, runtime);
    }
    data.layers.forEach((def, i) => {
      const effects: Record<string, boolean> = {};
      for (const name in def.effects ?? {}) effects[name] = def.effects?.[name]?.enabled ?? true;
      const layer: LayerState = {
        name: def.name,
        index: i,
        visible: def.visible ?? true,
        timeScale: 1,
        centred: def.centred === true,
        cameraX: view.width / 2,
        cameraY: def.centred ? DESIGN_HEIGHT / 2 : view.height / 2,
        zoom: 1,
        effects,
      };
      this.layers.push(layer);
      this.layersByName.set(def.name, layer);
    });
    this.variables = data.variables.map((v) => v.value);
    data.variables.forEach((v, i) => {
      this.variableIndex.set(v.name, i);
    });
    for (const p of data.instances) {
      const inst = this.create(p.object, p.x, p.y, p.layer);
      if (!inst) continue;
      if (p.width !== undefined) inst.width = p.width;
      if (p.height !== undefined) inst.height = p.height;
      inst.zOrder = p.zOrder ?? 0;
      inst.angle = p.angle ?? 0;
      inst.opacity = p.opacity ?? 255;
      inst.hidden = p.hidden ?? false;
      if (p.text !== undefined) inst.text = p.text;
      if (p.animation !== undefined) inst.setAnimation(p.animation);
      // Placed instances are laid out for the design window.
      if (inst.object.def.behaviours?.anchor)
        inst.anchoredTo = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
    }
  }

  get name(): string {
    return this.data.name;
  }

  object(name: string): ObjectRuntime | undefined {
    return this.objectsByName.get(name);
  }

  layer(name: string): LayerState | undefined {
    return this.layersByName.get(name);
  }

  /** Creates an instance at a position on a layer (unknown layers fall back to the base one). */
  create(objectName: string, x: number, y: number, layerName: string): Instance | null {
    const object = this.objectsByName.get(objectName);
    if (!object) return null;
    const layer = this.layersByName.has(layerName) ? layerName : (this.layers[0]?.name ?? '');
    const inst = new Instance(object, layer, x, y, this.serial++, this.nextUid());
    object.instances.push(inst);
    if (object.def.behaviours?.anchor) inst.anchoredTo = { width: this.view.width, height: this.view.height };
    return inst;
  }

  /** Deletes an instance at once; later reads no longer see it. */
  destroy(inst: Instance): void {
    if (!inst.alive) return;
    inst.alive = false;
    const list = inst.object.instances;
    const i = list.indexOf(inst);
    if (i >= 0) list.splice(i, 1);
  }

  /** Reads a scene variable by name or declaration index. */
  variable(key: string | number): Value {
    const i = typeof key === 'number' ? key : this.variableIndex.get(key);
    return i === undefined ? 0 : (this.variables[i] ?? 0);
  }

  setVariable(key: string | number, value: Value): void {
    const i = typeof key === 'number' ? key : this.variableIndex.get(key);
    if (i !== undefined && i < this.variables.length) this.variables[i] = value;
  }

  /** A timer's elapsed scene time, or NaN when it was never started. */
  timer(name: string): number {
    return this.timers.get(name)?.elapsed ?? Number.NaN;
  }

  resetTimer(name: string): void {
    const timer = this.timers.get(name);
    if (timer) timer.elapsed = 0;
    else this.timers.set(name, { elapsed: 0 });
  }

  /** Advances every timer by this frame's scene time. */
  advanceTimers(): void {
    for (const timer of this.timers.values()) timer.elapsed += this.dt;
  }

  /** A layer's frame time: the scene's frame time times the layer's own time scale. */
  layerDt(layerName: string): number {
    const layer = this.layersByName.get(layerName);
    return layer ? this.dt * layer.timeScale : this.dt;
  }

  /** An instance's layer frame time, with the layer looked up once and kept on the instance. */
  instanceDt(inst: Instance): number {
    let layer = inst.layerState;
    if (layer === null || layer.name !== inst.layer) {
      layer = this.layersByName.get(inst.layer) ?? null;
      inst.layerState = layer;
    }
    return layer ? this.dt * layer.timeScale : this.dt;
  }

  tweenZoom(id: string, layerName: string, to: number, durationMs: number, easing: EasingName): void {
    const layer = this.layersByName.get(layerName);
    if (!layer) return;
    const tween: ZoomTween = {
      id,
      layer: layerName,
      from: layer.zoom,
      to,
      duration: durationMs / 1000,
      elapsed: 0,
      easing,
    };
    const i = this.zoomTweens.findIndex((t) => t.id === id);
    if (i >= 0) this.zoomTweens[i] = tween;
    else this.zoomTweens.push(tween);
  }

  /**
   * Converts a point of the window (game area) into a layer's coordinates through its camera.
   * Writes into `out` where one is given.
   */
  toLayer(layerName: string, screenX: number, screenY: number, out: Point = { x: 0, y: 0 }): Point {
    const layer = this.layersByName.get(layerName) ?? this.layers[0];
    if (!layer) {
      out.x = screenX;
      out.y = screenY;
      return out;
    }
    out.x = (screenX - this.view.width / 2) / layer.zoom + layer.cameraX;
    out.y = (screenY - this.view.height / 2) / layer.zoom + layer.cameraY;
    return out;
  }

  /** Converts a layer point back to the window. Writes into `out` where one is given. */
  toScreen(layerName: string, x: number, y: number, out: Point = { x: 0, y: 0 }): Point {
    const layer = this.layersByName.get(layerName) ?? this.layers[0];
    if (!layer) {
      out.x = x;
      out.y = y;
      return out;
    }
    out.x = (x - layer.cameraX) * layer.zoom + this.view.width / 2;
    out.y = (y - layer.cameraY) * layer.zoom + this.view.height / 2;
    return out;
  }
}
