// The run's collectibles and power-ups: berries and their counter, the magnet and its
// countdown, the elemental stones, the shield and its display, and the two inert pickups.
// The scene `Game` (game.ts) takes these objects and placed instances into its own data.
//
// Geometry is in the pictures' own pixels (src/data/mediaManifest.json gives their sizes).
// Collision polygons are written out even where the whole picture collides, so the data alone
// says what the bird can touch.

import type {
  AnchorDef,
  AnimationDef,
  EmitterObjectDef,
  NamedEffect,
  ObjectDef,
  PlacementDef,
  Rgb,
  Vec,
} from '../engine/types';
import { type Bird, ROSTER } from './birds';
import { warmAdjustment } from './shared';

const WHITE: Rgb = [255, 255, 255];
const SUGAR = 'Sugar Snow.ttf';

/** A rectangle from (left, top) to (right, bottom), as a collision polygon. */
function box(left: number, top: number, right: number, bottom: number): readonly Vec[] {
  return [
    [left, top],
    [right, top],
    [right, bottom],
    [left, bottom],
  ];
}

/** A sprite's single still picture. */
function still(
  image: string,
  origin: Vec,
  polygon: readonly Vec[],
  extra: { center?: Vec; points?: Readonly<Record<string, Vec>> } = {},
): readonly AnimationDef[] {
  return [{ name: 'Default', frames: [{ image, origin, polygon, ...extra }] }];
}

/** The glow the shield pickup, its icon and the two inert pickups share. */
const pickupBloom = {
  kind: 'bloom',
  scale: 0.7,
  blur: 4,
  brightness: 1,
  quality: 7,
  threshold: 0.5,
} as const satisfies NamedEffect;

// The three pickups drawn from the same kind of square artwork share this origin.
const PICKUP_ORIGIN: Vec = [510.5, 506.5];
const SHIELD_PICTURE = 'Sheildpowerupcollect.png';
const SHIELD_BOX = box(110, 102, 952, 944);

const BOTTOM: AnchorDef = { bottom: 2 };
const LEFT: AnchorDef = { left: 1 };

/** The stones' looks, one still animation per bird (the roster's stone looks). */
const STONE_ORIGIN: Vec = [508.5, 511];
const STONE_BOX = box(0, 0, 1017, 1022);
const stone = (bird: Bird) =>
  ({
    name: bird.stone.look,
    frames: [{ image: bird.stone.picture, origin: STONE_ORIGIN, polygon: STONE_BOX }],
  }) satisfies AnimationDef;

/** The light trails of the shield bubble and the shield icon differ in rate, spread and colour. */
function shieldGlow(
  rate: number,
  zoneRadius: number,
  size: Vec,
  colorStart: Rgb,
  colorEnd: Rgb,
): EmitterObjectDef {
  return {
    kind: 'emitter',
    texture: 'LightGlow.png',
    additive: true,
    rate,
    tank: -1,
    maxAlive: 300,
    zoneRadius,
    spray: [0, 1],
    speed: [300, 600],
    life: [0.5, 0.5],
    size,
    opacity: [255, 0],
    colorStart,
    colorEnd,
    gravity: [0, 0],
    deleteWhenEmpty: false,
  };
}

export const pickupObjects = {
  berries: {
    kind: 'sprite',
    animations: still('berries.png', [69.00000205636025, 68.8203214108944], box(0, 0, 138, 138)),
    effects: {
      bloom: { kind: 'bloom', scale: 0.2, blur: 4, brightness: 1, quality: 7, threshold: 0.5 },
    },
    // The magnet's own values are those of the component; the magnet rules start it with theirs.
    behaviours: {
      magnet: { speed: 48, distance: 128, isAttracted: false },
    },
  },
  berryui: {
    kind: 'sprite',
    animations: still('Berries UI.png', [200.85450410842896, 202.60418057441712], box(0, 0, 402, 405)),
    behaviours: { anchor: { top: 1, right: 2 } },
  },
  berryuiboard: {
    kind: 'panel',
    image: 'scoreboardwood2.png',
    margins: [50, 50, 50, 50],
    tiled: false,
    behaviours: { anchor: { left: 1, top: 1, right: 2, bottom: 1 } },
  },
  berriescollectingui: {
    kind: 'text',
    text: '0',
    font: SUGAR,
    size: 60,
    color: WHITE,
    align: 'left',
    behaviours: { anchor: { left: 2, right: 2, top: 1, bottom: 1 } },
  },
  magnet: {
    kind: 'sprite',
    animations: still('magnet icon5.png', [256, 256], box(0, 0, 512, 512)),
  },
  magnetUi: {
    kind: 'sprite',
    animations: still('magnet icon4.png', [256, 256], box(0, 0, 512, 512)),
    effects: {
      Effect: { kind: 'bloom', scale: 0.3, blur: 5, brightness: 1, quality: 7, threshold: 0.5 },
    },
    behaviours: { anchor: LEFT },
  },
  circleshade: {
    kind: 'sprite',
    animations: still('circleshade.png', [365, 365], box(0, 0, 730, 730), { center: [365, 365] }),
    effects: {
      Effect: { kind: 'colorReplace', from: [44, 83, 39], to: [245, 166, 35], tolerance: 0.4 },
      Effect2: warmAdjustment,
    },
    behaviours: { anchor: LEFT },
  },
  timer: {
    kind: 'text',
    text: '0',
    font: SUGAR,
    size: 120,
    color: WHITE,
    align: 'left',
    behaviours: { anchor: { left: 1, right: 1 } },
  },
  Elementalstones: {
    kind: 'sprite',
    // The free bird's look first; the spawn rule gives a new stone its bird's look at once.
    animations: ROSTER.map(stone),
    effects: {
      Effect: { kind: 'bloom', scale: 0.7, blur: 3, brightness: 2, quality: 10, threshold: 0.3 },
    },
  },
  Shieldpowerskillpickup: {
    kind: 'sprite',
    animations: still(SHIELD_PICTURE, PICKUP_ORIGIN, SHIELD_BOX),
    effects: { Effect: pickupBloom },
  },
  Shieldpowereffect: {
    kind: 'sprite',
    animations: still('spr_shield_preview2.png', [280, 279], box(0, 0, 556, 556), {
      points: { Shieldactive: [497.5, 277] },
    }),
    effects: { screen: { kind: 'blendMode', mode: 'screen', opacity: 1 } },
  },
  Shieldtimer: {
    kind: 'text',
    text: '0',
    font: SUGAR,
    size: 120,
    color: WHITE,
    align: 'center',
    behaviours: { anchor: BOTTOM },
  },
  powerupboard: {
    kind: 'panel',
    image: 'scoreboardwood2.png',
    margins: [50, 50, 50, 50],
    tiled: false,
    behaviours: { anchor: BOTTOM },
  },
  Shieldpowerskill_icon: {
    kind: 'sprite',
    animations: still(SHIELD_PICTURE, PICKUP_ORIGIN, SHIELD_BOX),
    effects: { Effect: pickupBloom },
    behaviours: { anchor: BOTTOM },
  },
  Shieldpowerskillicon: shieldGlow(100, 20, [350, 75], [40, 80, 160], [64, 0, 128]),
  Shieldpowerskilleffect: shieldGlow(200, 50, [400, 75], [74, 144, 226], [11, 77, 150]),
  healthpowerupskill: {
    kind: 'sprite',
    animations: still('Birdhealthpotion.png', PICKUP_ORIGIN, box(81, 81, 1454, 1454)),
    effects: { Effect: pickupBloom },
  },
  timeslowdownpowerup: {
    kind: 'sprite',
    animations: still('Birdtimeslow+powerup.png', PICKUP_ORIGIN, box(59, 56, 1432, 1429)),
    effects: { Effect: pickupBloom },
  },
} as const satisfies Record<string, ObjectDef>;

type PickupName = keyof typeof pickupObjects;

/**
 * The timed power-ups, each beside the objects it works with: the pickup that drifts in, the
 * display shown while it is on (with the countdown text among it), the switch that says it is
 * on, the timer it runs on and the repeating timer that brings the next pickup. The run's rules
 * are built from these rows (scenes/run/kit.ts, `powerUp`); the scene declares the switches and
 * timers from them too.
 */
export const powerUps = {
  magnet: {
    pickup: 'magnet',
    display: ['magnetUi', 'circleshade', 'timer'],
    countdown: 'timer',
    on: 'ismagnet',
    timer: 'magnet',
    spawnTimer: 'spawnmagnet',
    /** How long one take lasts, and how often a pickup comes, in seconds of scene time. */
    seconds: 10,
    spawnEvery: 20,
  },
  shield: {
    pickup: 'Shieldpowerskillpickup',
    display: [
      'Shieldpowereffect',
      'Shieldpowerskilleffect',
      'powerupboard',
      'Shieldpowerskill_icon',
      'Shieldpowerskillicon',
      'Shieldtimer',
    ],
    countdown: 'Shieldtimer',
    on: 'Shieldpowerup',
    timer: 'Shieldpowerup',
    spawnTimer: 'SpawnPowerupShield',
    seconds: 10,
    spawnEvery: 20,
  },
} as const satisfies Record<
  string,
  {
    pickup: PickupName;
    display: readonly PickupName[];
    countdown: PickupName;
    on: string;
    timer: string;
    spawnTimer: string;
    seconds: number;
    spawnEvery: number;
  }
>;

type PowerUpRow = (typeof powerUps)[keyof typeof powerUps];

/** The power-ups' switches, all off when a run begins. */
export const powerUpVariables: readonly { readonly name: PowerUpRow['on']; readonly value: false }[] =
  Object.values(powerUps).map((p) => ({ name: p.on, value: false }));

/** The power-ups' timers: each one's spawn timer, then the timer it runs on. */
export const powerUpTimers: readonly (PowerUpRow['timer'] | PowerUpRow['spawnTimer'])[] = Object.values(
  powerUps,
).flatMap((p) => [p.spawnTimer, p.timer]);

// The magnet display and the berry counter sit on `UI`; the shield display is split between the
// playfield (its board, icon and glows) and `UI` (its countdown), as the run has always had it.
// The potion and the time-slow pickup wait left of the view, where nothing ever moves them.
export const pickupInstances = [
  { object: 'timer', layer: 'UI', x: 170, y: 1190, width: 191, height: 113, zOrder: 311, angle: 0 },
  { object: 'circleshade', layer: 'UI', x: 169, y: 1244, width: 605, height: 605, zOrder: 310, angle: 0 },
  { object: 'magnetUi', layer: 'UI', x: 90, y: 1235, width: 175, height: 175, zOrder: 312, angle: 0 },
  { object: 'berryuiboard', layer: 'UI', x: 615, y: 161, width: 472, height: 149, zOrder: 319, angle: 0 },
  { object: 'berryui', layer: 'UI', x: 679, y: 224, width: 150, height: 150, zOrder: 320, angle: 0 },
  {
    object: 'berriescollectingui',
    layer: 'UI',
    x: 772,
    y: 201,
    width: 255,
    height: 66,
    zOrder: 321,
    angle: 0,
  },
  {
    object: 'Shieldpowereffect',
    layer: '',
    x: -1329,
    y: 604,
    width: 344,
    height: 344,
    zOrder: 10001,
    angle: 0,
  },
  { object: 'Shieldtimer', layer: 'UI', x: 286, y: 1600, width: 553, height: 122, zOrder: 10002, angle: 0 },
  { object: 'powerupboard', layer: '', x: 267, y: 1571, width: 519, height: 190, zOrder: 10002, angle: 0 },
  {
    object: 'Shieldpowerskill_icon',
    layer: '',
    x: 440,
    y: 1658,
    width: 150,
    height: 150,
    zOrder: 10004,
    angle: 0,
  },
  { object: 'Shieldpowerskillicon', layer: '', x: -377, y: 1554, zOrder: 10003, angle: 270 },
  { object: 'Shieldpowerskilleffect', layer: '', x: -368, y: 1178, zOrder: 1, angle: 180 },
  {
    object: 'healthpowerupskill',
    layer: '',
    x: -467,
    y: 523,
    width: 300,
    height: 300,
    zOrder: 10006,
    angle: 0,
  },
  {
    object: 'timeslowdownpowerup',
    layer: '',
    x: -473,
    y: 832,
    width: 300,
    height: 300,
    zOrder: 10007,
    angle: 0,
  },
] as const satisfies readonly PlacementDef<PickupName, '' | 'UI'>[];
