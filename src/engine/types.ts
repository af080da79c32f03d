// The shapes of the game's data: objects, their pictures and geometry, behaviours, effects,
// layers and placed instances. Scenes declare these as typed constants in src/data/; the
// runtime turns them into live state. Everything here is plain data, no behaviour.

export type Vec = readonly [number, number];
export type Rgb = readonly [number, number, number];
export type Value = number | string | boolean;

/** One picture of an animation, with its geometry in the image's own pixels. */
export interface FrameDef {
  readonly image: string;
  /** Where the instance's position lies on the picture; (0, 0) when omitted. */
  readonly origin?: Vec;
  /** The centre the angle turns about; the middle of the picture when omitted. */
  readonly center?: Vec;
  readonly points?: Readonly<Record<string, Vec>>;
  /** Collision polygon; without one the whole picture collides. */
  readonly polygon?: readonly Vec[];
}

export interface AnimationDef {
  readonly name: string;
  readonly frames: readonly FrameDef[];
  /** Seconds per frame; 0 or omitted means a still picture. */
  readonly frameTime?: number;
  readonly loop?: boolean;
}

// Visual effects, by kind, with the parameter values the scenes give. The renderer maps each
// kind onto a filter; the runtime only keeps whether each named effect is switched on.
export type EffectDef =
  | {
      readonly kind: 'bloom';
      readonly scale: number;
      readonly blur: number;
      readonly brightness: number;
      readonly quality: number;
      readonly threshold: number;
      readonly padding?: number;
    }
  | {
      readonly kind: 'kawaseBlur';
      readonly blur: number;
      readonly quality: number;
      readonly pixelize?: Vec;
      /** How much darker what it blurs comes out, 0 to 1 (0 when not given). */
      readonly dim?: number;
    }
  | {
      readonly kind: 'adjustment';
      readonly alpha: number;
      readonly red: number;
      readonly green: number;
      readonly blue: number;
      readonly brightness: number;
      readonly contrast: number;
      readonly gamma: number;
      readonly saturation: number;
    }
  | {
      readonly kind: 'dropShadow';
      readonly color: Rgb;
      readonly alpha: number;
      readonly blur: number;
      readonly distance: number;
      readonly rotation: number;
      readonly quality: number;
      readonly shadowOnly: boolean;
    }
  | {
      readonly kind: 'glow';
      readonly distance: number;
      readonly innerStrength: number;
      readonly outerStrength: number;
      readonly color: Rgb;
    }
  | { readonly kind: 'colorReplace'; readonly from: Rgb; readonly to: Rgb; readonly tolerance: number }
  | { readonly kind: 'blendMode'; readonly mode: 'screen' | 'add' | 'multiply'; readonly opacity: number };

/** A named effect and whether a new instance (or the layer) starts with it on. */
export type NamedEffect = EffectDef & { readonly enabled?: boolean };

/** Anchor edge modes: 0 none, 1 window left/top, 2 window right/bottom, 3 proportional. */
export type AnchorEdge = 0 | 1 | 2 | 3;
export interface AnchorDef {
  readonly left?: AnchorEdge;
  readonly top?: AnchorEdge;
  readonly right?: AnchorEdge;
  readonly bottom?: AnchorEdge;
  readonly useLegacyBottomAndRightAnchors?: boolean;
}

export interface PlatformerDef {
  readonly gravity: number;
  readonly jumpSpeed: number;
  readonly maxFallingSpeed: number;
  readonly jumpSustainTime: number;
  readonly acceleration?: number;
  readonly deceleration?: number;
  readonly maxSpeed?: number;
}

export interface HealthDef {
  readonly health: number;
  readonly maxHealth: number;
  readonly damageCooldown?: number;
  readonly allowOverHealing?: boolean;
  readonly maxShieldPoints?: number;
  readonly shieldDuration?: number;
}

interface MagnetDef {
  readonly speed: number;
  readonly distance: number;
  readonly isAttracted: boolean;
}

/** Behaviours an object carries, each under the name the scenes use for it. */
export interface BehavioursDef {
  readonly platformer?: PlatformerDef;
  readonly health?: HealthDef;
  /** Blink: half period in seconds. */
  readonly flash?: { readonly halfPeriod: number };
  readonly anchor?: AnchorDef;
  readonly magnet?: MagnetDef;
}

export interface EmitterDef {
  /** A texture drawn as a quad per particle; point particles when omitted. */
  readonly texture?: string;
  readonly additive: boolean;
  /** Particles per second. */
  readonly rate: number;
  /** Total supply; -1 for unlimited. */
  readonly tank: number;
  readonly maxAlive: number;
  readonly zoneRadius: number;
  /** Emission angles in degrees, added to the instance's angle (a cone of C is [-C/2, C/2]). */
  readonly spray: Vec;
  readonly speed: Vec;
  readonly life: Vec;
  /** Size parameter at birth and at death. */
  readonly size: Vec;
  /** Opacity (0..255) at birth and at death. */
  readonly opacity: Vec;
  readonly colorStart: Rgb;
  readonly colorEnd: Rgb;
  readonly gravity: Vec;
  readonly deleteWhenEmpty: boolean;
}

interface ObjectCommon {
  readonly behaviours?: BehavioursDef;
  readonly effects?: Readonly<Record<string, NamedEffect>>;
  /** Object variables with their start values. */
  readonly vars?: Readonly<Record<string, Value>>;
}

export interface SpriteDef extends ObjectCommon {
  readonly kind: 'sprite';
  readonly animations: readonly AnimationDef[];
}

export interface TextDef extends ObjectCommon {
  readonly kind: 'text';
  readonly text: string;
  /** Font file name, or omitted for the default face. */
  readonly font?: string;
  readonly size: number;
  readonly color: Rgb;
  readonly align: 'left' | 'center' | 'right';
  readonly bold?: boolean;
  readonly italic?: boolean;
  /** Wrap inside the instance's width (multi-line texts). */
  readonly wrap?: boolean;
  readonly lineHeight?: number;
  readonly verticalAlign?: 'top' | 'center' | 'bottom';
  /**
   * A sheet of the text's ten digits, drawn with its effects, to draw it from while it shows a
   * number: a cell `cell` game pixels large per digit, "0" to "9" in a row, the effects' glow of
   * each digit in the upper row and the digit itself in the lower, its pen (the start of its
   * baseline) at `pen` in its cell.
   */
  readonly digits?: { readonly picture: string; readonly cell: Vec; readonly pen: Vec };
}

export interface TiledDef extends ObjectCommon {
  readonly kind: 'tiled';
  readonly image: string;
  /** Drawn tile size in scene pixels; the picture's size when omitted. */
  readonly tile?: Vec;
}

export interface PanelDef extends ObjectCommon {
  readonly kind: 'panel';
  readonly image: string;
  /** Nine-slice margins: left, top, right, bottom. */
  readonly margins: readonly [number, number, number, number];
  readonly tiled?: boolean;
}

export interface EmitterObjectDef extends ObjectCommon, EmitterDef {
  readonly kind: 'emitter';
}

interface VideoDef extends ObjectCommon {
  readonly kind: 'video';
  readonly file: string;
}

export interface UnitsBarDef extends ObjectCommon {
  readonly kind: 'unitsbar';
  readonly max: number;
  readonly value: number;
  readonly unitWidth: number;
  readonly emptyImage: string;
  readonly fullImage: string;
}

export type ObjectDef = SpriteDef | TextDef | TiledDef | PanelDef | EmitterObjectDef | VideoDef | UnitsBarDef;
interface LayerDef<L extends string = string> {
  readonly name: L;
  readonly visible?: boolean;
  /**
   * The camera keeps the design's middle (540, 960) at the game area's middle, so a taller area
   * shows more above and below alike instead of below only; anchored instances still keep to
   * the area's edges.
   */
  readonly centred?: boolean;
  readonly effects?: Readonly<Record<string, NamedEffect>>;
}

/** A placed instance of the scene's layout. Size omitted means the object's own size. */
export interface PlacementDef<N extends string = string, L extends string = string> {
  readonly object: N;
  readonly layer: L;
  readonly x: number;
  readonly y: number;
  readonly width?: number;
  readonly height?: number;
  readonly zOrder?: number;
  readonly angle?: number;
  readonly opacity?: number;
  readonly hidden?: boolean;
  readonly text?: string;
  readonly animation?: string;
}

interface VariableDef {
  readonly name: string;
  readonly value: Value;
}

export interface SceneData<N extends string = string, L extends string = string> {
  readonly name: string;
  readonly background: Rgb;
  /** Whether sounds and music playing when the scene starts are stopped. */
  readonly stopSoundsOnStart: boolean;
  /** Whether input is ignored while the window does not have the focus. */
  readonly ignoreInputWithoutFocus: boolean;
  /** Objects in the scene's order. */
  readonly objects: Readonly<Record<N, ObjectDef>>;
  /** The object whose picture is the scene's backdrop, shown blurred in the window's bands. */
  readonly backdrop?: N;
  /** Layers, back to front; the first is the base layer (empty name). */
  readonly layers: readonly LayerDef<L>[];
  readonly instances: readonly PlacementDef<N, L>[];
  readonly variables: readonly VariableDef[];
  /**
   * The names of the scene's timers, for the compiler to check the rules against. A timer
   * exists from the first time a rule starts it (see the timer conditions).
   */
  readonly timers?: readonly string[];
}

/** Sizes of the pictures, in the image pixels the geometry uses. */
export type MediaSizes = Readonly<Record<string, { readonly width: number; readonly height: number }>>;

// --- tweens --------------------------------------------------------------------------------------

export type EasingName = 'linear' | 'easeInQuad' | 'easeInOutQuad';

export type TweenProperty = 'opacity' | 'scale' | 'position';

export interface Tween {
  id: string;
  property: TweenProperty;
  from: readonly [number, number];
  to: readonly [number, number];
  /** Seconds. */
  duration: number;
  elapsed: number;
  easing: EasingName;
  destroyOnEnd: boolean;
}
