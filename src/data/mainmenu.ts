// The scene `Mainmenu`: its objects, layers, placed instances and variables. The backdrop sits
// on the base layer, the title, bird, buttons and boards on `UI`, each panel on a layer of its
// own, and the white overlay on the topmost layer. Positions are the design window's (1080 by
// 1920); the anchors move what hangs off an edge when the window is taller or shorter.

import type { AnchorDef, AnimationDef, NamedEffect, Rgb, TextDef } from '../engine/types';
import { defineScene } from './define';
import { cupSparklesDef, warmAdjustment } from './shared';
import { ambientEmitterDef, soundSwitchDef, transitionDef, usualBloom } from './ui';

/**
 * Used for what sits over the scene or on the wooden boards: the button captions, the best score,
 * the berry count and the plus sign. In the about panel it colours just the how-to-play lines,
 * because those lie on the dark inlay. The `Rgb` annotation matters, since a bare array literal
 * would be inferred as `number[]` and lose its fixed length of three.
 */
const WHITE: Rgb = [255, 255, 255];
/**
 * The ink for panel text: the about panel's title, description, controls heading and credit, and
 * the shop panel's message. The how-to-play lines are the exception and stay white, so changing
 * this colour leaves them as they are. When the panel artwork changes, check both colours against
 * it.
 */
const BROWN: Rgb = [139, 87, 42];
/**
 * The short-text face of this menu: captions, both counters, the two about headings and the shop
 * message. The value is a font file name with its extension, not a family name. The run's pickup
 * data declares its own constant with the same value, so a new font here does not reach the
 * counters shown during a run.
 */
const SUGAR = 'Sugar Snow.ttf';
/**
 * The face of the about panel's longer lines: the description, the how-to-play text and the
 * credit. Each of those three also passes `bold: true` itself, because the `text` helper sets no
 * weight; a new line in this face needs the same flag to match its neighbours.
 */
const COLOMBIA = 'ColombiaItalic-BWGZB.ttf';

// Anchors by the window edge an object keeps its distance to.
const BOTTOM: AnchorDef = { bottom: 2 };
/**
 * Shared by the quit button and its caption, which have to move as a pair: the button is placed at
 * y 120 and the caption at y 206, and that gap holds only while both follow the same edge. The
 * numbers differ by side in these constants, 1 for left and top, 2 for right and bottom, so a
 * value cannot be copied unchanged from one side to the opposite one.
 */
const LEFT: AnchorDef = { left: 1 };
/**
 * Used by the title alone. The bird beside it is tied to both top and bottom with the value 2
 * instead, so the two follow different rules when the window height changes, and their spacing in
 * the design window (title at y 687, bird at y 903) is not fixed on other screens.
 */
const TOP: AnchorDef = { top: 1 };
/**
 * Holds the small items of the top right corner: the cup icon, its sparkles, the berry icon and
 * the plus sign. The sparkles are placed at (693, 107), one pixel from the icon's (694, 108), so
 * the two must keep the same anchor or the sparkles leave the cup. The boards behind them spell
 * out four edges, and the top right spikes write this same pair inline, so an edit here moves
 * neither of those.
 */
const RIGHT_TOP: AnchorDef = { right: 2, top: 1 };

/** The fire bird's 17 frames, with the point its trail hangs from on each. */
const fireBird: AnimationDef = {
  name: 'Default',
  frames: Array.from({ length: 17 }, (_, i) => ({
    image: `bird_fire_element_frame${i + 1}.png`,
    origin: [256, 256] as const,
    points: { Point: [108.65, 338.0] as const },
  })),
  frameTime: 0.08,
  loop: true,
};

/** A sprite of one still picture. */
function still(image: string, origin: readonly [number, number]) {
  // The origin is the point of the picture, in its own pixels, that lands on an instance's x and
  // y, and it scales with the placed size. The backdrop shows why it need not be the middle: its
  // picture is 628 by 1022 with origin (569.62, 3.36). Drawn 1325 by 2155 at about (1182, -106),
  // it runs from roughly x -20 to 1305 and y -113 to 2042, which covers the 1080 by 1920 design
  // window. Changing an origin therefore shifts each placement of that object. `satisfies` checks
  // the shape while keeping the narrow readonly type.
  return [{ name: 'Default', frames: [{ image, origin }] }] as const satisfies readonly AnimationDef[];
}

/** A single-line or wrapped text without outline or shadow. */
function text(
  content: string,
  font: string,
  size: number,
  color: Rgb,
  extra: Partial<Omit<TextDef, 'kind'>> = {},
): TextDef {
  // The spread has to come last so that a caller can override the defaults: both counters pass
  // `align: 'left'` and would fall back to centred if `extra` were spread first. The merge is
  // shallow, so a nested value such as `behaviours` or `effects` is taken whole from the caller.
  // `kind` is left out of the type of `extra`, which keeps a caller from turning the result into
  // another sort of object.
  return { kind: 'text', text: content, font, size, color, align: 'center', ...extra };
}

/** The caption under a small button. */
function caption(content: string, anchor: AnchorDef): TextDef {
  // The anchor is a required argument because a caption must be given the one its button has. The
  // quit caption takes `LEFT` like the quit button, and the others take `BOTTOM` like theirs; with
  // a mismatch the words would part from the button once the window differs from the design size.
  // Size, colour and font are fixed here so the five captions stay alike.
  return text(content, SUGAR, 30, WHITE, { behaviours: { anchor } });
}

/** The blur behind an open panel; the start rule switches it off until a panel opens. */
const panelBlur = {
  blur: { kind: 'kawaseBlur', blur: 10, quality: 5 },
} as const satisfies Record<string, NamedEffect>;

/**
 * Instances, `backdrop` and layers are tied together by name, so a key such as `UIbakcground` must
 * be spelled the same in each place it is used. One definition may be placed several times, as
 * `scoreboard` and `spikesbottom` are, and an edit to it changes each copy. The two panel layers
 * and the transition layer start hidden, so what is placed there stays unseen until its layer is
 * shown. `panelBlur` is given to the base and `UI` layers and not to the panel layers, which keeps
 * an open panel sharp over a blurred menu.
 */
export const mainmenu = defineScene({
  name: 'Mainmenu',
  background: [209, 209, 209],
  stopSoundsOnStart: false,
  ignoreInputWithoutFocus: true,
  backdrop: 'UIbakcground',
  objects: {
    title: {
      kind: 'sprite',
      animations: still('Nuviotitleonly.png', [1860.46, 869.02]),
      effects: {
        Effect: { kind: 'bloom', scale: 0.7, blur: 10, brightness: 1, padding: 0, quality: 7, threshold: 1 },
      },
      behaviours: { anchor: TOP },
    },
    // Decoration only: the run's bird of the same name is the grass bird.
    player: {
      kind: 'sprite',
      animations: [fireBird],
      behaviours: { anchor: { top: 2, bottom: 2 } },
    },
    trail: {
      kind: 'emitter',
      additive: true,
      rate: 100,
      tank: -1,
      maxAlive: 100,
      zoneRadius: 20,
      spray: [0, 25],
      speed: [10, 300],
      life: [0.5, 2],
      size: [200, 20],
      opacity: [204, 0],
      colorStart: [255, 220, 106],
      colorEnd: [255, 251, 201],
      gravity: [0, 0],
      deleteWhenEmpty: false,
      effects: { bloomtrail: { ...usualBloom, blur: 2 } },
    },
    Playbtn: {
      kind: 'sprite',
      animations: still('Playbuttonhoriztonal.png', [254.33, 101.67]),
      effects: { bloom: { ...usualBloom, blur: 15, threshold: 0.7 } },
      behaviours: { anchor: BOTTOM },
    },
    characterselect: {
      kind: 'sprite',
      animations: still('characterselect_new2.png', [254.67, 101.17]),
      behaviours: { anchor: BOTTOM },
    },
    quit: {
      kind: 'sprite',
      animations: still('quit_new2.png', [100, 100]),
      effects: { bloomquit: usualBloom },
      behaviours: { anchor: LEFT },
    },
    moregames: {
      kind: 'sprite',
      animations: still('moregames.png_new.png', [100, 100]),
      effects: { bloomgames: usualBloom },
      behaviours: { anchor: BOTTOM },
    },
    rating: {
      kind: 'sprite',
      animations: still('rating_new3.png', [100, 100]),
      effects: { bloomrating: usualBloom },
      behaviours: { anchor: BOTTOM },
    },
    about: {
      kind: 'sprite',
      animations: still('about_new.png', [100, 100]),
      effects: { bloomabout: usualBloom },
      behaviours: { anchor: BOTTOM },
    },
    soundonoff: soundSwitchDef({ scale: 0.4, blur: 3 }, { anchor: BOTTOM }),
    UIbakcground: {
      kind: 'sprite',
      animations: still('UIbackground.png', [569.62, 3.36]),
      effects: { Effect: { kind: 'kawaseBlur', blur: 5, quality: 3, pixelize: [1, 1] } },
      behaviours: { anchor: { left: 1, top: 1, right: 2, bottom: 2 } },
    },
    grass: { kind: 'tiled', image: 'grass.png', behaviours: { anchor: BOTTOM } },
    plant: { kind: 'tiled', image: 'plant.png', behaviours: { anchor: BOTTOM } },
    mudstone: { kind: 'tiled', image: 'mudstone.png', behaviours: { anchor: BOTTOM } },
    spikesbottom: {
      kind: 'sprite',
      animations: still('Spikebottom2.png', [667.8, 38.18]),
      behaviours: { anchor: { right: 2, bottom: 2 } },
    },
    spikestopright: {
      kind: 'sprite',
      animations: still('Spiketop3.png', [0, 0]),
      behaviours: { anchor: { top: 1, right: 2 } },
    },
    spikestopleft: {
      kind: 'sprite',
      animations: still('Spiketop2.png', [676.22, 2960.89]),
      behaviours: { anchor: { left: 1, bottom: 3 } },
    },
    transition: transitionDef,
    atomspehereparticle: ambientEmitterDef,

    // The boards at the top right.
    scoreboard: {
      kind: 'panel',
      image: 'scoreboardwood.png',
      margins: [50, 50, 50, 50],
      behaviours: { anchor: { left: 2, right: 2, top: 1, bottom: 1 } },
    },
    highscorecupicon: {
      kind: 'sprite',
      animations: still('highscoreicon.png', [198.96, 198.44]),
      behaviours: { anchor: RIGHT_TOP },
    },
    cupscoreparticle: {
      ...cupSparklesDef,
      behaviours: { anchor: RIGHT_TOP },
    },
    highScore: text('0', SUGAR, 60, WHITE, { align: 'left' }),
    berryui: {
      kind: 'sprite',
      animations: still('Berries UI.png', [200.85, 202.6]),
      behaviours: { anchor: RIGHT_TOP },
    },
    berriescountui: text('0', SUGAR, 60, WHITE, { align: 'left' }),
    addberries: text('+', 'PeachyRoseRegular-w1xpw.ttf', 200, WHITE, {
      bold: true,
      behaviours: { anchor: RIGHT_TOP },
    }),

    // The about panel.
    // The about panel's own frame: its white how-to-play lines sit on a dark inlay, readable.
    paneluiabout: { kind: 'panel', image: 'ui panel about.png', margins: [30, 30, 30, 30] },
    Gamebaordabout: { kind: 'sprite', animations: still('gameaboutboard.png', [182.95, 58.5]) },
    gametitle: text('"Nuvio is a Endless adventure"\n', SUGAR, 70, BROWN),
    description: text(
      'An endless adventure game, where you must help nuvio the bird to collect & eat berries\nkeep flying in the wilderness full of obstaces.',
      COLOMBIA,
      60,
      BROWN,
      {
        bold: true,
        wrap: true,
        effects: {
          Effect: warmAdjustment,
        },
      },
    ),
    controls: text('Controls : ', SUGAR, 50, BROWN),
    howtoplay: text(
      'Tap the screen to keep the bird flying\ncollect red berries & keep scoring\n',
      COLOMBIA,
      60,
      WHITE,
      { bold: true, wrap: true },
    ),
    developedby: text('Developed by Velmora Studios', COLOMBIA, 50, BROWN, { bold: true }),
    close: {
      kind: 'sprite',
      animations: still('closebutton.png', [150, 150]),
      effects: { bloomclose: usualBloom },
    },

    // The shop panel.
    panelshopui: { kind: 'panel', image: 'ui panel.png', margins: [30, 30, 30, 30] },
    shopcoming: { kind: 'sprite', animations: still('shop store icon.png', [265.79, 264.71]) },
    closeshop: { kind: 'sprite', animations: still('closebutton.png', [150, 150]) },
    shopcomingtitle: text('Shop coming soon!', SUGAR, 50, BROWN),

    // Captions of the small buttons.
    moregamestext: caption('More games', BOTTOM),
    ratethegametext: caption('Rate the game', BOTTOM),
    soundonofftext: caption('Toggle sound', BOTTOM),
    aboutthegametext: caption('About ', BOTTOM),
    quitgametext: caption('Quit', LEFT),
  },
  layers: [
    { name: '', effects: panelBlur },
    { name: 'UI', effects: panelBlur },
    { name: 'aboutgame', visible: false },
    { name: 'shop coming soon', visible: false },
    { name: 'transition', visible: false },
  ],
  instances: [
    // The scene proper.
    {
      object: 'UIbakcground',
      layer: '',
      x: 1182.1851806640626,
      y: -105.89344787597656,
      width: 1325,
      height: 2155,
      zOrder: 0,
    },
    {
      object: 'spikesbottom',
      layer: '',
      x: 1085.369140625,
      y: 1044.0350341796876,
      width: 328,
      height: 991,
      angle: 5.657186031341553,
      zOrder: 1,
    },
    {
      object: 'spikesbottom',
      layer: '',
      x: 159,
      y: 1159,
      width: 328,
      height: 971,
      angle: 353.4154052734375,
      zOrder: 1,
    },
    {
      object: 'spikestopright',
      layer: '',
      x: 833,
      y: -185,
      width: 376,
      height: 1135,
      angle: 347,
      zOrder: 2,
    },
    { object: 'grass', layer: '', x: -396, y: 1640, width: 3385, height: 330, zOrder: 6 },
    { object: 'plant', layer: '', x: -302, y: 1677, width: 3535, height: 258, zOrder: 13 },
    {
      object: 'spikestopleft',
      layer: '',
      x: 80,
      y: 887,
      width: 416,
      height: 1258,
      angle: 17,
      zOrder: 16,
    },
    { object: 'mudstone', layer: '', x: 10, y: 1763, width: 1374, height: 163, zOrder: 20 },
    { object: 'player', layer: 'UI', x: 534, y: 903, width: 512, height: 512, zOrder: 3 },
    { object: 'title', layer: 'UI', x: 873, y: 687, width: 793, height: 298, zOrder: 4 },
    { object: 'trail', layer: 'UI', x: -510, y: 1223, angle: 179.60757446289063, zOrder: 4 },
    { object: 'Playbtn', layer: 'UI', x: 540, y: 1196.478759765625, zOrder: 60 },
    { object: 'quit', layer: 'UI', x: 104, y: 120, width: 150, height: 150, zOrder: 71 },
    { object: 'moregames', layer: 'UI', x: 374, y: 1592, width: 120, height: 120, zOrder: 73 },
    { object: 'about', layer: 'UI', x: 540, y: 1809, width: 120, height: 120, zOrder: 74 },
    { object: 'rating', layer: 'UI', x: 540, y: 1592, width: 120, height: 120, zOrder: 75 },
    { object: 'characterselect', layer: 'UI', x: 540, y: 1400, zOrder: 76 },
    { object: 'soundonoff', layer: 'UI', x: 699, y: 1590, width: 107, height: 107, zOrder: 80 },
    {
      object: 'transition',
      layer: 'transition',
      x: -941,
      y: -2608,
      width: 3070,
      height: 6673,
      zOrder: 1000,
      opacity: 255,
    },

    // Best score and berries.
    { object: 'scoreboard', layer: 'UI', x: 659, y: 40, width: 442, height: 149, zOrder: 77 },
    { object: 'highscorecupicon', layer: 'UI', x: 694, y: 108, width: 150, height: 150, zOrder: 79 },
    { object: 'cupscoreparticle', layer: 'UI', x: 693, y: 107, zOrder: 78 },
    { object: 'highScore', layer: 'UI', x: 790, y: 82, width: 241, height: 60, zOrder: 78 },
    { object: 'scoreboard', layer: 'UI', x: 629, y: 173, width: 470, height: 149, zOrder: 77 },
    { object: 'berryui', layer: 'UI', x: 700, y: 242, width: 150, height: 150, zOrder: 79 },
    { object: 'berriescountui', layer: 'UI', x: 788, y: 213, width: 241, height: 60, zOrder: 79 },
    { object: 'addberries', layer: 'UI', x: 988, y: 152, width: 82, height: 184, zOrder: 90 },

    // The about panel.
    { object: 'paneluiabout', layer: 'aboutgame', x: 3, y: 274, width: 1085, height: 1496, zOrder: 81 },
    { object: 'Gamebaordabout', layer: 'aboutgame', x: 534, y: 303, width: 603, height: 193, zOrder: 82 },
    { object: 'gametitle', layer: 'aboutgame', x: 120, y: 592, width: 825, height: 86, zOrder: 83 },
    { object: 'description', layer: 'aboutgame', x: 111, y: 782, width: 840, height: 179, zOrder: 83 },
    { object: 'controls', layer: 'aboutgame', x: 411, y: 1142, width: 266, height: 42, zOrder: 83 },
    { object: 'howtoplay', layer: 'aboutgame', x: 116, y: 1242, width: 820, height: 127, zOrder: 83 },
    { object: 'developedby', layer: 'aboutgame', x: 274, y: 1653, width: 480, height: 48, zOrder: 83 },
    { object: 'close', layer: 'aboutgame', x: 963, y: 394, width: 150, height: 150, zOrder: 84 },

    // The shop panel.
    {
      object: 'panelshopui',
      layer: 'shop coming soon',
      x: 91,
      y: 405,
      width: 899,
      height: 928,
      zOrder: 1500,
    },
    { object: 'shopcoming', layer: 'shop coming soon', x: 540, y: 914, zOrder: 1501 },
    { object: 'closeshop', layer: 'shop coming soon', x: 890, y: 498, width: 96, height: 96, zOrder: 1502 },
    {
      object: 'shopcomingtitle',
      layer: 'shop coming soon',
      x: 101,
      y: 551,
      width: 854,
      height: 85,
      zOrder: 1503,
    },

    // Captions; the two on the base layer grow with the backdrop when Play zooms its camera.
    { object: 'moregamestext', layer: 'UI', x: 327, y: 1657, width: 91, height: 66, zOrder: 74 },
    { object: 'ratethegametext', layer: '', x: 465, y: 1657, width: 152, height: 58, zOrder: 1504 },
    { object: 'soundonofftext', layer: '', x: 618, y: 1655, width: 162, height: 60, zOrder: 1505 },
    { object: 'aboutthegametext', layer: 'UI', x: 497, y: 1870, width: 87, height: 29, zOrder: 74 },
    { object: 'quitgametext', layer: 'UI', x: 78, y: 206, zOrder: 74 },
  ],
  variables: [
    // Read buffers of the stored best score and berry count.
    { name: 'temporarysavehighscore', value: 0 },
    { name: 'saveberriestemporary', value: 0 },
  ],
});
