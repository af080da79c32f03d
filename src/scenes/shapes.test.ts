import { assert, describe, expect, it } from 'vitest';
import { BIRDS, PAID_BIRDS } from '../data/birds';
import { cardAt } from '../data/characteselection';
import { collisionPolygon } from '../engine/geometry';
import { PolygonBuffer } from '../engine/polygon';
import { createHeadlessGame } from '../headless';
import { at } from '../testkit';

// Every scene on every window shape the game supports. Whatever the window, the game area is
// 1080 wide and 1920 to 2520 tall (see the area rule); these are the heights in between that
// phones have: 9:16 (and every wider window), 18:9, 20:9 and 21:9 (and every taller one).
const SHAPES = [
  { window: { width: 1920, height: 1080 }, height: 1920 },
  { window: { width: 360, height: 720 }, height: 2160 },
  { window: { width: 360, height: 800 }, height: 2400 },
  { window: { width: 360, height: 840 }, height: 2520 },
  { window: { width: 360, height: 1000 }, height: 2520 },
];

/** What a player taps, and the counters and texts that must be read, per scene. */
const CONTROLS: Record<string, readonly string[]> = {
  Gameloadingsplash: ['soundonoff', 'copyright'],
  Mainmenu: [
    'Playbtn',
    'characterselect',
    'rating',
    'moregames',
    'quit',
    'about',
    'soundonoff',
    'addberries',
    'close',
    'closeshop',
    'highScore',
    'berriescountui',
  ],
  Game: [
    'pause',
    'resume',
    'Home',
    'soundonoff',
    'Score',
    'highscore',
    'berriescollectingui',
    'FlatHeartBar',
  ],
  Restart: [
    'Restart',
    'Home',
    'characterselect',
    'soundonoff',
    'Score',
    'highScore',
    'berriesgameovercountui',
  ],
  Characteselection: ['Skipbutton', ...BIRDS, ...PAID_BIRDS.map((b) => b.card.buy), 'berriescountui'],
};

/** The backdrop, and what covers the bottom where the backdrop by design stops short. */
const COVER: Record<string, readonly string[]> = {
  Velmorasplash: ['bg'],
  Gameloadingsplash: ['Gamesplashbg'],
  Mainmenu: ['UIbakcground'],
  Game: ['background', 'mudstone'],
  Restart: ['UIbakcground'],
  Characteselection: ['UIbakcground'],
};

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A scene settled on a window: its first second run, so start-up zooms have ended. */
function settled(scene: string, window: { width: number; height: number }) {
  const g = createHeadlessGame({ startScene: scene, screen: window });
  g.run(1.2);
  return g;
}

/** Where an instance's collision area lies on the game area, through its layer's camera. */
function boxOf(g: ReturnType<typeof settled>, name: string, index = 0): Box {
  const inst = g.instance(name, index);
  const poly = collisionPolygon(inst, new PolygonBuffer());
  const box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
  for (let i = 0; i < poly.count; i++) {
    const p = g.game.sceneRuntime.toScreen(inst.layer, at(poly.points, i * 2), at(poly.points, i * 2 + 1));
    box.left = Math.min(box.left, p.x);
    box.right = Math.max(box.right, p.x);
    box.top = Math.min(box.top, p.y);
    box.bottom = Math.max(box.bottom, p.y);
  }
  return box;
}

describe.each(SHAPES)('on a $window.width x $window.height window', ({ window, height }) => {
  it('the game area is 1080 wide and as tall as the shape allows', () => {
    expect(createHeadlessGame({ screen: window }).screen).toEqual({ width: 1080, height });
  });

  it.each(Object.entries(CONTROLS))('every control of %s lies inside the game area', (scene, names) => {
    const g = settled(scene, window);
    for (const name of names) {
      g.instances(name).forEach((_, i) => {
        const box = boxOf(g, name, i);
        expect(box.left, `${name} left`).toBeGreaterThanOrEqual(0);
        expect(box.top, `${name} top`).toBeGreaterThanOrEqual(0);
        expect(box.right, `${name} right`).toBeLessThanOrEqual(1080);
        expect(box.bottom, `${name} bottom`).toBeLessThanOrEqual(height);
      });
    }
  });

  it.each(Object.entries(COVER))('the backdrop of %s covers the whole area', (scene, names) => {
    const g = settled(scene, window);
    const boxes = names.flatMap((name) => g.instances(name).map((_, i) => boxOf(g, name, i)));
    // Every row of the area, every 10 px, lies across one of them from edge to edge.
    for (let y = 0; y <= height; y += 10) {
      const covered = boxes.some((b) => b.left <= 0 && b.right >= 1080 && b.top <= y && b.bottom >= y);
      expect(covered, `row ${y} of ${height}`).toBe(true);
    }
  });
});

/**
 * The selection's cards from top to bottom: each paid bird above its buy button, a buy button
 * above the bird below it in its column, and the last card's button above the warning.
 */
function cardPairs(): (readonly [string, string])[] {
  const count = PAID_BIRDS.length;
  const pairs: (readonly [string, string])[] = PAID_BIRDS.map((b) => [b.object, b.card.buy] as const);
  PAID_BIRDS.forEach((b, i) => {
    const column = cardAt(i, count)[0];
    const below = PAID_BIRDS.find((_, j) => j > i && cardAt(j, count)[0] === column);
    if (below) pairs.push([b.card.buy, below.object]);
  });
  const last = PAID_BIRDS.at(-1);
  if (last) pairs.push([last.card.buy, 'warningnotenoughberries']);
  return pairs;
}

describe('layouts that only open up on a taller area', () => {
  // The design's 1080 x 1920 is the layout drawn to be clear; a taller area may only move
  // things apart. (A shorter one, as before the area rule, pushed the menu's bird into the
  // title and the birds' portraits onto their buy buttons.)
  const gaps = (scene: string, pairs: readonly (readonly [string, string])[]) =>
    SHAPES.map(({ window }) => {
      const g = settled(scene, window);
      return pairs.map(([above, below]) => boxOf(g, below).top - boxOf(g, above).bottom);
    });

  it.each([
    [
      'Mainmenu',
      [
        ['title', 'player'],
        ['player', 'Playbtn'],
        ['Playbtn', 'characterselect'],
      ],
    ],
    ['Characteselection', cardPairs()],
    [
      'Restart',
      [
        ['boardgameover', 'scoreboard'],
        ['Restart', 'Home'],
      ],
    ],
  ] as const)('%s keeps its pieces at least as far apart as on the design', (scene, pairs) => {
    const [design, ...taller] = gaps(scene, pairs);
    assert(design, `no window to lay ${scene} out in`);
    for (const shape of taller) {
      shape.forEach((gap, i) => {
        const pair = at<readonly string[]>(pairs, i);
        expect(gap, pair.join(' / ')).toBeGreaterThanOrEqual(at(design, i) - 1e-6);
      });
    }
  });
});
