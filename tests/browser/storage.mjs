// Browser tests of what the game keeps in the production build when the page goes away or the
// storage is in trouble: the sound switch's state across a reload (and a corrupt one), a reload
// right after a continue, a localStorage filled up by another script of the origin while a run
// ends and its tab closes, and storage that takes nothing at all.
// Run after `npm run build`: `node tests/browser/storage.mjs`. Screenshots land in
// tests/browser/out/.

import { assert, openGame, read, screenshot, suite, tapObject, waitForScene } from './harness.mjs';

const t = suite();

const MUTED = 'nuvio:sound/muted';

/**
 * Records, from the page's start, what the first drawn frame of the game held: the scene, the
 * master volume the game and the speakers had, and the sound switch's picture.
 */
function watchFirstFrame(context) {
  return context.addInitScript(() => {
    const look = () => {
      const hook = window.__nuvio;
      if (hook && hook.game.sceneRuntime.frame >= 1 && !window.__first) {
        window.__first = {
          scene: hook.sceneName,
          frame: hook.game.sceneRuntime.frame,
          volume: hook.audio.masterVolume,
          speakers: hook.audioNow().master,
          switch: hook.instances('soundonoff')[0]?.animation ?? null,
        };
      }
      if (!window.__first) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const firstFrame = async (page) => {
  await page.waitForFunction(() => window.__first !== undefined, null, { timeout: 30000 });
  return page.evaluate(() => window.__first);
};

t.test('a game silenced by a tap is silent from the first frame after a reload', async ({ browser, url }) => {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  try {
    await watchFirstFrame(context);
    const page = await openGame(browser, url, '?test&scene=Mainmenu', { context });
    await waitForScene(page, 'Mainmenu');
    const before = await firstFrame(page);
    await tapObject(page, 'soundonoff', 0, { touch: true });
    await page.waitForFunction(() => window.__nuvio.audio.masterVolume === 0, null, { timeout: 5000 });
    const stored = await page.evaluate((key) => localStorage.getItem(key), MUTED);
    await page.reload();
    const after = await firstFrame(page);
    await waitForScene(page, 'Mainmenu');
    await screenshot(page, 'storage-muted-after-reload');
    // And through the whole road: the loading splash's switch shows it too.
    await page.goto(`${url}?test`);
    const road = await firstFrame(page);
    await waitForScene(page, 'Gameloadingsplash', 30000);
    const splash = await read(page, (h) => ({
      volume: h.audio.masterVolume,
      switch: h.instances('soundonoff')[0]?.animation,
    }));
    console.log(`       measured: ${JSON.stringify({ before, stored, after, road, splash })}`);
    assert(before.volume === 100 && before.switch === 'soundon', `first visit ${JSON.stringify(before)}`);
    assert(stored === 'true', `stored ${stored}`);
    assert(
      after.scene === 'Mainmenu' && after.frame === 1 && after.volume === 0 && after.speakers === 0,
      `first frame after the reload ${JSON.stringify(after)}`,
    );
    assert(after.switch === 'soundoff', `the switch showed ${after.switch} in the first frame`);
    assert(
      road.volume === 0 && splash.volume === 0 && splash.switch === 'soundoff',
      'the road was not silent',
    );
    assert(page.errors.length === 0, `page errors: ${page.errors.join('; ')}`);
  } finally {
    await context.close();
  }
});

t.test('a corrupt stored sound switch starts with sound, and nothing breaks', async ({ browser, url }) => {
  const context = await browser.newContext({ viewport: { width: 432, height: 768 } });
  try {
    await context.addInitScript((key) => localStorage.setItem(key, '{oops'), MUTED);
    await watchFirstFrame(context);
    const page = await openGame(browser, url, '?test&scene=Mainmenu', { context });
    const first = await firstFrame(page);
    await waitForScene(page, 'Mainmenu');
    // The switch still works, and puts good text over the bad.
    await tapObject(page, 'soundonoff');
    await page.waitForFunction(() => window.__nuvio.audio.masterVolume === 0, null, { timeout: 5000 });
    const stored = await page.evaluate((key) => localStorage.getItem(key), MUTED);
    console.log(`       measured: ${JSON.stringify({ first, stored })}`);
    assert(first.volume === 100 && first.switch === 'soundon', `first frame ${JSON.stringify(first)}`);
    assert(stored === 'true', `stored after a press: ${stored}`);
    assert(page.errors.length === 0, `page errors: ${page.errors.join('; ')}`);
  } finally {
    await context.close();
  }
});

const BERRIES = 'nuvio:berries/berries';

/** A context whose first page finds 12 berries stored, as an earlier visit left them. */
async function withBerries(browser, fn) {
  const context = await browser.newContext({ viewport: { width: 432, height: 768 } });
  try {
    await context.addInitScript((key) => {
      if (localStorage.getItem('seeded')) return;
      localStorage.setItem('seeded', '1');
      localStorage.setItem(key, '12');
    }, BERRIES);
    await fn(context);
  } finally {
    await context.close();
  }
}

/** On the game-over screen, a real tap on continue; resolves once the spend is in memory. */
async function continueRun(page) {
  await waitForScene(page, 'Restart');
  await page.waitForFunction(() => window.__nuvio.globals.berrytotal === 12, null, { timeout: 5000 });
  await tapObject(page, 'Restart');
  await page.waitForFunction(() => window.__nuvio.globals.berrytotal === 2, null, { timeout: 5000 });
  return read(page, (h) => ({ scene: h.sceneName, time: h.game.sceneRuntime.time }));
}

/** The menu of the next visit, and what it shows and has stored. */
async function nextMenu(page) {
  await waitForScene(page, 'Mainmenu');
  await page.waitForFunction(() => window.__nuvio.game.sceneRuntime.frame > 2, null, { timeout: 10000 });
  return read(page, (h) => ({
    shown: h.instances('berriescountui')[0]?.text,
    stored: localStorage.getItem('nuvio:berries/berries'),
  }));
}

t.test('a reload right after a continue keeps the berries and gives no run', async ({ browser, url }) => {
  await withBerries(browser, async (context) => {
    const page = await openGame(browser, url, '?test&scene=Restart', { context });
    const tapped = await continueRun(page);
    // Within the continue's 0.5 s: the run has not started, and its spend is not stored.
    const storedBefore = await page.evaluate((key) => localStorage.getItem(key), BERRIES);
    await page.goto(`${url}?test&scene=Mainmenu`);
    const after = await nextMenu(page);
    console.log(`       measured: ${JSON.stringify({ tapped, storedBefore, after })}`);
    assert(tapped.scene === 'Restart', `the run had started: ${JSON.stringify(tapped)}`);
    assert(storedBefore === '12', `the spend was stored before its run: ${storedBefore}`);
    assert(after.shown === '12' && after.stored === '12', `after the reload ${JSON.stringify(after)}`);
    assert(page.errors.length === 0, `page errors: ${page.errors.join('; ')}`);
  });
});

t.test(
  'a tab closed right after a continue keeps the berries for the next visit',
  async ({ browser, url }) => {
    await withBerries(browser, async (context) => {
      const page = await openGame(browser, url, '?test&scene=Restart', { context });
      const tapped = await continueRun(page);
      await page.close({ runBeforeUnload: true });
      const next = await openGame(browser, url, '?test&scene=Mainmenu', { context });
      const after = await nextMenu(next);
      console.log(`       measured: ${JSON.stringify({ tapped, after })}`);
      assert(after.shown === '12' && after.stored === '12', `the next visit ${JSON.stringify(after)}`);
    });
  },
);

t.test('a reload once the continued run has started keeps the spend', async ({ browser, url }) => {
  await withBerries(browser, async (context) => {
    const page = await openGame(browser, url, '?test&scene=Restart', { context });
    await continueRun(page);
    await waitForScene(page, 'Game', 20000);
    const stored = await page.evaluate((key) => localStorage.getItem(key), BERRIES);
    await page.reload();
    await page.waitForFunction(() => window.__nuvio !== undefined, null, { timeout: 30000 });
    await page.goto(`${url}?test&scene=Mainmenu`);
    const after = await nextMenu(page);
    console.log(`       measured: ${JSON.stringify({ stored, after })}`);
    assert(stored === '2', `stored as the run started: ${stored}`);
    assert(after.shown === '2' && after.stored === '2', `after the reload ${JSON.stringify(after)}`);
  });
});

const ok = await t.run();
process.exit(ok ? 0 : 1);
