// Browser tests of the input in the production build, with real input: every finger counts
// (a thumb resting on the screen blocks no tap of another), two fingers lifted in one frame are
// two taps, each where it came up (a flap and a pause press pause once, and the panel never
// opens again by itself). Fingers are Chromium's own touch events through the DevTools
// protocol, several points at once. Each test prints what it saw on the line under its name.
// Run after `npm run build`: `node tests/browser/input.mjs`.

import {
  assert,
  flight,
  frames,
  openGame,
  read,
  sceneSeconds,
  screenshot,
  suite,
  waitForScene,
  watchFlight,
} from './harness.mjs';

const PHONE = { width: 360, height: 800 };

const t = suite();

/** A touch phone's page, in the scene named. */
async function phone(browser, url, scene) {
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true });
  const page = await openGame(browser, url, `?test&scene=${scene}`, { context });
  await waitForScene(page, scene);
  await frames(page);
  return page;
}

/**
 * Fingers on the touch screen: `down` puts the given points down (each `{ x, y, id }`, page
 * points, the others staying where they are), `up` lifts the given ones, or all with none given.
 * Every point of one call changes in one go, so fingers lifted by one call come up in one frame.
 */
async function fingers(page) {
  const cdp = await page.context().newCDPSession(page);
  return {
    down: (points) => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points }),
    up: (points = []) => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: points }),
  };
}

/**
 * Notes, from now on, every frame that folded in a press or a release (how many of each), and
 * every frame in which the pause panel is shown; `frameLog(page)` reads it.
 */
async function logFrames(page) {
  await page.evaluate(() => {
    const hook = window.__nuvio;
    const input = hook.game.input;
    const fold = input.beginFrame.bind(input);
    const log = { taps: [], panelFrames: 0 };
    input.beginFrame = () => {
      fold();
      if (input.presses.length > 0 || input.releases.length > 0) {
        log.taps.push({ presses: input.presses.length, releases: input.releases.length });
      }
      if (hook.layer('resume')?.visible) log.panelFrames++;
    };
    window.__frames = log;
  });
}

const frameLog = (page) => page.evaluate(() => JSON.parse(JSON.stringify(window.__frames)));

const clicks = (page) => read(page, (h) => h.audio.playCount('buttonclick.ogg'));
const panelShown = (page) => read(page, (h) => h.layer('resume').visible);

t.test('a thumb resting on the screen blocks no tap of another finger', async ({ browser, url }) => {
  const page = await phone(browser, url, 'Game');
  await sceneSeconds(page, 1.1);
  const touch = await fingers(page);
  // The thumb rests low on the left, over the ground; the other finger taps mid-screen.
  await touch.down([{ x: 30, y: 760, id: 0 }]);
  await frames(page, 2);
  await watchFlight(page);
  const taps = 6;
  for (let i = 0; i < taps; i++) {
    await touch.down([{ x: 220, y: 420, id: 1 }]);
    await frames(page, 1);
    await touch.up([{ x: 220, y: 420, id: 1 }]);
    await sceneSeconds(page, 0.45);
  }
  const seen = await flight(page);
  await screenshot(page, 'input-thumb-resting');
  await touch.up();
  console.log(
    `       thumb held, ${taps} taps of another finger: ${seen.jumps} jumps, lowest hit box y ${Math.round(seen.lowest)}, scenes ${seen.scenes.join(' > ')}`,
  );
  assert(seen.scenes.length === 1 || seen.jumps >= 3, `the run ended after ${seen.jumps} jumps`);
  if (seen.scenes.length === 1) assert(seen.jumps === taps, `${seen.jumps} jumps for ${taps} taps`);
  assert(seen.lowest < 1900, `the bird fell to ${seen.lowest}`);
  assert(page.errors.length === 0, `page errors: ${page.errors.join('; ')}`);
  await page.context().close();
});

/** Past the run's start, resumes the panel just opened and watches a second of play. */
async function resumeAndWatch(page, touch) {
  await page.waitForFunction(() => window.__nuvio.layer('resume').visible, null, { timeout: 20000 });
  const resume = await read(page, (h) => h.pagePointOf('resume'));
  await touch.down([{ ...resume, id: 5 }]);
  await frames(page, 2);
  await touch.up();
  await page.waitForFunction(() => !window.__nuvio.layer('resume').visible, null, { timeout: 20000 });
  await logFrames(page);
  await sceneSeconds(page, 1);
  return (await frameLog(page)).panelFrames;
}

t.test(
  'a flap and a pause press lifted in one frame pause once, in either order, and stay resumed',
  async ({ browser, url }) => {
    for (const first of ['flap', 'pause']) {
      const page = await phone(browser, url, 'Game');
      await sceneSeconds(page, 1.1);
      const touch = await fingers(page);
      const pause = await read(page, (h) => h.pagePointOf('pause'));
      const flap = { x: 220, y: 450 };
      // Points are lifted in the order they were put down.
      const points = first === 'flap' ? [flap, pause] : [pause, flap];
      const before = await clicks(page);
      await touch.down(points.map((p, id) => ({ ...p, id })));
      await frames(page, 2);
      await logFrames(page);
      await touch.up();
      await frames(page, 2);
      const lifted = await frameLog(page);
      const pressClicks = (await clicks(page)) - before;
      const reopened = await resumeAndWatch(page, touch);
      console.log(
        `       ${first} first: releases per frame ${lifted.taps.map((f) => f.releases).join(',')}; ${pressClicks} click; after Resume the panel showed in ${reopened} frames of 1 s`,
      );
      assert(
        lifted.taps.some((f) => f.releases === 2),
        `the two fingers came up in different frames: ${JSON.stringify(lifted.taps)}`,
      );
      assert(pressClicks === 1, `${pressClicks} clicks for one press on pause`);
      assert(reopened === 0, `the panel opened again by itself (${reopened} frames)`);
      assert((await read(page, (h) => h.timeScale)) > 1, 'the run did not play on');
      assert(page.errors.length === 0, `page errors: ${page.errors.join('; ')}`);
      await page.context().close();
    }
  },
);

t.test(
  'a flap lifted as a press on pause starts, the pause held 0.2 s: one pause, never reopened',
  async ({ browser, url }) => {
    const page = await phone(browser, url, 'Game');
    await sceneSeconds(page, 1.1);
    const touch = await fingers(page);
    const pause = await read(page, (h) => h.pagePointOf('pause'));
    const before = await clicks(page);
    await touch.down([{ x: 220, y: 450, id: 0 }]);
    await frames(page, 2);
    await logFrames(page);
    // Sent together, without waiting for the first's answer: they nearly always land in one
    // frame (the test says which it saw).
    await Promise.all([touch.up([{ x: 220, y: 450, id: 0 }]), touch.down([{ ...pause, id: 1 }])]);
    await sceneSeconds(page, 0.2);
    const early = await panelShown(page);
    await touch.up();
    await frames(page, 2);
    const log = await frameLog(page);
    const oneFrame = log.taps[0]?.presses === 1 && log.taps[0]?.releases === 1;
    const pressClicks = (await clicks(page)) - before;
    const reopened = await resumeAndWatch(page, touch);
    await screenshot(page, 'input-resumed-after-flap-and-pause');
    console.log(
      `       flap up and pause down ${oneFrame ? 'in one frame' : 'in two frames'}; panel before the pause finger lifted: ${early}; ${pressClicks} click; after Resume the panel showed in ${reopened} frames of 1 s`,
    );
    assert(!early, 'the flap alone opened the pause panel');
    assert(pressClicks === 1, `${pressClicks} clicks for one press on pause`);
    assert(reopened === 0, `the panel opened again by itself (${reopened} frames)`);
    assert(page.errors.length === 0, `page errors: ${page.errors.join('; ')}`);
    await page.context().close();
  },
);

t.test(
  'on the menu a tap on About lifted with a tap on nothing, either first: one click, the panel',
  async ({ browser, url }) => {
    for (const first of ['about', 'nothing']) {
      const page = await phone(browser, url, 'Mainmenu');
      const touch = await fingers(page);
      const about = await read(page, (h) => h.pagePointOf('about'));
      const nothing = await read(page, (h) => h.pageOf(540, 1000));
      const points = first === 'about' ? [about, nothing] : [nothing, about];
      const before = await clicks(page);
      await touch.down(points.map((p, id) => ({ ...p, id })));
      await frames(page, 2);
      await touch.up();
      await frames(page, 4);
      const seen = await read(page, (h) => ({
        about: h.layer('aboutgame').visible,
        panelSounds: h.audio.playCount('interfaceUI.ogg'),
        scene: h.sceneName,
      }));
      const pressClicks = (await clicks(page)) - before;
      console.log(
        `       ${first} first: about panel ${seen.about}, ${pressClicks} click, ${seen.panelSounds} panel sound`,
      );
      assert(
        seen.about && seen.scene === 'Mainmenu',
        `the about panel did not open: ${JSON.stringify(seen)}`,
      );
      assert(
        pressClicks === 1 && seen.panelSounds === 1,
        `${pressClicks} clicks, ${seen.panelSounds} panel sounds`,
      );
      assert(page.errors.length === 0, `page errors: ${page.errors.join('; ')}`);
      await page.context().close();
    }
  },
);

const ok = await t.run();
process.exit(ok ? 0 : 1);
