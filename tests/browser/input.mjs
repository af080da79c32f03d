// Browser tests of the input in the production build, with real input: every finger counts
// (a thumb resting on the screen blocks no tap of another), two fingers lifted in one frame are
// two taps, each where it came up (a flap and a pause press pause once, and the panel never
// opens again by itself); and a desktop window's manners: the mouse pointer a hand over what a
// click would press and an arrow elsewhere, Escape closing the menu's panels, the focus ring
// starting on Play and ending on Quit, the keys shown at the run's start to a player who came
// by the keyboard. Fingers are Chromium's own touch events through the DevTools protocol,
// several points at once. Each test prints what it saw on the line under its name.
// Run after `npm run build`: `node tests/browser/input.mjs`.

import {
  assert,
  flight,
  frames,
  measureShot,
  read,
  sceneSeconds,
  screenshot,
  suite,
  waitForScene,
  watchFlight,
} from './harness.mjs';

const PHONE = { width: 360, height: 800 };
const DESKTOP = { width: 1280, height: 720 };

const t = suite();

/** A touch phone's page, in the scene named, opened through the test's fixture. */
async function phone(f, scene) {
  const context = await f.newContext({ viewport: PHONE, hasTouch: true, isMobile: true });
  const page = await f.open(`?test&scene=${scene}`, { context });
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

t.test('a thumb resting on the screen blocks no tap of another finger', async (f) => {
  const page = await phone(f, 'Game');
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
  async (f) => {
    for (const first of ['flap', 'pause']) {
      const page = await phone(f, 'Game');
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
      await f.close(page.context());
    }
  },
);

t.test(
  'a flap lifted as a press on pause starts, the pause held 0.2 s: one pause, never reopened',
  async (f) => {
    const page = await phone(f, 'Game');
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
  },
);

t.test(
  'on the menu a tap on About lifted with a tap on nothing, either first: one click, the panel',
  async (f) => {
    for (const first of ['about', 'nothing']) {
      const page = await phone(f, 'Mainmenu');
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
      await f.close(page.context());
    }
  },
);

/** A desktop window's page (mouse and keys), in the scene named, opened through the test's fixture. */
async function desktop(f, scene, viewport = DESKTOP) {
  const page = await f.open(`?test&scene=${scene}`, { viewport });
  await waitForScene(page, scene);
  await frames(page);
  return page;
}

/** Moves the mouse to a page point and returns the canvas's pointer once a frame has drawn. */
async function cursorAt(page, p) {
  await page.mouse.move(p.x, p.y);
  await frames(page, 2);
  return page.evaluate(() => getComputedStyle(document.querySelector('canvas#game')).cursor);
}

t.test('the mouse pointer is a hand over what a click would press now, an arrow elsewhere', async (f) => {
  const page = await desktop(f, 'Mainmenu');
  const at = (name) => read(page, (h, n) => h.pagePointOf(n), name);
  const seen = {
    play: await cursorAt(page, await at('Playbtn')),
    quit: await cursorAt(page, await at('quit')),
    bird: await cursorAt(page, await at('player')),
    band: await cursorAt(page, { x: 40, y: 360 }),
  };
  // A click on About opens its panel: what lies behind it takes no click, its close does.
  await page.mouse.click((await at('about')).x, (await at('about')).y);
  await page.waitForFunction(() => window.__nuvio.layer('aboutgame').visible, null, { timeout: 20000 });
  seen.playBehindPanel = await cursorAt(page, await at('Playbtn'));
  seen.close = await cursorAt(page, await at('close'));
  seen.soundBehindPanel = await cursorAt(page, await at('soundonoff'));
  // A still mouse over Play while the panel closes: the hand comes back without a move.
  const play = await at('Playbtn');
  await page.mouse.move(play.x, play.y);
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => !window.__nuvio.layer('aboutgame').visible, null, { timeout: 20000 });
  await frames(page, 2);
  seen.playAfterClose = await page.evaluate(
    () => getComputedStyle(document.querySelector('canvas#game')).cursor,
  );
  console.log(
    `       ${Object.entries(seen)
      .map(([k, v]) => `${k} ${v}`)
      .join(', ')}`,
  );
  const expected = {
    play: 'pointer',
    quit: 'pointer',
    bird: 'default',
    band: 'default',
    playBehindPanel: 'default',
    close: 'pointer',
    soundBehindPanel: 'pointer',
    playAfterClose: 'pointer',
  };
  for (const [k, v] of Object.entries(expected)) assert(seen[k] === v, `${k}: ${seen[k]}, not ${v}`);
});

t.test('in a run the hand is over the pause button, and over the panel buttons once paused', async (f) => {
  const page = await desktop(f, 'Game');
  await sceneSeconds(page, 1.1);
  const pause = await read(page, (h) => h.pagePointOf('pause'));
  const seen = { pause: await cursorAt(page, pause) };
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => window.__nuvio.layer('resume').visible, null, { timeout: 20000 });
  seen.hiddenPause = await cursorAt(page, pause);
  seen.resume = await cursorAt(page, await read(page, (h) => h.pagePointOf('resume')));
  seen.home = await cursorAt(page, await read(page, (h) => h.pagePointOf('Home')));
  console.log(
    `       ${Object.entries(seen)
      .map(([k, v]) => `${k} ${v}`)
      .join(', ')}`,
  );
  assert(seen.pause === 'pointer' && seen.hiddenPause === 'default', `pause: ${JSON.stringify(seen)}`);
  assert(seen.resume === 'pointer' && seen.home === 'pointer', `panel: ${JSON.stringify(seen)}`);
});

t.test('Escape closes the about panel and the shop panel, as their close buttons do', async (f) => {
  const page = await desktop(f, 'Mainmenu');
  for (const [opener, layer] of [
    ['about', 'aboutgame'],
    ['addberries', 'shop coming soon'],
  ]) {
    const p = await read(page, (h, n) => h.pagePointOf(n), opener);
    await page.mouse.click(p.x, p.y);
    await page.waitForFunction((l) => window.__nuvio.layer(l).visible, layer, { timeout: 20000 });
    await frames(page, 2);
    const before = await clicks(page);
    await page.keyboard.press('Escape');
    await page.waitForFunction((l) => !window.__nuvio.layer(l).visible, layer, { timeout: 20000 });
    const after = await read(page, (h) => ({
      blur: [h.layer('').effects.blur, h.layer('UI').effects.blur],
      scene: h.sceneName,
      stopped: h.stopped,
    }));
    const pressClicks = (await clicks(page)) - before;
    console.log(`       ${layer}: closed by Escape with ${pressClicks} click, blur ${after.blur}`);
    assert(pressClicks === 1, `${pressClicks} clicks for Escape on ${layer}`);
    assert(!after.blur[0] && !after.blur[1], `the menu stays blurred after ${layer} closed`);
    assert(after.scene === 'Mainmenu' && !after.stopped, `Escape left the menu: ${JSON.stringify(after)}`);
  }
  // With no panel open, Escape does nothing at all.
  const before = await clicks(page);
  await page.keyboard.press('Escape');
  await frames(page, 30);
  assert((await clicks(page)) === before && (await read(page, (h) => !h.stopped)), 'Escape did something');
});

/** Presses Tab (with Shift for `back`) and waits until the ring has moved; returns its button. */
async function tab(page, back = false) {
  const before = await read(page, (h) => h.focused);
  await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  await page.waitForFunction((b) => window.__nuvio.focused !== b, before, { timeout: 20000 });
  return read(page, (h) => h.focused);
}

t.test('the focus ring starts on Play and ends on Quit: Tab then Enter plays, never quits', async (f) => {
  const page = await desktop(f, 'Mainmenu');
  const ring = [await tab(page)];
  for (let i = 0; i < 12; i++) {
    const next = await tab(page);
    if (next === ring[0]) break;
    ring.push(next);
  }
  console.log(`       the ring: ${ring.join(', ')}`);
  assert(ring[0] === 'Playbtn', `the ring starts on ${ring[0]}`);
  assert(ring[ring.length - 1] === 'quit', `Quit is not last: ${ring}`);
  await f.close(page.context());
  for (const back of [false, true]) {
    const fresh = await desktop(f, 'Mainmenu');
    const first = await tab(fresh, back);
    await fresh.keyboard.press('Enter');
    await waitForScene(fresh, 'Game', 20000);
    const stopped = await read(fresh, (h) => h.stopped);
    console.log(
      `       ${back ? 'Shift+Tab' : 'Tab'} then Enter: ${first} in focus, a run, stopped ${stopped}`,
    );
    assert(first === 'Playbtn' && !stopped, `${back ? 'Shift+Tab' : 'Tab'} then Enter on ${first}`);
    await f.close(fresh.context());
  }
});

/**
 * Into the run from the menu by Enter or by a tap (a finger on a touch window, else the
 * mouse); returns the hint's box (null if none) during the start freeze and a screenshot then.
 */
async function runStart(f, { viewport, by, name }) {
  const touch = by === 'tap' && viewport.width < 600;
  const context = await f.newContext({ viewport, hasTouch: touch, isMobile: touch });
  const page = await f.open('?test&scene=Mainmenu', { context });
  await waitForScene(page, 'Mainmenu');
  await frames(page, 2);
  if (by === 'key') await page.keyboard.press('Enter');
  else {
    const play = await read(page, (h) => h.pagePointOf('Playbtn'));
    if (touch) await page.touchscreen.tap(play.x, play.y);
    else await page.mouse.click(play.x, play.y);
  }
  await waitForScene(page, 'Game', 20000);
  // Past the white fade, still in the frozen first second.
  await page.waitForFunction(() => window.__nuvio.game.sceneRuntime.time > 0.55, null, { timeout: 20000 });
  const box = await read(page, (h) => h.game.sceneRuntime.hint?.box ?? null);
  const pageBox = box && {
    topLeft: await read(page, (h, b) => h.pageOf(b.left, b.top), box),
    bottomRight: await read(page, (h, b) => h.pageOf(b.right, b.bottom), box),
  };
  const shot = await screenshot(page, name);
  return { page, context, pageBox, shot };
}

/** Near-white pixels inside a page box of a screenshot: the hint's letters. */
function whiteIn(page, shot, box) {
  return measureShot(
    page,
    shot,
    (at, _w, _h, b) => {
      let white = 0;
      for (let y = b.topLeft.y; y < b.bottomRight.y; y += 2)
        for (let x = b.topLeft.x; x < b.bottomRight.x; x += 2) {
          const [r, g, bl] = at(x, y);
          if (r > 235 && g > 235 && bl > 235) white++;
        }
      return white;
    },
    box,
  );
}

t.test('the run shows its keys at the start after a key, not after a tap or a finger', async (f) => {
  const seen = [];
  for (const viewport of [DESKTOP, { width: 1920, height: 1080 }]) {
    const key = await runStart(f, {
      viewport,
      by: 'key',
      name: `input-hint-key-${viewport.width}`,
    });
    assert(key.pageBox, `no hint after Enter on ${viewport.width}x${viewport.height}`);
    const lettersWith = await whiteIn(key.page, key.shot, key.pageBox);
    await sceneSeconds(key.page, 0.8);
    await frames(key.page, 2);
    const gone = await read(key.page, (h) => h.game.sceneRuntime.hint === null);
    const after = await screenshot(key.page, `input-hint-gone-${viewport.width}`);
    const lettersAfter = await whiteIn(key.page, after, key.pageBox);
    await f.close(key.context);
    const tap = await runStart(f, {
      viewport,
      by: 'tap',
      name: `input-hint-tap-${viewport.width}`,
    });
    const lettersTap = await whiteIn(tap.page, tap.shot, key.pageBox);
    await f.close(tap.context);
    seen.push(
      `${viewport.width}x${viewport.height}: after Enter ${lettersWith} white pixels in its box, ${lettersAfter} once the playfield moves (hint gone ${gone}); after a click ${tap.pageBox ? 'a hint' : 'no hint'}, ${lettersTap}`,
    );
    assert(lettersWith > 100, `the hint's letters are not drawn (${lettersWith} white pixels)`);
    assert(gone && lettersAfter < lettersWith / 10, `the hint stayed: ${lettersAfter} white pixels`);
    assert(
      !tap.pageBox && lettersTap < lettersWith / 10,
      `a hint after a click (${lettersTap} white pixels)`,
    );
  }
  const phone = await runStart(f, { viewport: PHONE, by: 'tap', name: 'input-hint-tap-phone' });
  seen.push(`360x800 after a finger on Play: ${phone.pageBox ? 'a hint' : 'no hint'}`);
  assert(!phone.pageBox, 'a hint after a finger on a phone');
  for (const line of seen) console.log(`       ${line}`);
});

const ok = await t.run();
process.exit(ok ? 0 : 1);
