// Browser tests of the world outside the game and of the keyboard and pad, in the production
// build with real input: hiding the page runs a frame at once; Space plays a run on a desktop
// window; Tab and Enter start one from the menu; a cancelled touch is no tap; a gamepad plays;
// a run hidden for 30 s, turned, or left without its WebGL context comes back paused as it was,
// a lost context gets a new renderer or a message with "Try again", and progress is kept. Each
// test prints the figures it measured on the line under its name.
// Run after `npm run build`: `npm run test:browser`. Screenshots land in tests/browser/out/.

import {
  assert,
  canvasVariety,
  flight,
  frames,
  PHONE,
  read,
  sceneSeconds,
  screenshot,
  setPageVisible,
  suite,
  tapObject,
  waitForScene,
  watchFlight,
} from './harness.mjs';

const DESKTOP = { width: 1280, height: 720 };

const t = suite();

t.test('hiding the page runs one frame at once, at zero time, before anything else', async ({ open }) => {
  const page = await open('?test&scene=Mainmenu');
  await waitForScene(page, 'Mainmenu');
  await frames(page, 10);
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
  await setPageVisible(page, true);
  // The record is folded in at the next frame, which a loaded machine may draw late.
  const back = await page
    .waitForFunction(() => window.__nuvio.game.input.visible === true, null, { timeout: 20000 })
    .then(
      () => true,
      () => false,
    );
  assert(back, 'the page never came back');
});

t.test('Space plays a run on a desktop window: from the menu, then every flap', async ({ open }) => {
  const page = await open('?test&scene=Mainmenu', { viewport: DESKTOP });
  await waitForScene(page, 'Mainmenu');
  await frames(page);
  await page.keyboard.press('Space');
  await waitForScene(page, 'Game', 20000);
  // The playfield holds still for its first second.
  await sceneSeconds(page, 1.1);
  await watchFlight(page);
  const presses = 6;
  for (let i = 0; i < presses; i++) {
    await page.keyboard.down('Space');
    await frames(page, 1);
    await page.keyboard.up('Space');
    // About the height one jump takes to fall back, in the run's own time.
    await sceneSeconds(page, 0.7);
  }
  const seen = await flight(page);
  const score = await read(page, (h) => h.globals.score);
  await screenshot(page, 'keyboard-run-desktop');
  console.log(
    `       ${presses} Space presses, ${seen.jumps} jumps, lowest hit box y ${Math.round(seen.lowest)}, score ${score}, scenes ${seen.scenes.join(' > ')}`,
  );
  assert(seen.scenes[0] === 'Game', `the run never started: ${seen.scenes}`);
  // A defeat by spikes may end the run early; until then every press is one jump.
  if (seen.scenes.length === 1) assert(seen.jumps === presses, `${seen.jumps} jumps for ${presses} presses`);
  else assert(seen.jumps >= 3, `only ${seen.jumps} jumps before the run ended`);
  assert(seen.lowest < 1900, `the bird fell to ${seen.lowest}`);
});

/** Presses Tab and waits until the ring has moved; returns the button now in focus. */
async function tab(page) {
  const before = await read(page, (h) => h.focused);
  await page.keyboard.press('Tab');
  await page.waitForFunction((b) => window.__nuvio.focused !== b, before, { timeout: 20000 });
  return read(page, (h) => h.focused);
}

t.test('Tab and Enter start a run from the menu, through the character selection', async ({ open }) => {
  const page = await open('?test&scene=Mainmenu', { viewport: DESKTOP });
  await waitForScene(page, 'Mainmenu');
  await frames(page);
  const visited = [];
  for (let i = 0; i < 12 && visited[visited.length - 1] !== 'characterselect'; i++)
    visited.push(await tab(page));
  await screenshot(page, 'keyboard-focus-menu');
  console.log(`       Tab visited ${visited.join(', ')}`);
  assert(
    visited[visited.length - 1] === 'characterselect',
    `the ring never reached the birds button: ${visited}`,
  );
  await page.keyboard.press('Enter');
  await waitForScene(page, 'Characteselection', 20000);
  await frames(page);
  const bird = await tab(page);
  await screenshot(page, 'keyboard-focus-birds');
  assert(bird === 'player', `the first button in focus is ${bird}`);
  await page.keyboard.press('Enter');
  await waitForScene(page, 'Game', 20000);
  assert((await read(page, (h) => h.globals.selectedplayer)) === 'player', 'another bird flies');
});

t.test('a touch the system cancels is no tap; the next touch is', async ({ open, newContext }) => {
  const context = await newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await open('?test&scene=Mainmenu', { context });
  await waitForScene(page, 'Mainmenu');
  await frames(page);
  const cdp = await context.newCDPSession(page);
  const play = await read(page, (h) => h.pagePointOf('Playbtn'));
  const clicks = () => read(page, (h) => h.audio.playCount('buttonclick.ogg'));
  const before = await clicks();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: play.x, y: play.y }] });
  await frames(page, 3);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  await frames(page, 10);
  const afterCancel = { clicks: (await clicks()) - before, scene: await read(page, (h) => h.sceneName) };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: play.x, y: play.y }] });
  await frames(page, 2);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await frames(page, 2);
  const afterTap = (await clicks()) - before;
  console.log(
    `       after the cancelled touch: ${afterCancel.clicks} clicks, ${afterCancel.scene}; after a whole touch: ${afterTap} click`,
  );
  assert(afterCancel.clicks === 0 && afterCancel.scene === 'Mainmenu', `the cancelled touch pressed Play`);
  assert(afterTap === 1, `a whole touch on Play gave ${afterTap} clicks`);
  await waitForScene(page, 'Game', 20000);
});

t.test(
  'a standard gamepad, polled in the frame loop: A plays and flies, Start pauses',
  async ({ open, newContext }) => {
    // Chromium has no gamepad to press here: the page gets one standard pad whose buttons the
    // test holds, read through the Gamepad API as a real one would be.
    const context = await newContext({ viewport: DESKTOP });
    await context.addInitScript(() => {
      const buttons = Array.from({ length: 17 }, () => ({ pressed: false, touched: false, value: 0 }));
      window.__pad = {
        id: 'test pad',
        index: 0,
        connected: true,
        mapping: 'standard',
        buttons,
        axes: [0, 0, 0, 0],
      };
      navigator.getGamepads = () => [window.__pad];
    });
    const page = await open('?test&scene=Mainmenu', { context });
    const press = async (index) => {
      await page.evaluate((i) => {
        window.__pad.buttons[i].pressed = true;
      }, index);
      await frames(page, 2);
      await page.evaluate((i) => {
        window.__pad.buttons[i].pressed = false;
      }, index);
      await frames(page, 2);
    };
    await waitForScene(page, 'Mainmenu');
    await frames(page);
    await press(0);
    await waitForScene(page, 'Game', 20000);
    await sceneSeconds(page, 1.1);
    await watchFlight(page);
    await press(0);
    await press(0);
    const flew = (await flight(page)).jumps;
    await press(9);
    const paused = await read(page, (h) => ({ panel: h.layer('resume').visible, timeScale: h.timeScale }));
    console.log(
      `       A on the menu: a run; A twice: ${flew} jumps; Start: panel ${paused.panel}, time scale ${paused.timeScale}`,
    );
    assert(flew === 2, `${flew} jumps for two presses of A`);
    assert(paused.panel && paused.timeScale === 0, `Start left ${JSON.stringify(paused)}`);
  },
);

t.test('hidden for 30 s mid-run, the run comes back paused with the bird where it was', async ({ open }) => {
  const page = await open('?test&scene=Game', { viewport: PHONE });
  await waitForScene(page, 'Game');
  await sceneSeconds(page, 1.2);
  await tapObject(page, 'pause');
  // A tap on the pause button flies the bird and pauses 0.3 s later: resume, then hide mid-flight.
  await page.waitForFunction(() => window.__nuvio.layer('resume').visible, null, { timeout: 20000 });
  await tapObject(page, 'resume');
  await page.waitForFunction(() => !window.__nuvio.layer('resume').visible, null, { timeout: 20000 });
  await sceneSeconds(page, 0.3);
  const state = () =>
    read(page, (h) => ({
      scene: h.sceneName,
      frame: h.game.sceneRuntime.frame,
      time: h.game.sceneRuntime.time,
      y: h.instances('playerbox')[0].y,
      score: h.globals.score,
      panel: h.layer('resume').visible,
      timeScale: h.timeScale,
    }));
  const live = await state();
  assert(!live.panel && live.timeScale > 0, `not live before hiding: ${JSON.stringify(live)}`);
  const hiddenAt = Date.now();
  await setPageVisible(page, false);
  const atHide = await state();
  await page.waitForTimeout(30000);
  const beforeReturn = await state();
  await setPageVisible(page, true);
  await frames(page, 5);
  const back = await state();
  const away = (Date.now() - hiddenAt) / 1000;
  await screenshot(page, 'lifecycle-back-paused');
  console.log(
    `       hidden ${away.toFixed(1)} s; frames while hidden ${beforeReturn.frame - atHide.frame}; ` +
      `hit box y ${atHide.y.toFixed(1)} -> ${back.y.toFixed(1)}, scene time ${atHide.time.toFixed(3)} -> ${back.time.toFixed(3)} s, ` +
      `score ${atHide.score} -> ${back.score}, panel ${back.panel}, time scale ${back.timeScale}`,
  );
  assert(atHide.panel && atHide.timeScale === 0, `hiding did not pause at once: ${JSON.stringify(atHide)}`);
  assert(back.scene === 'Game' && back.panel && back.timeScale === 0, `came back to ${JSON.stringify(back)}`);
  assert(
    back.y === atHide.y && back.time === atHide.time && back.score === atHide.score,
    'the run moved while away',
  );
  // The panel's own button resumes, and the run goes on from there.
  await tapObject(page, 'resume');
  await sceneSeconds(page, 0.3);
  const resumed = await state();
  assert(!resumed.panel && resumed.y !== back.y, `the run did not go on: ${JSON.stringify(resumed)}`);
});

t.test('turning the phone mid-run pauses it', async ({ open, newContext }) => {
  const context = await newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await open('?test&scene=Game', { context });
  await waitForScene(page, 'Game');
  await sceneSeconds(page, 1.3);
  const before = await read(page, (h) => ({ panel: h.layer('resume').visible, timeScale: h.timeScale }));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width: 915,
    height: 412,
    deviceScaleFactor: 1,
    mobile: true,
    screenOrientation: { type: 'landscapePrimary', angle: 90 },
  });
  await page
    .waitForFunction(() => window.__nuvio.layer('resume').visible, null, { timeout: 20000 })
    .catch(() => {});
  const after = await read(page, (h) => ({
    panel: h.layer('resume').visible,
    timeScale: h.timeScale,
    orientation: screen.orientation?.type,
  }));
  await screenshot(page, 'lifecycle-turned');
  console.log(`       before: ${JSON.stringify(before)}; turned: ${JSON.stringify(after)}`);
  assert(!before.panel && before.timeScale > 0, `not live before the turn: ${JSON.stringify(before)}`);
  assert(after.panel && after.timeScale === 0, `the turn did not pause: ${JSON.stringify(after)}`);
});

/** A run past its still first second, with progress to keep: 7 berries and a best of 33. */
async function runWithProgress(open) {
  const page = await open('?test&scene=Game', { viewport: PHONE });
  await waitForScene(page, 'Game');
  await sceneSeconds(page, 1.2);
  await page.evaluate(() => {
    window.__nuvio.game.globals.berrytotal = 7;
    window.__nuvio.game.globals.bestscore = 33;
  });
  return page;
}

/** Takes the game canvas's WebGL context away (never given back); remembers the canvas. */
function loseContext(page) {
  return page.evaluate(() => {
    const canvas = document.querySelector('canvas#game');
    const gl = canvas.getContext('webgl2') ?? canvas.getContext('webgl');
    window.__lostCanvas = canvas;
    gl?.getExtension('WEBGL_lose_context').loseContext();
    return gl !== null;
  });
}

t.test(
  'a lost WebGL context never restored pauses the run, then a new renderer draws it on',
  async ({ open }) => {
    const page = await runWithProgress(open);
    const state = () =>
      read(page, (h) => ({
        time: h.game.sceneRuntime.time,
        y: h.instances('playerbox')[0].y,
        panel: h.layer('resume').visible,
        timeScale: h.timeScale,
        berries: h.globals.berrytotal,
        best: h.globals.bestscore,
        canvases: document.querySelectorAll('canvas#game').length,
      }));
    const lostAt = Date.now();
    assert(await loseContext(page), 'no WebGL context to lose');
    await page.waitForFunction(() => window.__nuvio.game.input.graphicsLost, null, { timeout: 10000 });
    const whileLost = await state();
    // A new canvas takes the old one's place once the wait is over.
    await page.waitForFunction(() => document.querySelector('canvas#game') !== window.__lostCanvas, null, {
      timeout: 20000,
    });
    const rebuiltAfter = (Date.now() - lostAt) / 1000;
    await frames(page, 5);
    const back = await state();
    const variety = await canvasVariety(page);
    await screenshot(page, 'lifecycle-graphics-rebuilt');
    console.log(
      `       lost: panel ${whileLost.panel}, time scale ${whileLost.timeScale}; new renderer after ${rebuiltAfter.toFixed(1)} s; ` +
        `${variety} colours drawn; hit box y ${whileLost.y.toFixed(1)} -> ${back.y.toFixed(1)}; berries ${back.berries}, best ${back.best}`,
    );
    assert(
      whileLost.panel && whileLost.timeScale === 0,
      `the loss did not pause: ${JSON.stringify(whileLost)}`,
    );
    assert(
      back.canvases === 1 && back.panel && back.y === whileLost.y,
      `after the rebuild: ${JSON.stringify(back)}`,
    );
    assert(back.berries === 7 && back.best === 33, 'progress went with the picture');
    assert(variety > 20, `the new renderer draws nothing (${variety} colours)`);
    assert((await page.locator('#graphics-lost').count()) === 0, 'the message shows although drawing works');
    // The run goes on from its panel.
    await tapObject(page, 'resume');
    await sceneSeconds(page, 0.3);
    assert((await state()).y !== back.y, 'the run did not go on after the rebuild');
  },
);

t.test('a context lost again after every rebuild ends in "Try again", progress kept', async ({ open }) => {
  const page = await runWithProgress(open);
  // A GPU that keeps failing: every canvas the game draws on loses its context in turn.
  let losses = 0;
  const button = page.locator('#graphics-lost button');
  for (; losses < 5 && (await button.count()) === 0; losses++) {
    await loseContext(page);
    await page.waitForFunction(
      () =>
        document.getElementById('graphics-lost') !== null ||
        document.querySelector('canvas#game') !== window.__lostCanvas,
      null,
      { timeout: 20000 },
    );
  }
  await button.waitFor({ timeout: 20000 });
  const shown = await page.evaluate(() => ({
    text: document.getElementById('graphics-lost-text').textContent,
    focused: document.activeElement?.textContent,
    panel: window.__nuvio.layer('resume').visible,
  }));
  await screenshot(page, 'lifecycle-graphics-failed');
  console.log(
    `       after ${losses} losses: "${shown.text}", in focus: ${shown.focused}, run paused: ${shown.panel}`,
  );
  assert(shown.focused === 'Try again' && shown.panel, `the message: ${JSON.stringify(shown)}`);
  // The keyboard reaches the message's button, which has the focus; the page starts afresh.
  await page.evaluate(() => {
    window.__beforeTryAgain = true;
  });
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    () => window.__beforeTryAgain === undefined && window.__nuvio?.game.sceneRuntime.frame > 0,
    null,
    { timeout: 30000 },
  );
  const after = await read(page, (h) => ({
    berries: h.globals.berrytotal,
    best: h.globals.bestscore,
    scene: h.sceneName,
  }));
  console.log(`       after "Try again": ${after.scene}, berries ${after.berries}, best ${after.best}`);
  assert(after.berries === 7 && after.best === 33, `progress lost: ${JSON.stringify(after)}`);
});

const ok = await t.run();
process.exit(ok ? 0 : 1);
