// `npm run bench:browser` (after `npm run build`): how smoothly the production build draws on a
// cheap phone. Serves dist/ like the browser tests, opens Debian's Chromium at a phone's window
// (412 x 915 CSS pixels at 2.625 device pixels each, CPU slowed 4x through the devtools protocol)
// and, for each of the scenes Game, Mainmenu and Restart, lets the game run for about 8 s (in the
// run it taps whenever the bird sinks, so it stays alive), then prints from inside the page:
//   frame   median / p95 ms between animation frames, and the fps that makes;
//   work    median / p95 ms spent inside the game's frame callback (step + draw);
//   draws   WebGL draw calls per frame; passes: render-target switches per frame (each filter
//           pass renders into a texture of its own, so this counts filter passes and their
//           copies back).
// Every scene is measured twice: as it ships, and with `?nofx` (no filters at all), so the
// share the effects take stands out. Chromium draws with SwiftShader here (GL on the CPU), far
// slower than a phone's GPU: compare the rows with each other, not with a phone.
//
// Figures on the development machine (a loaded shared box: runs differ by 30% or more), 6 s
// each, median frame ms / fps / draws / render-target switches per frame:
//   before sharing filters and skipping off-window ones:
//     Game 116.6 / 8.6 / 73 / 63 (nofx 83.4 / 12.0 / 7 / 0)
//     Mainmenu 149.9 / 6.7 / 35 / 31 (nofx 166.6 / 6.0 / 7 / 0)
//     Restart 116.8 / 8.6 / 20 / 16 (nofx 116.6 / 8.6 / 5 / 0)
//   after: Game 133.3 / 7.5 / 69 / 63 (nofx 100.0 / 10.0 / 7 / 0)
//     Mainmenu 149.9 / 6.7 / 35 / 31 (nofx 150.0 / 6.7 / 7 / 0)
//     Restart 116.6 / 8.6 / 21 / 16 (nofx 100.1 / 10.0 / 5 / 0)
//   then, drawing views with only a sliver on the window without their filters (the four
//   trails left emitting at the top-left corner): Game 100.0 / 10.0 / 34 / 31 (nofx 66.7 /
//   15.0 / 7 / 0), 8 s each. What is left is the live bird's trail glow, the score's glow and
//   the heart bar's and pause button's shadows.

import { launchBrowser, openGame, startServer } from '../../tests/browser/harness.mjs';

const VIEWPORT = { width: 412, height: 915 };
const DPR = 2.625;
const THROTTLE = 4;
const MEASURE_MS = Number(process.env.BENCH_MS ?? 8000);
const SCENES = ['Game', 'Mainmenu', 'Restart'];

/** Counts GL work per animation frame and times the frame callbacks; runs before the game. */
function instrument() {
  const stats = { draws: 0, passes: 0, frames: [], work: [], drawsPerFrame: [], passesPerFrame: [] };
  window.__bench = stats;
  for (const proto of [WebGL2RenderingContext.prototype, WebGLRenderingContext.prototype]) {
    for (const name of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced']) {
      const original = proto[name];
      if (!original) continue;
      proto[name] = function (...args) {
        stats.draws++;
        return original.apply(this, args);
      };
    }
    const bind = proto.bindFramebuffer;
    proto.bindFramebuffer = function (...args) {
      stats.passes++;
      return bind.apply(this, args);
    };
  }
  // Several callbacks may run in one frame (they share its timestamp): a frame's figures are
  // everything between one new timestamp and the next.
  const raf = window.requestAnimationFrame.bind(window);
  let last = -1;
  let work = 0;
  window.requestAnimationFrame = (callback) =>
    raf((now) => {
      if (now !== last) {
        if (stats.recording && last >= 0) {
          stats.frames.push(now - last);
          stats.work.push(work);
          stats.drawsPerFrame.push(stats.draws);
          stats.passesPerFrame.push(stats.passes);
        }
        last = now;
        work = 0;
        stats.draws = 0;
        stats.passes = 0;
      }
      const started = performance.now();
      callback(now);
      work += performance.now() - started;
    });
}

/** In the run: taps (through the hook's pointer) whenever the bird's box sinks below the middle. */
function keepAlive() {
  const hook = window.__nuvio;
  let cooldown = 0;
  const tick = () => {
    if (hook.sceneName === 'Game') {
      const box = hook.instances('playerbox')[0];
      const view = hook.screen;
      if (cooldown > 0) cooldown--;
      else if (box && box.y > view.height * 0.45) {
        hook.pointerMove(view.width / 2, view.height * 0.6);
        hook.pointerDown();
        setTimeout(() => hook.pointerUp(), 30);
        cooldown = 6;
      }
    }
    setTimeout(tick, 50);
  };
  tick();
}

function quantile(values, q) {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

async function measure(browser, url, scene, nofx) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: DPR,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(instrument);
  const page = await openGame(browser, url, `?test&scene=${scene}${nofx ? '&nofx' : ''}`, { context });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.waitForFunction(() => window.__nuvio.game.sceneRuntime.frame > 30, null, { timeout: 60000 });
  if (scene === 'Game') {
    await page.evaluate(keepAlive);
    // Let the run get going (spikes and pickups on screen) before measuring.
    await page.waitForTimeout(2000);
  }
  await page.evaluate(() => {
    window.__bench.recording = true;
  });
  await page.waitForTimeout(MEASURE_MS);
  const raw = await page.evaluate(() => {
    const s = window.__bench;
    s.recording = false;
    return { ...s, scene: window.__nuvio.sceneName };
  });
  await context.close();
  const frame = quantile(raw.frames, 0.5);
  return {
    scene: nofx ? `${scene} nofx` : scene,
    ended: raw.scene,
    frames: raw.frames.length,
    median: frame,
    p95: quantile(raw.frames, 0.95),
    fps: 1000 / frame,
    work: quantile(raw.work, 0.5),
    workP95: quantile(raw.work, 0.95),
    draws: quantile(raw.drawsPerFrame, 0.5),
    passes: quantile(raw.passesPerFrame, 0.5),
    errors: page.errors,
  };
}

const server = await startServer();
const browser = await launchBrowser();
const rows = [];
try {
  for (const scene of SCENES) {
    for (const nofx of [false, true]) rows.push(await measure(browser, server.url, scene, nofx));
  }
} finally {
  await browser.close();
  await server.stop();
}

const f = (v, d = 1) => (Number.isFinite(v) ? v.toFixed(d) : '-');
console.log(
  `${VIEWPORT.width}x${VIEWPORT.height} @${DPR}, CPU /${THROTTLE}, ${MEASURE_MS / 1000} s each\n` +
    'scene           frames  frame ms (med/p95)   fps   work ms (med/p95)  draws  passes',
);
for (const r of rows) {
  console.log(
    `${r.scene.padEnd(15)} ${String(r.frames).padStart(6)}  ${f(r.median).padStart(7)} / ${f(r.p95).padEnd(8)}` +
      `  ${f(r.fps).padStart(5)}  ${f(r.work).padStart(7)} / ${f(r.workP95).padEnd(8)}` +
      ` ${f(r.draws, 0).padStart(5)}  ${f(r.passes, 0).padStart(6)}` +
      (r.ended !== r.scene.split(' ')[0] ? `  (ended in ${r.ended})` : '') +
      (r.errors.length ? `  errors: ${r.errors.join('; ')}` : ''),
  );
}
