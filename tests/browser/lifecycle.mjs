// Browser tests of the world outside the game and the keyboard, in the production build with
// real input: the page hidden runs one frame at once so the rules react before the page is
// frozen, and the figures each test measured are printed on its line.
// Run after `npm run build`: `npm run test:browser`. Screenshots land in tests/browser/out/.

import { assert, openGame, read, suite, waitForScene } from './harness.mjs';

const t = suite();

/** Makes the page report itself hidden (or visible) and tells it so, as a tab switch does. */
async function setHidden(page, hidden) {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

t.test(
  'hiding the page runs one frame at once, at zero time, before anything else',
  async ({ browser, url }) => {
    const page = await openGame(browser, url, '?test&scene=Mainmenu');
    await waitForScene(page, 'Mainmenu');
    await page.waitForTimeout(500);
    // Read, hide and read again in one task: no animation frame can run in between.
    const seen = await page.evaluate(() => {
      const hook = window.__nuvio;
      const scene = hook.game.sceneRuntime;
      const before = { frame: scene.frame, time: scene.time };
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
      return {
        frames: scene.frame - before.frame,
        time: scene.time - before.time,
        visible: hook.game.input.visible,
        hidden: hook.game.input.hiddenThisFrame,
      };
    });
    console.log(`       frames run at once ${seen.frames}, scene time advanced ${seen.time} s`);
    assert(seen.frames === 1, `${seen.frames} frames ran on hide`);
    assert(seen.time === 0, `the hidden frame advanced ${seen.time} s`);
    assert(!seen.visible && seen.hidden, `the frame saw visible ${seen.visible}, hidden edge ${seen.hidden}`);
    await setHidden(page, false);
    await page.waitForTimeout(200);
    assert((await read(page, (h) => h.game.input.visible)) === true, 'the page never came back');
    assert(page.errors.length === 0, `page errors: ${page.errors.join('; ')}`);
    await page.context().close();
  },
);

const ok = await t.run();
process.exit(ok ? 0 : 1);
