// Browser tests of the production build in Chromium: the game starts and draws, the test hook
// reads the first scene, the studio video plays to its end and hands over, a tap reaches a run,
// the game area follows the window, progress is stored (or kept when storage refuses), and
// quitting ends the page.
// Run after `npm run build`: `npm run test:browser`. Screenshots land in tests/browser/out/.

import {
  assert,
  canvasVariety,
  frames,
  read,
  sceneName,
  sceneSeconds,
  screenshot,
  suite,
  tapAt,
  tapObject,
  waitForScene,
} from './harness.mjs';

/**
 * None of the t.test calls is awaited; the verdict comes from t.run() at the end of the file, so a
 * new test belongs above that call.
 */
const t = suite();

t.test('the production build starts and draws the first scene', async ({ open }) => {
  const page = await open('?test');
  assert((await sceneName(page)) === 'Velmorasplash', `first scene is ${await sceneName(page)}`);
  await waitForScene(page, 'Velmorasplash');
  await sceneSeconds(page, 1.5);
  await screenshot(page, 'start');
  const variety = await canvasVariety(page);
  // The bound is strict: a flat fill would count as one colour, and a picture of exactly 20
  // colours still fails.
  assert(variety > 20, `canvas looks blank (${variety} colours)`);
});

t.test(
  'without ?test nothing is exposed, and the launch screen gives way to the canvas',
  async ({ open }) => {
    // Not waiting for the canvas gives the test a look at the launch screen, which has to be gone
    // once the canvas exists.
    const page = await open('', { waitForCanvas: false });
    // The computed style counts whatever rule set the colour. A missing element gives null, which
    // fails the comparison below instead of throwing inside the page.
    const launched = await page.evaluate(() => {
      const el = document.getElementById('launch');
      return el ? getComputedStyle(el).backgroundColor : null;
    });
    assert(launched === 'rgb(0, 0, 0)', `launch screen colour ${launched}`);
    await page.waitForSelector('canvas#game', { timeout: 30000 });
    // A DOM node can't be passed out of the page, but Playwright doesn't turn it into null either,
    // so null here means the element is gone.
    assert((await page.evaluate(() => document.getElementById('launch'))) === null, 'launch screen stays');
    // The in operator also finds a property whose value is undefined, which a plain read would
    // miss.
    assert((await page.evaluate(() => 'Nuvio' in window || '__nuvio' in window)) === false, 'hook exposed');
  },
);

t.test('the studio video plays to its end in the page', async ({ open }) => {
  const page = await open('', { waitForCanvas: false });
  // The promise settles once, with whichever comes first: the end, a media error, a refused play()
  // or the 20 s limit. Later resolve calls do nothing, so the timer needs no clearing.
  const outcome = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const v = document.createElement('video');
        // Autoplay rules let a muted video start without a user gesture, and this page has had
        // none.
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
});

t.test(
  'the studio splash plays its video in the game and hands over to the title screen',
  async ({ open }) => {
    const page = await open('?test');
    // The wait is long because the video runs in real time before the scene changes.
    await waitForScene(page, 'Gameloadingsplash', 25000);
    await screenshot(page, 'loading');
  },
);

t.test(
  'a run started with ?scene=Game draws, and a tap on the canvas makes the bird jump',
  async ({ open }) => {
    const page = await open('?test&scene=Game');
    assert((await sceneName(page)) === 'Game', `scene is ${await sceneName(page)}`);
    // The scenery stands still for the first second of a run.
    await waitForScene(page, 'Game');
    await sceneSeconds(page, 1.5);
    await screenshot(page, 'game');
    const variety = await canvasVariety(page);
    assert(variety > 20, `canvas looks blank (${variety} colours)`);
    // Watch every frame from here: the release as a frame folds it in (the page answers a
    // release with a frame of its own, unseen), and the box's vertical speed as each is drawn.
    await page.evaluate(() => {
      const hook = window.__nuvio;
      const watch = { released: false, rose: false, done: false };
      const input = hook.game.input;
      // The method is called bare as fold() below, so it has to be bound or it would lose its
      // input object.
      const fold = input.beginFrame.bind(input);
      // The release flag is read straight after the original call, inside the same frame. Polling
      // it from requestAnimationFrame could miss a flag that lasts one frame.
      input.beginFrame = () => {
        fold();
        if (input.releasedThisFrame) watch.released = true;
      };
      const poll = () => {
        const box = hook.instances('playerbox')[0];
        // Upward speed is negative, as y grows downwards. It counts once a release has been seen,
        // so a rise from before the tap can't pass the test. The box may be absent in a frame,
        // hence the optional chaining.
        if (watch.released && box?.platformer && box.platformer.vy < 0) watch.rose = true;
        if (!watch.done) requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
      window.__watch = watch;
    });
    await tapAt(page, 540, 960);
    // A timeout is swallowed here so that the two asserts below can tell a tap that never arrived
    // from one that arrived without a jump.
    await page.waitForFunction(() => window.__watch.rose, null, { timeout: 10000 }).catch(() => {});
    const watch = await page.evaluate(() => {
      // This ends the poll loop at its next frame. What comes back to the test is a copy of the
      // flags as they stand now.
      window.__watch.done = true;
      return window.__watch;
    });
    assert(watch.released, 'the tap never reached the game as a release');
    assert(watch.rose, 'playerbox did not move up after the tap');
  },
);

t.test(
  'a real tap lands on the button under it: the about panel opens over a blurred menu',
  async ({ open }) => {
    // A window of another shape than the design, so a wrong mapping of page to game misses.
    const page = await open('?test&scene=Mainmenu', {
      viewport: { width: 400, height: 820 },
    });
    await waitForScene(page, 'Mainmenu');
    await tapObject(page, 'about');
    await page.waitForFunction(() => window.__nuvio.layer('aboutgame')?.visible === true, null, {
      timeout: 3000,
    });
    await frames(page, 10);
    await screenshot(page, 'menu-about');
    const blur = await read(page, (h) => h.layer('')?.effects.blur);
    assert(blur === true, 'the menu behind the panel is not blurred');
  },
);

t.test(
  'the game area keeps 1080 wide and adapts its height to the window, also on resize',
  async ({ open }) => {
    const page = await open('?test&scene=Mainmenu', {
      viewport: { width: 360, height: 800 },
    });
    const first = await read(page, (h) => h.screen);
    // At 360 by 800 one page pixel is 1080 / 360 = 3 game units, so the height is 800 * 3 = 2400.
    // The tolerance absorbs floating-point rounding.
    assert(first.width === 1080 && Math.abs(first.height - 2400) < 1e-6, `screen ${JSON.stringify(first)}`);
    await page.setViewportSize({ width: 540, height: 960 });
    // Now the factor is 1080 / 540 = 2 and the height 960 * 2 = 1920. The page handles a resize in
    // its own time, so the test waits for the value rather than reading it at once.
    await page.waitForFunction(() => Math.abs(window.__nuvio.screen.height - 1920) < 1e-6, null, {
      timeout: 5000,
    });
    const canvas = await page.evaluate(() => {
      const r = document.querySelector('canvas#game').getBoundingClientRect();
      return { width: r.width, height: r.height };
    });
    assert(canvas.width === 540 && canvas.height === 960, `canvas ${JSON.stringify(canvas)}`);
  },
);

t.test('a localStorage that refuses every write does not stop the game', async ({ open, newContext }) => {
  const context = await newContext();
  // An init script runs before the page's own scripts, so the game never meets a working setItem.
  await context.addInitScript(() => {
    // The prototype is patched because assigning to localStorage.setItem would store an item under
    // that name instead of replacing the method.
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
  });
  const page = await open('?test&scene=Restart', { context });
  await waitForScene(page, 'Restart');
  await frames(page, 30);
  // With setItem throwing from the start, a value found here can't have come through localStorage.
  const stored = await read(page, (h) => h.storage.get('berries', 'berries'));
  assert(stored !== undefined, 'the game-over screen saved nothing, even in memory');
  assert((await sceneName(page)) === 'Restart', 'the scene did not keep running');
});

t.test(
  'progress written by the game-over screen is in localStorage under readable keys',
  async ({ open }) => {
    const page = await open('?test&scene=Restart');
    await waitForScene(page, 'Restart');
    await frames(page, 30);
    const keys = await page.evaluate(() => Object.keys(localStorage).sort());
    // Other keys may be present too; the test asks for these two.
    assert(
      keys.includes('nuvio:berries/berries') && keys.includes('nuvio:highscore/highscore'),
      `stored keys ${keys.join(', ')}`,
    );
  },
);

t.test('Quit stops the game on an end page whose "Play again" starts it afresh', async ({ open }) => {
  const page = await open('?test&scene=Mainmenu');
  await page.waitForFunction(() => window.__nuvio.game.sceneRuntime.frame > 2, null, { timeout: 10000 });
  await page.evaluate(() => {
    // A mark on window lasts as long as its document. Finding it gone after Play again proves that
    // a new page was loaded, not the old one revived.
    window.__beforeQuit = true;
  });
  await tapObject(page, 'quit');
  await page.waitForSelector('#ended', { timeout: 5000 });
  const ended = await page.evaluate(() => ({
    text: document.body.textContent,
    canvas: document.querySelector('canvas') !== null,
    focused: document.activeElement?.textContent,
  }));
  assert(/has ended/.test(ended.text) && !ended.canvas, `end page: ${JSON.stringify(ended)}`);
  assert(ended.focused === 'Play again', `the focus is on ${ended.focused}`);
  await screenshot(page, 'quit-end-page');

  // A real click on the button: a new game from its launch, nothing of the old one left.
  const box = await page.locator('#ended button').boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // The hook is missing while the new page loads, so the optional chaining keeps the wait going
  // until it appears.
  await page.waitForFunction(() => window.__nuvio?.sceneName === 'Mainmenu', null, { timeout: 30000 });
  await page.waitForFunction(() => window.__nuvio.game.sceneRuntime.frame > 2, null, { timeout: 10000 });
  const fresh = await page.evaluate(() => ({
    old: window.__beforeQuit === true,
    ended: document.querySelector('#ended') !== null,
    stopped: window.__nuvio.stopped,
  }));
  assert(!fresh.old && !fresh.ended && !fresh.stopped, `after Play again: ${JSON.stringify(fresh)}`);
  assert((await canvasVariety(page)) > 20, 'the menu after Play again looks blank');
});

const ok = await t.run();
// The exit code carries the result to npm, and the explicit exit keeps a leftover open handle from
// holding the process.
process.exit(ok ? 0 : 1);
