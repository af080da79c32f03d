// Helpers for browser tests of the production build: serve dist/ with `vite preview` on a
// free port, drive Debian's Chromium through playwright-core, tap at game-area coordinates,
// wait for scenes through the `?test` hook, and keep screenshots in tests/browser/out/.

import { spawn } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { register } from 'tsx/esm/api';
import { runTest } from './fixture.mjs';

export { collectErrors, failedLoad, openGame, PHONE } from './fixture.mjs';

const here = dirname(fileURLToPath(import.meta.url));
export const root = resolve(here, '../..');

// Tests read the game's own tables (the bird roster, in TypeScript) rather than copies of them.
register();
/** The bird roster (src/data/birds.ts). */
export const { ROSTER } = await import('../../src/data/birds.ts');
export const outDir = join(here, 'out');

export const CHROMIUM_ARGS = [
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

export function chromiumPath() {
  const path = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (!existsSync(path)) throw new Error(`no Chromium at ${path} (set CHROMIUM_PATH)`);
  return path;
}

export function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

/**
 * Every `vite preview` this process started and has not stopped. A suite that dies mid-way
 * (no Chromium, a thrown setup, Ctrl-C) must not leave a server holding its port behind.
 */
const liveServers = new Set();
function stopLiveServers() {
  for (const child of liveServers) child.kill();
  liveServers.clear();
}
process.once('exit', stopLiveServers);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.once(signal, () => {
    stopLiveServers();
    process.exit(128 + (signal === 'SIGINT' ? 2 : signal === 'SIGTERM' ? 15 : 1));
  });
}

/** Serves the built game; resolves with { url, stop() } once it answers. */
export async function startServer() {
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    throw new Error('no build in dist/: run `npm run build` first');
  }
  const port = await freePort();
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const child = spawn(
    process.execPath,
    [vite, 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  liveServers.add(child);
  child.once('exit', () => liveServers.delete(child));
  let log = '';
  child.stdout.on('data', (d) => {
    log += d;
  });
  child.stderr.on('data', (d) => {
    log += d;
  });
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 20000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`vite preview exited: ${log}`);
    try {
      const res = await fetch(url);
      if (res.ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) {
      child.kill();
      throw new Error(`vite preview did not answer: ${log}`);
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  return {
    url,
    stop: () =>
      new Promise((r) => {
        if (child.exitCode !== null) return r();
        child.once('exit', () => r());
        child.kill();
      }),
  };
}

/** Debian's Chromium with the tests' switches, and any more (`['--disable-webgl']`). */
export function launchBrowser(extraArgs = []) {
  return chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...extraArgs] });
}

/** Game-area point -> page point (CSS px), through the game's own mapping (the test hook). */
export async function toPage(page, x, y) {
  return page.evaluate(([gx, gy]) => window.__nuvio.pageOf(gx, gy), [x, y]);
}

/** A real press and release at a page point: the mouse, or a finger on a touch context. */
export async function pressAt(page, p, { touch = false, holdMs = 40 } = {}) {
  if (touch) {
    await page.touchscreen.tap(p.x, p.y);
    return;
  }
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

/** A real tap (mouse press and release) at game-area coordinates. */
export async function tapAt(page, x, y, holdMs = 40) {
  await pressAt(page, await toPage(page, x, y), { holdMs });
}

/**
 * Taps the centre of an instance's collision area where a finger would: the hook's
 * `pagePointOf` (through its layer's camera and the area's place on the page). `touch` taps
 * with a finger (the page's context needs `hasTouch`).
 */
export async function tapObject(page, name, index = 0, { touch = false } = {}) {
  const p = await page.evaluate(([n, i]) => window.__nuvio.pagePointOf(n, i), [name, index]);
  await pressAt(page, p, { touch });
}

/**
 * Sends the page to the background or brings it back, as far as a headless browser can: the
 * document reports hidden (or visible) with its visibilitychange event, and while hidden the
 * window is minimised, so frames stop as they do in a real background tab.
 */
export async function setPageVisible(page, visible) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { windowId } = await cdp.send('Browser.getWindowForTarget');
    const report = (state) =>
      page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    if (visible) {
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
      await report('visible');
    } else {
      await report('hidden');
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'minimized' } });
    }
  } finally {
    await cdp.detach();
  }
}

export async function sceneName(page) {
  return page.evaluate(() => window.__nuvio.sceneName);
}

/**
 * Waits until the scene is on the screen: current and past its first frame (input made before a
 * scene's first frame is dropped, as aimed at the screen before it).
 */
export async function waitForScene(page, name, timeout = 30000) {
  await page.waitForFunction(
    (n) => window.__nuvio?.sceneName === n && window.__nuvio.game.sceneRuntime.frame > 0,
    name,
    { timeout },
  );
}

/**
 * Waits until the game has run `n` more frames, or another scene has started. A test waits for
 * the game, not the clock: on a busy machine a frame can take 50 ms or more, so a fixed sleep
 * may see far fewer frames than it was written for.
 */
export async function frames(page, n = 2, timeout = 20000) {
  const from = await read(page, (h) => h.game.sceneRuntime.frame);
  await page.waitForFunction(
    ([f, k]) => window.__nuvio.game.sceneRuntime.frame >= f + k || window.__nuvio.game.sceneRuntime.frame < f,
    [from, n],
    { timeout },
  );
}

/**
 * Waits until the scene's own clock has run on by `seconds` of game time, or another scene has
 * started. (A paused scene's clock stands still: wait for frames there.)
 */
export async function sceneSeconds(page, seconds, timeout = 30000) {
  const from = await read(page, (h) => ({
    name: h.sceneName,
    time: h.game.sceneRuntime.time,
    frame: h.game.sceneRuntime.frame,
  }));
  await page.waitForFunction(
    ([f, s]) => {
      const hook = window.__nuvio;
      const scene = hook.game.sceneRuntime;
      return scene.time >= f.time + s || hook.sceneName !== f.name || scene.frame < f.frame;
    },
    [from, seconds],
    { timeout },
  );
}

/** Waits until the page has drawn `n` animation frames: for pages without the test hook. */
export function pageFrames(page, n) {
  return page.evaluate(
    (count) =>
      new Promise((resolve) => {
        let left = count;
        const tick = () => (--left <= 0 ? resolve() : requestAnimationFrame(tick));
        requestAnimationFrame(tick);
      }),
    n,
  );
}

/**
 * Counts, from now on, every jump of the hit box (its vertical speed thrown up: gravity alone
 * only ever adds to it) and its lowest point, frame by frame; `flight(page)` reads what it saw.
 */
export async function watchFlight(page) {
  await page.evaluate(() => {
    const hook = window.__nuvio;
    const watch = { jumps: 0, vy: null, lowest: -Infinity, scenes: [], done: false };
    const poll = () => {
      const scene = hook.sceneName;
      if (watch.scenes[watch.scenes.length - 1] !== scene) watch.scenes.push(scene);
      const box = scene === 'Game' ? hook.instances('playerbox')[0] : null;
      if (box?.platformer) {
        const vy = box.platformer.vy;
        if (watch.vy !== null && vy < watch.vy - 1) watch.jumps++;
        watch.vy = vy;
        watch.lowest = Math.max(watch.lowest, box.y);
      }
      if (!watch.done) requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
    window.__flight = watch;
  });
}

export const flight = (page) =>
  page.evaluate(() => ({ ...window.__flight, scenes: [...window.__flight.scenes] }));

/** Reads anything from the test hook: `read(page, (h) => h.globals.score)`. */
export function read(page, fn, arg = null) {
  return page.evaluate(`(${fn.toString()})(window.__nuvio, ${JSON.stringify(arg)})`);
}

/** Saves a screenshot of the page to tests/browser/out/<name>.png; returns the PNG bytes. */
export async function screenshot(page, name) {
  mkdirSync(outDir, { recursive: true });
  return page.screenshot({ path: join(outDir, `${name}.png`) });
}

/**
 * Decodes a screenshot sent to the page as base64: its pixels (RGBA rows), a reader of one
 * pixel, (x, y) -> [r, g, b], and its size. Runs in the page; the measures below send it there.
 */
async function decodeShot(b64) {
  const img = new Image();
  img.src = `data:image/png;base64,${b64}`;
  await img.decode();
  const c = document.createElement('canvas');
  c.width = img.width;
  c.height = img.height;
  const g = c.getContext('2d');
  g.drawImage(img, 0, 0);
  const data = g.getImageData(0, 0, c.width, c.height).data;
  const at = (x, y) => {
    const o = (Math.round(y) * c.width + Math.round(x)) * 4;
    return [data[o], data[o + 1], data[o + 2]];
  };
  return { data, at, width: c.width, height: c.height };
}

/**
 * Measures a screenshot (a PNG buffer) in the page: `measure` gets (x, y) -> [r, g, b], the
 * width and height, and `arg`, and its result comes back. `measure` runs in the page, so it may
 * use nothing from the test's own scope but `arg`.
 */
export function measureShot(page, png, measure, arg = null) {
  return page.evaluate(
    `(${decodeShot})(${JSON.stringify(png.toString('base64'))}).then(({ at, width, height }) =>
      (${measure})(at, width, height, ${JSON.stringify(arg)}))`,
  );
}

/**
 * Measures several screenshots together in the page: `measure` gets the list of them decoded
 * (each `{ data, at, width, height }`, as `decodeShot` gives) and `arg`. Runs in the page, as
 * `measureShot`'s does.
 */
export function measureShots(page, pngs, measure, arg = null) {
  const sent = JSON.stringify(pngs.map((png) => png.toString('base64')));
  return page.evaluate(
    `Promise.all(${sent}.map(${decodeShot})).then((shots) => (${measure})(shots, ${JSON.stringify(arg)}))`,
  );
}

/**
 * How much the canvas's pixels vary: the number of distinct colours in a coarse sample of the
 * canvas as drawn on the page (a blank canvas has one).
 */
export async function canvasVariety(page) {
  const shot = await page.locator('canvas#game').screenshot();
  return measureShot(page, shot, (at, width, height) => {
    const colours = new Set();
    const step = Math.max(1, Math.floor((width * height) / 20000));
    for (let i = 0; i < width * height; i += step) {
      const [r, g, b] = at(i % width, Math.floor(i / width));
      colours.add((r >> 3) * 1024 + (g >> 3) * 32 + (b >> 3));
    }
    return colours.size;
  });
}

/**
 * A tiny runner: named async tests sharing one server and browser, a closing tally. Each test
 * gets a page fixture (`open`, `newContext`, `track`, `defer`, `close`, `expectErrors`; see
 * fixture.mjs): what it opened through the fixture is closed after it, and a page error it did
 * not expect fails it.
 */
export function suite() {
  const tests = [];
  return {
    test(name, fn) {
      tests.push({ name, fn });
    },
    async run() {
      const server = await startServer();
      let browser = null;
      let passed = 0;
      let failed = 0;
      try {
        browser = await launchBrowser();
        for (const t of tests) {
          const started = Date.now();
          try {
            await runTest(t.fn, { browser, url: server.url });
            passed++;
            console.log(`  ok   ${t.name} (${Date.now() - started} ms)`);
          } catch (e) {
            failed++;
            console.log(
              `  FAIL ${t.name}\n       ${String(e?.stack ?? e)
                .split('\n')
                .join('\n       ')}`,
            );
          }
        }
      } finally {
        await browser?.close();
        await server.stop();
      }
      console.log(`${passed} passed, ${failed} failed`);
      return failed === 0;
    },
  };
}

export function assert(condition, message) {
  if (!condition) throw new Error(message);
}

/** Content types by file extension, for the servers the tests and benchmarks run. */
export const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * A plain static server on 127.0.0.1 for tests that need more than `vite preview`: built sites
 * served under any path (`mount('/games/nuvio/', dir)`, switchable while it runs, as a new
 * version is deployed), fixed pages (`page('/portal/', html)`) and single byte ranges. It answers
 * to both 127.0.0.1 and localhost, which the browser treats as two origins. With `cors` the
 * files are sent with `Access-Control-Allow-Origin: *`, as a host must for a frame without an
 * origin of its own (sandboxed without allow-same-origin) to load the game's modules, fonts and
 * pictures: `true` for every file, or a test of the path for some. Resolves with
 * { port, origin(host), mount, page, stop() }.
 */
export async function startSiteServer({ cors = false } = {}) {
  const allows = typeof cors === 'function' ? cors : () => cors;
  const { createServer: createHttpServer } = await import('node:http');
  const { readFile, stat } = await import('node:fs/promises');
  const { extname, sep } = await import('node:path');
  const mounts = new Map();
  const pages = new Map();
  const server = createHttpServer(async (req, res) => {
    try {
      const url = new URL(req.url, 'http://x');
      if (pages.has(url.pathname)) {
        res.writeHead(200, { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-cache' });
        res.end(pages.get(url.pathname));
        return;
      }
      const base = [...mounts.keys()].find((path) => url.pathname.startsWith(path));
      if (!base) throw new Error('not found');
      const dir = mounts.get(base);
      const rest = decodeURIComponent(url.pathname.slice(base.length)) || 'index.html';
      const file = resolve(dir, rest);
      if (!file.startsWith(dir + sep) || !(await stat(file)).isFile()) throw new Error('not found');
      const body = await readFile(file);
      const headers = {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
        'Accept-Ranges': 'bytes',
        ...(allows(url.pathname) ? { 'Access-Control-Allow-Origin': '*' } : {}),
      };
      const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
      if (range && (range[1] || range[2])) {
        const start = range[1] ? Number(range[1]) : Math.max(0, body.length - Number(range[2]));
        const end = range[1] && range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
        res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${body.length}` });
        res.end(body.subarray(start, end + 1));
        return;
      }
      res.writeHead(200, headers);
      res.end(body);
    } catch {
      res.writeHead(404, { 'Content-Type': TYPES['.txt'] });
      res.end('not found');
    }
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address();
  return {
    port,
    /** 'http://127.0.0.1:PORT' or, for another origin on the same server, 'http://localhost:PORT'. */
    origin: (host = '127.0.0.1') => `http://${host}:${port}`,
    mount: (path, dir) => mounts.set(path, resolve(dir)),
    page: (path, html) => pages.set(path, html),
    stop: () =>
      new Promise((r) => {
        server.close(() => r());
        server.closeAllConnections();
      }),
  };
}

/** Once the worker controls the page and has stored the build: what it lists and what it lacks. */
export async function precacheStatus(page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
      );
    }
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = (e) => resolve(e.data);
      registration.active.postMessage({ type: 'PRECACHE_STATUS' }, [channel.port2]);
    });
  });
}
