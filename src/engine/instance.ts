// A live copy of an object in the running scene: where it is, how it looks, its own
// variables and the state of its behaviours. Rules and behaviours change these fields; the
// renderer only reads them. What a view of it shows (place, size, turn, opacity, picture, text,
// effects...) is kept behind accessors that count each change (`changes`): a view whose
// instance did not change since it last looked has nothing to bring up to date.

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
  /** Counts the changes of what a view of the instance shows (the change mark). */
  changes = 0;
  /** Creation order inside the scene, to keep z-order ties stable. */
  readonly serial: number;
  animation = '';
  animationTime = 0;
  animationEnded = false;
  readonly vars: Record<string, Value>;
  /** Named object effects and whether each is on (switched through `setEffect`). */
  readonly effects: Readonly<Record<string, boolean>>;
  tweens: Tween[] | null = null;
  readonly platformer: Platformer | null;
  readonly health: Health | null;
  readonly flash: Flash | null;
  readonly emitter: ParticleEmitter | null;
  /** Magnetic attraction, while started: the target objects, speed and distance. */
  magnet: { targets: readonly string[]; speed: number; distance: number } | null = null;
  /** Sticker: the instance this one follows, and the offset it keeps. */
  stuckTo: { target: Instance; dx: number; dy: number; dAngle: number } | null = null;
  /** Video: playing and ended flags (the platform's player fills them in). */
  videoPlaying = false;
  videoEnded = false;
  /** Window size the anchor last adapted this instance to. */
  anchoredTo: { width: number; height: number } | null = null;

  private shownLayer: string = '';
  private shownX: number = 0;
  private shownY: number = 0;
  private shownWidth: number = 0;
  private shownHeight: number = 0;
  private shownAngle: number = 0;
  private shownOpacity: number = 255;
  private shownHidden: boolean = false;
  private shownZOrder: number = 0;
  private shownText: string = '';
  private shownAnimationFrame: number = 0;
  private shownOffsetX: number = 0;
  private shownOffsetY: number = 0;
  private shownValue: number = 0;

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

  // --- what a view shows: each change counted ------------------------------------------------

  get layer(): string {
    return this.shownLayer;
  }
  set layer(v: string) {
    if (v === this.shownLayer) return;
    this.shownLayer = v;
    this.changes++;
  }
  get x(): number {
    return this.shownX;
  }
  set x(v: number) {
    if (v === this.shownX) return;
    this.shownX = v;
    this.changes++;
  }
  get y(): number {
    return this.shownY;
  }
  set y(v: number) {
    if (v === this.shownY) return;
    this.shownY = v;
    this.changes++;
  }
  get width(): number {
    return this.shownWidth;
  }
  set width(v: number) {
    if (v === this.shownWidth) return;
    this.shownWidth = v;
    this.changes++;
  }
  get height(): number {
    return this.shownHeight;
  }
  set height(v: number) {
    if (v === this.shownHeight) return;
    this.shownHeight = v;
    this.changes++;
  }
  get angle(): number {
    return this.shownAngle;
  }
  set angle(v: number) {
    if (v === this.shownAngle) return;
    this.shownAngle = v;
    this.changes++;
  }
  get opacity(): number {
    return this.shownOpacity;
  }
  set opacity(v: number) {
    if (v === this.shownOpacity) return;
    this.shownOpacity = v;
    this.changes++;
  }
  get hidden(): boolean {
    return this.shownHidden;
  }
  set hidden(v: boolean) {
    if (v === this.shownHidden) return;
    this.shownHidden = v;
    this.changes++;
  }
  get zOrder(): number {
    return this.shownZOrder;
  }
  set zOrder(v: number) {
    if (v === this.shownZOrder) return;
    this.shownZOrder = v;
    this.changes++;
  }
  get text(): string {
    return this.shownText;
  }
  set text(v: string) {
    if (v === this.shownText) return;
    this.shownText = v;
    this.changes++;
  }
  get animationFrame(): number {
    return this.shownAnimationFrame;
  }
  set animationFrame(v: number) {
    if (v === this.shownAnimationFrame) return;
    this.shownAnimationFrame = v;
    this.changes++;
  }
  /** Horizontal and vertical texture offset of tiled images. */
  get offsetX(): number {
    return this.shownOffsetX;
  }
  set offsetX(v: number) {
    if (v === this.shownOffsetX) return;
    this.shownOffsetX = v;
    this.changes++;
  }
  get offsetY(): number {
    return this.shownOffsetY;
  }
  set offsetY(v: number) {
    if (v === this.shownOffsetY) return;
    this.shownOffsetY = v;
    this.changes++;
  }
  /** Units bar value. */
  get value(): number {
    return this.shownValue;
  }
  set value(v: number) {
    if (v === this.shownValue) return;
    this.shownValue = v;
    this.changes++;
  }

  /** Switches a named effect on or off (names the object does not carry are left alone). */
  setEffect(name: string, on: boolean): void {
    const effects = this.effects as Record<string, boolean>;
    if (!(name in effects) || effects[name] === on) return;
    effects[name] = on;
    this.changes++;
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
    this.changes++;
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
