// The scene `Characteselection`: the title board and the berry counter on top, then a parchment
// board with the price line, the grass bird in the light between two hints, and the four paid
// birds in a two by two grid (portrait, element icon, name plate, buy button); the
// not-enough-berries warning and the skip button below the board.
//
// Positions are laid out for the 1080 by 1920 window. On a taller (or shorter) window every piece
// keeps its place in proportion, one of its edges scaling with the window's height, and the board
// stretches with them, so the screen spreads evenly instead of leaving a band empty at the
// bottom. A bird card scales from the foot of its portrait: the portrait by its bottom edge, the
// name plate and buy button below it by their top edges, so a card stays together while the rows
// move apart. The backdrop hangs from the bottom edge and is tall enough to cover a 21:9 window.

import type { AnchorDef, Rgb } from '../platform/engine/types';
import { defineScene } from './define';
import { ambientEmitterDef, LEAVING, transitionDef, usualBloom } from './ui';

// Proportional edges: by the top edge for what hangs below a portrait, by the bottom edge for
// the portraits and what sits on them.
const BY_TOP: AnchorDef = { top: 3 };
const BY_FOOT: AnchorDef = { bottom: 3 };
const behaviours = { anchor: BY_TOP } as const;

/** A one-picture sprite whose position is the middle of its picture. */
function centred(image: string, width: number, height: number, anchor = BY_TOP) {
  return {
    kind: 'sprite',
    animations: [{ name: 'default', frames: [{ image, origin: [width / 2, height / 2] as const }] }],
    behaviours: { anchor },
  } as const;
}

const portrait = (image: string) => centred(image, 400, 400, BY_FOOT);
const icon = (image: string) => centred(image, 160, 160, BY_FOOT);
const buyButton = centred('buybutton5price.png', 300, 130);
const plate = centred('scoreboardwood2.png', 300, 150);
const glowingPlate = { ...plate, effects: { bloom: usualBloom } };

// Dark brown on the light parchment; cream on the wooden plates.
const INK: Rgb = [92, 52, 22];
const CREAM: Rgb = [255, 248, 225];

const NAME_FONT = 'PeachyRoseRegular-w1xpw.ttf';
const nameLabel = (text: string, size = 46, color: Rgb = CREAM) =>
  ({
    kind: 'text',
    text,
    font: NAME_FONT,
    size,
    color,
    align: 'center',
    verticalAlign: 'center',
    bold: true,
    behaviours: { anchor: BY_TOP },
  }) as const;

const note = (text: string, size: number) =>
  ({
    kind: 'text',
    text,
    size,
    color: INK,
    align: 'center',
    verticalAlign: 'center',
    wrap: true,
    bold: true,
    lineHeight: size * 1.2,
    behaviours,
  }) as const;

/** Centres of the birds: the grass bird on top, then fire and water, then light and dark. */
const birdAt = {
  player: [540, 565],
  player2: [290, 875],
  player3: [790, 875],
  player4: [290, 1270],
  player5: [790, 1270],
} as const;

type Bird = keyof typeof birdAt;
const GRASS = 236;
const PAID = 210;

const birdOf = (bird: Bird, size: number) => ({
  x: birdAt[bird][0],
  y: birdAt[bird][1],
  width: size,
  height: size,
  zOrder: 5,
});
// The name plate hangs over the foot of the portrait's ring like a banner.
const plateOf = (bird: Bird) => ({
  x: birdAt[bird][0],
  y: birdAt[bird][1] + 114,
  width: 250,
  height: 66,
  zOrder: 6,
});
const nameOf = (bird: Bird) =>
  bird === 'player'
    ? { x: 340, y: birdAt.player[1] + 132, width: 400, height: 70, zOrder: 7 }
    : { x: birdAt[bird][0] - 125, y: birdAt[bird][1] + 114 - 30, width: 250, height: 60, zOrder: 7 };
// The element badge sits on the ring's upper right, clear of everything else on the card; a
// little low on the ring, as on a taller window it rises against the portrait.
const iconOf = (bird: Bird, size = 66) => {
  const [dx, dy] = bird === 'player' ? [94, -70] : [82, -60];
  return { x: birdAt[bird][0] + dx, y: birdAt[bird][1] + dy, width: size, height: size, zOrder: 7 };
};
const buyOf = (bird: Bird) => ({
  x: birdAt[bird][0],
  y: birdAt[bird][1] + 205,
  width: 254,
  height: 110,
  zOrder: 6,
});

export const characteselection = defineScene({
  name: 'Characteselection',
  background: [24, 40, 30],
  stopSoundsOnStart: false,
  ignoreInputWithoutFocus: false,
  backdrop: 'UIbakcground',
  objects: {
    UIbakcground: centred('UIbackground.png', 628, 1022, { bottom: 2 }),
    atomspehereparticle: ambientEmitterDef,
    click: note('Tap a bird\nto fly it', 36),
    morecharacter: note('More birds are on their way!', 34),
    infonotenoughberry: note('Pick up berries on your runs to buy birds', 32),
    player: portrait('grass_type_portrait.png'),
    player2: portrait('fire_type_portrait.png'),
    player3: portrait('water_type_portrait.png'),
    player4: portrait('light_type_portrait.png'),
    player5: portrait('dark_type_portrait.png'),
    circleshade: centred('circleshade.png', 730, 730, BY_FOOT),
    player1name: nameLabel('Nuvio', 60, INK),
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
    panelui: {
      kind: 'panel',
      image: 'ui panel.png',
      margins: [30, 30, 30, 30],
      behaviours: { anchor: { top: 3, bottom: 3 } },
    },
    characterboard: centred('charactersselectboard.png', 800, 200),
    watericon: icon('watericon.png'),
    grassicon: icon('grassicon.png'),
    fireicon: icon('fireicon2.png'),
    lighticon: icon('lighticon.png'),
    darkicon: icon('darkicon.png'),
    berryui: centred('Berries UI.png', 402, 405),
    berrybuycount: note('Nuvio flies free · other birds cost 5 berries', 34),
    scoreboard: centred('scoreboardwood.png', 300, 150),
    berriescountui: {
      kind: 'text',
      text: '0',
      font: 'Sugar Snow.ttf',
      size: 64,
      color: [255, 255, 255],
      align: 'center',
      verticalAlign: 'center',
      bold: true,
      behaviours,
    },
    buybuttonfire: buyButton,
    buybuttonwater: buyButton,
    buybuttondark: buyButton,
    buybuttonlight: buyButton,
    warningnotenoughberries: centred('warningnotenoughberries.png', 700, 100),
  },
  layers: [{ name: '' }, { name: 'videolayer', visible: false }, { name: 'transition', visible: false }],
  instances: [
    // Bottom edge at 1960, tall enough to reach the top of the tallest window (1080 by 2520),
    // in the picture's own shape.
    { object: 'UIbakcground', layer: '', x: 540, y: 660, width: 1600, height: 2600 },
    { object: 'characterboard', layer: '', x: 540, y: 108, width: 660, height: 165, zOrder: 2 },
    // The berry counter.
    { object: 'scoreboard', layer: '', x: 540, y: 262, width: 330, height: 112, zOrder: 2 },
    { object: 'berryui', layer: '', x: 438, y: 262, width: 100, height: 100, zOrder: 3 },
    { object: 'berriescountui', layer: '', x: 480, y: 224, width: 190, height: 76, zOrder: 3 },
    // The board the birds sit on.
    { object: 'panelui', layer: '', x: 40, y: 330, width: 1000, height: 1310, zOrder: 1 },
    { object: 'berrybuycount', layer: '', x: 90, y: 358, width: 900, height: 50, zOrder: 2 },
    // The grass bird, free, in the light, between two hints.
    { object: 'circleshade', layer: '', x: 540, y: 565, width: 380, height: 380, zOrder: 3 },
    { object: 'player', layer: '', ...birdOf('player', GRASS) },
    { object: 'grassicon', layer: '', ...iconOf('player', 72) },
    { object: 'player1name', layer: '', ...nameOf('player') },
    { object: 'click', layer: '', x: 80, y: 510, width: 270, height: 110, zOrder: 2 },
    { object: 'morecharacter', layer: '', x: 730, y: 510, width: 270, height: 110, zOrder: 2 },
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
    { object: 'infonotenoughberry', layer: '', x: 90, y: 1557, width: 900, height: 46, zOrder: 2 },
    // Below the board.
    { object: 'warningnotenoughberries', layer: '', x: 540, y: 1698, width: 588, height: 84, zOrder: 6 },
    { object: 'Skipbutton', layer: '', x: 540, y: 1834, width: 272, height: 118, zOrder: 6 },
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
  // The mark of a way out under way: a purchase or a choice of bird.
  variables: [LEAVING],
});
