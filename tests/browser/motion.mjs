// Browser tests of the production build in Chromium for the game as an app among others: less
// motion when the system asks for it (no camera shake through a spike hit), the music through a
// trip to the background and back (paused, resumed at the volume the game holds, never twice),
// the vibration of a heart lost, and the page as a screen reader meets it (the canvas's role and
// label, the live region's announcements).
// Run after `npm run build`: `npm run test:browser`. Screenshots land in tests/browser/out/.

import {
  assert,
  frames,
  PHONE,
  read,
  sceneSeconds,
  screenshot,
  setPageVisible,
  suite,
  tapAt,
  tapObject,
  waitForScene,
} from './harness.mjs';

const MUSIC = 'Nuvio Bird Game Vevezudurazo Global Sound compressed.ogg';
const TITLE = 'Nuvio - endless adventure';

const t = suite();

/** A context whose pages record the pulses asked of navigator.vibrate. */
async function vibratingContext(newContext, options = {}) {
  const context = await newContext({ viewport: PHONE, ...options });
  await context.addInitScript(() => {
    window.__pulses = [];
    navigator.vibrate = (pattern) => {
      window.__pulses.push(pattern);
      return true;
    };
  });
  return context;
}

/**
 * Flaps steadily once the run is live, which keeps the bird high where the first upper spike
 * catches it about 2 s in, and watches every frame: the base camera's distance from its rest and
 * the fewest hearts seen. At the first heart lost the watch clears every spike and holds the hit
 * box where it was hit, so nothing else can touch the bird while the shake plays out (falling,
 * it could meet the next pair). The flaps are paced by the run's own clock, not the wall's: on a
 * busy machine a fixed sleep is worth fewer frames. Returns what it saw once the shake is over.
 */
async function flyIntoSpike(page) {
  await waitForScene(page, 'Game');
  // The playfield holds still for the first second.
  await sceneSeconds(page, 1.05);
  await page.evaluate(() => {
    const hook = window.__nuvio;
    const watch = { offset: 0, hearts: 3, hitAt: null, frames: 0, done: false };
    let held = null;
    const poll = () => {
      const scene = hook.game.sceneRuntime;
      const base = scene.layers[0];
      const screen = hook.screen;
      const offset = Math.abs(base.cameraX - screen.width / 2) + Math.abs(base.cameraY - screen.height / 2);
      watch.offset = Math.max(watch.offset, offset);
      const box = hook.instances('playerbox')[0];
      if (box?.health) watch.hearts = Math.min(watch.hearts, box.health.health);
      if (box && watch.hitAt === null && watch.hearts < 3) {
        watch.hitAt = scene.time;
        for (const name of ['spiketop', 'spikebttom']) {
          for (const spike of [...hook.instances(name)]) scene.destroy(spike);
        }
        held = { x: box.x, y: box.y };
      }
      if (box && held) {
        box.x = held.x;
        box.y = held.y;
        if (box.platformer) box.platformer.vy = 0;
      }
      watch.frames++;
      if (!watch.done) requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
    window.__watch = watch;
  });
  for (let i = 0; i < 40; i++) {
    await tapAt(page, 540, 1200);
    const from = await read(page, (h) => h.game.sceneRuntime.time);
    await page.waitForFunction(
      (t) => window.__watch.hitAt !== null || window.__nuvio.game.sceneRuntime.time >= t + 0.16,
      from,
      { timeout: 20000 },
    );
    if (await page.evaluate(() => window.__watch.hitAt !== null)) break;
  }
  // The spike's shake lasts 2 s of the run's time.
  await sceneSeconds(page, 2.2);
  return page.evaluate(() => {
    window.__watch.done = true;
    return { ...window.__watch, pulses: window.__pulses };
  });
}

t.test(
  'with reduced motion a spike hit shakes nothing (it does without), buzzes, and the setting is followed',
  async ({ open, newContext, close }) => {
    const seen = {};
    for (const reducedMotion of ['reduce', 'no-preference']) {
      const context = await vibratingContext(newContext, { reducedMotion });
      const page = await open('?test&scene=Game', { context });
      assert((await read(page, (h) => h.reducedMotion)) === (reducedMotion === 'reduce'), 'setting not read');
      seen[reducedMotion] = await flyIntoSpike(page);
      if (reducedMotion === 'reduce') {
        await screenshot(page, 'motion-reduced-hit');
        await page.emulateMedia({ reducedMotion: 'no-preference' });
        await page.waitForFunction(() => window.__nuvio.reducedMotion === false, null, { timeout: 2000 });
      }
      await close(context);
    }
    console.log(`       measured: ${JSON.stringify(seen)}`);
    for (const [mode, s] of Object.entries(seen)) {
      // The falling bird may meet a second spike while the shake plays out (how soon depends on
      // the frame rate): one 40 ms buzz for every heart lost.
      assert(s.hearts <= 2, `${mode}: no spike hit (hearts ${s.hearts})`);
      assert(
        s.pulses.length === 3 - s.hearts && s.pulses.every((p) => p === 40),
        `${mode}: pulses ${JSON.stringify(s.pulses)} for ${3 - s.hearts} hits`,
      );
    }
    assert(seen.reduce.offset === 0, `the camera moved by ${seen.reduce.offset} with reduced motion`);
    assert(seen['no-preference'].offset > 1, 'without reduced motion the hit did not shake the camera');
  },
);

/** What the speakers do now, and what the audio view counted. */
function listen(page) {
  return read(page, (h) => ({
    now: h.audioNow(),
    asked: { ...h.audioAsked, musicStarts: h.audioAsked.musicStarts.length },
  }));
}

/** Sends the page away for `ms` and back; returns what was heard while away. */
async function away(page, ms) {
  await setPageVisible(page, false);
  await page.waitForTimeout(ms);
  const heard = await listen(page);
  await setPageVisible(page, true);
  // Back once the speakers run again; then frames enough for a second start to show.
  await page
    .waitForFunction(() => window.__nuvio.audioNow().context === 'running', null, { timeout: 10000 })
    .catch(() => {});
  await frames(page, 20);
  return heard;
}

t.test(
  'hidden mid-run and shown again the music plays on, once, at the volume the game holds',
  async ({ open }) => {
    const page = await open('?test&scene=Mainmenu');
    await waitForScene(page, 'Mainmenu');
    await tapObject(page, 'Playbtn');
    await waitForScene(page, 'Game', 20000);
    await sceneSeconds(page, 0.6);
    await tapAt(page, 540, 1200);
    const before = await listen(page);
    const whileAway = await away(page, 3000);
    const back = await listen(page);

    // Silence the game on the pause panel (opened here unless coming back opened it), then away again.
    if (!(await read(page, (h) => h.layer('resume').visible))) await tapObject(page, 'pause');
    await page.waitForFunction(() => window.__nuvio.layer('resume').visible, null, { timeout: 3000 });
    await frames(page, 5);
    await tapObject(page, 'soundonoff');
    await page.waitForFunction(() => window.__nuvio.audio.masterVolume === 0, null, { timeout: 3000 });
    await frames(page, 5);
    const whileAwayMuted = await away(page, 2000);
    const backMuted = await listen(page);
    console.log(`       measured: ${JSON.stringify({ before, whileAway, back, whileAwayMuted, backMuted })}`);

    const music = (l) => l.now.playing.filter((p) => p.file === MUSIC);
    assert(
      music(before).length === 1 && music(before)[0].volume === 0.7,
      `before: ${JSON.stringify(before.now)}`,
    );
    for (const [when, heard] of [
      ['away', whileAway],
      ['away muted', whileAwayMuted],
    ]) {
      assert(heard.now.playing.length === 0, `${when}: still playing ${JSON.stringify(heard.now.playing)}`);
      assert(heard.now.context !== 'running', `${when}: audio context ${heard.now.context}`);
    }
    for (const [when, heard, master] of [
      ['back', back, 1],
      ['back muted', backMuted, 0],
    ]) {
      assert(heard.now.context === 'running', `${when}: audio context ${heard.now.context}`);
      assert(heard.now.master === master, `${when}: master volume ${heard.now.master}`);
      // One music playback, the same one resumed (never a second start), and no sound saved up.
      assert(heard.now.playing.length === 1, `${when}: playing ${JSON.stringify(heard.now.playing)}`);
      assert(
        music(heard).length === 1 && music(heard)[0].volume === 0.7,
        `${when}: ${JSON.stringify(heard.now)}`,
      );
      assert(
        heard.asked.musicStarts === 1,
        `${when}: the music was started ${heard.asked.musicStarts} times`,
      );
    }
    assert(back.asked.musicResumes === 1 && backMuted.asked.musicResumes === 2, 'the music was not resumed');
  },
);

t.test(
  'the canvas names the game and its screen, and the live region speaks the score and the result',
  async ({ open }) => {
    const page = await open('?test&scene=Mainmenu');
    const label = () => page.evaluate(() => document.querySelector('canvas#game').getAttribute('aria-label'));
    const spoken = () => page.evaluate(() => document.getElementById('announcements').textContent);
    await page.waitForFunction(
      (l) => document.querySelector('canvas#game').getAttribute('aria-label') === l,
      `${TITLE}, main menu`,
      { timeout: 5000 },
    );
    const page0 = await page.evaluate(() => {
      const canvas = document.querySelector('canvas#game');
      const region = document.getElementById('announcements');
      const box = region.getBoundingClientRect();
      return {
        role: canvas.getAttribute('role'),
        regionRole: region.getAttribute('role'),
        live: region.getAttribute('aria-live'),
        size: [box.width, box.height],
      };
    });
    assert(page0.role === 'application', `canvas role ${page0.role}`);
    assert(page0.regionRole === 'status' && page0.live === 'polite', `live region ${JSON.stringify(page0)}`);
    assert(page0.size[0] <= 1 && page0.size[1] <= 1, `the live region shows on screen: ${page0.size}`);

    await waitForScene(page, 'Mainmenu');
    await tapObject(page, 'Playbtn');
    await waitForScene(page, 'Game', 20000);
    const playing = await label();
    // A run nine points in, so that the next point is spoken; then the bird falls to its end.
    await page.evaluate(() => {
      window.__nuvio.globals.score = 9;
    });
    await page.waitForFunction(
      () => document.getElementById('announcements').textContent === 'Score 10',
      null,
      {
        timeout: 4000,
      },
    );
    await waitForScene(page, 'Restart', 15000);
    await page.waitForFunction(
      () => /^Game over/.test(document.getElementById('announcements').textContent),
      null,
      {
        timeout: 3000,
      },
    );
    await frames(page, 5);
    const result = {
      label: await label(),
      spoken: await spoken(),
      hook: await read(page, (h) => h.announcements),
    };
    console.log(`       measured: ${JSON.stringify({ page0, playing, result })}`);
    await screenshot(page, 'motion-gameover-announced');
    const score = await read(page, (h) => h.globals.score);
    assert(playing === `${TITLE}, playing`, `run label ${playing}`);
    assert(result.label === `${TITLE}, game over`, `game-over label ${result.label}`);
    assert(
      result.spoken === `Game over. Score ${score}, best ${score}, berries 0.`,
      `spoken ${result.spoken}`,
    );
    assert(
      JSON.stringify(result.hook) === JSON.stringify(['Score 10', result.spoken]),
      `announcements ${JSON.stringify(result.hook)}`,
    );
  },
);

const ok = await t.run();
process.exit(ok ? 0 : 1);
