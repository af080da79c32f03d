// Browser tests of what the game keeps in the production build when the page goes away or the
// storage is in trouble: the sound switch's state across a reload (and a corrupt one), a reload
// right after a continue, a localStorage filled up by another script of the origin while a run
// ends and its tab closes, and storage that takes nothing at all.
// Run after `npm run build`: `node tests/browser/storage.mjs`. Screenshots land in
// tests/browser/out/.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import {
  assert,
  CHROMIUM_ARGS,
  chromiumPath,
  frames,
  read,
  screenshot,
  suite,
  tapObject,
  waitForScene,
} from './harness.mjs';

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

t.test(
  'a game silenced by a tap is silent from the first frame after a reload',
  async ({ open, newContext, url }) => {
    const context = await newContext({
      viewport: { width: 412, height: 915 },
      hasTouch: true,
      isMobile: true,
    });
    await watchFirstFrame(context);
    const page = await open('?test&scene=Mainmenu', { context });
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
  },
);

t.test(
  'a corrupt stored sound switch starts with sound, and nothing breaks',
  async ({ open, newContext }) => {
    const context = await newContext({ viewport: { width: 432, height: 768 } });
    await context.addInitScript((key) => localStorage.setItem(key, '{oops'), MUTED);
    await watchFirstFrame(context);
    const page = await open('?test&scene=Mainmenu', { context });
    const first = await firstFrame(page);
    await waitForScene(page, 'Mainmenu');
    // The switch still works, and puts good text over the bad.
    await tapObject(page, 'soundonoff');
    await page.waitForFunction(() => window.__nuvio.audio.masterVolume === 0, null, { timeout: 5000 });
    const stored = await page.evaluate((key) => localStorage.getItem(key), MUTED);
    console.log(`       measured: ${JSON.stringify({ first, stored })}`);
    assert(first.volume === 100 && first.switch === 'soundon', `first frame ${JSON.stringify(first)}`);
    assert(stored === 'true', `stored after a press: ${stored}`);
  },
);

const BERRIES = 'nuvio:berries/berries';

/** A context of the test's whose first page finds 12 berries stored, as an earlier visit left them. */
async function withBerries(f) {
  const context = await f.newContext({ viewport: { width: 432, height: 768 } });
  await context.addInitScript((key) => {
    if (localStorage.getItem('seeded')) return;
    localStorage.setItem('seeded', '1');
    localStorage.setItem(key, '12');
  }, BERRIES);
  return context;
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

t.test('a reload right after a continue keeps the berries and gives no run', async (f) => {
  const context = await withBerries(f);
  const page = await f.open('?test&scene=Restart', { context });
  const tapped = await continueRun(page);
  // Within the continue's 0.5 s: the run has not started, and its spend is not stored.
  const storedBefore = await page.evaluate((key) => localStorage.getItem(key), BERRIES);
  await page.goto(`${f.url}?test&scene=Mainmenu`);
  const after = await nextMenu(page);
  console.log(`       measured: ${JSON.stringify({ tapped, storedBefore, after })}`);
  assert(tapped.scene === 'Restart', `the run had started: ${JSON.stringify(tapped)}`);
  assert(storedBefore === '12', `the spend was stored before its run: ${storedBefore}`);
  assert(after.shown === '12' && after.stored === '12', `after the reload ${JSON.stringify(after)}`);
});

t.test('a tab closed right after a continue keeps the berries for the next visit', async (f) => {
  const context = await withBerries(f);
  const page = await f.open('?test&scene=Restart', { context });
  const tapped = await continueRun(page);
  await page.close({ runBeforeUnload: true });
  const next = await f.open('?test&scene=Mainmenu', { context });
  const after = await nextMenu(next);
  console.log(`       measured: ${JSON.stringify({ tapped, after })}`);
  assert(after.shown === '12' && after.stored === '12', `the next visit ${JSON.stringify(after)}`);
});

t.test('a reload once the continued run has started keeps the spend', async (f) => {
  const context = await withBerries(f);
  const page = await f.open('?test&scene=Restart', { context });
  await continueRun(page);
  await waitForScene(page, 'Game', 20000);
  const stored = await page.evaluate((key) => localStorage.getItem(key), BERRIES);
  await page.reload();
  await page.waitForFunction(() => window.__nuvio !== undefined, null, { timeout: 30000 });
  await page.goto(`${f.url}?test&scene=Mainmenu`);
  const after = await nextMenu(page);
  console.log(`       measured: ${JSON.stringify({ stored, after })}`);
  assert(stored === '2', `stored as the run started: ${stored}`);
  assert(after.shown === '2' && after.stored === '2', `after the reload ${JSON.stringify(after)}`);
});

const BEST = 'nuvio:highscore/highscore';

/** Another script of the origin fills localStorage to the last byte; returns the bytes it took. */
function fillStorage(page) {
  return page.evaluate(() => {
    let i = 0;
    let taken = 0;
    for (let size = 1 << 20; size >= 1; ) {
      try {
        localStorage.setItem(`filler-${i++}`, 'x'.repeat(size));
        taken += size;
      } catch {
        size >>= 1;
      }
    }
    return taken;
  });
}

/** The other script's data goes again. */
function emptyFiller(page) {
  return page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('filler-')) localStorage.removeItem(key);
  });
}

/** The change records in the game's IndexedDB store, as the page sees them. */
function backupRecords(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('nuvio');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('changes')) return resolve([]);
          const all = db.transaction('changes').objectStore('changes').getAll();
          all.onsuccess = () => {
            resolve(all.result.map((r) => ({ key: r.key, change: r.change })));
            db.close();
          };
        };
        open.onerror = () => resolve(null);
      }),
  );
}

/** Counts every notice that progress cannot be saved, shown at any time from the page's start. */
function countNotices(context) {
  return context.addInitScript(() => {
    window.__notices = 0;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) if (node.id === 'save-notice') window.__notices++;
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** From the menu, a real tap on Play, a berry on the bird, and a fall to the game-over screen. */
async function playAndFall(page) {
  await waitForScene(page, 'Mainmenu');
  await page.bringToFront();
  await page.waitForFunction(() => window.__nuvio.game.input.focused, null, { timeout: 5000 });
  await tapObject(page, 'Playbtn');
  await waitForScene(page, 'Game', 20000);
  await read(page, (h) => {
    const bird = h.instances(h.globals.selectedplayer)[0];
    h.game.sceneRuntime.create('berries', bird.x, bird.y, '');
  });
  await waitForScene(page, 'Restart', 30000);
  await frames(page, 10);
  return read(page, (h) => ({ best: h.globals.bestscore, berries: h.globals.berrytotal }));
}

/**
 * A context whose first page finds 9 berries stored and no best score yet: the run's save then
 * needs room (a new key, a longer number), which a full store refuses. (A value of the same
 * length takes no more room, and a full store takes it.)
 */
async function seeded(context) {
  await context.addInitScript((berries) => {
    if (localStorage.getItem('seeded')) return;
    localStorage.setItem('seeded', '1');
    localStorage.setItem(berries, '9');
  }, BERRIES);
}

t.test(
  'a run that ends while another script filled localStorage survives the closed tab',
  async ({ open, newContext }) => {
    const context = await newContext({ viewport: { width: 432, height: 768 } });
    await seeded(context);
    await countNotices(context);
    const page = await open('?test&scene=Mainmenu', { context });
    await waitForScene(page, 'Mainmenu');
    const filled = await fillStorage(page);
    const ended = await playAndFall(page);
    const storedAtEnd = await page.evaluate(
      ([b, n]) => [localStorage.getItem(b), localStorage.getItem(n)],
      [BEST, BERRIES],
    );
    const records = await backupRecords(page);
    await screenshot(page, 'storage-full-gameover');
    const noticesBefore = await page.evaluate(() => window.__notices);
    await page.close({ runBeforeUnload: true });

    // The next visit, the store still full: the menu shows the run's progress all the same.
    const next = await open('?test&scene=Mainmenu', { context });
    await waitForScene(next, 'Mainmenu');
    await frames(next, 5);
    const shown = await read(next, (h) => [
      h.instances('highScore')[0].text,
      h.instances('berriescountui')[0].text,
    ]);
    const stillFull = await next.evaluate(
      ([b, n]) => [localStorage.getItem(b), localStorage.getItem(n)],
      [BEST, BERRIES],
    );
    // Room again: the progress goes into localStorage at the next try, and the records go.
    await emptyFiller(next);
    await next.waitForFunction(
      ([n, want]) => localStorage.getItem(n) === want,
      [BERRIES, String(ended.berries)],
      { timeout: 10000 },
    );
    await frames(next, 10);
    const storedAfter = await next.evaluate(
      ([b, n]) => [localStorage.getItem(b), localStorage.getItem(n)],
      [BEST, BERRIES],
    );
    const recordsAfter = await backupRecords(next);
    const notices = await next.evaluate(() => window.__notices);
    console.log(
      `       measured: ${JSON.stringify({ filled, ended, storedAtEnd, records, shown, stillFull, storedAfter, recordsAfter, noticesBefore, notices })}`,
    );
    assert(ended.berries === 10 && ended.best > 0, `the run ended with ${JSON.stringify(ended)}`);
    assert(storedAtEnd[0] === null && storedAtEnd[1] === '9', `localStorage took the save: ${storedAtEnd}`);
    assert(records.length === 2, `records ${JSON.stringify(records)}`);
    assert(shown.join() === `${ended.best},10`, `the next visit's menu shows ${shown}`);
    assert(stillFull[0] === null && stillFull[1] === '9', `localStorage had room: ${stillFull}`);
    assert(storedAfter.join() === `${ended.best},10`, `stored once room came back: ${storedAfter}`);
    assert(recordsAfter.length === 0, `records left ${JSON.stringify(recordsAfter)}`);
    assert(noticesBefore === 0 && notices === 0, 'the player was told progress could not be saved');
  },
);

t.test('a run that ends over full storage survives the browser closing', async ({ open, track, defer }) => {
  const profile = mkdtempSync(join(tmpdir(), 'nuvio-profile-'));
  defer(() => rmSync(profile, { recursive: true, force: true }));
  const launch = async () =>
    track(
      await chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath(),
        args: CHROMIUM_ARGS,
        viewport: { width: 432, height: 768 },
      }),
    );
  let context = await launch();
  await seeded(context);
  const page = await open('?test&scene=Mainmenu', { context });
  await waitForScene(page, 'Mainmenu');
  await fillStorage(page);
  const ended = await playAndFall(page);
  await context.close();
  context = await launch();
  const next = await open('?test&scene=Mainmenu', { context });
  await waitForScene(next, 'Mainmenu');
  await frames(next, 5);
  const shown = await read(next, (h) => [
    h.instances('highScore')[0].text,
    h.instances('berriescountui')[0].text,
  ]);
  console.log(`       measured: ${JSON.stringify({ ended, shown })}`);
  assert(shown.join() === `${ended.best},10`, `after the browser closed the menu shows ${shown}`);
});

t.test('where no store takes a save the player is told once and plays on', async ({ open, newContext }) => {
  const context = await newContext({ viewport: { width: 432, height: 768 } });
  await seeded(context);
  await countNotices(context);
  // A browser without IndexedDB for this page (blocked, as some private modes and frames do).
  await context.addInitScript(() => {
    Object.defineProperty(window, 'indexedDB', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  const page = await open('?test&scene=Mainmenu', { context });
  await waitForScene(page, 'Mainmenu');
  await fillStorage(page);
  const ended = await playAndFall(page);
  await page.waitForSelector('#save-notice', { timeout: 5000 });
  const notice = await page.evaluate(() => {
    const el = document.getElementById('save-notice');
    return { text: el.textContent, role: el.getAttribute('role'), font: getComputedStyle(el).fontFamily };
  });
  await screenshot(page, 'storage-unsaveable-notice');
  // The game plays on: a continue and a second defeat, and no second notice.
  await tapObject(page, 'Restart');
  await waitForScene(page, 'Game', 20000);
  await waitForScene(page, 'Restart', 30000);
  await frames(page, 30);
  const notices = await page.evaluate(() => window.__notices);
  const shown = await read(page, (h) => h.instances('berriescountui')[0].text);
  console.log(`       measured: ${JSON.stringify({ ended, notice, notices, shown })}`);
  assert(notice.text.includes("can't be saved"), `notice ${JSON.stringify(notice)}`);
  assert(notice.role === 'status', `the notice is no status: ${notice.role}`);
  assert(notices === 1, `${notices} notices`);
  assert(shown === '0', `the game-over screen shows ${shown} berries after the continue`);
});

const ok = await t.run();
process.exit(ok ? 0 : 1);
