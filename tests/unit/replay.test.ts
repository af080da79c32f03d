import { readFileSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Random } from '../../src/engine/random';
import { createHeadlessGame, type HeadlessGame } from '../../src/headless';

// A seeded run under scripted input must play the same, frame for frame, whatever is done to
// make the engine faster: the same instances in the same places, the same score, the same
// random draws in the same order. Each second of play is folded into one hash of everything a
// rule or a view can read; the hashes were recorded from a run of the engine before any of
// that work and are kept in replay.fixture.json. A change that alters the run on purpose
// records them again: REPLAY_RECORD=1 npx vitest run tests/unit/replay.test.ts

const FIXTURE = new URL('./replay.fixture.json', import.meta.url);
const RECORD = process.env.REPLAY_RECORD === '1';

/** FNV-1a over the bits of numbers and the characters of strings. */
class Hash {
  private h = 0x811c9dc5;
  private readonly view = new DataView(new ArrayBuffer(8));

  number(x: number): void {
    this.view.setFloat64(0, x);
    this.word(this.view.getUint32(0));
    this.word(this.view.getUint32(4));
  }

  text(s: string): void {
    this.number(s.length);
    for (let i = 0; i < s.length; i++) this.word(s.charCodeAt(i));
  }

  private word(w: number): void {
    this.h = Math.imul(this.h ^ w, 0x01000193) >>> 0;
  }

  take(): string {
    const out = this.h.toString(16).padStart(8, '0');
    this.h = 0x811c9dc5;
    return out;
  }
}

/** The game's generator, wrapped so that every draw goes into the hash too. */
function countDraws(g: HeadlessGame, hash: Hash): { draws: number } {
  const own = g.game.random;
  const counter = { draws: 0 };
  const next = (): number => {
    const u = own.next();
    counter.draws++;
    hash.number(u);
    return u;
  };
  const wrapped: Random = { next, range: (a, b) => a + (b - a) * next() };
  (g.game as { random: Random }).random = wrapped;
  return counter;
}

/** What a frame leaves behind: every instance's state, the globals, and now and then every particle. */
function fold(g: HeadlessGame, hash: Hash, particles: boolean): void {
  const scene = g.game.sceneRuntime;
  hash.text(scene.name);
  hash.number(scene.frame);
  hash.number(scene.time);
  hash.number(scene.timeScale);
  for (const [name, value] of Object.entries(g.game.globals)) {
    hash.text(name);
    hash.text(String(value));
  }
  for (const layer of scene.layers) {
    hash.number(layer.cameraX);
    hash.number(layer.cameraY);
    hash.number(layer.zoom);
  }
  for (const object of scene.objects) {
    hash.number(object.instances.length);
    for (const inst of object.instances) {
      for (const v of [inst.x, inst.y, inst.width, inst.height, inst.angle, inst.opacity, inst.zOrder]) {
        hash.number(v);
      }
      hash.number(inst.animationFrame);
      hash.text(`${inst.layer}|${inst.hidden}|${inst.text}|${inst.animation}|${inst.uid}`);
      for (const [name, value] of Object.entries(inst.vars)) hash.text(`${name}=${String(value)}`);
      for (const [name, on] of Object.entries(inst.effects)) hash.text(`${name}=${on}`);
      if (inst.health) hash.number(inst.health.health);
      const emitter = inst.emitter;
      if (emitter) {
        hash.number(emitter.count);
        hash.number(emitter.emitted);
        // Read only now and then, so that state no one reads for a while must still come out right.
        if (particles) {
          for (let i = 0; i < emitter.count; i++) {
            const s = emitter.sample(i);
            for (const v of [s.x, s.y, s.size, s.opacity, s.r, s.g, s.b]) hash.number(v);
          }
        }
      }
    }
  }
  for (const request of g.game.audio.requests) hash.text(JSON.stringify(request));
}

interface Script {
  readonly seed: number;
  readonly bird: string;
  readonly seconds: number;
  /** Frames in which the bot lets the bird fall (to lose hearts and be defeated). */
  readonly idle: readonly [number, number];
  /** Frame at which the window turns into a tall phone's, and frame at which it is paused. */
  readonly resizeAt?: number;
  readonly pauseAt?: number;
}

/** Plays the script, one hash per second of frames. */
function play(script: Script): string[] {
  const g = createHeadlessGame({
    seed: script.seed,
    startScene: 'Game',
    globals: { selectedplayer: script.bird, berrytotal: 100_000 },
  });
  const hash = new Hash();
  const counter = countDraws(g, hash);
  const seconds: string[] = [];
  let holding = false;
  const frames = script.seconds * 60;
  for (let frame = 0; frame < frames; frame++) {
    if (g.sceneName === 'Restart' && frame % 90 === 0) g.tapObject('Restart');
    if (frame === script.resizeAt) g.resize(1080, 2400);
    if (script.pauseAt !== undefined && (frame === script.pauseAt || frame === script.pauseAt + 120)) {
      g.key('Escape');
    }
    const box = g.instances('playerbox')[0];
    const idle = frame >= script.idle[0] && frame < script.idle[1];
    if (holding) {
      g.pointerUp();
      holding = false;
    } else if (box && !idle && g.sceneName === 'Game' && (box.platformer?.falling ?? false) && box.y > 1180) {
      g.pointerMove(540, 1400);
      g.pointerDown();
      holding = true;
    }
    g.step(frame % 7 === 3 ? 1 / 45 : 1 / 60);
    fold(g, hash, frame % 30 === 29);
    if (frame % 60 === 59) {
      hash.number(counter.draws);
      seconds.push(hash.take());
    }
  }
  return seconds;
}

const scripts: Record<string, Script> = {
  'the first bird, defeated and continued': { seed: 11, bird: 'player', seconds: 40, idle: [900, 1500] },
  'the third bird, paused, on a tall phone': {
    seed: 5,
    bird: 'player3',
    seconds: 30,
    idle: [1200, 1800],
    resizeAt: 400,
    pauseAt: 700,
  },
};

describe('a seeded run with scripted input', () => {
  const recorded = RECORD ? {} : (JSON.parse(readFileSync(FIXTURE, 'utf8')) as Record<string, string[]>);
  const made: Record<string, string[]> = {};

  it.each(Object.keys(scripts))('plays as recorded: %s', (name) => {
    const script = scripts[name];
    if (!script) throw new Error(`no script ${name}`);
    const hashes = play(script);
    made[name] = hashes;
    if (RECORD) {
      writeFileSync(FIXTURE, `${JSON.stringify({ ...made }, null, 1)}\n`);
      return;
    }
    const expected = recorded[name] ?? [];
    const first = hashes.findIndex((h, i) => h !== expected[i]);
    expect(first, `the run first differs in second ${first + 1}`).toBe(-1);
    expect(hashes.length).toBe(expected.length);
  });
});
