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

import type { AnchorDef, Rgb, Vec } from '../engine/types';
import { type Bird, type BirdObject, FREE_BIRD, GLOWING_PLATE_BIRDS, PAID_BIRDS, perBird } from './birds';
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

// --- the bird cards (the roster, birds.ts) ---------------------------------------------------

/** The free bird's card: on top, in the light, between two hints. */
const FREE_AT: Vec = [540, 565];
/** The paid birds' cards: in two rows, their centres this high, up to three to a row. */
const ROWS_AT = [875, 1270] as const;
/** Centre to centre across a row: two cards to a row stand wider apart than three. */
const ACROSS = { 2: 500, 3: 333 } as const;

/**
 * Where a paid bird's card goes: the paid birds fill two rows, left to right and row by row, two
 * to a row for up to four birds and three for five or six.
 */
export function cardAt(index: number, count: number): Vec {
  if (count > 6) throw new Error(`the selection has room for six paid birds, not ${count}`);
  const perRow = Math.max(1, Math.ceil(count / 2));
  const pitch = perRow === 1 ? 0 : ACROSS[perRow === 2 ? 2 : 3];
  const column = index % perRow;
  const row = Math.floor(index / perRow);
  return [540 + (column - (perRow - 1) / 2) * pitch, ROWS_AT[row] ?? ROWS_AT[1]];
}

const birdAt = new Map<BirdObject, Vec>([
  [FREE_BIRD.object, FREE_AT],
  ...PAID_BIRDS.map((b, i) => [b.object, cardAt(i, PAID_BIRDS.length)] as const),
]);
function placeOf(bird: Bird): Vec {
  const at = birdAt.get(bird.object);
  if (!at) throw new Error(`no card for ${bird.object}`);
  return at;
}

const GRASS = 236;
const PAID = 210;

const birdOf = (bird: Bird, size: number) => ({
  x: placeOf(bird)[0],
  y: placeOf(bird)[1],
  width: size,
  height: size,
  zOrder: 5,
});
// The name plate hangs over the foot of the portrait's ring like a banner.
const plateOf = (bird: Bird) => ({
  x: placeOf(bird)[0],
  y: placeOf(bird)[1] + 114,
  width: 250,
  height: 66,
  zOrder: 6,
});
const nameOf = (bird: Bird) =>
  bird === FREE_BIRD
    ? { x: 340, y: FREE_AT[1] + 132, width: 400, height: 70, zOrder: 7 }
    : { x: placeOf(bird)[0] - 125, y: placeOf(bird)[1] + 114 - 30, width: 250, height: 60, zOrder: 7 };
// The element badge sits on the ring's upper right, clear of everything else on the card; a
// little low on the ring, as on a taller window it rises against the portrait.
const iconOf = (bird: Bird, size = 66) => {
  const [dx, dy] = bird === FREE_BIRD ? [94, -70] : [82, -60];
  return { x: placeOf(bird)[0] + dx, y: placeOf(bird)[1] + dy, width: size, height: size, zOrder: 7 };
};
const buyOf = (bird: Bird) => ({
  x: placeOf(bird)[0],
  y: placeOf(bird)[1] + 205,
  width: 254,
  height: 110,
  zOrder: 6,
});

/** Every bird's card objects: its portrait, its element badge and its name label. */
const cardObjects = {
  ...perBird(
    (b) => b.object,
    (b) => portrait(b.card.portrait),
  ),
  ...perBird(
    (b) => b.card.icon.object,
    (b) => icon(b.card.icon.picture),
  ),
  ...perBird(
    (b) => b.card.label,
    (b) => (b === FREE_BIRD ? nameLabel(b.name, 60, INK) : nameLabel(b.name)),
  ),
};
/** A paid bird's name plate (with a glow where its row says so) and buy button. */
const paidObjects = {
  ...perBird(
    (b) => b.card.plate.object,
    () => plate,
    PAID_BIRDS,
  ),
  ...perBird(
    (b) => b.card.plate.object,
    () => glowingPlate,
    GLOWING_PLATE_BIRDS,
  ),
  ...perBird(
    (b) => b.card.buy,
    () => buyButton,
    PAID_BIRDS,
  ),
};

const at = <O extends string, P extends { x: number; y: number }>(object: O, place: P) => ({
  object,
  layer: '' as const,
  ...place,
});
const paidInstances = [
  ...PAID_BIRDS.map((b) => at(b.object, birdOf(b, PAID))),
  ...PAID_BIRDS.map((b) => at(b.card.icon.object, iconOf(b))),
  ...PAID_BIRDS.map((b) => at(b.card.plate.object, plateOf(b))),
  ...PAID_BIRDS.map((b) => at(b.card.label, nameOf(b))),
  ...PAID_BIRDS.map((b) => at(b.card.buy, buyOf(b))),
];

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
    ...cardObjects,
    circleshade: centred('circleshade.png', 730, 730, BY_FOOT),
    Skipbutton: { ...centred('skipbutton.png', 300, 130), effects: { skip: usualBloom } },
    transition: transitionDef,
    panelui: {
      kind: 'panel',
      image: 'ui panel.png',
      margins: [30, 30, 30, 30],
      behaviours: { anchor: { top: 3, bottom: 3 } },
    },
    characterboard: centred('charactersselectboard.png', 800, 200),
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
    ...paidObjects,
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
    at(FREE_BIRD.object, birdOf(FREE_BIRD, GRASS)),
    at(FREE_BIRD.card.icon.object, iconOf(FREE_BIRD, 72)),
    at(FREE_BIRD.card.label, nameOf(FREE_BIRD)),
    { object: 'click', layer: '', x: 80, y: 510, width: 270, height: 110, zOrder: 2 },
    { object: 'morecharacter', layer: '', x: 730, y: 510, width: 270, height: 110, zOrder: 2 },
    // The paid birds.
    ...paidInstances,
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
