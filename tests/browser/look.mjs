// Browser tests of how the run looks with its effects on, against the same run with `?nofx`:
// no darker seam down the window's edges (running, and paused under the blur), nothing of the
// parked trails in the top-left corner, and the pause panel's "Score" glowing past its letters
// rather than cut off at them. The screenshots are kept in tests/browser/out/ to be looked at.
// Run after `npm run build`: `npm run test:browser`.

import {
  assert,
  frames,
  measureShot,
  openGame,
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

async function runShot(browser, url, nofx) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  const page = await openGame(browser, url, `?test&scene=Game${nofx ? '&nofx' : ''}`, { context });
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
  return { page, context, running, paused, caption };
}

t.test(
  'effects leave no seam at the window edges, nothing in the corner, and the Score glow whole',
  async ({ browser, url }) => {
    const fx = await runShot(browser, url, false);
    const plain = await runShot(browser, url, true);
    const m = await browser.newPage();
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
    for (const v of [fx, plain]) {
      assert(v.page.errors.length === 0, `page errors: ${v.page.errors.join('; ')}`);
      await v.context.close();
    }
    await m.close();
  },
);

t.test(
  'a run links every shader program it draws with by its first drawn frame',
  async ({ browser, url }) => {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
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
    const page = await openGame(browser, url, '?test&scene=Game&seed=1&fixedstep', { context });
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
    assert(page.errors.length === 0, `page errors: ${page.errors.join('; ')}`);
    await context.close();
  },
);

const ok = await t.run();
process.exit(ok ? 0 : 1);
