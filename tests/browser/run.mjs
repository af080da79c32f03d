// Browser tests of the production build in Chromium: the game starts and draws, the test hook
// reads the first scene, the studio video plays to its end, and a tap reaches a run.
// Run after `npm run build`: `npm run test:browser`. Screenshots land in tests/browser/out/.

import { assert, canvasVariety, openGame, read, sceneName, screenshot, suite, tapAt } from './harness.mjs';

const t = suite();

t.test('the production build starts and draws the first scene', async ({ browser, url }) => {
  const page = await openGame(browser, url, '?test');
  assert((await sceneName(page)) === 'Velmorasplash', `first scene is ${await sceneName(page)}`);
  await page.waitForTimeout(1500);
  await screenshot(page, 'start');
  const variety = await canvasVariety(page);
  assert(variety > 1, `canvas is blank (${variety} colour)`);
  assert(page.errors.length === 0, `page errors: ${page.errors.join('; ')}`);
  await page.context().close();
});

t.test(
  'without ?test nothing is exposed, and the launch screen gives way to the canvas',
  async ({ browser, url }) => {
    const page = await openGame(browser, url, '', { waitForCanvas: false });
    const launched = await page.evaluate(() => {
      const el = document.getElementById('launch');
      return el ? getComputedStyle(el).backgroundColor : null;
    });
    assert(launched === 'rgb(0, 0, 0)', `launch screen colour ${launched}`);
    await page.waitForSelector('canvas#game', { timeout: 30000 });
    assert((await page.evaluate(() => document.getElementById('launch'))) === null, 'launch screen stays');
    assert((await page.evaluate(() => 'Nuvio' in window || '__nuvio' in window)) === false, 'hook exposed');
    await page.context().close();
  },
);

t.test('the studio video plays to its end in the page', async ({ browser, url }) => {
  const page = await openGame(browser, url, '', { waitForCanvas: false });
  const outcome = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const v = document.createElement('video');
        v.muted = true;
        v.playsInline = true;
        v.addEventListener('ended', () => resolve({ ended: true, duration: v.duration }));
        v.addEventListener('error', () => resolve({ ended: false, error: v.error?.code }));
        v.src = `./${encodeURIComponent('VELMORAANIMATIONFInal_compressed3.mp4')}`;
        v.play().catch((e) => resolve({ ended: false, error: String(e) }));
        setTimeout(() => resolve({ ended: false, error: 'timeout' }), 20000);
      }),
  );
  assert(outcome.ended, `video did not end: ${JSON.stringify(outcome)}`);
  await page.context().close();
});

t.test('a run started with ?scene=Game draws and takes a tap', async ({ browser, url }) => {
  const page = await openGame(browser, url, '?test&scene=Game');
  assert((await sceneName(page)) === 'Game', `scene is ${await sceneName(page)}`);
  await page.waitForTimeout(1500);
  await screenshot(page, 'game');
  const variety = await canvasVariety(page);
  assert(variety > 1, `canvas is blank (${variety} colour)`);
  const released = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const hook = window.__nuvio;
        const seen = { released: false };
        const poll = () => {
          if (hook.game.input.releasedThisFrame) seen.released = true;
          if (!seen.done) requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
        window.__tapSeen = seen;
        resolve(true);
      }),
  );
  assert(released, 'poller not installed');
  const box = await read(page, (h) => {
    const b = h.instances('playerbox')[0];
    return b ? { y: b.y } : null;
  });
  await tapAt(page, 540, 960);
  await page.waitForTimeout(300);
  const seen = await page.evaluate(() => {
    window.__tapSeen.done = true;
    return window.__tapSeen.released;
  });
  assert(seen, 'the tap never reached the game as a release');
  if (box) {
    const after = await read(page, (h) => h.instances('playerbox')[0]?.y ?? null);
    assert(after !== null && after < box.y, `playerbox did not rise (${box.y} -> ${after})`);
  }
  assert(page.errors.length === 0, `page errors: ${page.errors.join('; ')}`);
  await page.context().close();
});

const ok = await t.run();
process.exit(ok ? 0 : 1);
