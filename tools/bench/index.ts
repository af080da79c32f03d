// `npm run bench`: prints the engine's and the run's figures. Targets on a developer machine:
// engine median <= 50 us/frame with heap growth < 1 MB; the run median <= 100 us/frame over an
// hour of game time with bounded instance counts and heap growth < 2 MB.

import { benchEngine } from './engine';
import { report } from './measure';
import { benchRun } from './run';

report('engine (200 instances, 50 rules)', benchEngine());

const run = benchRun();
const busiest = Object.entries(run.maxByObject)
  .sort((a, b) => b[1] - a[1])
  .slice(0, 5)
  .map(([name, n]) => `${name} ${n}`)
  .join(', ');
report('run (bot, one hour of game time)', run, {
  'game seconds': run.gameSeconds.toFixed(0),
  'most instances alive': run.maxInstances,
  'busiest objects': `[${busiest}]`,
  defeats: run.defeats,
  score: run.score,
});
