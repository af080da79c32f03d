// The scene `Restart`, the game-over screen: its objects, layers, placed instances and variables.
//
// The screen reads top to bottom: the "GAME OVER" board, a card with the run's score on a wooden
// plank, the best score beside its cup, the berries owned on a second plank, the continue button
// with its warning slot below it, and a row of home, character selection and the sound switch.
// The berries badge and its count sit in the top-right corner. The ad-reward controls have no
// rules here, so they are parked beyond the right edge of the view: they exist, but a player
// never sees a button that does nothing.

import { defineScene } from './define';
import { mediaManifest } from './media';
import { cupSparklesDef } from './shared';
import { ambientEmitterDef, LEAVING, soundSwitchDef, transitionDef, usualBloom } from './ui';

const NUMBER_FONT = 'PeachyRoseRegular-w1xpw.ttf';
const LABEL_FONT = 'Sugar Snow.ttf';
// Labels and the best score sit on the light card; the numbers on the wooden planks are light.
const BROWN = [116, 68, 34] as const;
const CREAM = [255, 246, 222] as const;
const WHITE = [255, 255, 255] as const;

/** The middle of a picture, in its own pixels: our pictures are placed by their centres. */
function middle(file: string): readonly [number, number] {
  const size = mediaManifest[file];
  return size ? [size.width / 2, size.height / 2] : [0, 0];
}

/** A still sprite of one picture placed by its middle (or by the origin given). */
function picture(file: string, origin: readonly [number, number] = middle(file)) {
  return {
    kind: 'sprite',
    animations: [{ name: 'Default', frames: [{ image: file, origin }], loop: false }],
  } as const;
}

/** Where the ad-reward controls wait, out of sight to the right of the 1080-wide view. */
const PARKED_X = 1900;

export const restart = defineScene({
  name: 'Restart',
  background: [20, 44, 50],
  // The menu's music plays on through the game-over screen.
  stopSoundsOnStart: false,
  ignoreInputWithoutFocus: false,
  backdrop: 'UIbakcground',
  objects: {
    UIbakcground: picture('UIbackground.png'),
    atomspehereparticle: ambientEmitterDef,
    scoreboard: picture('scoreboardwood.png'),
    berriesboard: picture('scoreboardwood2.png'),
    highscorecupicon: picture('highscoreicon.png'),
    highScore: {
      kind: 'text',
      text: '0',
      font: NUMBER_FONT,
      size: 110,
      color: BROWN,
      align: 'left',
      bold: true,
      verticalAlign: 'center',
    },
    // The count sits under the badge in the top-right corner and keeps to it.
    berriescountui: {
      kind: 'text',
      text: '0',
      font: NUMBER_FONT,
      size: 64,
      color: WHITE,
      align: 'center',
      bold: true,
      verticalAlign: 'center',
      behaviours: { anchor: { top: 1, right: 2 } },
    },
    berriesgameovercountui: {
      kind: 'text',
      text: '0',
      font: NUMBER_FONT,
      size: 100,
      color: CREAM,
      align: 'center',
      bold: true,
      verticalAlign: 'center',
    },
    // Sparkles at the cup, as the main menu's cup has them.
    cupscoreparticle: {
      ...cupSparklesDef,
    },
    infogameover: {
      kind: 'text',
      text: 'Your berries',
      font: LABEL_FONT,
      size: 56,
      color: BROWN,
      align: 'center',
      verticalAlign: 'center',
    },
    Score: {
      kind: 'text',
      text: '0',
      font: NUMBER_FONT,
      size: 150,
      color: CREAM,
      align: 'center',
      bold: true,
      verticalAlign: 'center',
    },
    scorelabeltext: {
      kind: 'text',
      text: 'Your score',
      font: LABEL_FONT,
      size: 64,
      color: BROWN,
      align: 'center',
      verticalAlign: 'center',
    },
    Restart: { ...picture('Continueforberries.png'), effects: { bloomrestart: usualBloom } },
    Restartunlocked: picture('restart button unlocked3.png'),
    scoretwox: picture('2xscoreadbutton2.png'),
    Home: { ...picture('home_new.png'), effects: { bloomrhome: usualBloom } },
    soundonoff: soundSwitchDef({ scale: usualBloom.scale, blur: usualBloom.blur }),
    characterselect: { ...picture('characterselect_new2.png'), effects: { bloomcharacter: usualBloom } },
    transition: transitionDef,
    spikesbottom: { ...picture('Spikebottom.png'), behaviours: { anchor: { bottom: 2 } } },
    spikestopright: { ...picture('Spikebottom.png'), behaviours: { anchor: { top: 1 } } },
    click: {
      kind: 'emitter',
      additive: true,
      rate: 1,
      tank: -1,
      maxAlive: 1000,
      zoneRadius: 50,
      spray: [0, 360],
      speed: [45, 300],
      life: [0.5, 2],
      size: [150, 20],
      opacity: [204, 0],
      colorStart: [255, 255, 255],
      colorEnd: [255, 255, 255],
      gravity: [0, 0],
      deleteWhenEmpty: true,
    },
    panelui: {
      kind: 'panel',
      image: 'ui panel.png',
      margins: [30, 30, 30, 30],
      tiled: false,
      behaviours: { anchor: {} },
    },
    boardgameover: {
      kind: 'sprite',
      animations: [
        {
          name: '',
          frames: [{ image: 'gameover.png', origin: [183.69673389551719, 59.10684695901957] }],
          loop: false,
        },
      ],
      behaviours: { anchor: {} },
    },
    adcreative: { ...picture('ad icon.png', [260, 259.9999899984405]), behaviours: { anchor: {} } },
    starereward: {
      kind: 'emitter',
      texture: 'star particle2.png',
      additive: false,
      rate: 100,
      tank: 30,
      maxAlive: 1000,
      zoneRadius: 10,
      spray: [0, 360],
      speed: [200, 500],
      life: [0.5, 1],
      size: [300, 0],
      opacity: [255, 255],
      colorStart: [255, 255, 255],
      colorEnd: [255, 255, 255],
      gravity: [0, 200],
      deleteWhenEmpty: true,
      effects: { bloom: { kind: 'bloom', scale: 0.2, blur: 2, brightness: 1, quality: 7, threshold: 0.5 } },
    },
    berryui: {
      ...picture('Berries UI.png', [200.85450410842896, 202.60418057441712]),
      behaviours: { anchor: { top: 1, right: 2 } },
    },
    addberries: {
      kind: 'text',
      text: '+',
      font: NUMBER_FONT,
      size: 200,
      color: WHITE,
      align: 'center',
      bold: true,
      behaviours: { anchor: { top: 1, right: 2 } },
    },
    berriesrewardad: {
      ...picture('berries reward ui.png', [268.5666538774967, 259.14061702787878]),
      behaviours: { anchor: {} },
    },
    notenoughberrytocontinue: {
      kind: 'sprite',
      animations: [
        {
          name: 'Default',
          frames: [
            {
              image: "can'tcontoinuewarning.png",
              origin: [350.5, 48],
              polygon: [
                [12, 6],
                [697.5, 10.5],
                [690, 92],
                [10, 86],
              ],
            },
          ],
          loop: false,
        },
      ],
      behaviours: { anchor: {} },
    },
  },
  // The screen is one composition: on a taller screen it keeps to the middle, with more of the
  // backdrop above and below; the spikes and the berries badge keep to their corners.
  layers: [
    {
      name: '',
      centred: true,
      effects: { blur: { kind: 'kawaseBlur', blur: 20, quality: 20, pixelize: [1, 1] } },
    },
    { name: 'fxs particle', centred: true },
    { name: 'UI', centred: true },
    { name: 'transition', visible: false },
  ],
  instances: [
    // Behind everything, blurred: the background, two spikes framing the corners and the
    // ambient emitter (cleared on the first frame; the rule makes a fresh one 2 s later).
    // The background keeps its shape and reaches past the tallest screen (1080 x 2520, 300
    // above and below the design's middle).
    { object: 'UIbakcground', layer: '', x: 540, y: 960, width: 1600, height: 2600 },
    { object: 'spikesbottom', layer: '', x: 120, y: 1850, width: 200, height: 592, zOrder: 1 },
    { object: 'spikestopright', layer: '', x: 960, y: 70, width: 200, height: 592, zOrder: 1, angle: 180 },
    { object: 'atomspehereparticle', layer: '', x: 1126.900634765625, y: -72, zOrder: 2, angle: 127 },

    // The card and the soft light behind the title, sharp, between the blur and the controls.
    { object: 'panelui', layer: 'fxs particle', x: 90, y: 350, width: 900, height: 1230 },
    { object: 'click', layer: 'fxs particle', x: 540, y: 260, zOrder: 5 },
    { object: 'cupscoreparticle', layer: 'fxs particle', x: 430, y: 850, zOrder: 10 },

    // Title and score.
    { object: 'boardgameover', layer: 'UI', x: 540, y: 260, width: 734, height: 236, zOrder: 20 },
    { object: 'scorelabeltext', layer: 'UI', x: 240, y: 400, width: 600, height: 90, zOrder: 2 },
    { object: 'scoreboard', layer: 'UI', x: 540, y: 600, width: 560, height: 240, zOrder: 1 },
    { object: 'Score', layer: 'UI', x: 290, y: 510, width: 500, height: 180, zOrder: 2 },

    // Best score beside its cup.
    { object: 'highscorecupicon', layer: 'UI', x: 430, y: 850, width: 160, height: 160, zOrder: 1 },
    { object: 'highScore', layer: 'UI', x: 530, y: 790, width: 360, height: 120, zOrder: 2 },

    // Berries owned.
    { object: 'infogameover', layer: 'UI', x: 190, y: 975, width: 700, height: 70, zOrder: 2 },
    { object: 'berriesboard', layer: 'UI', x: 540, y: 1110, width: 460, height: 150, zOrder: 1 },
    { object: 'berriesgameovercountui', layer: 'UI', x: 340, y: 1050, width: 400, height: 120, zOrder: 2 },

    // Continue, and the warning that shows below it while the player cannot afford it.
    { object: 'Restart', layer: 'UI', x: 540, y: 1340, zOrder: 5 },
    { object: 'notenoughberrytocontinue', layer: 'UI', x: 540, y: 1505, zOrder: 6, hidden: true },

    // Home, character selection and the sound switch along the bottom.
    { object: 'Home', layer: 'UI', x: 190, y: 1730, width: 190, height: 190, zOrder: 5 },
    { object: 'characterselect', layer: 'UI', x: 540, y: 1730, width: 460, height: 183, zOrder: 5 },
    { object: 'soundonoff', layer: 'UI', x: 890, y: 1730, width: 183, height: 190, zOrder: 5 },

    // The berries badge in the top-right corner, its count under it.
    { object: 'berryui', layer: 'UI', x: 985, y: 95, width: 130, height: 131, zOrder: 30 },
    { object: 'berriescountui', layer: 'UI', x: 900, y: 165, width: 170, height: 70, zOrder: 30 },

    // Ad-reward controls without rules, parked out of view.
    { object: 'scoretwox', layer: 'UI', x: PARKED_X, y: 400 },
    { object: 'Restartunlocked', layer: 'UI', x: PARKED_X, y: 700 },
    { object: 'adcreative', layer: 'UI', x: PARKED_X, y: 1100, width: 260, height: 260 },
    { object: 'berriesrewardad', layer: 'UI', x: PARKED_X, y: 1500, width: 320, height: 309 },
    { object: 'addberries', layer: 'UI', x: PARKED_X, y: 1800, width: 120, height: 200 },

    // The white overlay, opaque on its hidden layer until the fade-in.
    { object: 'transition', layer: 'transition', x: -500, y: -800, width: 2080, height: 3600, zOrder: 1000 },
  ],
  // Read buffers of the saved best score and berries, in that order; then the mark of a way
  // out under way.
  variables: [{ name: 'savehighscorebuffer', value: 0 }, { name: 'saveberriesbuffer', value: 0 }, LEAVING],
});
