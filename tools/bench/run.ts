// The run benchmark: a bot that taps to stay in the gap between the spikes plays one hour of
// game time headless with a fixed seed. It times each frame's rules and engine update, and
// tracks the most instances alive at once and the heap growth. When the bot does crash, it
// buys a continue (the bench gives it berries) so the hour is played in the run.

import { createHeadlessGame } from '../../src/headless';
import { type Figures, measure } from './measure';

export interface RunFigures extends Figures {
  gameSeconds: number;
  maxInstances: number;
  maxByObject: Record<string, number>;
  defeats: number;
  score: number;
}

/** Where the bot wants the hit box: the middle of the next gap, or the screen's middle. */
function targetY(game: ReturnType<typeof createHeadlessGame>, boxX: number): number {
  let best = Number.POSITIVE_INFINITY;
  let target = 1150;
  for (const top of game.instances('spiketop')) {
    // The pair still ahead of (or around) the bird that is nearest.
    if (top.x + 300 < boxX || top.x > best) continue;
    best = top.x;
    target = top.y + 250;
  }
  return target;
}

export function benchRun(gameSeconds = 3600, seed = 11): RunFigures {
  const game = createHeadlessGame({
    seed,
    startScene: 'Game',
    globals: { selectedplayer: 'player', berrytotal: 1_000_000 },
  });
  let played = 0;
  let defeats = 0;
  let holding = false;
  let maxInstances = 0;
  const maxByObject: Record<string, number> = {};
  const frames = Math.ceil((gameSeconds * 60) / 1.2);
  const figures = measure(frames, () => {
    if (game.sceneName === 'Restart') {
      defeats++;
      game.tapObject('Restart');
      game.run(0.6);
    }
    const box = game.instances('playerbox')[0];
    if (box && game.sceneName === 'Game') {
      // Tap when below the target and falling: one jump rises about 312 px.
      const falling = box.platformer?.falling ?? false;
      if (holding) {
        game.pointerUp();
        holding = false;
      } else if (falling && box.y > targetY(game, box.x) + 60) {
        game.pointerMove(540, 1400);
        game.pointerDown();
        holding = true;
      }
    }
    game.step(1 / 60);
    const scene = game.game.sceneRuntime;
    if (scene.name === 'Game') played += scene.dt;
    let alive = 0;
    for (const object of scene.objects) {
      const n = object.instances.length;
      alive += n;
      if (n > (maxByObject[object.name] ?? 0)) maxByObject[object.name] = n;
    }
    if (alive > maxInstances) maxInstances = alive;
  });
  return {
    ...figures,
    gameSeconds: played,
    maxInstances,
    maxByObject,
    defeats,
    score: game.globals.score,
  };
}
