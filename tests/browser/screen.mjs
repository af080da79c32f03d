// Browser tests of the canvas on screens of every density and size: the backing store follows a
// change of the device pixel ratio mid-run (the window moved to another monitor, the browser
// zoomed) and the texts are drawn again at the new density; a 4K window at 2 holds the game's
// own pixel grid and no more, and a click still lands on a small button; a phone held sideways
// shows the hint to turn it upright beside the game, takes taps as before, and loses the hint
// upright (a mouse-driven window never shows it); the bands meet the window's edge without a
// bright strip. Screenshots land in tests/browser/out/ (screen-*.png).
// Run after `npm run build`: `npm run test:browser`.

import { assert, frames, measureShot, read, screenshot, suite, tapObject, waitForScene } from './harness.mjs';

const t = suite();

/**
 * The game opened in a window of its own, closed by the fixture after the test whatever happens:
 * a big window left drawing would starve the tests after it.
 */
async function inWindow(f, query, { width, height, dpr = 1, touch = false }) {
  const context = await f.newContext({
    viewport: { width, height },
    deviceScaleFactor: dpr,
    hasTouch: touch,
    isMobile: touch,
  });
  return f.open(query, { context });
}

/** The canvas's backing store and its size on the page. */
function canvasSize(page) {
  return page.evaluate(() => {
    const c = document.querySelector('canvas#game');
    const box = c.getBoundingClientRect();
    return { width: c.width, height: c.height, cssWidth: box.width, cssHeight: box.height };
  });
}

/**
 * Device pixels per unit of each text's canvas as drawn now, against the device pixels the text
 * covers per unit on the screen: below 1 the letters are shrunk and lose strokes.
 */
function textDensities(page) {
  return read(page, (h) => {
    const out = [];
    // Only what is drawn: a hidden layer's texts are drawn again once it shows.
    const walk = (node) => {
      if (!node.visible || !node.renderable) return;
      if (typeof node._text === 'string' && node._text.trim() !== '') {
        const m = node.worldTransform;
        const shown = Math.hypot(m.a, m.b) * h.render.app.renderer.resolution;
        out.push({ text: node._text.slice(0, 24), drawn: node._resolution, shown });
      }
      for (const child of node.children ?? []) walk(child);
    };
    walk(h.render.app.stage);
    return out;
  });
}

t.test('a change of pixel ratio mid-run: the backing store and the texts follow it', async (f) => {
  const page = await inWindow(f, '?test&scene=Game', { width: 1280, height: 720 });
  await page.waitForFunction(() => window.__nuvio.game.sceneRuntime.time > 1.2, null, { timeout: 20000 });
  const before = await canvasSize(page);
  assert(before.width === 1280 && before.height === 720, `at 1: ${JSON.stringify(before)}`);
  const cdp = await page.context().newCDPSession(page);
  const setRatio = (deviceScaleFactor) =>
    cdp.send('Emulation.setDeviceMetricsOverride', {
      width: 1280,
      height: 720,
      deviceScaleFactor,
      mobile: false,
    });
  for (const ratio of [2, 1.5]) {
    await setRatio(ratio);
    await page.waitForFunction((r) => document.querySelector('canvas#game').width === 1280 * r, ratio, {
      timeout: 10000,
    });
    await frames(page, 3);
    const size = await canvasSize(page);
    assert(
      size.height === 720 * ratio && size.cssWidth === 1280 && size.cssHeight === 720,
      `at ${ratio}: ${JSON.stringify(size)}`,
    );
    const texts = await textDensities(page);
    assert(texts.length > 0, 'no text drawn');
    const off = texts.filter((x) => x.drawn < x.shown - 1e-6 || x.drawn > x.shown * 1.2);
    assert(off.length === 0, `texts not at the screen's density at ${ratio}: ${JSON.stringify(off)}`);
  }
  await screenshot(page, 'screen-1280x720-ratio-1.5-run');
  // A click still lands where it aims: the pause button opens its panel.
  await tapObject(page, 'pause');
  await page.waitForFunction(() => window.__nuvio.layer('resume')?.visible === true, null, {
    timeout: 8000,
  });
  await setRatio(1);
  await page.waitForFunction(() => document.querySelector('canvas#game').width === 1280, null, {
    timeout: 10000,
  });
  await frames(page, 3);
  assert((await read(page, (h) => h.sceneName)) === 'Game', 'the run ended');
  await cdp.detach();
});

t.test(
  "a 4K window at 2: the backing store holds the game's grid, a click lands on a small button",
  async (f) => {
    const big = { width: 3840, height: 2160, dpr: 2 };
    const page = await inWindow(f, '?test&scene=Mainmenu', big);
    await waitForScene(page, 'Mainmenu', 60000);
    await frames(page, 3, 60000);
    const size = await canvasSize(page);
    const area = await read(page, (h) => h.area);
    // The area is 1920 game pixels tall: as many backing rows, not the 4320 the screen has.
    assert(
      Math.abs(size.height - 1920) <= 1 && size.cssWidth === 3840 && size.cssHeight === 2160,
      `backing store ${JSON.stringify(size)} for area ${JSON.stringify(area)}`,
    );
    // The about button is 130 game pixels across: a click off by the density would miss it.
    await tapObject(page, 'about');
    await page.waitForFunction(() => window.__nuvio.layer('aboutgame')?.visible === true, null, {
      timeout: 30000,
    });
    await screenshot(page, 'screen-3840x2160-about');
    await tapObject(page, 'close');
    await page.waitForFunction(() => window.__nuvio.layer('aboutgame')?.visible === false, null, {
      timeout: 30000,
    });
  },
);

/** The hint's box and what a finger at its middle would touch, or null without a hint. */
function hintNow(page) {
  return page.evaluate(() => {
    const hint = document.getElementById('sideways-hint');
    if (!hint) return null;
    const box = hint.getBoundingClientRect();
    const under = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return {
      x: box.x,
      y: box.y,
      width: box.width,
      height: box.height,
      text: hint.textContent,
      under: under?.id ?? under?.tagName,
    };
  });
}

/**
 * How much lighter the window's last columns are than a little way in, the median over the rows
 * (0 for none): the band picture's last texel, left half undimmed, drew a bright strip there.
 */
function edgeStrip(at, width, height) {
  const light = (x, y) => at(x, y).reduce((a, v) => a + v, 0);
  const rows = [];
  for (let y = 10; y < height - 10; y += 9) rows.push(light(width - 2, y) - light(width - 40, y));
  rows.sort((a, b) => a - b);
  return rows[rows.length >> 1];
}

t.test('a phone held sideways: the hint beside the game, taps reach it, gone upright', async (f) => {
  const sideways = { width: 844, height: 390, dpr: 3, touch: true };
  const page = await inWindow(f, '?test&scene=Mainmenu', sideways);
  await waitForScene(page, 'Mainmenu');
  await frames(page, 10);
  const hint = await hintNow(page);
  const area = await read(page, (h) => h.area);
  const right = area.left + area.width * area.scale;
  assert(hint !== null, 'no hint on a phone held sideways');
  assert(/turn your phone upright/i.test(hint.text), `the hint says ${hint.text}`);
  assert(
    (hint.x >= right || hint.x + hint.width <= area.left) && hint.x >= 0 && hint.x + hint.width <= 844,
    `the hint ${JSON.stringify(hint)} is not in a band beside the area ${JSON.stringify(area)}`,
  );
  assert(hint.under === 'game', `a finger on the hint touches ${hint.under}, not the canvas`);
  const shot = await screenshot(page, 'screen-844x390-menu-hint');
  const strip = await measureShot(page, shot, edgeStrip);
  assert(strip < 40, `a bright strip down the right edge: ${strip} lighter than inside`);

  // Taps go to the game as before.
  await tapObject(page, 'Playbtn', 0, { touch: true });
  await waitForScene(page, 'Game', 20000);
  await page.waitForFunction(() => window.__nuvio.game.sceneRuntime.time > 1.2, null, { timeout: 20000 });
  assert((await hintNow(page)) !== null, 'the hint went with the scene');
  await tapObject(page, 'pause', 0, { touch: true });
  await page.waitForFunction(() => window.__nuvio.layer('resume')?.visible === true, null, {
    timeout: 8000,
  });

  // Upright: no hint.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.waitForFunction(() => window.__nuvio.area.scale > 0.3, null, { timeout: 8000 });
  await frames(page, 3);
  const upright = await hintNow(page);
  assert(upright === null, `a hint upright: ${JSON.stringify(upright)}`);
  await screenshot(page, 'screen-390x844-pause');
});

/** The share of near-white pixels in a box of the screenshot (device px). */
function whiteShare(at, _width, _height, box) {
  let all = 0;
  let white = 0;
  for (let y = box.y0; y < box.y1; y += 2) {
    for (let x = box.x0; x < box.x1; x += 2) {
      all++;
      const c = at(x, y);
      if (c[0] + c[1] + c[2] > 735) white++;
    }
  }
  return white / all;
}

t.test("the pause panel's caption stands off a light sky: its letters, not a white smear", async (f) => {
  const phone = { width: 360, height: 800, dpr: 3, touch: true };
  const page = await inWindow(f, '?test&scene=Game', phone);
  await waitForScene(page, 'Game');
  // The sky alone behind the caption: the spikes are cleared as they come.
  await page.evaluate(() => {
    const clear = () => {
      const hook = window.__nuvio;
      if (hook.sceneName === 'Game') {
        for (const name of ['spiketop', 'spikebttom']) {
          for (const spike of [...hook.instances(name)]) hook.game.sceneRuntime.destroy(spike);
        }
      }
      requestAnimationFrame(clear);
    };
    clear();
  });
  await page.waitForFunction(() => window.__nuvio.game.sceneRuntime.time > 1.5, null, { timeout: 20000 });
  // Nor the bird: it flies well below.
  await read(page, (h) => {
    const box = h.instance('playerbox');
    box.y = 1600;
    box.platformer.vy = 0;
  });
  await tapObject(page, 'pause', 0, { touch: true });
  await page.waitForFunction(() => window.__nuvio.layer('resume')?.visible === true, null, {
    timeout: 8000,
  });
  await frames(page, 10);
  const box = await read(page, (h) => {
    const c = h.instance('Scorelabel');
    const a = h.pageOf(c.x, c.y);
    const b = h.pageOf(c.x + c.width, c.y + c.height);
    const d = window.devicePixelRatio;
    return {
      x0: Math.round(a.x * d),
      y0: Math.round(a.y * d),
      x1: Math.round(b.x * d),
      y1: Math.round(b.y * d),
    };
  });
  const shot = await screenshot(page, 'screen-360x800-pause-caption');
  // "Score" in white covers about a fifth of its box; its glow washed out into the light sky
  // made twice that white.
  const share = await measureShot(page, shot, whiteShare, box);
  console.log(`       near-white share of the caption's box: ${share.toFixed(3)}`);
  assert(share > 0.1, `the caption is hardly drawn: ${share}`);
  assert(share < 0.26, `the caption smears into the sky: ${share} of its box near-white`);
});

t.test('a desktop window under a mouse shows no hint', async (f) => {
  const page = await inWindow(f, '?test&scene=Mainmenu', { width: 1280, height: 720 });
  await waitForScene(page, 'Mainmenu');
  await frames(page, 5);
  const hint = await hintNow(page);
  assert(hint === null, `a hint on a desktop: ${JSON.stringify(hint)}`);
});

const ok = await t.run();
process.exit(ok ? 0 : 1);
