// The scene `Game`, the run: the five birds and their hit box, their trails, the scrolling
// scenery, the spikes and the hidden zones around the playfield, the hearts and the warning
// vignette, the score boards, the pause panel and the white start overlay. The collectibles and
// power-ups come from gamePickups.ts.
//
// Layers, back to front: the playfield (blurred while paused), the heads-up display, the
// low-health vignette, the pause panel and the white overlay. The vignette lies over the HUD so
// the warning reads over everything that plays, but under the pause panel, which must stay clear.

import type {
  AnchorDef,
  AnimationDef,
  EmitterObjectDef,
  NamedEffect,
  Rgb,
  SpriteDef,
  TextDef,
  Vec,
} from '../engine/types';
import { type Bird, type BirdObject, birdNamed, perBird, ROSTER, type TrailLook } from './birds';
import { defineScene } from './define';
import { pickupInstances, pickupObjects, powerUpTimers, powerUpVariables } from './gamePickups';
import { mediaManifest } from './media';
import type { SoundFile } from './sounds';
import { MUSIC, soundSwitchDef, transitionDef } from './ui';

const WHITE: Rgb = [255, 255, 255];
const BROWN: Rgb = [139, 87, 42];

/** A sheet of digits the media tool made, with the layout its manifest entry gives. */
function digitSheet(picture: string): NonNullable<TextDef['digits']> {
  const entry = mediaManifest[picture];
  const [cw, ch] = entry?.cell ?? [];
  const [px, py] = entry?.pen ?? [];
  if (cw === undefined || ch === undefined || px === undefined || py === undefined) {
    throw new Error(`${picture} is no sheet of digits in the media manifest`);
  }
  return { picture, cell: [cw, ch], pen: [px, py] };
}
const SUGAR = 'Sugar Snow.ttf';

/** Sounds the run plays later, loaded up front so the first defeat or pickup does not stall. */
export const RUN_SOUNDS = [
  'defeat.ogg',
  'collect.ogg',
  'powerup.ogg',
  MUSIC,
] as const satisfies readonly SoundFile[];

/**
 * Shared by the grass, plant and mudstone strips and by `defeatzone`. They must keep the same
 * anchor: on a window of another height they then shift together, and the zone stays at its
 * distance below the ground.
 */
const BOTTOM: AnchorDef = { bottom: 2 };

/**
 * Brightness 1 and quality 7 are fixed here, so callers choose the other numbers, by position:
 * scale, blur, threshold. Leaving out `enabled` gives a glow that is on from the start, as the
 * trails do; the pause, resume and home buttons pass false, so their glow is defined but off until
 * something enables it.
 */
function bloom(scale: number, blur: number, threshold: number, enabled = true): NamedEffect {
  return { kind: 'bloom', scale, blur, brightness: 1, quality: 7, threshold, enabled };
}

// --- birds and their trails (the roster, birds.ts) ------------------------------------------------

const BIRD_FRAME_TIME = 0.0667;
/**
 * In picture pixels, and the same for each frame of each bird. With one shared origin the body
 * does not jump about as the frames change, and swapping one bird for another keeps its position;
 * a picture drawn on a different canvas would need its own origin.
 */
const BIRD_ORIGIN: Vec = [256, 256];

function birdDef(row: Bird) {
  const { animation, frames, tail, glow } = row.run;
  return {
    kind: 'sprite',
    animations: [
      {
        name: animation,
        frames: frames.map((image) => ({ image, origin: BIRD_ORIGIN, points: { tail } })),
        frameTime: BIRD_FRAME_TIME,
        loop: true,
      },
    ],
    behaviours: { flash: { halfPeriod: 0.1 } },
    effects: { bloom: bloom(glow.scale, glow.blur, glow.threshold, glow.on) },
  } as const satisfies SpriteDef;
}

function trailDef(v: TrailLook): EmitterObjectDef {
  return {
    kind: 'emitter',
    additive: true,
    rate: v.rate,
    tank: -1,
    maxAlive: 100,
    zoneRadius: 20,
    spray: [-v.cone / 2, v.cone / 2],
    speed: v.speed,
    life: v.life,
    size: v.size,
    opacity: [204, 0],
    colorStart: v.from,
    colorEnd: v.to,
    gravity: [v.gravityX, 0],
    deleteWhenEmpty: false,
    effects: { bloomtrail: bloom(...v.glow) },
  };
}

const birds = perBird((b) => b.object, birdDef);
const trails = perBird(
  (b) => b.trail.object,
  (b) => trailDef(b.trail.look),
);

/**
 * A bird's trail where it waits in the layout, turned back to front. The first five birds' trails
 * keep the places in the list of instances they have always had (the ids of everything after
 * them follow from it); a bird added later has its trail placed at the end.
 */
const parkedTrails = new Set<BirdObject>();
function parkedTrail(object: BirdObject) {
  parkedTrails.add(object);
  const { trail } = birdNamed(object);
  return { object: trail.object, layer: '', ...trail.parked, angle: 180 } as const;
}

// --- the rest ------------------------------------------------------------------------------------

const still = (image: string, origin: Vec, extra: { polygon?: readonly Vec[]; name?: string } = {}) =>
  [
    {
      name: extra.name ?? 'Default',
      frames: [{ image, origin, ...(extra.polygon ? { polygon: extra.polygon } : {}) }],
      loop: false,
    },
  ] as const satisfies readonly AnimationDef[];

/**
 * Shared by both defeat zones. With the origin in the top left corner, an instance's x and y are
 * that corner and its size stretches the square: `defeatzone2` reaches from x -1681 to -1343 and
 * from y -6195 to 7421.
 */
const zone = still('NewSprite-1.png', [0, 0], {
  name: 'defeatbox',
  polygon: [
    [0, 0],
    [64, 0],
    [64, 64],
    [0, 64],
  ],
});

/**
 * `extra` is spread last, so it overrides the defaults: `Scorelabel` swaps the starting '0' for
 * 'Score'. `kind` is left out of its type, so a caller cannot turn the text into another object.
 * The merge is shallow, so nested values such as `effects` are taken whole.
 */
function text(size: number, align: TextDef['align'], extra: Partial<Omit<TextDef, 'kind'>> = {}): TextDef {
  return { kind: 'text', text: '0', font: SUGAR, size, color: WHITE, align, ...extra };
}

/** The look of the run's key hint: the score's own letters, white with its brown. */
export const keyHintLook = { font: SUGAR, size: 80, color: WHITE, outline: BROWN } as const;

export const game = defineScene({
  name: 'Game',
  background: [108, 138, 114],
  // The menu's music plays on through the run.
  stopSoundsOnStart: false,
  ignoreInputWithoutFocus: true,
  backdrop: 'background',
  objects: {
    ...birds,
    playerbox: {
      kind: 'sprite',
      animations: [
        {
          name: 'playerbox',
          frames: [
            {
              image: 'playerbox-1.png',
              origin: [32, 32],
              polygon: [
                [15.29, 20.1],
                [46.99, 23.83],
                [44.08, 41.99],
                [15.38, 41.9],
              ],
            },
          ],
          loop: false,
        },
      ],
      behaviours: {
        platformer: {
          gravity: 400,
          jumpSpeed: 500,
          maxFallingSpeed: 900,
          jumpSustainTime: 0.2,
          acceleration: 1500,
          deceleration: 1500,
          maxSpeed: 150,
        },
        health: {
          health: 3,
          maxHealth: 3,
          damageCooldown: 0,
          allowOverHealing: false,
          maxShieldPoints: 0,
          shieldDuration: 5,
        },
      },
    },
    ...trails,
    // `areaheight`: the game area's height the ground stood at in the last frame (turn.ts).
    grass: { kind: 'tiled', image: 'grass.png', behaviours: { anchor: BOTTOM }, vars: { areaheight: 0 } },
    plant: { kind: 'tiled', image: 'plant.png', behaviours: { anchor: BOTTOM } },
    mudstone: { kind: 'tiled', image: 'mudstone.png', behaviours: { anchor: BOTTOM } },
    background: {
      kind: 'tiled',
      image: 'Scrolllingbackground2.png',
      effects: { blur: { kind: 'kawaseBlur', blur: 3, quality: 2, pixelize: [1, 1] } },
    },
    Snow: {
      kind: 'emitter',
      texture: 'Snow.png',
      additive: true,
      rate: 100,
      tank: -1,
      maxAlive: 1000,
      zoneRadius: 800,
      spray: [0, 0],
      speed: [100, 400],
      life: [4, 4],
      size: [15, 20],
      opacity: [186, 117],
      colorStart: WHITE,
      colorEnd: WHITE,
      gravity: [0, 0],
      deleteWhenEmpty: false,
    },
    spiketop: {
      kind: 'sprite',
      // The origin is the tip, at the bottom of the picture.
      animations: still('Spiketop4.png', [684.9986, 2956.9897], {
        polygon: [
          [104.29, 1447.29],
          [225.22, 947.95],
          [0, 35.11],
          [506.1, 0],
          [1015.0, 39.01],
          [962.52, 1521.41],
          [767.47, 2153.38],
          [708.99, 2876.82],
          [631.05, 2854.2],
          [457.58, 2352.62],
          [321.81, 2602.78],
          [209.62, 2005.14],
        ],
      }),
    },
    spikebttom: {
      kind: 'sprite',
      // The origin is the tip, at the top of the picture.
      animations: still('Spikebottom3.png', [668.7552, 19.0886], {
        polygon: [
          [669.73, 60.92],
          [922.37, 1454.19],
          [990.0, 2932.0],
          [0, 2932.0],
          [107.55, 1595.8],
          [283.17, 439.04],
          [401.52, 679.55],
        ],
      }),
    },
    defeatzone: { kind: 'sprite', animations: zone, behaviours: { anchor: BOTTOM } },
    defeatzone2: { kind: 'sprite', animations: zone },
    FlatHeartBar: {
      kind: 'unitsbar',
      max: 3,
      value: 3,
      unitWidth: 90,
      emptyImage: 'Flat Heart Empty.png',
      fullImage: 'Flat Heart Filled.png',
      effects: {
        Effect: {
          kind: 'dropShadow',
          color: WHITE,
          alpha: 1,
          blur: 2,
          distance: 1,
          rotation: 0,
          quality: 10,
          shadowOnly: false,
        },
      },
    },
    dangereffect: {
      kind: 'sprite',
      animations: still('deathdangereffect.png', [541, 958], {
        polygon: [
          [0, 0],
          [1080, 0],
          [1080, 1920],
          [0, 1920],
        ],
      }),
      behaviours: {
        anchor: { left: 0, right: 0, top: 3, bottom: 3, useLegacyBottomAndRightAnchors: true },
        flash: { halfPeriod: 0.1 },
      },
    },
    Score: text(150, 'center', {
      effects: { score: { kind: 'glow', distance: 40, innerStrength: 0, outerStrength: 20, color: BROWN } },
      // Its digits with that glow, made by the media tool: a new score picks pictures, no more.
      digits: digitSheet('score digits.png'),
    }),
    Scoreresumemenu: text(150, 'center', {
      effects: { Effect: { kind: 'glow', distance: 40, innerStrength: 1, outerStrength: 10, color: BROWN } },
    }),
    highscore: text(60, 'left', { behaviours: { anchor: { left: 2, right: 2, top: 1, bottom: 1 } } }),
    scoreboard: {
      kind: 'panel',
      image: 'scoreboardwood2.png',
      margins: [50, 50, 50, 50],
      tiled: false,
      behaviours: { anchor: { left: 1, right: 2, top: 1, bottom: 1 } },
    },
    highscorecupicon: {
      kind: 'sprite',
      animations: still('highscoreicon.png', [198.9583, 198.4375]),
      behaviours: { anchor: { right: 2, top: 1 } },
    },
    pause: {
      kind: 'sprite',
      animations: still('pause_new.png', [100, 100]),
      effects: {
        bloompause: bloom(0.4, 5, 0.4, false),
        shadow: {
          kind: 'dropShadow',
          color: [183, 206, 163],
          alpha: 0.2,
          blur: 4,
          distance: 1,
          rotation: 0,
          quality: 3,
          shadowOnly: false,
        },
      },
      behaviours: { anchor: { left: 1, top: 1 } },
    },
    resume: {
      kind: 'sprite',
      animations: still('Playbutton_new2.png', [100, 100]),
      effects: { bloomresume: bloom(0.2, 2, 0.4, false) },
    },
    Home: {
      kind: 'sprite',
      animations: still('home_new.png', [100, 100]),
      effects: { bloomrhome: bloom(0.4, 3, 0.4, false) },
    },
    soundonoff: soundSwitchDef({ scale: 0.2, blur: 2 }),
    Scorelabel: text(200, 'center', { text: 'Score', effects: { bloom: bloom(0.3, 4, 0.5) } }),
    tapeffect: {
      kind: 'emitter',
      texture: 'tapeffect.png',
      additive: false,
      rate: 1,
      tank: 1,
      maxAlive: 1,
      zoneRadius: 5,
      spray: [-180, 180],
      speed: [45, 100],
      life: [0, 0.2],
      size: [600, 300],
      opacity: [255, 0],
      colorStart: WHITE,
      colorEnd: WHITE,
      gravity: [0, 0],
      deleteWhenEmpty: true,
      effects: { bloomtap: bloom(1, 5, 0.2) },
    },
    transition: transitionDef,
    ...pickupObjects,
  },
  layers: [
    // The playfield's blur, switched on behind the open pause panel. The panel has no frame of
    // its own: the blur also darkens the playfield a little, so that its white caption and the
    // caption's glow stand off a light sky as they do off the forest.
    {
      name: '',
      effects: { blur: { kind: 'kawaseBlur', blur: 10, quality: 5, dim: 0.25, enabled: false } },
    },
    { name: 'UI' },
    { name: 'dangereffect', visible: false },
    { name: 'resume', visible: false },
    { name: 'transition', visible: false },
  ],
  instances: [
    { object: 'grass', layer: '', x: 0, y: 1639, width: 2160, height: 284, zOrder: 21, angle: 0 },
    { object: 'defeatzone', layer: '', x: -21, y: 2064, width: 1124, height: 239, zOrder: 11, angle: 0 },
    { object: 'spikebttom', layer: '', x: 1500, y: 1068.4155, width: 568, height: 1677, zOrder: 2, angle: 0 },
    { object: 'spiketop', layer: '', x: 1602, y: 561, width: 568, height: 1677, zOrder: 2, angle: 0 },
    { object: 'defeatzone2', layer: '', x: -1681, y: -6195, width: 338, height: 13616, zOrder: 16, angle: 0 },
    parkedTrail('player'),
    { object: 'mudstone', layer: '', x: -22, y: 1739, width: 2200, height: 190, zOrder: 260, angle: 0 },
    { object: 'plant', layer: '', x: -106, y: 1708.5, width: 1412, height: 227.5, zOrder: 200, angle: 0 },
    { object: 'background', layer: '', x: 0, y: 0, width: 1080, height: 2400, zOrder: -2, angle: 0 },
    { object: 'spikebttom', layer: '', x: 2746, y: 1169, width: 568, height: 1677, zOrder: 2, angle: 0 },
    { object: 'spiketop', layer: '', x: 2716, y: 741, width: 568, height: 1677, zOrder: 2, angle: 0 },
    {
      object: 'transition',
      layer: 'transition',
      x: -835,
      y: -1177,
      width: 2833,
      height: 4261,
      zOrder: 10000,
      angle: 0,
    },
    { object: 'pause', layer: 'UI', x: 107, y: 109, width: 150, height: 150, zOrder: 251, angle: 0 },
    { object: 'resume', layer: 'resume', x: 540, y: 1317, width: 300, height: 300, zOrder: 300, angle: 0 },
    { object: 'Score', layer: 'UI', x: 54, y: 337, width: 990, height: 142, zOrder: 251, angle: 0 },
    { object: 'Scorelabel', layer: 'resume', x: 144, y: 634, width: 770, height: 191, zOrder: 305, angle: 0 },
    { object: 'playerbox', layer: '', x: 540, y: 842, width: 150, height: 150, zOrder: 2, angle: 0 },
    parkedTrail('player2'),
    { object: 'scoreboard', layer: 'UI', x: 648, y: 39, width: 442, height: 149, zOrder: 307, angle: 0 },
    { object: 'highscore', layer: 'UI', x: 773, y: 79, width: 255, height: 66, zOrder: 308, angle: 0 },
    {
      object: 'highscorecupicon',
      layer: 'UI',
      x: 683,
      y: 106,
      width: 150,
      height: 150,
      zOrder: 313,
      angle: 0,
    },
    {
      object: 'Scoreresumemenu',
      layer: 'resume',
      x: 258,
      y: 964,
      width: 572,
      height: 142,
      zOrder: 314,
      angle: 0,
    },
    parkedTrail('player3'),
    {
      object: 'soundonoff',
      layer: 'resume',
      x: 540,
      y: 1583,
      width: 200,
      height: 200,
      zOrder: 316,
      angle: 0,
    },
    parkedTrail('player4'),
    { object: 'Home', layer: 'resume', x: 540, y: 1814, zOrder: 318, angle: 0 },
    parkedTrail('player5'),
    { object: 'FlatHeartBar', layer: '', x: 752, y: 305, width: 275, height: 90, zOrder: 323, angle: 0 },
    {
      object: 'dangereffect',
      layer: 'dangereffect',
      x: 539,
      y: 959,
      width: 1577,
      height: 2547,
      zOrder: 600,
      angle: 0,
    },
    { object: 'Snow', layer: '', x: 509, y: -449, zOrder: 10005, angle: 89 },
    ...pickupInstances,
    ...ROSTER.filter((b) => !parkedTrails.has(b.object)).map((b) => parkedTrail(b.object)),
  ],
  variables: [
    { name: 'temporarysavehighscore', value: 0 },
    { name: 'timervalue', value: 0 },
    { name: 'saveberriestemporary', value: 0 },
    ...powerUpVariables,
    // A press on the pause button is on its way to opening the panel (see the run's pause rules).
    { name: 'pausing', value: false },
  ],
  timers: [
    'spawn',
    'scoreadd',
    'spawncollectible',
    'spawnelementalcollectibile',
    ...powerUpTimers,
    // Runs from the fatal contact on: the run is in its defeat sequence.
    'defeat',
  ],
});
