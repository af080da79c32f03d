// The run's typed rule kit and what its blocks share: the birds and their trails by name, the
// release that flies, the cursor in the playfield's coordinates, and the life
// of what scrolls by (the drift at the playfield's speed, the random place things are born at,
// the clean-up strip, the on-screen test, keeping pickups clear of one another), the timed
// power-ups' builder and the saves that keep a run's progress.

import { isOnScreen } from '../../behaviours/magnet';
import { separate } from '../../behaviours/separate';
import { type BirdObject, perBird, ROSTER } from '../../data/birds';
import type { game } from '../../data/game';
import type { powerUps } from '../../data/gamePickups';
import { cachedPolygon, instancesOverlap, toScenePoint } from '../../engine/geometry';
import type { Instance } from '../../engine/instance';
import type { Action, Condition, Rule, RuleContext, RuleScene } from '../../engine/rules';
import { sceneKit } from '../../shell/kit';

export const k = sceneKit<typeof game>();

/** The run's objects by name. */
export type RunObject = keyof (typeof game)['objects'] & string;

/** The birds (the roster's); only the chosen one is ever created. */
export const BIRDS = ROSTER.map((b) => b.object);
/** Each bird's trail. */
export const TRAIL_OF = perBird(
  (b) => b.object,
  (b) => b.trail.object,
) satisfies Record<BirdObject, RunObject>;
/** Every trail, in the birds' order. */
export const TRAILS = ROSTER.map((b) => b.trail.object);

/**
 * The release that flies the bird: a tap anywhere, or Space, ArrowUp or W let go, or a
 * gamepad's A let go. A held key does not repeat: the jump comes when it comes up, as with a
 * finger.
 */
export const flapReleased = (): Condition =>
  k.anyOf(k.released(), k.keyReleased('Space', 'ArrowUp', 'KeyW'), k.padReleased('A'));

/** The cursor in the playfield's (base layer's) coordinates. */
export function cursor(ctx: RuleContext): { x: number; y: number } {
  const pointer = ctx.input.frame;
  return ctx.scene.toLayer('', pointer.x, pointer.y);
}

// --- what scrolls by ----------------------------------------------------------------------------

/** How fast the playfield slides left, in px per second: the spikes, berries and power-ups. */
export const PLAYFIELD_SPEED = 500;

/** Slides the named objects left with the playfield, in every frame it runs. */
export const drift = (names: RunObject | readonly RunObject[]): Action => k.force(names, -PLAYFIELD_SPEED, 0);

/** Where a new pickup is born: x and y drawn uniformly from these ranges, on the base layer. */
export interface SpawnBox {
  readonly x: readonly [number, number];
  readonly y: readonly [number, number];
}

/** Off the right edge at a height the bird can reach: berries, stones and shields are born here. */
export const PICKUP_BOX: SpawnBox = { x: [1443, 3000], y: [1000, 1600] };

/**
 * Creates a pickup at a place drawn afresh each time (x first, then y). Later actions of the
 * rule work on the new one alone.
 */
export const spawn = (name: RunObject, place: SpawnBox = PICKUP_BOX): Action =>
  k.create(
    name,
    '',
    (ctx) => k.random(ctx, place.x[0], place.x[1]),
    (ctx) => k.random(ctx, place.y[0], place.y[1]),
  );

/** Removes what reaches the clean-up strip `defeatzone2`, far left of the view, never before. */
export const cleanUp = (names: RunObject | readonly RunObject[]): Rule =>
  k.rule(k.when(k.collides(names, 'defeatzone2')), k.destroy(names));

/** The corners of a picture, as fractions of its width and height. */
const PICTURE_CORNERS = [
  [0, 0],
  [1, 0],
  [1, 1],
  [0, 1],
] as const;

/**
 * Whether the picture's bounding box (turned with the instance) overlaps the window, through
 * its layer's camera.
 */
export function onScreen(inst: Instance, scene: RuleScene): boolean {
  const box = pictureOnScreen(inst, scene);
  const view = scratch.view;
  view.right = scene.view.width;
  view.bottom = scene.view.height;
  return isOnScreen(box, view);
}

/**
 * The picture's bounding box (turned with the instance) on the window, through its layer's
 * camera. The box is reused by the next call.
 */
export function pictureOnScreen(
  inst: Instance,
  scene: RuleScene,
): { left: number; top: number; right: number; bottom: number } {
  const width = inst.object.defaultWidth;
  const height = inst.object.defaultHeight;
  // Asked for every berry in every frame of a magnet: the points and boxes are reused.
  const corner = scratch.corner;
  let left = Number.POSITIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  for (const [x, y] of PICTURE_CORNERS) {
    toScenePoint(inst, x * width, y * height, corner);
    left = Math.min(left, corner.x);
    top = Math.min(top, corner.y);
    right = Math.max(right, corner.x);
    bottom = Math.max(bottom, corner.y);
  }
  const a = scene.toScreen(inst.layer, left, top, scratch.a);
  const b = scene.toScreen(inst.layer, right, bottom, scratch.b);
  const box = scratch.box;
  box.left = a.x;
  box.top = a.y;
  box.right = b.x;
  box.bottom = b.y;
  return box;
}

const scratch = {
  corner: { x: 0, y: 0 },
  a: { x: 0, y: 0 },
  b: { x: 0, y: 0 },
  box: { left: 0, top: 0, right: 0, bottom: 0 },
  view: { left: 0, top: 0, right: 0, bottom: 0 },
};

/**
 * What each pickup is kept clear of, so that nothing the bird should collect hides inside a
 * spike or another pickup. Each mover's rule runs where its block stands in the frame
 * (`keepClear`).
 */
export const KEEP_CLEAR = {
  berries: ['Elementalstones', 'spiketop', 'spikebttom'],
  Elementalstones: ['spiketop', 'spikebttom'],
  Shieldpowerskillpickup: ['Elementalstones', 'spiketop', 'spikebttom', 'berries', 'magnet'],
} as const satisfies Partial<Record<RunObject, readonly RunObject[]>>;

/** Keeps every instance of a pickup clear of what `KEEP_CLEAR` lists for it. */
export const keepClear = (mover: keyof typeof KEEP_CLEAR): Rule =>
  k.rule(keepApart([mover], KEEP_CLEAR[mover]));

/**
 * Moves every picked instance of the movers out of any overlap with the obstacles, one obstacle
 * after another, by the shortest push that parts their collision polygons.
 */
function keepApart(movers: readonly RunObject[], obstacles: readonly RunObject[]): Action {
  // Made once: each() hands it the rule context, so no arrow is made per frame.
  const apart = (inst: Instance, ctx: RuleContext): void => {
    for (const name of obstacles) {
      for (const other of ctx.picked(name)) {
        if (other === inst || !instancesOverlap(inst, other)) continue;
        const mover = cachedPolygon(inst);
        const obstacle = cachedPolygon(other);
        const push = separate(mover.points, mover.count, obstacle.points, obstacle.count);
        if (push) {
          inst.x += push.dx;
          inst.y += push.dy;
        }
      }
    }
  };
  return (ctx) => ctx.each(movers, apart);
}

// --- power-ups and progress ---------------------------------------------------------------------

/** The seconds left of a power-up as shown: the nearest whole number, halves rounded up. */
export function countdown(elapsed: number, seconds: number): string {
  return String(Math.floor(Math.abs(elapsed - seconds) + 0.5));
}

/** How a timed power-up's rules differ from one to the next; its names come from its data row. */
export interface PowerUpRules {
  /** The row of `powerUps` (data/gamePickups.ts): pickup, display, switch, timers, seconds. */
  readonly row: (typeof powerUps)[keyof typeof powerUps];
  /** The pickup's size in the run, given again at its creation so it is never drawn at its picture's. */
  readonly size: number;
  readonly place: SpawnBox;
  /** The pickup's sound, and its volume. */
  readonly sound: readonly [SoundName, number];
  /** Whether a spawn and a take pass only in the first of consecutive frames they could. */
  readonly once: boolean;
  /** Run in every frame before anything else of the power-up, on or off. */
  readonly always?: readonly Action[];
  /** Runs in every frame while the power-up is on, before its countdown is shown. */
  readonly whileOn: Action;
  /** Runs in every frame while it is off, after its display is hidden and its timer held at 0. */
  readonly whileOff: Action;
  /** Keeps its pickups clear of others (`KEEP_CLEAR`). */
  readonly keepsClear?: keyof typeof KEEP_CLEAR;
}

type SoundName = Parameters<typeof k.playSound>[0];

/**
 * A timed power-up's rules, in the order they run: its display hidden at the start; its pickup
 * drifting, and coming every so often; taken by the bird (gone, a sound, the display shown, the
 * switch on, the timer back to 0: a second take restarts the time, nothing adds up); the
 * countdown while on; off once the time has passed, and held off, display hidden, until the
 * next take; the pickup removed at the strip left of the view.
 */
export function powerUp(p: PowerUpRules): Rule[] {
  const { row } = p;
  const runSize = k.setSize(row.pickup, p.size, p.size);
  // A trigger remembers its own last frame: each rule needs one of its own.
  const once = () => (p.once ? [k.triggerOnce()] : []);
  return [
    ...(p.always ? [k.rule(...p.always)] : []),
    k.rule(k.when(k.sceneBegins()), k.hide(row.display)),
    k.rule(drift(row.pickup), runSize),
    k.rule(k.when(k.every(row.spawnTimer, row.spawnEvery), ...once()), spawn(row.pickup, p.place), runSize),
    k.rule(
      k.when(k.collides(row.pickup, BIRDS), ...once()),
      k.destroy(row.pickup),
      k.playSound(p.sound[0], p.sound[1]),
      k.show(row.display),
      k.setVariable(row.on, true),
      k.resetTimer(row.timer),
    ),
    k.rule(
      k.when(k.variableIs(row.on, true)),
      p.whileOn,
      k.setText(row.countdown, (ctx) => countdown(k.timer(ctx, row.timer), row.seconds)),
    ),
    k.rule(k.when(k.timerAbove(row.timer, row.seconds)), k.setVariable(row.on, false)),
    k.rule(k.when(k.variableIs(row.on, false)), k.hide(row.display), k.resetTimer(row.timer), p.whileOff),
    ...(p.keepsClear ? [keepClear(p.keepsClear)] : []),
    cleanUp(row.pickup),
  ];
}

/**
 * What the game-over screen would save, through the same saves: the best score and the
 * berries, read back into the run's own buffers. For the ways a run ends without that screen.
 */
export const keepProgress = [
  k.saveBestScore('temporarysavehighscore'),
  k.saveBerries('saveberriestemporary'),
];
