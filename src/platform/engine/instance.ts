// A live copy of an object in the running scene: where it is, how it looks, its own
// variables and the state of its behaviours. Rules and behaviours change these fields; the
// renderer only reads them.

import { ParticleEmitter } from '../behaviours/emitter';
import { Flash } from '../behaviours/flash';
import { Health } from '../behaviours/health';
import { Platformer } from '../behaviours/platformer';
import type { PolygonCache } from './polygon';
import type { AnimationDef, FrameDef, MediaSizes, ObjectDef, Tween, Value } from './types';

/** The object an instance belongs to, as the running scene knows it. */
export interface ObjectRuntime {
  readonly name: string;
  readonly index: number;
  readonly def: ObjectDef;
  /** Live instances in creation order. Deletion removes at once. */
  readonly instances: Instance[];
  /** Default size: the first frame's picture, or the kind's natural size. */
  readonly defaultWidth: number;
  readonly defaultHeight: number;
  /** Each frame's origin and centre, worked out once per object when first shown. */
  readonly geometries: Map<FrameDef | null, FrameGeometry>;
}

/** Origin and centre of a frame, in image pixels of the object's default size. */
export interface FrameGeometry {
  readonly ox: number;
  readonly oy: number;
  readonly cx: number;
  readonly cy: number;
}

/** Hands out instance uids 1, 2, 3, ...: a game keeps one for all its scenes. */
export function uidCounter(): () => number {
  let last = 0;
  return () => ++last;
}

export class Instance {
  alive = true;
  /** The collision polygon as last computed, with what it was computed from. */
  polygonCache: PolygonCache | null = null;
  /** The instance's layer as last looked up (see SceneRuntime.instanceDt). */
  layerState: { readonly name: string; timeScale: number } | null = null;
  /** Scratch marks of the rule runner's collision tests. */
  pickMark = 0;
  sweepMark = 0;
  layer: string;
  x: number;
  y: number;
  width: number;
  height: number;
  angle = 0;
  opacity = 255;
  hidden = false;
  zOrder = 0;
  /** Creation order inside the scene, to keep z-order ties stable. */
  readonly serial: number;
  text = '';
  animation = '';
  animationFrame = 0;
  animationTime = 0;
  animationEnded = false;
  /** Horizontal and vertical texture offset of tiled images. */
  offsetX = 0;
  offsetY = 0;
  readonly vars: Record<string, Value>;
  /** Named object effects and whether each is on. */
  readonly effects: Record<string, boolean>;
  tweens: Tween[] | null = null;
  readonly platformer: Platformer | null;
  readonly health: Health | null;
  readonly flash: Flash | null;
  readonly emitter: ParticleEmitter | null;
  /** Magnetic attraction, while started: the target objects, speed and distance. */
  magnet: { targets: readonly string[]; speed: number; distance: number } | null = null;
  /** Sticker: the instance this one follows, and the offset it keeps. */
  stuckTo: { target: Instance; dx: number; dy: number; dAngle: number } | null = null;
  /** Units bar value. */
  value = 0;
  /** Video: playing and ended flags (the platform's player fills them in). */
  videoPlaying = false;
  videoEnded = false;
  /** Window size the anchor last adapted this instance to. */
  anchoredTo: { width: number; height: number } | null = null;

  constructor(
    readonly object: ObjectRuntime,
    layer: string,
    x: number,
    y: number,
    serial: number,
    /** Unique among the instances of one game, across its scenes (the views are keyed by it). */
    readonly uid: number,
  ) {
    const def = object.def;
    this.layer = layer;
    this.x = x;
    this.y = y;
    this.serial = serial;
    this.width = object.defaultWidth;
    this.height = object.defaultHeight;
    this.vars = { ...(def.vars ?? {}) };
    const effects: Record<string, boolean> = {};
    for (const name in def.effects ?? {}) effects[name] = def.effects?.[name]?.enabled ?? true;
    this.effects = effects;
    const b = def.behaviours;
    this.platformer = b?.platformer ? new Platformer(b.platformer) : null;
    this.health = b?.health ? new Health(b.health) : null;
    this.flash = b?.flash ? new Flash(b.flash.halfPeriod) : null;
    this.emitter = def.kind === 'emitter' ? new ParticleEmitter(def) : null;
    if (def.kind === 'sprite') {
      this.currentAnimation = def.animations[0] ?? null;
      this.animation = this.currentAnimation?.name ?? '';
    }
    if (def.kind === 'text') this.text = def.text;
    if (def.kind === 'unitsbar') this.value = def.value;
  }

  get name(): string {
    return this.object.name;
  }

  /** The animation being shown, or null for objects without animations. */
  get animationDef(): AnimationDef | null {
    return this.currentAnimation;
  }
  private currentAnimation: AnimationDef | null = null;

  get frame(): FrameDef | null {
    const anim = this.currentAnimation;
    return anim === null ? null : (anim.frames[this.animationFrame] ?? anim.frames[0] ?? null);
  }

  /** Scale of the picture: the instance's size over the object's own size. */
  get scaleX(): number {
    return this.object.defaultWidth === 0 ? 1 : this.width / this.object.defaultWidth;
  }
  get scaleY(): number {
    return this.object.defaultHeight === 0 ? 1 : this.height / this.object.defaultHeight;
  }

  /** The centre point in scene coordinates (the angle turns the instance about it). */
  get centerX(): number {
    const f = this.frameGeometry();
    return this.x + (f.cx - f.ox) * this.scaleX;
  }
  get centerY(): number {
    const f = this.frameGeometry();
    return this.y + (f.cy - f.oy) * this.scaleY;
  }

  /** Origin and centre of the current frame, in image pixels of the default size. */
  frameGeometry(): FrameGeometry {
    const frame = this.frame;
    // Asked for several times per point placed, nearly always for the same frame as last time.
    if (frame === this.geometryFrame && this.geometry !== null) return this.geometry;
    let geometry = this.object.geometries.get(frame);
    if (!geometry) {
      geometry = frameGeometryOf(this.object, frame);
      this.object.geometries.set(frame, geometry);
    }
    this.geometryFrame = frame;
    this.geometry = geometry;
    return geometry;
  }
  /** The frame last asked about, and its geometry (the object's own, shared by its instances). */
  private geometryFrame: FrameDef | null = null;
  private geometry: FrameGeometry | null = null;

  /** Sets the animation by name; unknown names leave it as it is. */
  setAnimation(name: string): void {
    if (this.animation === name) return;
    const def = this.object.def;
    const next = def.kind === 'sprite' ? def.animations.find((a) => a.name === name) : undefined;
    if (!next) return;
    this.currentAnimation = next;
    this.animation = name;
    this.animationFrame = 0;
    this.animationTime = 0;
    this.animationEnded = false;
  }
}

function frameGeometryOf(object: ObjectRuntime, frame: FrameDef | null): FrameGeometry {
  const w = object.defaultWidth;
  const h = object.defaultHeight;
  if (frame) {
    return {
      ox: frame.origin?.[0] ?? 0,
      oy: frame.origin?.[1] ?? 0,
      cx: frame.center?.[0] ?? w / 2,
      cy: frame.center?.[1] ?? h / 2,
    };
  }
  if (object.def.kind === 'emitter' || object.def.kind === 'video') return { ox: 0, oy: 0, cx: 0, cy: 0 };
  return { ox: 0, oy: 0, cx: w / 2, cy: h / 2 };
}

/** The natural size of an object: its first picture, or what its kind implies. */
export function defaultSize(def: ObjectDef, media: MediaSizes): { width: number; height: number } {
  const picture = (file: string | undefined) => (file ? media[file] : undefined);
  switch (def.kind) {
    case 'sprite': {
      const size = picture(def.animations[0]?.frames[0]?.image);
      return size ? { width: size.width, height: size.height } : { width: 64, height: 64 };
    }
    case 'tiled':
    case 'panel': {
      const size = picture(def.image);
      return size ? { width: size.width, height: size.height } : { width: 32, height: 32 };
    }
    case 'text':
      return { width: 200, height: 60 };
    case 'unitsbar':
      return { width: def.unitWidth * def.max, height: def.unitWidth };
    default:
      return { width: 0, height: 0 };
  }
}
