// Engine benchmark: a synthetic scene of 200 instances and 50 rules with picks, collisions and
// waits, run headless for 10,000 frames. Prints microseconds per frame and heap growth.

import { create, destroy, each, force, sceneBegins } from '../../src/engine/actions';
import { Game } from '../../src/engine/game';
import { collides, every, not, pick, type Rule, rule, triggerOnce, wait, when } from '../../src/engine/rules';
import type { SceneData } from '../../src/engine/types';
import { MemoryStorage, RecordingServices } from '../../src/platform/headless/services';
import { project } from '../../src/shell/settings';
import { type Figures, measure } from './measure';

const media = { 'box.png': { width: 64, height: 64 } };
/**
 * One definition shared by all ten object names. Its outline is a slanted quadrilateral inside the
 * 64 by 64 image, not the full rectangle.
 */
const box = {
  kind: 'sprite',
  animations: [
    {
      name: 'a',
      frames: [
        {
          image: 'box.png',
          polygon: [
            [0, 0],
            [64, 8],
            [56, 64],
            [4, 60],
          ],
        },
      ],
    },
  ],
} as const;
const names = ['o0', 'o1', 'o2', 'o3', 'o4', 'o5', 'o6', 'o7', 'o8', 'o9'];

function syntheticScene(): SceneData {
  const objects: Record<string, typeof box> = {};
  for (const n of names) objects[n] = box;
  const instances = [];
  for (let i = 0; i < 200; i++) {
    // Instances go round the ten names, 20 each. Fixed multipliers spread them without chance, so
    // each run starts alike: instance 21 is an `o1` at x 1113 - 1080 = 33 and y 2037 - 1920 = 117.
    instances.push({ object: names[i % names.length], layer: '', x: (i * 53) % 1080, y: (i * 97) % 1920 });
  }
  return {
    name: 'bench',
    background: [0, 0, 0],
    stopSoundsOnStart: false,
    ignoreInputWithoutFocus: false,
    objects,
    layers: [{ name: '' }],
    instances,
    variables: [{ name: 'count', value: 0 }],
  };
}

function syntheticRules(): Rule[] {
  const rules: Rule[] = [];
  // Ten rounds of five kinds of rule; the first kind adds two rules, so the loop pushes 60. As 5
  // divides 10, each kind keeps to two names: collisions test `o2` against `o5` and `o7` against
  // `o0`, and `o0` and `o5` are the names the scroll rules push.
  for (let i = 0; i < 50; i++) {
    const a = names[i % names.length];
    const b = names[(i + 3) % names.length];
    switch (i % 5) {
      case 0:
        // Scroll left and wrap around, as scenery and obstacles do.
        rules.push(
          rule(force(a, -120, 0)),
          rule(
            when(pick(a, (inst) => inst.x < 0)),
            each(a, (inst) => (inst.x += 1080)),
          ),
        );
        break;
      case 1:
        rules.push(
          rule(
            when(not(pick(a, (inst) => inst.y < 1920))),
            each(a, (inst) => (inst.y -= 1920)),
          ),
        );
        break;
      case 2:
        rules.push(
          rule(
            when(collides(a, b), triggerOnce()),
            each(a, (inst) => (inst.angle += 1)),
          ),
        );
        break;
      case 3:
        rules.push(
          rule(
            when(every(`t${i}`, 0.25)),
            wait(0.1),
            each(a, (inst) => (inst.y = (inst.y + 7) % 1920)),
          ),
        );
        break;
      default:
        // At 1/60 s a step, the wait of 0.2 s is 12 steps and the period of 0.5 s is 30, so what
        // one rule creates is due for deletion before it creates again.
        rules.push(
          rule(
            when(every(`s${i}`, 0.5)),
            // A short-lived instance: created, then deleted by the follow-up that kept it picked.
            create(a, '', (i * 31) % 1080, (i * 71) % 1920),
            wait(0.2),
            destroy(a),
          ),
        );
    }
  }
  rules.push(rule(when(sceneBegins())));
  return rules;
}

/**
 * The game is built first, so the callback handed to `measure` makes one step and nothing else.
 * Each step advances a fixed 1/60 s rather than the time elapsed, so 10,000 frames cover about 167
 * s of game time, and the seed stays at 7.
 */
export function benchEngine(frames = 10_000): Figures {
  const services = new RecordingServices(new MemoryStorage());
  const game = new Game({
    scenes: [{ data: syntheticScene(), rules: syntheticRules() }],
    media,
    services,
    globals: {},
    minFrameRate: project.minFrameRate,
    seed: 7,
  });
  return measure(frames, () => game.step(1 / 60));
}
