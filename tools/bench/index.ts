// `npm run bench`: prints the engine's and the run's figures. Targets on a developer machine:
// engine median <= 50 us/frame with heap growth < 1 MB; the run median <= 100 us/frame over an
// hour of game time with bounded instance counts and heap growth < 2 MB.

import { benchEngine } from './engine';
import { report } from './measure';

report('engine (200 instances, 50 rules)', benchEngine());
