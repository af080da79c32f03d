// The scene `Characteselection`: five birds on a board, the grass bird free on top and the four
// paid birds in two rows below, each with its element icon, name label, name plate and buy
// button; the berry counter above, the not-enough-berries warning and the skip button below.

import { ambientEmitterDef, transitionDef, usualBloom } from '../shell/ui';
import { defineScene } from './define';

/** A one-picture sprite whose position is the middle of its picture. */
function centred(image: string, width: number, height: number) {
  return {
    kind: 'sprite',
    animations: [{ name: 'default', frames: [{ image, origin: [width / 2, height / 2] as const }] }],
  } as const;
}

const portrait = (image: string) => centred(image, 400, 400);
const icon = (image: string) => centred(image, 160, 160);
const buyButton = centred('buybutton5price.png', 300, 130);
const plate = centred('scoreboardwood2.png', 300, 150);
const glowingPlate = { ...plate, effects: { bloom: usualBloom } };

const NAME_FONT = 'PeachyRoseRegular-w1xpw.ttf';
const nameLabel = (text: string) =>
  ({
    kind: 'text',
    text,
    font: NAME_FONT,
    size: 44,
    color: [255, 248, 225],
    align: 'center',
    verticalAlign: 'center',
    behaviours: { sticker: true },
  }) as const;

const note = (text: string, size: number, italic = false) =>
  ({
    kind: 'text',
    text,
    size,
    color: [255, 250, 235],
    align: 'center',
    verticalAlign: 'center',
    wrap: true,
    italic,
  }) as const;

/** Centres of the birds: the grass bird on top, then fire and water, then light and dark. */
export const birdAt = {
  player: [540, 690],
  player2: [290, 1020],
  player3: [790, 1020],
  player4: [290, 1370],
  player5: [790, 1370],
} as const;

const PAID = 220;
const nameOf = (bird: keyof typeof birdAt, z = 6) => ({
  x: birdAt[bird][0] - 150,
  y: birdAt[bird][1] + (bird === 'player' ? 130 : 112),
  width: 300,
  height: 56,
  zOrder: z,
});
const plateOf = (bird: keyof typeof birdAt) => ({
  x: birdAt[bird][0],
  y: birdAt[bird][1] + 140,
  width: 240,
  height: 64,
  zOrder: 4,
});
const iconOf = (bird: keyof typeof birdAt) => ({
  x: birdAt[bird][0] + 95,
  y: birdAt[bird][1] - 95,
  width: 64,
  height: 64,
  zOrder: 6,
});
const buyOf = (bird: keyof typeof birdAt) => ({
  x: birdAt[bird][0],
  y: birdAt[bird][1] + 225,
  width: 210,
  height: 91,
  zOrder: 6,
});
const birdOf = (bird: keyof typeof birdAt, size: number) => ({
  x: birdAt[bird][0],
  y: birdAt[bird][1],
  width: size,
  height: size,
  zOrder: 5,
});

export const characteselection = defineScene({
  name: 'Characteselection',
  background: [24, 40, 30],
  stopSoundsOnStart: false,
  ignoreInputWithoutFocus: false,
  objects: {
    UIbakcground: centred('UIbackground.png', 628, 1022),
    atomspehereparticle: ambientEmitterDef,
    click: note('Tap a bird to fly it', 34),
    morecharacter: note('More birds are on their way!', 30, true),
    infonotenoughberry: note('Berries are picked up on your runs', 30, true),
    player: portrait('grass_type_portrait.png'),
    player2: portrait('fire_type_portrait.png'),
    player3: portrait('water_type_portrait.png'),
    player4: portrait('light_type_portrait.png'),
    player5: portrait('dark_type_portrait.png'),
    circleshade: centred('circleshade.png', 730, 730),
    player1name: nameLabel('Nuvio'),
    playername2: nameLabel('Ember'),
    playername3: nameLabel('Ripple'),
    playername4: nameLabel('Lumen'),
    playername5: nameLabel('Umbra'),
    Skipbutton: { ...centred('skipbutton.png', 300, 130), effects: { skip: usualBloom } },
    transition: transitionDef,
    buttonplayer2: glowingPlate,
    buttonplayer3: glowingPlate,
    buttonplayer4: glowingPlate,
    buttonplayer5: plate,
    panelui: { kind: 'panel', image: 'ui panel.png', margins: [30, 30, 30, 30] },
    characterboard: centred('charactersselectboard.png', 800, 200),
    watericon: icon('watericon.png'),
    grassicon: icon('grassicon.png'),
    fireicon: icon('fireicon2.png'),
    lighticon: icon('lighticon.png'),
    darkicon: icon('darkicon.png'),
    berryui: centred('Berries UI.png', 402, 405),
    berrybuycount: note('Every bird but Nuvio costs 5 berries', 32),
    scoreboard: centred('scoreboardwood.png', 300, 150),
    berriescountui: {
      kind: 'text',
      text: '0',
      font: 'Sugar Snow.ttf',
      size: 60,
      color: [255, 255, 255],
      align: 'center',
      verticalAlign: 'center',
      bold: true,
    },
    buybuttonfire: buyButton,
    buybuttonwater: buyButton,
    buybuttondark: buyButton,
    buybuttonlight: buyButton,
    warningnotenoughberries: centred('warningnotenoughberries.png', 700, 100),
  },
  layers: [{ name: '' }, { name: 'videolayer', visible: false }, { name: 'transition', visible: false }],
  instances: [
    { object: 'UIbakcground', layer: '', x: 540, y: 960, width: 1240, height: 2020 },
    { object: 'characterboard', layer: '', x: 540, y: 170, width: 800, height: 200, zOrder: 2 },
    // The berry counter.
    { object: 'scoreboard', layer: '', x: 540, y: 345, width: 340, height: 130, zOrder: 2 },
    { object: 'berryui', layer: '', x: 435, y: 345, width: 96, height: 96, zOrder: 3 },
    { object: 'berriescountui', layer: '', x: 480, y: 310, width: 190, height: 70, zOrder: 3 },
    { object: 'berrybuycount', layer: '', x: 90, y: 422, width: 900, height: 44, zOrder: 2 },
    // The board the birds sit on.
    { object: 'panelui', layer: '', x: 50, y: 470, width: 980, height: 1195, zOrder: 1 },
    { object: 'click', layer: '', x: 140, y: 486, width: 800, height: 44, zOrder: 2 },
    { object: 'infonotenoughberry', layer: '', x: 80, y: 640, width: 250, height: 100, zOrder: 2 },
    { object: 'morecharacter', layer: '', x: 750, y: 640, width: 250, height: 100, zOrder: 2 },
    // The grass bird, free, in the light.
    { object: 'circleshade', layer: '', x: 540, y: 690, width: 440, height: 440, zOrder: 3 },
    { object: 'player', layer: '', ...birdOf('player', 250) },
    { object: 'grassicon', layer: '', ...iconOf('player'), x: 650, y: 580, width: 72, height: 72 },
    { object: 'player1name', layer: '', ...nameOf('player') },
    // The paid birds.
    { object: 'player2', layer: '', ...birdOf('player2', PAID) },
    { object: 'player3', layer: '', ...birdOf('player3', PAID) },
    { object: 'player4', layer: '', ...birdOf('player4', PAID) },
    { object: 'player5', layer: '', ...birdOf('player5', PAID) },
    { object: 'fireicon', layer: '', ...iconOf('player2') },
    { object: 'watericon', layer: '', ...iconOf('player3') },
    { object: 'lighticon', layer: '', ...iconOf('player4') },
    { object: 'darkicon', layer: '', ...iconOf('player5') },
    { object: 'buttonplayer2', layer: '', ...plateOf('player2') },
    { object: 'buttonplayer3', layer: '', ...plateOf('player3') },
    { object: 'buttonplayer4', layer: '', ...plateOf('player4') },
    { object: 'buttonplayer5', layer: '', ...plateOf('player5') },
    { object: 'playername2', layer: '', ...nameOf('player2') },
    { object: 'playername3', layer: '', ...nameOf('player3') },
    { object: 'playername4', layer: '', ...nameOf('player4') },
    { object: 'playername5', layer: '', ...nameOf('player5') },
    { object: 'buybuttonfire', layer: '', ...buyOf('player2') },
    { object: 'buybuttonwater', layer: '', ...buyOf('player3') },
    { object: 'buybuttonlight', layer: '', ...buyOf('player4') },
    { object: 'buybuttondark', layer: '', ...buyOf('player5') },
    // Below the board.
    { object: 'warningnotenoughberries', layer: '', x: 540, y: 1715, width: 630, height: 90, zOrder: 6 },
    { object: 'Skipbutton', layer: '', x: 540, y: 1845, width: 240, height: 104, zOrder: 6 },
    {
      object: 'transition',
      layer: 'transition',
      x: -1000,
      y: -1000,
      width: 3080,
      height: 3920,
      zOrder: 1000,
    },
  ],
  variables: [],
});
