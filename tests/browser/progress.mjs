// Browser tests of saved progress in the production build: a run ends on the game-over screen,
// or is left by Pause and Home, or its page is closed, and after a reload the best score and
// berries are still there for the main menu; two pages of one browser save without overwriting
// each other; a shared production link with ?scene= leaves the stored progress alone.
// Run after `npm run build`: `node tests/browser/progress.mjs`. Screenshots land in
// tests/browser/out/.

import {
  assert,
  frames,
  pageFrames,
  read,
  screenshot,
  suite,
  tapAt,
  tapObject,
  waitForScene,
} from './harness.mjs';

const t = suite();

const KEYS = { best: 'nuvio:highscore/highscore', berries: 'nuvio:berries/berries' };

/** What localStorage holds for the two saved values. */
function storedIn(page) {
  return page.evaluate(
    (k) => ({ best: localStorage.getItem(k.best), berries: localStorage.getItem(k.berries) }),
    KEYS,
  );
}

/** Puts a best score and berries into the context's localStorage, as an earlier visit left them. */
async function seed(context, best, berries) {
  await context.addInitScript(
    ([k, b, n]) => {
      // Only the first page of the context starts from the seed; later ones see what it saved.
      if (sessionStorage.getItem('seeded') || localStorage.getItem('seeded')) return;
      localStorage.setItem('seeded', '1');
      localStorage.setItem(k.best, b);
      localStorage.setItem(k.berries, n);
    },
    [KEYS, String(best), String(berries)],
  );
}

/** A fresh context of the test's, seeded with a best score and berries. */
async function seededContext(f, best, berries) {
  const context = await f.newContext({ viewport: { width: 432, height: 768 } });
  await seed(context, best, berries);
  return context;
}

/** The menu's two boards once it has run a few frames. */
async function menuBoards(page) {
  await waitForScene(page, 'Mainmenu');
  await page.waitForFunction(() => window.__nuvio.game.sceneRuntime.frame > 2, null, { timeout: 10000 });
  return read(page, (h) => [h.instances('highScore')[0].text, h.instances('berriescountui')[0].text]);
}

/** A berry put on the bird; the run's own collect rule counts it. */
async function berryOnBird(page) {
  const before = await read(page, (h) => h.globals.berrytotal);
  await page.waitForFunction(
    () => window.__nuvio.instances(window.__nuvio.globals.selectedplayer).length > 0,
    null,
    {
      timeout: 10000,
    },
  );
  await read(page, (h) => {
    const bird = h.instances(h.globals.selectedplayer)[0];
    h.game.sceneRuntime.create('berries', bird.x, bird.y, '');
  });
  await page.waitForFunction((n) => window.__nuvio.globals.berrytotal === n + 1, before, { timeout: 5000 });
  // Frames without the touch, so the next berry counts too.
  const frame = await read(page, (h) => h.game.sceneRuntime.frame);
  await page.waitForFunction((f) => window.__nuvio.game.sceneRuntime.frame > f + 2, frame, { timeout: 5000 });
}

t.test(
  'the best score and berries stored by the game-over screen survive a reload',
  async ({ open, url }) => {
    const page = await open('?test&scene=Game');
    // The run ends at 57 with 12 berries; the defeat's way to the game-over screen is taken
    // directly, so this holds whatever the run's own rules do.
    await read(page, (h) => {
      h.globals.score = 57;
      h.globals.bestscore = 40;
      h.globals.berrytotal = 12;
      h.game.changeScene('Restart');
    });
    await waitForScene(page, 'Restart');
    await page.waitForFunction(() => window.__nuvio.storage.get('highscore', 'highscore') === '57', null, {
      timeout: 10000,
    });
    const shown = await read(page, (h) => ({
      score: h.instances('Score')[0]?.text,
      best: h.instances('highScore')[0]?.text,
      berries: h.instances('berriescountui')[0]?.text,
    }));
    assert(
      shown.score === '57' && shown.best === '57' && shown.berries === '12',
      `shown ${JSON.stringify(shown)}`,
    );
    await frames(page, 10);
    await screenshot(page, 'gameover');
    const stored = await page.evaluate(() => ({
      best: localStorage.getItem('nuvio:highscore/highscore'),
      berries: localStorage.getItem('nuvio:berries/berries'),
    }));
    assert(stored.best === '57' && stored.berries === '12', `localStorage holds ${JSON.stringify(stored)}`);

    // A new launch in the same browser profile, straight into the main menu.
    await page.goto(`${url}?test&scene=Mainmenu`);
    await page.waitForFunction(() => window.__nuvio?.sceneName === 'Mainmenu', null, { timeout: 30000 });
    await page.waitForFunction(() => window.__nuvio.game.sceneRuntime.frame > 2, null, { timeout: 10000 });
    const after = await read(page, (h) => ({
      storedBest: h.storage.get('highscore', 'highscore'),
      storedBerries: h.storage.get('berries', 'berries'),
      bestscore: h.globals.bestscore,
      berrytotal: h.globals.berrytotal,
    }));
    assert(
      after.storedBest === '57' && after.storedBerries === '12',
      `after reload: ${JSON.stringify(after)}`,
    );
    assert(after.bestscore === 57 && after.berrytotal === 12, `the menu loaded ${JSON.stringify(after)}`);
  },
);

t.test('a continue bought on the game-over screen is stored before the reload', async ({ open }) => {
  const page = await open('?test&scene=Game');
  await read(page, (h) => {
    h.globals.score = 30;
    h.globals.berrytotal = 12;
    h.game.changeScene('Restart');
  });
  await waitForScene(page, 'Restart');
  await frames(page, 5);
  const p = await read(page, (h) => h.screenPointOf('Restart'));
  await tapAt(page, p.x, p.y);
  await waitForScene(page, 'Game', 20000);
  const stored = await page.evaluate(() => localStorage.getItem('nuvio:berries/berries'));
  assert(stored === '2', `berries stored after the continue: ${stored}`);
  await page.reload();
  await page.waitForFunction(() => window.__nuvio !== undefined, null, { timeout: 30000 });
  const again = await read(page, (h) => h.storage.get('berries', 'berries'));
  assert(again === '2', `berries after reload: ${again}`);
});

t.test('home from a paused run keeps the berries across a reload', async (f) => {
  const context = await seededContext(f, 5, 30);
  const page = await f.open('?test&scene=Mainmenu', { context });
  assert((await menuBoards(page)).join() === '5,30', 'the seed did not load');
  await tapObject(page, 'Playbtn');
  await waitForScene(page, 'Game', 20000);
  // During the run's still first second: two berries, then the pause panel and its home button.
  await berryOnBird(page);
  await berryOnBird(page);
  await tapObject(page, 'pause');
  await page.waitForFunction(() => window.__nuvio.layer('resume')?.visible === true, null, {
    timeout: 5000,
  });
  await screenshot(page, 'progress-paused');
  await tapObject(page, 'Home');
  await waitForScene(page, 'Mainmenu', 20000);
  const stored = await storedIn(page);
  assert(stored.berries === '32', `stored after home: ${JSON.stringify(stored)}`);
  await page.reload();
  await page.waitForFunction(() => window.__nuvio !== undefined, null, { timeout: 30000 });
  const boards = await menuBoards(page);
  assert(boards[1] === '32', `the menu after the reload shows ${boards}`);
});

t.test('closing the page during a run keeps its berries for the next visit', async (f) => {
  const context = await seededContext(f, 5, 30);
  const page = await f.open('?test&scene=Mainmenu', { context });
  await menuBoards(page);
  await tapObject(page, 'Playbtn');
  await waitForScene(page, 'Game', 20000);
  await berryOnBird(page);
  // Closed mid-run: only the hide can have saved the berry.
  assert((await read(page, (h) => h.sceneName)) === 'Game', 'the run was over before the close');
  assert((await storedIn(page)).berries === '30', 'the berry was stored before the close');
  await page.close({ runBeforeUnload: true });
  const next = await f.open('?test&scene=Mainmenu', { context });
  const boards = await menuBoards(next);
  assert(boards[1] === '31', `the next visit's menu shows ${boards}`);
});

t.test("two pages of one browser playing and saving keep each other's progress", async (f) => {
  const context = await seededContext(f, 40, 25);
  const a = await f.open('?test&scene=Mainmenu', { context });
  const b = await f.open('?test&scene=Mainmenu', { context });
  for (const page of [a, b]) {
    assert((await menuBoards(page)).join() === '40,25', 'a page did not load the seed');
    // The menu takes taps only with the focus, as the player's tab in front has it.
    await page.bringToFront();
    await page.waitForFunction(() => window.__nuvio.game.input.focused, null, { timeout: 5000 });
    await tapObject(page, 'Playbtn');
    await waitForScene(page, 'Game', 20000);
  }
  // Both play at once: A takes two berries, B one; A's run ends with a new best first.
  await berryOnBird(a);
  await berryOnBird(a);
  await berryOnBird(b);
  await read(a, (h) => {
    h.globals.score = 50;
    h.game.changeScene('Restart');
  });
  await waitForScene(a, 'Restart', 20000);
  await a.waitForFunction((k) => localStorage.getItem(k.berries) === '27', KEYS, { timeout: 5000 });
  await read(b, (h) => {
    h.globals.score = 11;
    h.game.changeScene('Restart');
  });
  await waitForScene(b, 'Restart', 20000);
  await b.waitForFunction((k) => localStorage.getItem(k.berries) === '28', KEYS, { timeout: 5000 });
  const stored = await storedIn(b);
  assert(stored.best === '50' && stored.berries === '28', `stored ${JSON.stringify(stored)}`);
  // A's game-over screen hears of B's save and shows it.
  await a.waitForFunction(() => window.__nuvio.instances('berriescountui')[0]?.text === '28', null, {
    timeout: 5000,
  });
  // A continues for 10 while B, still on its screen, keeps saving every frame.
  await a.bringToFront();
  await tapObject(a, 'Restart');
  await waitForScene(a, 'Game', 20000);
  // B's screen saves in every frame: many of its saves come after A's spend.
  await b
    .waitForFunction((k) => localStorage.getItem(k) !== '28', KEYS.berries, { timeout: 10000 })
    .catch(() => {});
  await frames(b, 30);
  const after = await storedIn(b);
  assert(after.best === '50' && after.berries === '18', `after the continue: ${JSON.stringify(after)}`);
  await b.bringToFront();
  await tapObject(b, 'Home');
  assert((await menuBoards(b)).join() === '50,18', "the other page's menu is behind");
});

t.test('a production link with ?scene=Restart leaves the stored progress intact', async (f) => {
  const context = await seededContext(f, 40, 25);
  for (const link of ['?scene=Restart', '?scene=Game']) {
    const page = await f.open(link, { context });
    // The canvas names the first screen once the game runs; then it runs on for a while.
    await page.waitForFunction(
      () => document.querySelector('canvas#game')?.hasAttribute('aria-label'),
      null,
      {
        timeout: 30000,
      },
    );
    await pageFrames(page, 60);
    assert((await page.evaluate(() => window.__nuvio)) === undefined, 'the test hook is exposed');
    const stored = await storedIn(page);
    assert(stored.best === '40' && stored.berries === '25', `${link} left ${JSON.stringify(stored)}`);
    await page.close();
  }
  const menu = await f.open('?test&scene=Mainmenu', { context });
  assert((await menuBoards(menu)).join() === '40,25', 'the menu lost the stored progress');
});

const ok = await t.run();
process.exit(ok ? 0 : 1);
