// `npm run bench:browser` (after `npm run build`): what drawing the production build costs on a
// cheap phone, against a floor. Chromium (Debian's, SwiftShader for GL) at a phone's window
// (360 x 800 CSS pixels, 3 device pixels each, CPU slowed 4x through the devtools protocol).
//
// For the run (`Game`, a bot tapping whenever the bird sinks and keeping it healed) and the menu
// (`Mainmenu`), three variants are measured side by side:
//   shipped  the game as it ships;
//   nofx     the game with `?nofx` (no filters at all);
//   floor    a bare pixi.js page (tools/bench/floor/) replaying the objects the game drew,
//            captured through the test hook's render probe (world transforms, textures, order,
//            blend, tint, alpha, particles, frame after frame): the cost of drawing those
//            objects and nothing else.
// Every game page plays the same run: the same seed, a fixed step of a sixtieth of a second per
// frame, and the bot looking at the same frames (`?test&seed=N&fixedstep`). A gate in each page
// holds its animation frames between slices, so each slice of every variant covers the same
// frames of that run: a fourth page plays it ahead without filters and records every frame the
// slices will cover, and the floor replays those frames in step. Each round gives every variant
// one slice, the order turning from round to round; the bench checks that the pages did play
// the same run. A slice traces the page's main thread and splits its tasks into animation
// frames: `busy` is the thread time of the main thread's work per frame (script, GL calls, GC,
// layout, everything), `>10ms` the share of frames with more than 10 ms of it. Thread time
// rather than wall time: on a shared machine the wall time of the same work swings by half
// between rounds while the thread time holds. Draw calls and framebuffer binds are counted per
// frame by wrapping the WebGL context. The figure that counts is the ratio of each round's mean
// busy time to the floor's in the same round, taken as the median of the rounds.
//
// Then the decoded picture bytes of every scene (the peak while it runs), the render resources
// (pooled render targets, text canvases, GPU textures) at each step of a road through the
// scenes, and with `--soak SECONDS` a long run: the JS heap after a forced GC and the GPU
// texture count sampled every 15 s, the heap's slope after the first minute, and that growth
// split by heap snapshots (every two minutes) into the engine's compiled code and the data.
//
// `npm run bench:browser -- --help` lists the flags (tools/bench/cli.ts); each figure is printed
// against its target (tools/bench/targets.json) with whether it holds.

import { createReadStream, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser, openGame, root, screenshot, TYPES } from '../../tests/browser/harness.mjs';
import { helpText, measures, parseOptions } from './cli.ts';
import { measureStart } from './start.mjs';
import { verdictLine, verdicts } from './targets.ts';

const HELP_INTRO =
  "Measures what the production build costs on a cheap phone: Chromium (Debian's, SwiftShader for GL) at 360 x 800 CSS pixels, 3 device pixels each, CPU slowed 4x. The run and the menu are played side by side as shipped, with ?nofx (no filters) and as a floor (a bare pixi.js page replaying the objects the game drew), and their main-thread and graphics-process time per frame compared; then the run with the CPU slowed 6x and 4x against a frame budget of 16.7 ms; cold starts on slow 4G and repeat visits; the decoded pictures of every scene and the render resources along a road through the scenes. Every figure is printed with its target (tools/bench/targets.json) and whether it holds. Build first: npm run build.";

let options;
try {
  options = parseOptions(process.argv.slice(2));
} catch (error) {
  console.error(`bench:browser: ${error.message}`);
  process.exit(2);
}
if (options.help) {
  console.log(helpText(HELP_INTRO));
  process.exit(0);
}
const ROUNDS = options.rounds;
const MEASURE_FRAMES = options.frames;
const SEED = options.seed;
/** Frames run before each measured stretch: the page's first frames after a hold cost more. */
const SETTLE_FRAMES = 8;
/** Frames a game page plays before the first slice: spikes and pickups on screen by then. */
const WARM_FRAMES = 200;
const FLOOR_WARM_FRAMES = 60;
/** A page that has not got where it was sent after this long is stuck: the bench stops. */
const HOLD_TIMEOUT_MS = 300000;
const JSON_FILE = options.json;
const SOAK_S = options.soak;
/** Keeps a screenshot of every variant (tests/browser/out/bench-<scene>-<variant>.png). */
const SHOTS = options.shots;
/** The build to measure: dist/ by default, or a copy kept elsewhere to compare builds. */
const DIST = resolve(root, options.dist);
const BEFORE = options.before === null ? null : resolve(root, options.before);

const VIEWPORT = { width: 360, height: 800 };
const DPR = 3;
const THROTTLE = 4;
const SCENES = ['Game', 'Mainmenu'].filter((s) => measures(options, s));
const ALL_SCENES = ['Velmorasplash', 'Gameloadingsplash', 'Mainmenu', 'Characteselection', 'Game', 'Restart'];

// --- serving the build and the floor page from one origin ---------------------------------------

function fileFor(dist, path) {
  if (path === '/__bench/pixi.mjs') return join(root, 'node_modules/pixi.js/dist/pixi.mjs');
  if (path.startsWith('/__bench/')) return join(root, 'tools/bench/floor', path.slice('/__bench/'.length));
  const file = join(dist, normalize(path === '/' ? '/index.html' : path));
  return file.startsWith(dist) ? file : null;
}

/** Text files go out gzipped, as any host of the game would send them. */
const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

function serve(dist, port = 0) {
  const zipped = new Map();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    const file = fileFor(dist, path);
    if (!file || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404);
      res.end();
      return;
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    // A page asked for as `&isolated` is cross-origin isolated, which gives its clock a grain of
    // microseconds instead of a tenth of a millisecond (see `engineStep`).
    const isolated = /[?&]isolated\b/.test(req.url)
      ? { 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' }
      : {};
    if (COMPRESSED.has(extname(file)) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      if (!zipped.has(file)) zipped.set(file, gzipSync(readFileSync(file), { level: 9 }));
      res.writeHead(200, {
        'content-type': type,
        'content-encoding': 'gzip',
        vary: 'accept-encoding',
        ...isolated,
      });
      res.end(zipped.get(file));
      return;
    }
    res.writeHead(200, { 'content-type': type, ...isolated });
    createReadStream(file).pipe(res);
  });
  return new Promise((done, fail) => {
    server.once('error', (error) =>
      fail(
        error.code === 'EADDRINUSE' ? new Error(`port ${port} is taken: pick another with --port`) : error,
      ),
    );
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address();
      done({ url: `http://127.0.0.1:${bound}/`, stop: () => new Promise((r) => server.close(r)) });
    });
  });
}

// --- in the page ----------------------------------------------------------------------------------

/** Counts draw calls and framebuffer binds per animation frame; runs before the page's scripts. */
/**
 * Runs in every bench page before its own scripts. Counts draw calls and framebuffer binds per
 * animation frame, and gates the page's animation frames: once the page's frame count (the
 * scene's frames in a game page, the replayed frames in the floor) reaches the gate, the
 * callbacks of the next animation frame are held, and the bench is told, until `run(n)` lets n
 * more frames go. A held page runs no frame at all: it is as quiet as a paused one.
 */
function instrument() {
  const stats = { draws: 0, binds: 0, drawsPerFrame: [], bindsPerFrame: [], recording: false };
  window.__bench = stats;
  for (const proto of [WebGL2RenderingContext.prototype, WebGLRenderingContext.prototype]) {
    for (const name of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced']) {
      const original = proto[name];
      if (!original) continue;
      proto[name] = function (...a) {
        stats.draws++;
        return original.apply(this, a);
      };
    }
    const bind = proto.bindFramebuffer;
    proto.bindFramebuffer = function (...a) {
      stats.binds++;
      return bind.apply(this, a);
    };
  }
  // A game page counts the frames it drew (a release answered at once runs one more, unseen);
  // a build without that count counts the scene's frames.
  const count = () =>
    window.__floor
      ? window.__floor.frames
      : (window.__nuvio?.drawnFrames ?? window.__nuvio?.game.sceneRuntime.frame ?? 0);
  let stopAt = Number.POSITIVE_INFINITY;
  let holding = false;
  const held = [];
  const raf = window.requestAnimationFrame.bind(window);
  let last = -1;
  let ran = false;
  const gated = (callback) => (now) => {
    if (now !== last) {
      // A new animation frame: the one before is counted, and this one runs or is held.
      if (ran && stats.recording) {
        stats.drawsPerFrame.push(stats.draws);
        stats.bindsPerFrame.push(stats.binds);
      }
      last = now;
      stats.draws = 0;
      stats.binds = 0;
      const hold = count() >= stopAt;
      if (hold && !holding) window.__benchHeld?.();
      holding = hold;
      ran = !hold;
    }
    if (holding) held.push(callback);
    else callback(now);
  };
  window.requestAnimationFrame = (callback) => raf(gated(callback));
  stats.frame = count;
  /** Where a game page is in its run: scene, frame, score, the bird's box and the instance count. */
  stats.print = () => {
    const game = window.__nuvio.game;
    const rt = game.sceneRuntime;
    const box = rt.object('playerbox')?.instances[0];
    let instances = 0;
    for (const o of rt.objects) instances += o.instances.length;
    const where = box ? `${box.x.toFixed(3)},${box.y.toFixed(3)}` : '-';
    return `${game.sceneName} frame ${count()} score ${game.globals.score} box ${where} instances ${instances}`;
  };
  /** Holds the page once its frame count reaches `frame`. */
  stats.holdAt = (frame) => {
    stopAt = frame;
  };
  /** Lets `frames` more frames run, then holds again. */
  stats.run = (frames) => {
    stopAt = count() + frames;
    holding = false;
    for (const callback of held.splice(0)) raf(gated(callback));
  };
}

/**
 * In the run: taps whenever the bird's box sinks below the middle, at most every 0.8 s (about
 * as often as a player keeps it level), and keeps it healed. It looks ten times a second of the
 * scene's clock, so that pages with the same seed and fixed steps get the same input at the same
 * frames and play the same run, and a page with real time steps gets it as often as a player. It runs inside the game's step, not from a callback or timer of
 * its own, whose fixed cost (more than the looking) the floor would not pay; and it allocates
 * nothing. It can start before the page's scripts do: it waits for the hook.
 */
function keepAlive() {
  // A tenth of a second of the scene's clock (six fixed steps), less what adding them up loses.
  const LOOK_EVERY = 0.099;
  // The engine's steps timed (the looking left out), while `on`: see `engineStep`. While
  // `traced`, each step runs as a DOM event's listener, so that a trace of the page gives the
  // thread time it took.
  const clock = { on: false, traced: false, steps: 0, times: new Float64Array(4096), dt: 0 };
  window.__stepClock = clock;
  const stepEvent = typeof Event === 'function' ? new Event('benchstep') : null;
  const target = typeof document === 'object' ? document.createElement('span') : null;
  let cooldown = 0;
  let lookedAt = Number.NEGATIVE_INFINITY;
  let releaseAt = -1;
  const look = (hook, game) => {
    if (game.sceneName !== 'Game') return;
    const frame = game.sceneRuntime.frame;
    if (frame === releaseAt) {
      hook.pointerUp();
      releaseAt = -1;
    }
    const time = game.sceneRuntime.time;
    if (time - lookedAt < LOOK_EVERY) return;
    lookedAt = time;
    const box = game.sceneRuntime.object('playerbox')?.instances[0];
    if (box?.health) box.health.health = box.health.maxHealth;
    if (cooldown > 0) cooldown--;
    else if (box && box.y > game.view.height * 0.5) {
      hook.pointerMove(game.view.width / 2, game.view.height * 0.6);
      hook.pointerDown();
      // Let go two frames later: the game sees the press and the release in frames of their own.
      releaseAt = frame + 2;
      cooldown = 8;
    }
  };
  const install = () => {
    const hook = window.__nuvio;
    if (!hook) {
      requestAnimationFrame(install);
      return;
    }
    const game = hook.game;
    const step = game.step.bind(game);
    target?.addEventListener('benchstep', () => step(clock.dt));
    game.step = (dt) => {
      if (clock.on && clock.steps < clock.times.length) {
        const t0 = performance.now();
        clock.dt = dt;
        if (clock.traced && target && stepEvent) target.dispatchEvent(stepEvent);
        else step(dt);
        clock.times[clock.steps++] = performance.now() - t0;
      } else step(dt);
      look(hook, game);
    };
  };
  install();
}

/** A press and release on an instance, through the hook's pointer. */
function pressObject(name) {
  const hook = window.__nuvio;
  const p = hook.screenPointOf(name);
  hook.pointerMove(p.x, p.y);
  hook.pointerDown();
  return new Promise((resolve) =>
    setTimeout(() => {
      hook.pointerUp();
      resolve();
    }, 60),
  );
}

/**
 * Records what the next `count` frames drew, through the render probe, and where the run was
 * after each of them. Runs after the game's frame callback in each animation frame; the frames
 * stay in the page, taken from there in pieces.
 */
function captureFrames(count) {
  const probe = window.__nuvio.render;
  const stats = window.__bench;
  const captured = { frames: [], prints: [], textures: probe.textures };
  window.__captured = captured;
  return new Promise((resolve) => {
    const grab = () => {
      captured.frames.push(probe.drawnFrame());
      captured.prints.push(stats.print());
      if (captured.frames.length < count) requestAnimationFrame(grab);
      else resolve(captured.frames.length);
    };
    // The held frame callbacks go first, so that each grab follows the game's frame.
    stats.run(count);
    requestAnimationFrame(grab);
  });
}

// --- tracing the main thread ------------------------------------------------------------------

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'].join(',');

async function startTrace(cdp) {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: TRACE_CATEGORIES.split(','), recordMode: 'recordContinuously' },
  });
}

async function stopTrace(cdp) {
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text);
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/**
 * Main-thread work per animation frame, in ms, from a trace: the thread time of the tasks
 * between one frame's animation callbacks and the next (the slowed CPU's throttling counts in
 * it). Thread time, not wall time: on a machine shared with other engineers' tests the wall time
 * of the same work swings by half from one second to the next, as the thread waits for a core;
 * the time the thread spent running holds better.
 */
function busyPerFrame(events) {
  const fired = events.filter((e) => e.name === 'FireAnimationFrame');
  if (fired.length < 3) return { busy: [], parts: {}, gpu: Number.NaN };
  const counts = new Map();
  for (const e of fired) counts.set(`${e.pid}:${e.tid}`, (counts.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  const main = [...counts].sort((a, b) => b[1] - a[1])[0][0];
  const onMain = (e) => `${e.pid}:${e.tid}` === main;
  const tasks = events
    .filter(
      (e) =>
        onMain(e) && e.ph === 'X' && (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask'),
    )
    .sort((a, b) => a.ts - b.ts);
  // Only outermost tasks: a task nested in another is part of it.
  const outer = [];
  let end = -1;
  for (const t of tasks) {
    if (t.ts < end) continue;
    outer.push(t);
    end = t.ts + (t.dur ?? 0);
  }
  const starts = fired
    .filter(onMain)
    .map((f) => f.ts)
    .sort((a, b) => a - b);
  // A frame starts with the task that fires its animation frame callbacks.
  const boundaries = [];
  let k = 0;
  for (const ts of starts) {
    while (k < outer.length && outer[k].ts + (outer[k].dur ?? 0) < ts) k++;
    if (k < outer.length && outer[k].ts <= ts && boundaries.at(-1) !== outer[k].ts)
      boundaries.push(outer[k].ts);
  }
  const busy = new Array(Math.max(0, boundaries.length - 1)).fill(0);
  const parts = {};
  const inTasks = events
    .filter((e) => onMain(e) && e.ph === 'X' && !TASK_NAMES.has(e.name))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  let f = 0;
  let e = 0;
  for (const t of outer) {
    if (t.ts < boundaries[0]) continue;
    while (f + 1 < boundaries.length && t.ts >= boundaries[f + 1]) f++;
    if (f >= busy.length) break;
    const time = (t.tdur ?? t.dur ?? 0) / 1000;
    busy[f] += time;
    // What the task spent its time on: its outermost events, by kind; the rest is the task's own.
    const end = t.ts + (t.dur ?? 0);
    while (e < inTasks.length && inTasks[e].ts < t.ts) e++;
    let covered = 0;
    let childEnd = -1;
    for (; e < inTasks.length && inTasks[e].ts < end; e++) {
      const c = inTasks[e];
      if (c.ts < childEnd) continue;
      childEnd = c.ts + (c.dur ?? 0);
      const d = (c.tdur ?? c.dur ?? 0) / 1000;
      covered += d;
      const kind = partOf(c.name);
      parts[kind] = (parts[kind] ?? 0) + d;
    }
    parts.task = (parts.task ?? 0) + Math.max(0, time - covered);
  }
  return { busy, parts, gpu: gpuPerFrame(events, boundaries) };
}

/**
 * The graphics process's time per frame over the frames the boundaries mark: the wall time of
 * the tasks of its main thread, where the GL commands run. Wall time here, not thread time: with
 * SwiftShader the pixels are filled by its own threads, which the trace does not see, while the
 * graphics thread waits for them; the wait is the fill a phone's GPU would pay. The same pages
 * are held while one is measured, so the process draws for that page alone.
 */
function gpuPerFrame(events, boundaries) {
  const gpuPid = events.find((e) => e.name === 'process_name' && e.args?.name === 'GPU Process')?.pid;
  const thread = events.find(
    (e) => e.name === 'thread_name' && e.pid === gpuPid && e.args?.name === 'CrGpuMain',
  );
  if (gpuPid === undefined || !thread || boundaries.length < 2) return Number.NaN;
  const from = boundaries[0];
  const to = boundaries.at(-1);
  const tasks = events
    .filter((e) => e.pid === gpuPid && e.tid === thread.tid && e.ph === 'X' && TASK_NAMES.has(e.name))
    .sort((a, b) => a.ts - b.ts);
  let total = 0;
  let end = -1;
  for (const t of tasks) {
    if (t.ts < end || t.ts < from || t.ts >= to) continue;
    end = t.ts + (t.dur ?? 0);
    total += (t.dur ?? 0) / 1000;
  }
  return total / (boundaries.length - 1);
}

const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
const PAINT =
  /^(Commit|PrePaint|Paint|Layerize|UpdateLayoutTree|Layout|UpdateLayer|ScheduleStyleRecalculation)/;

/** The kind of a task's work a trace event is, for the split of the busy time. */
function partOf(name) {
  if (name === 'FireAnimationFrame') return 'frame';
  if (/GC/.test(name)) return 'gc';
  if (PAINT.test(name)) return 'paint';
  return 'other';
}

// --- one measurement --------------------------------------------------------------------------------

function median(values) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
const mean = (values) => values.reduce((a, b) => a + b, 0) / Math.max(1, values.length);
const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

/** A phone's context with the bench's counters and gate, and for the run the bot. */
async function phoneContext(browser, { bot = false } = {}) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: DPR,
    isMobile: true,
    hasTouch: true,
  });
  await context.exposeBinding('__benchHeld', ({ page }) => page.onHeld?.());
  await context.addInitScript(instrument);
  if (bot) await context.addInitScript(keepAlive);
  return context;
}

/** A held page is told to run so far; resolves once it holds again, fails if it never does. */
async function untilHeld(page, what, ask) {
  let timer;
  const held = new Promise((resolve, reject) => {
    page.onHeld = resolve;
    timer = setTimeout(() => {
      const errors = page.errors?.length ? `; page errors: ${page.errors.join('; ')}` : '';
      reject(new Error(`the page did not get to ${what} in ${HOLD_TIMEOUT_MS / 1000} s${errors}`));
    }, HOLD_TIMEOUT_MS);
  });
  try {
    await ask();
    await held;
  } finally {
    clearTimeout(timer);
  }
}

/** Lets a held page run `frames` more frames and resolves once it holds again. */
function runFrames(page, frames) {
  return untilHeld(page, `${frames} more frames`, () => page.evaluate((n) => window.__bench.run(n), frames));
}

/** Holds a page at that frame of its own and resolves once it does. */
function holdAt(page, frame) {
  return untilHeld(page, `frame ${frame}`, () => page.evaluate((f) => window.__bench.holdAt(f), frame));
}

const gameQuery = (scene, nofx) => `?test&scene=${scene}&seed=${SEED}&fixedstep${nofx ? '&nofx' : ''}`;

/** Opens a variant, warms it up to the frame where the slices begin, and holds it there. */
async function openMeasured(browser, url, scene, variant, capture, rate = THROTTLE) {
  const context = await phoneContext(browser, { bot: scene === 'Game' && variant !== 'floor' });
  const page =
    variant === 'floor'
      ? await context.newPage()
      : await openGame(browser, url, gameQuery(scene, variant === 'nofx'), { context });
  page.errors ??= [];
  if (variant === 'floor') page.on('pageerror', (e) => page.errors.push(String(e)));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (variant === 'floor') {
    await page.goto(`${url}__bench/index.html`);
    await page.evaluate((n) => window.__bench.holdAt(n), FLOOR_WARM_FRAMES);
    for (let i = 0; i < capture.frames.length; i += 40) {
      await page.evaluate((frames) => window.addFloorFrames(frames), capture.frames.slice(i, i + 40));
    }
    await untilHeld(page, `frame ${FLOOR_WARM_FRAMES}`, () =>
      page.evaluate(
        ([textures, warm]) => window.startFloor({ textures }, warm),
        [capture.textures, FLOOR_WARM_FRAMES],
      ),
    );
  } else {
    await holdAt(page, WARM_FRAMES);
  }
  return { variant, context, page, cdp, slices: [], prints: [] };
}

/** Lets a held variant run one slice, measures it and holds it again. */
async function slice(m) {
  await runFrames(m.page, SETTLE_FRAMES);
  await m.page.evaluate(() => {
    const s = window.__bench;
    s.drawsPerFrame.length = 0;
    s.bindsPerFrame.length = 0;
    s.recording = true;
  });
  await startTrace(m.cdp);
  await runFrames(m.page, MEASURE_FRAMES);
  const events = await stopTrace(m.cdp);
  const gl = await m.page.evaluate(() => {
    const s = window.__bench;
    s.recording = false;
    return {
      draws: s.drawsPerFrame,
      binds: s.bindsPerFrame,
      scene: window.__nuvio?.sceneName ?? null,
      print: window.__nuvio ? s.print() : null,
    };
  });
  if (gl.print) m.prints.push(gl.print);
  const { busy, parts, gpu } = busyPerFrame(events);
  const result = { busy, parts, gpu, draws: gl.draws, binds: gl.binds, ended: gl.scene };
  m.slices.push(result);
  return result;
}

/** The figures of one variant over some slices. */
function figures(slices, errors = []) {
  const busy = slices.flatMap((s) => s.busy);
  const parts = {};
  for (const s of slices) for (const [k, v] of Object.entries(s.parts ?? {})) parts[k] = (parts[k] ?? 0) + v;
  for (const k of Object.keys(parts)) parts[k] /= Math.max(1, busy.length);
  const draws = slices.flatMap((s) => s.draws);
  const binds = slices.flatMap((s) => s.binds);
  return {
    frames: busy.length,
    busyMean: mean(busy),
    busyP95: quantile(busy, 0.95),
    // Each slice's graphics time per frame, weighed by its frames.
    gpuMean: slices.reduce((n, s) => n + s.gpu * s.busy.length, 0) / Math.max(1, busy.length),
    parts,
    over10: busy.filter((b) => b > 10).length / Math.max(1, busy.length),
    draws: median(draws),
    drawsP95: quantile(draws, 0.95),
    drawsMax: Math.max(...draws),
    binds: median(binds),
    bindsP95: quantile(binds, 0.95),
    bindsMax: Math.max(...binds),
    ended: slices.at(-1)?.ended ?? null,
    errors,
  };
}

/**
 * Plays the run ahead without filters and records every frame the slices will cover, with where
 * the run was after each.
 */
async function captureScene(browser, url, scene, count = ROUNDS * (SETTLE_FRAMES + MEASURE_FRAMES)) {
  const context = await phoneContext(browser, { bot: scene === 'Game' });
  const page = await openGame(browser, url, gameQuery(scene, true), { context });
  await holdAt(page, WARM_FRAMES);
  await page.evaluate(captureFrames, count);
  const frames = [];
  for (let i = 0; i < count; i += 40) {
    frames.push(...(await page.evaluate((at) => window.__captured.frames.slice(at, at + 40), i)));
  }
  const { prints, textures } = await page.evaluate(() => ({
    prints: window.__captured.prints,
    textures: window.__captured.textures,
  }));
  await context.close();
  return { frames, prints, textures };
}

/**
 * Whether a page played the run the capture recorded: where it was at the end of each slice
 * against where the capture was after the same frame.
 */
function sameRun(m, capture) {
  const frameOf = (print) => Number(/frame (\d+)/.exec(print)?.[1]);
  const first = frameOf(capture.prints[0]);
  return m.prints.map((print) => {
    const expected = capture.prints[frameOf(print) - first];
    return { print, expected, same: print === expected };
  });
}

async function benchScene(browser, url, scene, beforeUrl) {
  const capture = await captureScene(browser, url, scene);
  console.log(`${scene}: ${capture.frames.length} frames of the run recorded`);
  // Objects drawn a frame, each particle counted.
  const drawn = median(
    capture.frames.map((f) => f.objects.reduce((n, o) => n + (o.particles ? o.particles.length / 5 : 1), 0)),
  );
  const variants = ['shipped', ...(beforeUrl ? ['before'] : []), 'nofx', 'floor'];
  const open = {};
  const rounds = [];
  const runs = {};
  try {
    for (const v of variants) {
      open[v] = await openMeasured(browser, v === 'before' ? beforeUrl : url, scene, v, capture);
    }
    for (let r = 0; r < ROUNDS; r++) {
      // The order turns from round to round, so no variant always comes first.
      const order = variants.map((_, i) => variants[(i + r) % variants.length]);
      const round = {};
      for (const v of order) round[v] = figures([await slice(open[v])], open[v].page.errors);
      round.ratio = round.shipped.busyMean / round.floor.busyMean;
      round.nofxRatio = round.nofx.busyMean / round.floor.busyMean;
      round.gpuRatio = round.shipped.gpuMean / round.floor.gpuMean;
      if (round.before) round.vsBefore = round.shipped.busyMean / round.before.busyMean;
      rounds.push(round);
      report(scene, `r${r + 1}`, round);
    }
    for (const v of variants.filter((x) => x !== 'floor')) {
      runs[v] = sameRun(open[v], capture);
      for (const c of runs[v].filter((x) => !x.same)) {
        console.log(`${scene} ${v} left the captured run: ${c.print} (capture: ${c.expected})`);
      }
    }
    if (SHOTS) {
      // Held after the last slice, every page shows the same frame of the run.
      for (const v of variants) await screenshot(open[v].page, `bench-${scene}-${v}`);
    }
  } finally {
    for (const v of variants) await open[v]?.context.close();
  }
  const all = {};
  for (const v of variants) all[v] = figures(open[v].slices, open[v].page.errors);
  report(scene, 'all', {
    ...all,
    ratio: median(rounds.map((r) => r.ratio)),
    nofxRatio: median(rounds.map((r) => r.nofxRatio)),
    gpuRatio: median(rounds.map((r) => r.gpuRatio)),
    vsBefore: median(rounds.map((r) => r.vsBefore)),
  });
  const same = Object.values(runs).every((list) => list.every((x) => x.same));
  console.log(`${scene}: every page played the same run: ${same ? 'yes' : 'NO'}`);
  return { scene, drawn, rounds, all, sameRun: same };
}

/** A frame's budget at 60 frames a second, in ms of main-thread work. */
const FRAME_BUDGET_MS = 1000 / 60;
/** Frames traced at a time: a trace of the whole run at once would be hundreds of MB. */
const BUDGET_PIECE = 300;

/** Frames a budget run plays from its first measured piece on, settling frames included. */
function budgetSpan(frames) {
  return Math.ceil(frames / BUDGET_PIECE) * (SETTLE_FRAMES + BUDGET_PIECE + 1);
}

/** The figures of a budget run from the main-thread work of its frames. */
function budgetFigures(busy) {
  return {
    frames: busy.length,
    over: busy.filter((b) => b > FRAME_BUDGET_MS).length / Math.max(1, busy.length),
    p99: quantile(busy, 0.99),
    mean: mean(busy),
    max: Math.max(...busy),
  };
}

/**
 * The run as shipped with the CPU slowed `rate` times, the bot flying, and beside it the floor
 * replaying the same frames at the same slowdown: the main-thread work of each of `frames`
 * frames of each, the share over a frame's budget and the 99th percentile. The two take turns
 * piece by piece, so the machine's load weighs on both alike; the floor tells how much of the
 * budget drawing those objects takes on this machine before the game adds anything.
 */
async function frameBudget(browser, url, rate, frames, capture) {
  const contexts = [];
  try {
    const context = await phoneContext(browser, { bot: true });
    contexts.push(context);
    const page = await openGame(browser, url, gameQuery('Game', false), { context });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await holdAt(page, WARM_FRAMES);
    const floor = await openMeasured(browser, url, 'Game', 'floor', capture, rate);
    contexts.push(floor.context);
    const pages = [
      { page, cdp, busy: [] },
      { page: floor.page, cdp: floor.cdp, busy: [] },
    ];
    while (pages[0].busy.length < frames) {
      const n = Math.min(BUDGET_PIECE, frames - pages[0].busy.length);
      for (const p of pages) {
        await runFrames(p.page, SETTLE_FRAMES);
        await startTrace(p.cdp);
        await runFrames(p.page, n + 1);
        p.busy.push(...busyPerFrame(await stopTrace(p.cdp)).busy.slice(0, n));
      }
    }
    const scene = await page.evaluate(() => window.__nuvio.sceneName);
    const game = { ...budgetFigures(pages[0].busy), ended: scene };
    const bare = budgetFigures(pages[1].busy);
    const line = (f) =>
      `${f.frames} frames, mean ${f.mean.toFixed(1)} ms, p99 ${f.p99.toFixed(1)} ms,` +
      ` ${(f.over * 100).toFixed(1)} % over ${FRAME_BUDGET_MS.toFixed(1)} ms, max ${f.max.toFixed(1)} ms`;
    const errors = [...page.errors, ...floor.page.errors];
    console.log(
      `budget CPU /${rate}: shipped ${line(game)}` +
        (scene === 'Game' ? '' : ` (the run ended in ${scene})`) +
        `\nbudget CPU /${rate}: floor   ${line(bare)}` +
        (errors.length ? `; page errors: ${errors.join('; ')}` : ''),
    );
    return { ...game, floor: bare };
  } finally {
    for (const c of contexts) await c.close();
  }
}

// --- the engine's step in the page, and the answer to a release --------------------------------

/** Frames whose engine steps are timed, in the page and headless (in a row). */
const STEP_FRAMES = 1200;
/** Headless frames timed one a sixtieth of a second apart. */
const PACED_FRAMES = 400;
/** Frames of the page whose steps are timed once more in thread time. */
const THREAD_FRAMES = 600;
/** Frames of the page's steps traced at a time, to keep each trace small. */
const STEP_TRACE_PIECE = 300;

/** Median and mean of the steps timed, in microseconds. */
function stepFigures(us) {
  return { steps: us.length, medianUs: median(us), meanUs: mean(us) };
}

/**
 * The engine's step in the page against the same step headless: the run the bench plays (seed,
 * fixed steps, the bot's taps at the same frames), its steps timed from frame WARM_FRAMES on,
 * in a page with the CPU at full speed and in this process on the headless game (both V8). The
 * page is cross-origin isolated, so its clock has a grain of microseconds. The figure that
 * counts (`engineStepRatio`) is the median wall time of the page's steps against the median of
 * the same number of headless steps run in a row, as `npm run bench` runs them.
 *
 * Beside it, for context and judged by nothing: the page's steps timed once more in thread time
 * (each run as a DOM event's listener, whose trace event carries the thread time; on a shared
 * machine the wall time counts the waits for a core too) against headless steps paced as the
 * page paces them, one every sixtieth of a second with the thread idle between, in wall time. A
 * step run once a frame costs more than one run in a row, headless too, as what it works on
 * leaves the caches meanwhile. The page is then timed with the CPU slowed 4x, for the record.
 */
async function engineStep(browser, url) {
  const context = await phoneContext(browser, { bot: true });
  try {
    const page = await openGame(browser, url, `${gameQuery('Game', false)}&isolated`, { context });
    const cdp = await context.newCDPSession(page);
    const clockOn = (traced) =>
      page.evaluate((t) => Object.assign(window.__stepClock, { on: true, traced: t, steps: 0 }), traced);
    const clockOff = () =>
      page.evaluate(() => {
        const c = window.__stepClock;
        Object.assign(c, { on: false, traced: false });
        return Array.from(c.times.subarray(0, c.steps), (ms) => ms * 1000);
      });
    const timed = async (frames) => {
      await clockOn(false);
      await runFrames(page, frames);
      return stepFigures(await clockOff());
    };
    const traced = async (frames) => {
      await clockOn(true);
      const cpu = [];
      for (let done = 0; done < frames; done += STEP_TRACE_PIECE) {
        await startTrace(cdp);
        await runFrames(page, Math.min(STEP_TRACE_PIECE, frames - done));
        const events = await stopTrace(cdp);
        for (const e of events) {
          if (e.name === 'EventDispatch' && e.args?.data?.type === 'benchstep')
            cpu.push(e.tdur ?? e.dur ?? 0);
        }
      }
      return { ...stepFigures(cpu), wall: stepFigures(await clockOff()) };
    };
    await holdAt(page, WARM_FRAMES);
    const isolated = await page.evaluate(() => crossOriginIsolated);
    const full = await timed(STEP_FRAMES);
    const thread = await traced(THREAD_FRAMES);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const slowed = await timed(STEP_FRAMES / 4);
    const scene = await page.evaluate(() => window.__nuvio.sceneName);
    return { page: full, pageThread: thread, pageSlowed: slowed, isolated, ended: scene };
  } finally {
    await context.close();
  }
}

/** The same run headless, in this process: the bot of the bench pages, the same frames timed. */
async function headlessStep() {
  const { createHeadlessGame } = await import('../../src/headless.ts');
  const game = createHeadlessGame({ seed: SEED, startScene: 'Game', answerReleasesAtOnce: true });
  // The pages' bot, run here: it finds the game as a page's hook, and times the steps the same.
  const saved = { window: globalThis.window, raf: globalThis.requestAnimationFrame };
  globalThis.window = { __nuvio: game };
  globalThis.requestAnimationFrame = () => 0;
  try {
    keepAlive();
    const clock = globalThis.window.__stepClock;
    const timed = async (frames, gapMs) => {
      Object.assign(clock, { on: true, steps: 0 });
      for (let i = 0; i < frames; i++) {
        if (gapMs > 0) await new Promise((resolve) => setTimeout(resolve, gapMs));
        game.step(1 / 60);
      }
      clock.on = false;
      return stepFigures(Array.from(clock.times.subarray(0, clock.steps), (ms) => ms * 1000));
    };
    for (let i = 0; i < WARM_FRAMES; i++) game.step(1 / 60);
    const inRow = await timed(STEP_FRAMES, 0);
    const paced = await timed(PACED_FRAMES, 1000 / 60);
    return { inRow, paced };
  } finally {
    globalThis.window = saved.window;
    globalThis.requestAnimationFrame = saved.raf;
  }
}

/** Releases measured for the answer to a release. */
const FLAPS = 8;

/**
 * In the page: the bird's height as each frame drew it, and the frame each release came before.
 * Its own animation frame callbacks follow the game's, so each sees the frame just drawn.
 */
function watchFlaps() {
  const hook = window.__nuvio;
  const seen = { ys: [], releases: [] };
  window.__flaps = seen;
  window.addEventListener('pointerup', () => seen.releases.push(seen.ys.length), true);
  const look = () => {
    seen.ys.push(hook.instances('player')[0]?.y ?? Number.NaN);
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * Frames from a release to the first drawn frame that shows the bird rising: real touches on a
 * phone (CPU slowed 4x), each lifted whenever the touch events arrive between two frames, each
 * made while the bird falls low on the screen; the most of FLAPS releases counts.
 */
async function flapFrames(browser, url) {
  const context = await phoneContext(browser);
  try {
    const page = await openGame(browser, url, `?test&scene=Game&seed=${SEED}`, { context });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.waitForFunction(() => window.__nuvio.game.sceneRuntime.time > 1.5, null, { timeout: 60000 });
    await page.evaluate(watchFlaps);
    for (let i = 0; i < FLAPS; i++) {
      await page.waitForFunction(
        () => {
          const hook = window.__nuvio;
          const box = hook.instances('playerbox')[0];
          if (box?.health) box.health.health = box.health.maxHealth;
          return box !== undefined && box.platformer.vy > 60 && box.y > hook.screen.height * 0.45;
        },
        null,
        { timeout: 60000, polling: 'raf' },
      );
      const at = await page.evaluate(() => window.__nuvio.pageOf(540, 1300));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForFunction(() => window.__nuvio.instances('playerbox')[0]?.platformer.vy < 0, null, {
        timeout: 20000,
        polling: 'raf',
      });
    }
    const { ys, releases } = await page.evaluate(() => window.__flaps);
    const each = releases.map((at) => {
      const before = ys[at - 1];
      for (let k = at; k < Math.min(ys.length, at + 10); k++) if (ys[k] < before - 1e-6) return k - at + 1;
      return Number.POSITIVE_INFINITY;
    });
    return { flapFrames: Math.max(...each), releases: each };
  } finally {
    await context.close();
  }
}

/** Both figures for a build, and the line that tells them. */
async function response(browser, url, headless, label) {
  const step = await engineStep(browser, url);
  const flap = await flapFrames(browser, url);
  const ratio = step.page.medianUs / headless.inRow.medianUs;
  const paced = step.pageThread.medianUs / headless.paced.medianUs;
  const us = (f) => `median ${f.medianUs.toFixed(1)} us, mean ${f.meanUs.toFixed(1)} us`;
  console.log(
    `${label}: engine step in the page ${us(step.page)} over ${step.page.steps} steps` +
      `${step.isolated ? '' : ' (clock not isolated: 0.1 ms grain)'};` +
      ` with the CPU slowed ${THROTTLE}x ${us(step.pageSlowed)}; headless ${us(headless.inRow)}:` +
      ` ${ratio.toFixed(2)}x${step.ended === 'Game' ? '' : ` (the run ended in ${step.ended})`};` +
      ` a release shows the bird rising after ${flap.releases.join(', ')} frames`,
  );
  console.log(
    `${label}: for context, not judged: the page's steps in thread time ${us(step.pageThread)}` +
      ` (their wall time ${us(step.pageThread.wall)}) against headless steps one a sixtieth` +
      ` of a second apart ${us(headless.paced)}: ${paced.toFixed(2)}x`,
  );
  return {
    engineStepRatio: ratio,
    engineStepRatioPaced: paced,
    flapFrames: flap.flapFrames,
    engineStep: { ...step, headless: headless.inRow, headlessPaced: headless.paced },
    flap,
  };
}

function report(scene, label, round) {
  const f = (v, d = 1) => (Number.isFinite(v) ? v.toFixed(d) : '-');
  for (const v of ['shipped', 'before', 'nofx', 'floor']) {
    const m = round[v];
    if (!m) continue;
    console.log(
      `${scene.padEnd(9)} ${label.padEnd(3)} ${v.padEnd(8)} frames ${String(m.frames).padStart(4)}` +
        `  busy ${f(m.busyMean).padStart(5)} ms (p95 ${f(m.busyP95).padStart(5)})  >10ms ${f(m.over10 * 100, 0).padStart(3)}%` +
        `  gpu ${f(m.gpuMean).padStart(5)} ms` +
        `  draws ${f(m.draws, 0).padStart(3)} (p95 ${f(m.drawsP95, 0).padStart(3)})` +
        `  binds ${f(m.binds, 0).padStart(3)} (p95 ${f(m.bindsP95, 0).padStart(3)})` +
        (m.ended && m.ended !== scene ? `  (ended in ${m.ended})` : '') +
        (m.errors.length ? `  errors: ${m.errors.join('; ')}` : ''),
    );
    // Over all rounds, where the busy time went: the frame callbacks, style and paint, GC, other
    // events, and the tasks' own time outside any event (the GL command flush among it).
    if (label === 'all' && m.parts) {
      const p = m.parts;
      console.log(
        `${scene.padEnd(9)}     ${''.padEnd(8)} split: frame ${f(p.frame, 2)}, paint ${f(p.paint, 2)}, gc ${f(p.gc, 2)}` +
          `, other ${f(p.other, 2)}, task ${f(p.task, 2)} ms`,
      );
    }
  }
  console.log(
    `${scene.padEnd(9)} ${label.padEnd(3)} ratio to floor: shipped ${f(round.ratio, 2)}, nofx ${f(round.nofxRatio, 2)}` +
      `, graphics process ${f(round.gpuRatio, 2)}` +
      (round.before ? `; shipped to before ${f(round.vsBefore, 2)}` : ''),
  );
}

function summary(result) {
  const { shipped, floor } = result.all;
  return {
    mainBusyRatio: median(result.rounds.map((r) => r.ratio)),
    nofxBusyRatio: median(result.rounds.map((r) => r.nofxRatio)),
    gpuRatio: median(result.rounds.map((r) => r.gpuRatio)),
    gpuMs: { shipped: shipped.gpuMean, nofx: result.all.nofx.gpuMean, floor: floor.gpuMean },
    ...(result.all.before ? { busyToBefore: median(result.rounds.map((r) => r.vsBefore)) } : {}),
    drawCalls: shipped.draws,
    framebufferBinds: shipped.binds,
    framesOver10ms: shipped.over10,
    drawCallsMax: shipped.drawsMax,
    framebufferBindsMax: shipped.bindsMax,
    framebufferBindsP95: shipped.bindsP95,
    floorFramesOver10ms: floor.over10,
    busyMs: { shipped: shipped.busyMean, nofx: result.all.nofx.busyMean, floor: floor.busyMean },
    busyParts: { shipped: shipped.parts, nofx: result.all.nofx.parts, floor: floor.parts },
    roundRatios: result.rounds.map((r) => r.ratio),
    sameRun: result.sameRun,
    drawnObjects: result.drawn,
  };
}

// --- pictures, render resources, soak ---------------------------------------------------------

async function decodedBytes(browser, url) {
  const out = {};
  for (const scene of ALL_SCENES) {
    const context = await phoneContext(browser);
    const page = await openGame(browser, url, `?test&scene=${scene}`, { context });
    await page.waitForFunction((s) => window.__nuvio.textures.scene === s, scene, { timeout: 60000 });
    // The peak over the first seconds: animations may have their frames decoded as they go.
    const peak = await page.evaluate(
      (s) =>
        new Promise((resolve) => {
          let most = 0;
          const started = performance.now();
          const sample = () => {
            const t = window.__nuvio.textures;
            if (window.__nuvio.sceneName === s) most = Math.max(most, t.bytes);
            if (performance.now() - started < 6000 && window.__nuvio.sceneName === s) setTimeout(sample, 50);
            else resolve(most);
          };
          sample();
        }),
      scene,
    );
    out[scene] = peak;
    await context.close();
  }
  return out;
}

/** Resources at each step of a road through the scenes, changed through the hook. */
async function resourceRoad(browser, url) {
  const context = await phoneContext(browser);
  const page = await openGame(browser, url, '?test&scene=Mainmenu', { context });
  await page.evaluate(keepAlive);
  const road = ['Mainmenu', 'Game', 'Mainmenu', 'Game', 'Restart', 'Characteselection', 'Game', 'Mainmenu'];
  const steps = [];
  for (let i = 0; i < road.length; i++) {
    const scene = road[i];
    if (i > 0) await page.evaluate((s) => window.__nuvio.game.changeScene(s), scene);
    await page.waitForFunction((s) => window.__nuvio.textures.scene === s, scene, { timeout: 60000 });
    await page.waitForTimeout(4000);
    if (scene === 'Game') {
      // Pause and resume: the panel's blur and glows take their render targets too.
      await page.evaluate(pressObject, 'pause');
      await page.waitForTimeout(1500);
      await page.evaluate(pressObject, 'resume');
      await page.waitForTimeout(1000);
    }
    steps.push({ scene, ...(await page.evaluate(() => window.__nuvio.render.resources())) });
  }
  await context.close();
  return steps;
}

/**
 * The JS heap split by a heap snapshot: the engine's compiled code (bytecode, optimised machine
 * code and what goes with it, node type "code") and everything else, the game's and its
 * libraries' data. The engine keeps optimising functions that run seldom (a text redrawn, a draw
 * list rebuilt) for many minutes, so the code part creeps while the data may hold flat; the
 * split tells that JIT warm-up from a leak.
 */
async function heapParts(cdp) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let code = 0;
  let data = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = typeNames[snapshot.nodes[i + typeAt]];
    const size = snapshot.nodes[i + sizeAt];
    // Native nodes are the browser's own objects, outside the JS heap's figure.
    if (type === 'native' || type === 'synthetic') continue;
    if (type === 'code') code += size;
    else data += size;
  }
  return { codeMB: code / 1e6, dataMB: data / 1e6 };
}

async function soak(browser, url, seconds) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: DPR,
    isMobile: true,
    hasTouch: true,
  });
  const page = await openGame(browser, url, '?test&scene=Game', { context });
  const cdp = await context.newCDPSession(page);
  await page.waitForFunction(() => window.__nuvio.game.sceneRuntime.frame > 30, null, { timeout: 60000 });
  await page.evaluate(keepAlive);
  const samples = [];
  const parts = [];
  const started = Date.now();
  for (;;) {
    const t = (Date.now() - started) / 1000;
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const res = await page.evaluate(() => ({
      ...window.__nuvio.render.resources(),
      scene: window.__nuvio.sceneName,
    }));
    samples.push({ t, heapMB: heap.usedSize / 1e6, ...res });
    // The split from the first minute on, every two minutes and at the last sample.
    const split = t >= 60 && (parts.length === 0 || t - parts.at(-1).t >= 119 || t >= seconds);
    if (split) parts.push({ t, ...(await heapParts(cdp)) });
    console.log(
      `soak ${t.toFixed(0).padStart(4)} s  heap ${(heap.usedSize / 1e6).toFixed(2)} MB  gpu textures ${res.gpuTextures}` +
        `  pooled ${res.pooledTextures}  scene ${res.scene}` +
        (split
          ? `  (code ${parts.at(-1).codeMB.toFixed(2)} MB, data ${parts.at(-1).dataMB.toFixed(2)} MB)`
          : ''),
    );
    if (t >= seconds) break;
    await page.waitForTimeout(15000);
  }
  await context.close();
  const later = samples.filter((s) => s.t >= 60);
  const slope = linearSlope(
    later.map((s) => s.t / 60),
    later.map((s) => s.heapMB),
  );
  const partMinutes = parts.map((p) => p.t / 60);
  return {
    heapSlopeMBPerMin: slope,
    textureCount: [later[0]?.gpuTextures ?? samples[0].gpuTextures, samples.at(-1).gpuTextures],
    codeSlopeMBPerMin: linearSlope(
      partMinutes,
      parts.map((p) => p.codeMB),
    ),
    dataSlopeMBPerMin: linearSlope(
      partMinutes,
      parts.map((p) => p.dataMB),
    ),
    heapParts: parts,
    samples,
  };
}

function linearSlope(xs, ys) {
  if (xs.length < 2) return Number.NaN;
  const mx = mean(xs);
  const my = mean(ys);
  let num = 0;
  let den = 0;
  for (let i = 0; i < xs.length; i++) {
    num += (xs[i] - mx) * (ys[i] - my);
    den += (xs[i] - mx) ** 2;
  }
  return den > 0 ? num / den : Number.NaN;
}

// --- main ---------------------------------------------------------------------------------------------

if (!existsSync(join(DIST, 'index.html')))
  throw new Error(`no build in ${DIST}: run \`npm run build\` first`);
const server = await serve(DIST, options.port);
const beforeServer = BEFORE ? await serve(BEFORE, options.port ? options.port + 1 : 0) : null;
console.log(`serving ${DIST} at ${server.url}`);
const browser = await launchBrowser();
const json = {};
try {
  console.log(
    `${VIEWPORT.width}x${VIEWPORT.height} @${DPR}, CPU /${THROTTLE}, ${ROUNDS} rounds of ${MEASURE_FRAMES} frames per variant, seed ${SEED}`,
  );
  for (const scene of SCENES) {
    const result = await benchScene(browser, server.url, scene, beforeServer?.url);
    json[scene === 'Game' ? 'run' : 'menu'] = { ...summary(result), rounds: result.rounds };
  }
  if (measures(options, 'Game')) {
    const headless = await headlessStep();
    const shipped = await response(browser, server.url, headless, 'shipped');
    json.engineStepRatio = shipped.engineStepRatio;
    json.engineStepRatioPaced = shipped.engineStepRatioPaced;
    json.flapFrames = shipped.flapFrames;
    json.engineStep = shipped.engineStep;
    json.flap = shipped.flap;
    if (beforeServer) json.responseBefore = await response(browser, beforeServer.url, headless, 'before');
  }
  if (measures(options, 'budget')) {
    // The floor replays the frames the budget runs play, recorded once.
    const capture = await captureScene(browser, server.url, 'Game', budgetSpan(options.budgetFrames));
    const slow6 = await frameBudget(browser, server.url, 6, options.budgetFrames, capture);
    const slow4 = await frameBudget(browser, server.url, 4, options.budgetFrames, capture);
    json.run = {
      ...json.run,
      framesOver16ms6x: slow6.over,
      mainP99Ms6x: slow6.p99,
      framesOver16ms4x: slow4.over,
      mainP99Ms4x: slow4.p99,
      floorFramesOver16ms6x: slow6.floor.over,
      floorMainP99Ms6x: slow6.floor.p99,
      floorFramesOver16ms4x: slow4.floor.over,
      floorMainP99Ms4x: slow4.floor.p99,
      budget: { '6x': slow6, '4x': slow4 },
    };
  }
  if (measures(options, 'start')) {
    json.start = await measureStart(
      () =>
        browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: DPR, isMobile: true, hasTouch: true }),
      server.url,
      options.startRuns,
      beforeServer?.url ?? null,
    );
  }
  if (measures(options, 'pictures')) {
    json.decodedBytes = await decodedBytes(browser, server.url);
    json.renderResources = await resourceRoad(browser, server.url);
  }
  if (SOAK_S > 0) json.soak = await soak(browser, server.url, SOAK_S);
} finally {
  await browser.close();
  await server.stop();
  await beforeServer?.stop();
}

const f = (v, d = 2) => (Number.isFinite(v) ? v.toFixed(d) : '-');
for (const key of ['run', 'menu']) {
  const s = json[key];
  // The run's figures may hold only the frame budget (`--only budget`).
  if (!s?.roundRatios) continue;
  console.log(
    `${key}: busy ${f(s.mainBusyRatio)}x floor (nofx ${f(s.nofxBusyRatio)}x; rounds ${s.roundRatios.map((r) => f(r)).join(' ')}),` +
      ` graphics process ${f(s.gpuRatio)}x floor,` +
      ` draws ${s.drawCalls} (max ${s.drawCallsMax}),` +
      ` binds ${s.framebufferBinds} (max ${s.framebufferBindsMax}), frames over 10 ms ${f(s.framesOver10ms * 100, 0)}%` +
      ` (floor ${f(s.floorFramesOver10ms * 100, 0)}%), ${s.drawnObjects} objects drawn` +
      (s.busyToBefore ? `; ${f(s.busyToBefore)}x the build before` : ''),
  );
}
for (const s of [json.start, json.start?.before].filter(Boolean)) {
  if (s === json.start?.before) console.log('the build before:');
  console.log(
    `start (${s.conditions}): first frame ${f(s.firstFrameMs, 0)} ms after ${f(s.bytesBeforeFirstFrame / 1e3, 0)} KB` +
      ` in ${s.requestsBeforeFirstFrame} requests (runs ${s.runs.map((r) => f(r.firstFrameMs, 0)).join(' ')});` +
      ` repeat visit ${f(s.repeatFirstFrameMs, 0)} ms after ${f(s.repeatBytesBeforeFirstFrame / 1e3, 0)} KB`,
  );
  for (const file of s.filesBeforeFirstFrame.slice(0, 12)) {
    const at = file.doneAt === null ? 'still coming' : `in at ${f(file.doneAt, 0)} ms`;
    console.log(`  ${f(file.bytes / 1e3, 1).padStart(7)} KB  ${at.padEnd(16)} ${file.file}`);
  }
}
for (const [slowdown, b] of Object.entries(json.run?.budget ?? {})) {
  // The floor beside the game: how much of the budget the bare drawing already takes here.
  const share = (x) =>
    `${f(x.over * 100, 1)} % of frames over ${f(FRAME_BUDGET_MS, 1)} ms, p99 ${f(x.p99, 1)} ms`;
  console.log(
    `budget at CPU ${slowdown}: shipped ${share(b)}, mean ${f(b.mean, 1)} ms;` +
      ` floor ${share(b.floor)}, mean ${f(b.floor.mean, 1)} ms`,
  );
}
if (json.decodedBytes) {
  console.log(
    `decoded MB: ${Object.entries(json.decodedBytes)
      .map(([s, b]) => `${s} ${(b / 1e6).toFixed(1)}`)
      .join(', ')}`,
  );
}
if (json.renderResources) {
  console.log('render resources along the road (pooled targets / text canvases / GPU textures):');
  for (const s of json.renderResources) {
    console.log(`  ${s.scene.padEnd(18)} ${s.pooledTextures} / ${s.textCanvases} / ${s.gpuTextures}`);
  }
}
if (json.soak) {
  console.log(
    `soak: heap slope ${f(json.soak.heapSlopeMBPerMin, 3)} MB/min after the first minute` +
      ` (compiled code ${f(json.soak.codeSlopeMBPerMin, 3)}, data ${f(json.soak.dataSlopeMBPerMin, 3)}),` +
      ` GPU textures ${json.soak.textureCount.join(' -> ')}`,
  );
}
console.log('\nfigures against their targets (tools/bench/targets.json):');
for (const verdict of verdicts(json)) console.log(`  ${verdictLine(verdict)}`);
if (JSON_FILE) {
  const out = { ...json };
  for (const key of ['run', 'menu']) if (out[key]) delete out[key].rounds;
  writeFileSync(JSON_FILE, `${JSON.stringify(out, null, 2)}\n`);
}
