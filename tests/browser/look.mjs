// Browser tests of how the run looks with its effects on, against the same run with `?nofx`:
// no darker seam down the window's edges (running, and paused under the blur), nothing of the
// parked trails in the top-left corner, and the pause panel's "Score" glowing past its letters
// rather than cut off at them; and the glows painted into pictures (the particles' blooms, the
// score's digits) against the live filters they stand for (`&liveglow`), moment for moment. The screenshots are kept in tests/browser/out/ to be looked at.
// Run after `npm run build`: `npm run test:browser`.

import {
  assert,
  frames,
  measureShot,
  measureShots,
  pageFrames,
  screenshot,
  suite,
  tapAt,
  tapObject,
  waitForScene,
} from './harness.mjs';

const t = suite();
const VIEWPORT = { width: 360, height: 800 };

/**
 * How far the outermost columns differ from a little way in, the median over the rows of the
 * playfield's middle, on each side (0 when there is no seam). A seam blends the edge with the
 * scene's background colour: darker over the sky, lighter over the forest.
 */
function seam(at, width, height) {
  const darker = (edge, inside) => {
    const e = at(edge[0], edge[1]);
    const i = at(inside[0], inside[1]);
    return Math.abs(i[0] + i[1] + i[2] - (e[0] + e[1] + e[2]));
  };
  const rows = [];
  for (let y = Math.round(height * 0.35); y < height * 0.85; y += 7) rows.push(y);
  const median = (v) => v.sort((a, b) => a - b)[v.length >> 1];
  const inset = Math.round(width * 0.035);
  return {
    left: median(rows.map((y) => darker([0, y], [inset, y]))),
    right: median(rows.map((y) => darker([width - 1, y], [width - 1 - inset, y]))),
  };
}

/**
 * How far the top-left corner's colour is from the sky's just below the pause button (0 for
 * plain sky): the parked trails' particles and glow made a bright blot there.
 */
function cornerBlot(at, width) {
  const size = Math.round(width / 45);
  const mean = (y0) => {
    const sum = [0, 0, 0];
    for (let y = y0; y < y0 + size; y++) {
      for (let x = 0; x < size; x++) {
        const p = at(x, y);
        for (let i = 0; i < 3; i++) sum[i] += p[i] / (size * size);
      }
    }
    return sum;
  };
  const corner = mean(0);
  const sky = mean(Math.round(width / 9));
  return Math.round(corner.reduce((a, v, i) => a + Math.abs(v - sky[i]), 0));
}

/**
 * The sharpest step in lightness just left of the "Score" caption's first letter, over rows
 * through its middle: a glow cut off at the letters' box ends in a step there (about 70 of 765
 * from one pixel to the next); one that fades out has none (about 10). `rows` are screenshot
 * rows; the first letter is the first near-white pixel from `from` on.
 */
function captionEdgeStep(at, width, _height, { rows, from }) {
  const light = (x, y) => at(x, y).reduce((a, v) => a + v, 0);
  let step = 0;
  let found = 0;
  for (const y of rows) {
    let ink = -1;
    for (let x = from; x < width; x++) {
      if (light(x, y) > 750) {
        ink = x;
        break;
      }
    }
    if (ink < 20) continue;
    found++;
    for (let x = ink - 16; x <= ink - 3; x++) step = Math.max(step, Math.abs(light(x, y) - light(x - 1, y)));
  }
  return found > 0 ? step : null;
}

async function runShot(f, nofx) {
  const context = await f.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  const page = await f.open(`?test&scene=Game${nofx ? '&nofx' : ''}`, { context });
  await waitForScene(page, 'Game');
  // The edges are measured against the backdrop alone: a spike passing the window's edge would
  // read as a seam (or hide one), and a snowflake in the corner as a blot, so the spikes are
  // cleared as they come and the snow is not drawn.
  await page.evaluate(() => {
    const clear = () => {
      const hook = window.__nuvio;
      if (hook.sceneName === 'Game') {
        for (const name of ['spiketop', 'spikebttom']) {
          for (const spike of [...hook.instances(name)]) hook.game.sceneRuntime.destroy(spike);
        }
        for (const snow of hook.instances('Snow')) snow.hidden = true;
      }
      requestAnimationFrame(clear);
    };
    clear();
  });
  // Past the white start fade, with the bird flying.
  await page.waitForTimeout(2500);
  const running = await screenshot(page, `look-run${nofx ? '-nofx' : ''}`);
  await tapObject(page, 'pause');
  await page.waitForFunction(() => window.__nuvio.layer('resume')?.visible === true, null, { timeout: 5000 });
  await page.waitForTimeout(800);
  const paused = await screenshot(page, `look-pause${nofx ? '-nofx' : ''}`);
  const caption = await page.evaluate(() => {
    const h = window.__nuvio;
    const p = h.pagePointOf('Scorelabel');
    return { y: p.y, x: p.x, dpr: window.devicePixelRatio };
  });
  return { running, paused, caption };
}

t.test(
  'effects leave no seam at the window edges, nothing in the corner, and the Score glow whole',
  async (f) => {
    const fx = await runShot(f, false);
    const plain = await runShot(f, true);
    // A blank page to measure the screenshots in.
    const m = await (await f.newContext()).newPage();
    const runSeam = await measureShot(m, fx.running, seam);
    const pauseSeam = await measureShot(m, fx.paused, seam);
    const plainSeam = await measureShot(m, plain.paused, seam);
    const corner = await measureShot(m, fx.running, cornerBlot);
    const plainCorner = await measureShot(m, plain.running, cornerBlot);
    const middle = Math.round(fx.caption.y * fx.caption.dpr);
    const rows = [];
    for (let d = -30; d <= 30; d += 6) rows.push(middle + d);
    // Scan from well left of the caption's middle for its first letter.
    const from = Math.round((fx.caption.x - 120) * fx.caption.dpr);
    const step = await measureShot(m, fx.paused, captionEdgeStep, { rows, from });
    console.log(
      `       seam running ${JSON.stringify(runSeam)}, paused ${JSON.stringify(pauseSeam)} (nofx ${JSON.stringify(plainSeam)});` +
        ` corner off the sky by ${corner} (nofx ${plainCorner}); sharpest step left of "Score" ${step}`,
    );
    // The seam was 60 to 130 levels off (of 765) at the edge; what is left is the picture.
    for (const [label, s] of [
      ['running', runSeam],
      ['paused', pauseSeam],
    ]) {
      assert(s.left < 18 && s.right < 18, `a seam down the edges ${label}: ${JSON.stringify(s)}`);
    }
    assert(corner < 40 && plainCorner < 40, `a blot in the top-left corner: ${corner} (nofx ${plainCorner})`);
    assert(step !== null, 'the "Score" caption was not found');
    assert(step < 25, `the glow of "Score" is cut off left of its letters: a step of ${step}`);
  },
);

t.test(
  'a run links every shader program it draws with by its first drawn frame',
  async ({ open, newContext }) => {
    const context = await newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
    // A link blocks the page for tens of ms: each is noted with the scene and frame it came in.
    await context.addInitScript(() => {
      window.__links = [];
      for (const C of [WebGL2RenderingContext, WebGLRenderingContext]) {
        const link = C.prototype.linkProgram;
        C.prototype.linkProgram = function (program) {
          const game = window.__nuvio?.game;
          window.__links.push({ scene: game?.sceneName, frame: game?.sceneRuntime?.frame });
          return link.call(this, program);
        };
      }
    });
    const page = await open('?test&scene=Game&seed=1&fixedstep', { context });
    await waitForScene(page, 'Game');
    // Flying brings the trail's particles and glow, each tap its own glowing effect; the pause
    // panel blurs the run behind its buttons.
    for (let i = 0; i < 10; i++) {
      await tapAt(page, 540, 1200);
      await frames(page, 14);
    }
    await tapObject(page, 'pause');
    await page.waitForFunction(() => window.__nuvio.layer('resume')?.visible === true, null, {
      timeout: 5000,
    });
    await pageFrames(page, 10);
    const links = await page.evaluate(() => window.__links);
    const frame = await page.evaluate(() => window.__nuvio.game.sceneRuntime.frame);
    // Before the game exists (no scene yet) the launch links the first scene's programs while
    // its pictures come: in time too.
    const late = links.filter((l) => l.scene !== undefined && (l.scene !== 'Game' || l.frame > 1));
    console.log(
      `       ${links.length} program links, ${late.length} after the first drawn frame (to frame ${frame})`,
    );
    assert(links.length > 0, 'no program link was seen');
    assert(frame > 130, `the run reached frame ${frame} only`);
    assert(late.length === 0, `programs linked mid-run: ${JSON.stringify(late)}`);
  },
);

/**
 * Runs in a page before its scripts: holds its animation frames once the frames drawn reach
 * the gate, until `window.__gate.run(frame)` lets them go on to that frame. Two pages held at
 * the same frames of the same seeded run, with the same input between frames, draw the same
 * moments.
 */
function gate() {
  const raf = window.requestAnimationFrame.bind(window);
  // The frames drawn: a release is answered by one more frame, unseen, which the scene counts.
  const frame = () => window.__nuvio?.drawnFrames ?? window.__nuvio?.game.sceneRuntime.frame ?? 0;
  let stopAt = 1;
  let last = -1;
  let holding = false;
  const held = [];
  const gated = (callback) => (now) => {
    if (now !== last) {
      last = now;
      // Held only once the game runs: the launch goes on to the scene's first frames.
      holding = window.__nuvio !== undefined && frame() >= stopAt;
      if (holding) window.__heldAt = frame();
    }
    if (holding) held.push(callback);
    else callback(now);
  };
  window.requestAnimationFrame = (callback) => raf(gated(callback));
  window.__gate = {
    run(to) {
      stopAt = to;
      for (const callback of held.splice(0)) raf(gated(callback));
    },
  };
}

/** Lets a held page run on to `to` and waits until it holds there. */
async function runTo(page, to) {
  await page.evaluate((f) => window.__gate.run(f), to);
  // Polled on a timer: the page's animation frames are the ones held.
  await page.waitForFunction((f) => window.__heldAt === f, to, { timeout: 300000, polling: 100 });
}

/**
 * Plays the seeded run (or the menu) to each moment of `moments` and takes a screenshot there,
 * flying by real taps every 64 frames, its health kept full so that no spike ends it; `pause`
 * taps the pause button. Returns the screenshots and what the last frame drew.
 */
async function moments(f, scene, query, plan) {
  const context = await f.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(gate);
  const page = await f.open(`?test&scene=${scene}&seed=1&fixedstep${query}`, { context });
  const shots = {};
  let sheets = 0;
  let at = 0;
  const heal = () =>
    page.evaluate(() => {
      const box = window.__nuvio.instances('playerbox')[0];
      if (box?.health) box.health.health = box.health.maxHealth;
    });
  for (const { frame, shot, pause } of plan) {
    if (scene === 'Game') {
      for (let tap = Math.max(at, 64); tap < frame; tap += 64) {
        if (tap <= at) continue;
        await runTo(page, tap);
        await heal();
        const p = await page.evaluate(() => window.__nuvio.pageOf(540, 1200));
        await page.mouse.move(p.x, p.y);
        await page.mouse.down();
        await runTo(page, tap + 1);
        await page.mouse.up();
        at = tap + 1;
      }
    }
    await runTo(page, frame);
    at = frame;
    if (pause) {
      const p = await page.evaluate(() => window.__nuvio.pagePointOf('pause'));
      await page.mouse.move(p.x, p.y);
      await page.mouse.down();
      await runTo(page, frame + 1);
      await page.mouse.up();
      at = frame + 1;
    }
    if (!shot) continue;
    shots[shot] = await screenshot(page, `look-${shot}${query.replace(/[&?]/g, '-')}`);
    // The score (hidden while paused) drawn from its sheet of digits: its pictures in the frame.
    const drawnFromSheet = await page.evaluate(() => {
      const probe = window.__nuvio.render;
      const drawn = probe.drawnFrame();
      return drawn.objects.filter((o) => probe.textures[o.texture]?.file === 'score digits.png').length;
    });
    sheets = Math.max(sheets, drawnFromSheet);
  }
  // One game at a time: the next moments open their own.
  await f.close(context);
  return { shots, sheets };
}

/** How two screenshots of one moment differ: the share of pixels off by more than 16 and 48 levels. */
function difference(a, b, page) {
  return measureShots(page, [a, b], ([sa, sb]) => {
    const da = sa.data;
    const db = sb.data;
    let over16 = 0;
    let over48 = 0;
    for (let i = 0; i < da.length; i += 4) {
      const d = Math.max(
        Math.abs(da[i] - db[i]),
        Math.abs(da[i + 1] - db[i + 1]),
        Math.abs(da[i + 2] - db[i + 2]),
      );
      if (d > 16) over16++;
      if (d > 48) over48++;
    }
    const n = da.length / 4;
    return { over16: over16 / n, over48: over48 / n };
  });
}

t.test(
  'glows painted into pictures look as the live filters draw them: trail, taps, score, menu, pause',
  async (f) => {
    // Flying and turning with the trail's glow and the score, the pause panel over the blur.
    const run = [
      { frame: 130, shot: 'flying' },
      { frame: 170, shot: 'turning' },
      { frame: 180, pause: true },
      { frame: 215, shot: 'paused' },
    ];
    const menu = [{ frame: 200, shot: 'menu' }];
    const painted = { ...(await moments(f, 'Game', '', run)) };
    const live = await moments(f, 'Game', '&liveglow', run);
    const paintedMenu = await moments(f, 'Mainmenu', '', menu);
    const liveMenu = await moments(f, 'Mainmenu', '&liveglow', menu);
    const m = await (await f.newContext()).newPage();
    const report = [];
    for (const [shots, other] of [
      [painted.shots, live.shots],
      [paintedMenu.shots, liveMenu.shots],
    ]) {
      for (const name of Object.keys(shots)) {
        const d = await difference(shots[name], other[name], m);
        report.push(`${name} ${(d.over16 * 100).toFixed(3)} % / ${(d.over48 * 100).toFixed(3)} %`);
        // Measured: at most 0.23 % of pixels off by more than 16 levels, at the trail's and the
        // glow's soft edges and the digits' outlines (the live glow draws them at half density).
        assert(
          d.over16 < 0.006 && d.over48 < 0.0015,
          `${name}: painted and live glows differ: ${JSON.stringify(d)}`,
        );
      }
    }
    console.log(`       pixels off by more than 16 / 48 levels: ${report.join(', ')}`);
    assert(painted.sheets >= 4, `the painted score drew ${painted.sheets} pictures of its digits`);
    assert(live.sheets === 0, `the live score drew ${live.sheets} pictures of its digits`);
  },
);

const ok = await t.run();
process.exit(ok ? 0 : 1);
