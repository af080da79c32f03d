// Browser test of saved progress in the production build: a run ends on the game-over screen,
// the page reloads, and the best score and berries are still there for the main menu.
// Run after `npm run build`: `node tests/browser/progress.mjs`. Screenshots land in
// tests/browser/out/.

import { assert, openGame, read, screenshot, suite, tapAt, waitForScene } from './harness.mjs';

const t = suite();

t.test(
  'the best score and berries stored by the game-over screen survive a reload',
  async ({ browser, url }) => {
    const page = await openGame(browser, url, '?test&scene=Game');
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
    await page.waitForTimeout(500);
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
    assert(page.errors.length === 0, `page errors: ${page.errors.join('; ')}`);
    await page.context().close();
  },
);

t.test('a continue bought on the game-over screen is stored before the reload', async ({ browser, url }) => {
  const page = await openGame(browser, url, '?test&scene=Game');
  await read(page, (h) => {
    h.globals.score = 30;
    h.globals.berrytotal = 12;
    h.game.changeScene('Restart');
  });
  await waitForScene(page, 'Restart');
  await page.waitForTimeout(400);
  const p = await read(page, (h) => h.screenPointOf('Restart'));
  await tapAt(page, p.x, p.y);
  await waitForScene(page, 'Game', 5000);
  const stored = await page.evaluate(() => localStorage.getItem('nuvio:berries/berries'));
  assert(stored === '2', `berries stored after the continue: ${stored}`);
  await page.reload();
  await page.waitForFunction(() => window.__nuvio !== undefined, null, { timeout: 30000 });
  const again = await read(page, (h) => h.storage.get('berries', 'berries'));
  assert(again === '2', `berries after reload: ${again}`);
  await page.context().close();
});

const ok = await t.run();
process.exit(ok ? 0 : 1);
