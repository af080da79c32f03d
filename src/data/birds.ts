// The bird roster: every bird the player can fly, in the order the game knows them. A row holds
// all that makes a bird: its element, name and price; the run's flight frames with the tail
// point its trail hangs on and its glow; its trail and where that trail waits while another bird
// flies; the look of the stones that heal it; and its card on the character selection (portrait,
// element badge, name label and, for a bird that costs berries, its name plate and buy button).
// The scenes' data, the run's and the selection's rules, the picture plans and the media tool's
// catalogue are all made from these rows. Object names are the scenes' own, letter for letter.
//
// This file holds plain values only (no rules, no engine code): the media tool reads it too.

import type { Rgb, Vec } from '../engine/types';

const numbered = (prefix: string, numbers: readonly number[]) => numbers.map((n) => `${prefix}${n}.png`);
const oneTo = (n: number, skip: readonly number[] = []) =>
  Array.from({ length: n }, (_, i) => i + 1).filter((i) => !skip.includes(i));

const WHITE: Rgb = [255, 255, 255];

/** A trail: a stream of additive particles from the bird's tail, with a bloom of its own. */
export interface TrailLook {
  /** Particles a second. */
  readonly rate: number;
  readonly speed: Vec;
  /** The spray's width in degrees. */
  readonly cone: number;
  readonly gravityX: number;
  readonly life: Vec;
  readonly from: Rgb;
  readonly to: Rgb;
  readonly size: Vec;
  /** The bloom: scale, blur, threshold. */
  readonly glow: readonly [number, number, number];
}

/** A bird's glow in the run: a bloom, on or off when the bird is created. */
export interface BirdGlow {
  readonly scale: number;
  readonly blur: number;
  readonly threshold: number;
  readonly on: boolean;
}

export const ROSTER = [
  {
    object: 'player',
    element: 'grass',
    name: 'Nuvio',
    price: 0,
    run: {
      animation: 'fly',
      frames: numbered('grasstype_nuvio_frame', oneTo(17)),
      tail: [139.3125, 358.6667],
      glow: { scale: 0.5, blur: 6, threshold: 0.5, on: false },
    },
    trail: {
      object: 'trail',
      look: {
        rate: 300,
        speed: [150, 200],
        cone: 0,
        gravityX: 0,
        life: [1, 2],
        from: [255, 220, 106],
        to: [255, 251, 201],
        size: [100, 20],
        glow: [0.4, 2, 0.4],
      },
      parked: { x: -296, y: 2069, zOrder: 18 },
    },
    stone: { look: 'Grass stone', picture: 'LeafElementalstone.png' },
    card: {
      portrait: 'grass_type_portrait.png',
      icon: { object: 'grassicon', picture: 'grassicon.png' },
      label: 'player1name',
    },
  },
  {
    object: 'player2',
    element: 'fire',
    name: 'Ember',
    price: 5,
    run: {
      animation: '',
      // Exported from a longer strip: the 18th picture, then every tenth.
      frames: numbered('bird_fire_element_frame', [18, ...Array.from({ length: 16 }, (_, i) => 22 + i * 10)]),
      tail: [107.9791, 338.6667],
      glow: { scale: 0.5, blur: 2, threshold: 0.7, on: false },
    },
    trail: {
      object: 'trailplayer2',
      look: {
        rate: 500,
        speed: [150, 200],
        cone: 5,
        gravityX: -100,
        life: [0.5, 2],
        from: [255, 50, 57],
        to: WHITE,
        size: [150, 50],
        glow: [1.0, 2, 0.6],
      },
      parked: { x: -313, y: 2196, zOrder: 306 },
    },
    stone: { look: 'Fire stone', picture: 'FireElementalstone.png' },
    card: {
      portrait: 'fire_type_portrait.png',
      icon: { object: 'fireicon', picture: 'fireicon2.png' },
      label: 'playername2',
      plate: { object: 'buttonplayer2', glow: true },
      buy: 'buybuttonfire',
    },
  },
  {
    object: 'player3',
    element: 'water',
    name: 'Ripple',
    price: 5,
    run: {
      animation: '',
      // The twelfth picture was exported under another name, and comes last.
      frames: [...numbered('bird_water_element_frame', oneTo(17, [12])), 'bird_water_element_frames12.png'],
      tail: [146.6458, 338.0],
      glow: { scale: 0.5, blur: 6, threshold: 0.5, on: false },
    },
    trail: {
      object: 'trailplayer3',
      look: {
        rate: 500,
        speed: [100, 200],
        cone: 24,
        gravityX: -100,
        life: [0.5, 3],
        from: [18, 255, 238],
        to: WHITE,
        size: [150, 50],
        glow: [1.0, 2, 0.6],
      },
      parked: { x: -521, y: 2133, zOrder: 315 },
    },
    stone: { look: 'Water Stone', picture: 'WaterElementalstone.png' },
    card: {
      portrait: 'water_type_portrait.png',
      icon: { object: 'watericon', picture: 'watericon.png' },
      label: 'playername3',
      plate: { object: 'buttonplayer3', glow: true },
      buy: 'buybuttonwater',
    },
  },
  {
    object: 'player4',
    element: 'light',
    name: 'Lumen',
    price: 5,
    run: {
      animation: '',
      frames: numbered('bird_lightning_type_frame', oneTo(17)),
      tail: [139.3125, 332.6667],
      glow: { scale: 0.4, blur: 10, threshold: 0.5, on: true },
    },
    trail: {
      object: 'trailplayer4',
      look: {
        rate: 500,
        speed: [100, 200],
        cone: 5,
        gravityX: -100,
        life: [0.5, 4],
        from: WHITE,
        to: WHITE,
        size: [150, 50],
        glow: [1.0, 2, 0.6],
      },
      parked: { x: -501, y: 2255, zOrder: 317 },
    },
    stone: { look: 'Light Stone', picture: 'LightElementalstone.png' },
    card: {
      portrait: 'light_type_portrait.png',
      icon: { object: 'lighticon', picture: 'lighticon.png' },
      label: 'playername4',
      plate: { object: 'buttonplayer4', glow: true },
      buy: 'buybuttonlight',
    },
  },
  {
    object: 'player5',
    element: 'dark',
    name: 'Umbra',
    price: 5,
    run: {
      animation: '',
      frames: numbered('bird_darktype_frame', oneTo(17)),
      tail: [150.6458, 334.0],
      glow: { scale: 1.0, blur: 6, threshold: 0.5, on: true },
    },
    trail: {
      object: 'trailplayer5',
      look: {
        rate: 500,
        speed: [100, 200],
        cone: 5,
        gravityX: -100,
        life: [0.5, 4],
        from: [144, 19, 254],
        to: WHITE,
        size: [150, 50],
        glow: [1.0, 2, 0.6],
      },
      parked: { x: -565, y: 1946, zOrder: 322 },
    },
    stone: { look: 'Dark stone', picture: 'DarkElementalstone.png' },
    card: {
      portrait: 'dark_type_portrait.png',
      icon: { object: 'darkicon', picture: 'darkicon.png' },
      label: 'playername5',
      plate: { object: 'buttonplayer5', glow: false },
      buy: 'buybuttondark',
    },
  },
] as const satisfies readonly BirdRow[];

/** What every row of the roster holds. */
interface BirdRow {
  readonly object: string;
  readonly element: string;
  readonly name: string;
  /** Berries a run with this bird costs on the character selection; 0 for the free bird. */
  readonly price: number;
  readonly run: {
    readonly animation: string;
    readonly frames: readonly string[];
    /** Where the trail hangs, in the frames' own pixels. */
    readonly tail: Vec;
    readonly glow: BirdGlow;
  };
  readonly trail: {
    readonly object: string;
    readonly look: TrailLook;
    /** Where the trail waits in the run's layout, turned back to front, while another bird flies. */
    readonly parked: { readonly x: number; readonly y: number; readonly zOrder: number };
  };
  readonly stone: { readonly look: string; readonly picture: string };
  readonly card: {
    readonly portrait: string;
    readonly icon: { readonly object: string; readonly picture: string };
    readonly label: string;
    /** A bird that costs berries has a name plate (with a glow the selection turns off) and a buy button. */
    readonly plate?: { readonly object: string; readonly glow: boolean };
    readonly buy?: string;
  };
}

export type Bird = (typeof ROSTER)[number];
/** A bird's object name, "player" to "player5". */
export type BirdObject = Bird['object'];
/** The birds that cost berries: those with a plate and a buy button on their card. */
export type PaidBird = Extract<Bird, { readonly card: { readonly buy: string } }>;

/** The paid birds whose name plates declare a glow (which the selection turns off). */
export type GlowingPlateBird = Extract<
  PaidBird,
  { readonly card: { readonly plate: { readonly glow: true } } }
>;

/** Every bird's object name, in the roster's order. */
export const BIRDS: readonly BirdObject[] = ROSTER.map((b) => b.object);

/** The bird a new player flies: the free one. */
export const FREE_BIRD = ROSTER[0];

/** The birds that cost berries, in the roster's order. */
export const PAID_BIRDS: readonly PaidBird[] = ROSTER.filter((b): b is PaidBird => 'buy' in b.card);

/** The paid birds whose plates declare a glow, in the roster's order. */
export const GLOWING_PLATE_BIRDS: readonly GlowingPlateBird[] = PAID_BIRDS.filter(
  (b): b is GlowingPlateBird => b.card.plate.glow,
);

/** The roster's row of a bird, by its object name. */
export function birdNamed(object: BirdObject): Bird {
  const row = ROSTER.find((b) => b.object === object);
  if (!row) throw new Error(`no bird ${object}`);
  return row;
}

/**
 * Makes an object of one entry per bird, keyed by a name the row gives, keeping the names as
 * the scenes' compile-time names.
 */
export function perBird<K extends string, V>(key: (bird: Bird) => K, value: (bird: Bird) => V): Record<K, V>;
export function perBird<R extends Bird, K extends string, V>(
  key: (bird: R) => K,
  value: (bird: R) => V,
  birds: readonly R[],
): Record<K, V>;
export function perBird<K extends string, V>(
  key: (bird: Bird) => K,
  value: (bird: Bird) => V,
  birds: readonly Bird[] = ROSTER,
): Record<K, V> {
  const out = {} as Record<K, V>;
  for (const bird of birds) out[key(bird)] = value(bird);
  return out;
}
