// The score is survival time: a point per second of scene time, so it speeds up with the run
// and stands still while paused. Once it passes the best score the best-score board follows it.
// A screen reader hears the score every SPOKEN_EVERY points: often enough to follow the run,
// seldom enough (about every 8 s) not to talk over it.

import { asText } from '../../engine/actions';
import type { RuleContext } from '../../engine/rules';
import { k } from './kit';

const score = (ctx: RuleContext) => k.globalNumber(ctx, 'score');
const best = (ctx: RuleContext) => k.globalNumber(ctx, 'bestscore');
const scoreText = (ctx: RuleContext) => asText(score(ctx));
const bestText = (ctx: RuleContext) => asText(best(ctx));

const SPOKEN_EVERY = 10;

export const rules = [
  k.rule(
    k.when(k.every('scoreadd', 1)),
    k.setGlobal('score', (ctx) => score(ctx) + 1),
    k.rule(
      k.when(k.test((ctx) => score(ctx) % SPOKEN_EVERY === 0)),
      k.announce((ctx) => `Score ${scoreText(ctx)}`),
    ),
  ),
  k.rule(k.setText(['Scoreresumemenu', 'Score'], scoreText)),
  k.rule(
    k.when(k.sceneBegins()),
    k.setText('highscore', bestText),
    k.setText(['Score', 'Scoreresumemenu'], scoreText),
  ),
  k.rule(
    k.when(k.test((ctx) => score(ctx) > best(ctx))),
    k.setGlobal('bestscore', score),
    k.setText('highscore', bestText),
  ),
];
