// Browser tests of pictures on a bad network, in the production build with real faults: a
// picture held back past the give-up and then answered is drawn as soon as it comes; one that
// always answers late is waited for longer at each try until it comes; one that fails is tried
// again in the scene and at once on the next visit; on a slow network a scene change waits for
// as long as bytes come, with a small sign over the last frame, and then shows the scene whole;
// a whole first visit over slow 3G never shows black, the window resized mid-wait included, and
// the sign tells how much of the scene has arrived.
// Run after `npm run build`: `npm run test:browser`. Screenshots land in tests/browser/out/.

import {
  assert,
  canvasVariety,
  failedLoad,
  measureShot,
  read,
  screenshot,
  suite,
  tapObject,
  waitForScene,
} from './harness.mjs';

const t = suite();
/** The run's pause button: small, and shown from the run's first frame. */
const PICTURE = 'pause_new.png';

/**
 * Whether the run's pause button shows on screen: its orange, looked for in the window's pixels
 * round the button's page point (the sky behind it has none). Pixels, not the drawn objects:
 * the button's shadowed look is drawn from a bake, which names no picture file.
 */
async function pauseShown(page) {
  const p = await page.evaluate(() => window.__nuvio.pagePointOf('pause', 0));
  const shot = await page.screenshot({ clip: { x: p.x - 20, y: p.y - 20, width: 40, height: 40 } });
  const warm = await measureShot(page, shot, (at, width, height) => {
    let count = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const [r, , b] = at(x, y);
        if (r - b > 80) count++;
      }
    }
    return count / (width * height);
  });
  return warm > 0.25;
}

/** Waits until the pause button shows on screen. */
async function waitForPauseShown(page, timeout) {
  const until = Date.now() + timeout;
  while (!(await pauseShown(page))) {
    if (Date.now() > until) throw new Error(`the pause button was not drawn within ${timeout} ms`);
    await page.waitForTimeout(100);
  }
}

/**
 * Waits until `name` is the current scene, drawn or not: a scene whose pictures are still coming
 * has not run its first frame.
 */
function waitForSceneNamed(page, name, timeout) {
  return page.waitForFunction((n) => window.__nuvio.sceneName === n, name, { timeout });
}

/**
 * Keeps the bird of a run in the air, out of the spikes' way, for as long as a test looks at the
 * pictures: no player is tapping, and a run that ends takes its pictures with it.
 */
function keepBirdAloft(page) {
  return page.evaluate(() => {
    const hold = () => {
      const hook = window.__nuvio;
      if (hook.sceneName === 'Game') {
        for (const name of ['spiketop', 'spikebttom']) {
          for (const spike of [...hook.instances(name)]) hook.game.sceneRuntime.destroy(spike);
        }
        const box = hook.instances('playerbox')[0];
        if (box) {
          box.y = 900;
          if (box.platformer) box.platformer.vy = 0;
        }
      }
      requestAnimationFrame(hold);
    };
    hold();
  });
}

/** Records, from the page, whether the waiting sign ever showed. */
async function watchSign(page) {
  await page.evaluate(() => {
    window.__signSeen = false;
    const look = () => {
      if (document.getElementById('waiting')) window.__signSeen = true;
      requestAnimationFrame(look);
    };
    look();
  });
}

t.test('a picture held back past the give-up is drawn as soon as it comes', async ({ open, newContext }) => {
  const context = await newContext({ viewport: { width: 432, height: 768 } });
  const held = [];
  let release = false;
  await context.route(`**/${PICTURE}`, (route) => {
    if (release) route.continue();
    else held.push(route);
  });
  const page = await open('?test&scene=Mainmenu', { context });
  await page.waitForFunction(() => window.__nuvio.textures.scene === 'Mainmenu', null, { timeout: 20000 });
  await page.waitForTimeout(1500);
  await watchSign(page);
  await tapObject(page, 'Playbtn');
  await waitForSceneNamed(page, 'Game', 10000);
  await keepBirdAloft(page);
  // No bytes come for it: after the give-up the run starts without it.
  const started = Date.now();
  await page.waitForFunction(() => window.__nuvio.textures.scene === 'Game', null, { timeout: 20000 });
  const waited = (Date.now() - started) / 1000;
  await page.waitForTimeout(500);
  assert(!(await pauseShown(page)), 'the picture is drawn before it came');
  const failed = await read(page, (h) => h.textures.failedFiles);
  assert(failed.includes(PICTURE), `not given up on: ${JSON.stringify(failed)}`);
  assert(await page.evaluate(() => window.__signSeen), 'no waiting sign while the run waited');
  await screenshot(page, 'pictures-late-missing');
  // Now it comes.
  release = true;
  for (const route of held.splice(0)) route.continue().catch(() => {});
  await waitForPauseShown(page, 15000);
  await screenshot(page, 'pictures-late-drawn');
  console.log(`       the run waited ${waited.toFixed(1)} s, then drew the late picture`);
});

t.test(
  'a picture that always answers after 9 s is waited for longer at its next try, and drawn',
  async ({ open, newContext }) => {
    const context = await newContext({ viewport: { width: 432, height: 768 } });
    let requests = 0;
    // Every request for it, the first and every try again, is answered 9 s after it was made:
    // past the 8 s a silent picture is given up after.
    await context.route(`**/${PICTURE}`, (route) => {
      requests++;
      setTimeout(() => route.continue().catch(() => {}), 9000);
    });
    // The browser notes each response the test made fail, or held until it was dropped.
    const page = await open('?test&scene=Game', { context, expectErrors: failedLoad });
    await keepBirdAloft(page);
    await waitForPauseShown(page, 60000);
    const stats = await read(page, (h) => ({
      stalls: h.textures.stalls,
      retries: h.textures.retries,
      failed: h.textures.failedFiles,
    }));
    await screenshot(page, 'pictures-always-late-drawn');
    console.log(`       drawn after ${requests} requests (${stats.stalls} given up on for silence)`);
    assert(requests >= 2 && stats.stalls >= 1, `${requests} requests, ${JSON.stringify(stats)}`);
    assert(stats.failed.length === 0, `still listed as failed: ${JSON.stringify(stats.failed)}`);
  },
);

t.test(
  'a picture that fails is tried again in its scene, and at once at the next visit',
  async ({ open, newContext }) => {
    const context = await newContext({ viewport: { width: 432, height: 768 } });
    let failing = true;
    let requests = 0;
    await context.route(`**/${PICTURE}`, (route) => {
      requests++;
      if (failing) route.fulfill({ status: 503, body: 'unavailable' });
      else route.continue();
    });
    // The browser notes each response the test made fail, or held until it was dropped.
    const page = await open('?test&scene=Game', { context, expectErrors: failedLoad });
    await keepBirdAloft(page);
    await page.waitForFunction(() => window.__nuvio.textures.scene === 'Game', null, { timeout: 20000 });
    // The back-off doubles from 1 s: within 4 s it has tried at least twice more.
    await page.waitForTimeout(4000);
    const inRun = await read(page, (h) => ({ retries: h.textures.retries, failed: h.textures.failedFiles }));
    assert(requests >= 3 && inRun.retries >= 2, `tried ${requests} times, ${inRun.retries} retries`);
    assert(inRun.failed.includes(PICTURE), `not listed as failed: ${JSON.stringify(inRun.failed)}`);
    assert(!(await pauseShown(page)), 'a failed picture is drawn');
    // Home through the pause panel, the network comes back, and the next run draws it at once.
    await page.waitForTimeout(1000);
    await tapObject(page, 'pause');
    await page.waitForFunction(() => window.__nuvio.layer('resume')?.visible === true, null, {
      timeout: 5000,
    });
    await page.waitForTimeout(300);
    await tapObject(page, 'Home');
    await waitForScene(page, 'Mainmenu', 10000);
    await page.waitForFunction(() => window.__nuvio.textures.scene === 'Mainmenu', null, { timeout: 20000 });
    // The network comes back while no scene wants the picture: nothing tries it on its own
    // now, so only a try at the next visit can draw it.
    failing = false;
    await page.waitForTimeout(2000);
    await tapObject(page, 'Playbtn');
    await waitForScene(page, 'Game', 10000);
    const entered = Date.now();
    await waitForPauseShown(page, 10000);
    const after = (Date.now() - entered) / 1000;
    await screenshot(page, 'pictures-retried');
    console.log(`       ${inRun.retries} tries in the first run; drawn ${after.toFixed(1)} s into the next`);
  },
);

t.test(
  'on a slow network a scene change waits while bytes come, with a calm sign, then shows it whole',
  async ({ open, newContext }) => {
    const context = await newContext({ viewport: { width: 432, height: 768 } });
    const page = await open('?test&scene=Mainmenu', { context });
    await page.waitForFunction(() => window.__nuvio.textures.scene === 'Mainmenu', null, { timeout: 20000 });
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    // No cache to lean on, and about 25 KB a second: the run's pictures (about 0.6 MB) take far
    // longer than the give-up of a silent network.
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: 25 * 1024,
      uploadThroughput: 25 * 1024,
    });
    await watchSign(page);
    await tapObject(page, 'Playbtn');
    await waitForSceneNamed(page, 'Game', 10000);
    const entered = Date.now();
    await page.waitForSelector('#waiting', { timeout: 3000 });
    const signAfter = (Date.now() - entered) / 1000;
    await page.waitForTimeout(500);
    await screenshot(page, 'pictures-slow-waiting');
    // The screen keeps the menu's last frame (far into its fade to white, so pale): still, and
    // not blank. The top of the window only, away from the breathing sign.
    const top = { x: 0, y: 0, width: 432, height: 400 };
    const before = await page.screenshot({ clip: top });
    await page.waitForTimeout(400);
    const still = before.equals(await page.screenshot({ clip: top }));
    assert(still && (await canvasVariety(page)) > 3, 'the last frame is not kept while waiting');
    const sign = await page.evaluate(() => {
      const r = document.getElementById('waiting').getBoundingClientRect();
      return {
        width: r.width,
        height: r.height,
        role: document.getElementById('waiting').getAttribute('role'),
      };
    });
    assert(sign.width < 120 && sign.height < 50 && sign.role === 'status', `sign ${JSON.stringify(sign)}`);
    await page.waitForFunction(() => window.__nuvio.textures.scene === 'Game', null, { timeout: 60000 });
    const shown = (Date.now() - entered) / 1000;
    // Held past the give-up of a silent network, and nothing given up on.
    assert(shown > 9, `the run was shown after ${shown.toFixed(1)} s`);
    const end = await read(page, (h) => ({ failed: h.textures.failed, resident: h.textures.resident }));
    assert(end.failed === 0, `${end.failed} pictures given up on`);
    await page.waitForTimeout(300);
    assert((await page.$('#waiting')) === null, 'the sign stays after the scene is drawn');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await page.waitForTimeout(1500);
    await screenshot(page, 'pictures-slow-shown');
    console.log(
      `       sign after ${signAfter.toFixed(1)} s, run shown whole after ${shown.toFixed(1)} s (${end.resident} pictures)`,
    );
  },
);

/** The browser's own "slow 3G": 400 kbit/s each way, 2 s of latency. */
const SLOW_3G = { offline: false, latency: 2000, downloadThroughput: 50000, uploadThroughput: 50000 };

/** The share of a screenshot's pixels that are black or nearly so. */
function darkShare(page, png) {
  return measureShot(page, png, (at, width, height) => {
    let dark = 0;
    let all = 0;
    for (let y = 2; y < height; y += 6) {
      for (let x = 2; x < width; x += 6) {
        const [r, g, b] = at(x, y);
        if (Math.max(r, g, b) < 24) dark++;
        all++;
      }
    }
    return dark / all;
  });
}

t.test(
  'a slow 3G first visit never shows black: the last frame stays under the sign, which shows what has arrived',
  async ({ newContext, url }) => {
    const context = await newContext({ viewport: { width: 432, height: 768 } });
    // Opened here rather than by the fixture: its network is slowed before it goes anywhere.
    const page = await context.newPage();
    // Every wait of a scene for its pictures, once the page has drawn: when it began, when the
    // dots and the share arrived showed, the shares shown, and when the scene was drawn. (Seen
    // at the frame after the game's at the latest, so up to a frame late.) `before` is the last
    // look at a scene still running before the wait: the wait cannot have begun earlier, however
    // long the frames of a loaded machine are.
    await page.addInitScript(() => {
      window.__waits = [];
      let drawn = false;
      let runningAt = null;
      const look = (now) => {
        const hook = window.__nuvio;
        if (hook) {
          const scene = hook.sceneName;
          const frame = hook.game.sceneRuntime.frame;
          let wait = window.__waits.at(-1);
          if (drawn && frame === 0 && (!wait || wait.drawnAt !== null || wait.scene !== scene)) {
            wait = {
              scene,
              before: runningAt,
              heldAt: now,
              dotsAt: null,
              progressAt: null,
              shares: [],
              drawnAt: null,
            };
            window.__waits.push(wait);
          }
          if (wait && wait.drawnAt === null) {
            const bar = document.getElementById('waiting-progress');
            if (bar && wait.dotsAt === null) wait.dotsAt = now;
            if (bar && getComputedStyle(bar).opacity !== '0') {
              wait.progressAt ??= now;
              const share = Number(bar.getAttribute('aria-valuenow'));
              if (wait.shares.at(-1) !== share) wait.shares.push(share);
            }
            if (frame > 0) wait.drawnAt = now;
          }
          if (frame > 0) {
            drawn = true;
            runningAt = now;
          }
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
    const started = Date.now();
    await page.goto(`${url}?test`, { waitUntil: 'commit' });
    const looks = [];
    const resized = new Set();
    const look = async (what) => {
      const dark = await darkShare(page, await page.screenshot());
      looks.push({ what, dark });
      return dark;
    };
    for (;;) {
      assert(Date.now() - started < 240000, `no menu after 240 s: ${JSON.stringify(looks.slice(-3))}`);
      const now = await page
        .evaluate(() => ({
          scene: window.__nuvio?.sceneName,
          drawn: (window.__nuvio?.game.sceneRuntime.frame ?? 0) > 0 || window.__waits?.length > 0,
          menu: window.__nuvio?.sceneName === 'Mainmenu' && window.__nuvio.textures.scene === 'Mainmenu',
          wait: window.__waits?.at(-1) ?? null,
        }))
        .catch(() => ({}));
      if (now.menu) break;
      if (now.drawn) await look(now.scene);
      // The window changes while a scene waits, as a phone's address bar comes and goes: the
      // canvas is sized anew, which blanks it.
      const wait = now.wait;
      if (wait && wait.drawnAt === null && wait.progressAt !== null && !resized.has(wait.scene)) {
        resized.add(wait.scene);
        await page.setViewportSize({ width: 432, height: 700 });
        await look(`${wait.scene}, the window shorter`);
        await page.setViewportSize({ width: 432, height: 768 });
        await look(`${wait.scene}, the window back`);
        await screenshot(page, `pictures-slow3g-waiting-${wait.scene}`);
      }
      await page.waitForTimeout(400);
    }
    const menuAfter = (Date.now() - started) / 1000;
    await screenshot(page, 'pictures-slow3g-menu');
    const waits = await page.evaluate(() => window.__waits);
    const blackest = looks.reduce((a, b) => (b.dark > a.dark ? b : a));
    console.log(
      `       menu drawn after ${menuAfter.toFixed(0)} s; ${looks.length} looks, the darkest ${Math.round(
        blackest.dark * 100,
      )} % dark (${blackest.what}); waits: ${waits
        .map(
          (w) =>
            `${w.scene} ${((w.drawnAt - w.heldAt) / 1000).toFixed(1)} s, dots at ${((w.dotsAt - w.heldAt) / 1000).toFixed(1)} s, shares ${w.shares.join(' ')}`,
        )
        .join('; ')}`,
    );
    assert(blackest.dark < 0.9, `the screen went black: ${JSON.stringify(blackest)}`);
    const long = waits.filter((w) => w.drawnAt - w.heldAt > 3000);
    assert(long.length > 0 && resized.size > 0, `no long wait seen: ${JSON.stringify(waits)}`);
    for (const w of long) {
      // Not too soon, counted from the earliest the wait can have begun (the scene's last look
      // before it); not too late, counted from the latest (when the wait was seen). A wait seen
      // a long frame late would otherwise make the sign look early.
      const at = (moment) => moment - w.heldAt;
      const since = (moment) => moment - w.before;
      assert(
        since(w.dotsAt) >= 350 && at(w.dotsAt) < 1500,
        `${w.scene}: dots at ${at(w.dotsAt)} ms (${since(w.dotsAt)} ms after the scene last ran)`,
      );
      assert(
        since(w.progressAt) >= 1850 && at(w.progressAt) < 3000,
        `${w.scene}: share shown at ${at(w.progressAt)} ms (${since(w.progressAt)} ms after the scene last ran)`,
      );
      const growing = w.shares.every((share, i) => i === 0 || share > w.shares[i - 1]);
      assert(
        growing && w.shares.length >= 2 && w.shares.at(-1) > w.shares[0],
        `${w.scene}: shares ${w.shares.join(', ')}`,
      );
    }
    assert((await page.$('#waiting')) === null, 'the sign stays once the menu is drawn');
  },
);

const ok = await t.run();
process.exit(ok ? 0 : 1);
