// Browser tests of the run's flight and defeat in the production build, played with real input:
// a player who taps as fast as a mouse or a finger can never gets the bird above the top of the
// game area, where the upper spikes still take its hearts; a bird that drops into the floor is
// heard losing once, not twice at once.
// Run after `npm run build`: `node tests/browser/flight.mjs`. Screenshots land in
// tests/browser/out/.

import { assert, pressAt, read, screenshot, suite, tapObject, toPage, waitForScene } from './harness.mjs';

const t = suite();

/**
 * Watches the run in the page, once a drawn frame: the hit box's top edge against the top of the
 * game area (as the rules see it: the camera's shake taken off), the hearts as they change, and
 * the most playbacks of the defeat sound the speakers held at once.
 */
function watchRun(page) {
  return page.evaluate(() => {
    const hook = window.__nuvio;
    const seen = { frames: 0, highest: Number.POSITIVE_INFINITY, above: 0, hearts: [], defeats: 0 };
    window.__seen = seen;
    const look = () => {
      if (hook.sceneName === 'Game') {
        const scene = hook.game.sceneRuntime;
        const box = hook.instances('playerbox')[0];
        if (box) {
          const area = scene.toLayer('', 0, 0).y - scene.shake.offsetY;
          const top = box.y - box.frameGeometry().oy * box.scaleY - area;
          seen.highest = Math.min(seen.highest, top);
          if (top < -1e-6) seen.above++;
          const hearts = box.health.health;
          if (seen.hearts.at(-1) !== hearts) seen.hearts.push(hearts);
        }
        seen.frames++;
      }
      const defeats = hook.audioNow().playing.filter((p) => p.file === 'defeat.ogg').length;
      seen.defeats = Math.max(seen.defeats, defeats);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const seen = (page) => page.evaluate(() => ({ ...window.__seen, hearts: [...window.__seen.hearts] }));

/** From the menu into a run by a real tap on Play (which also lets the page play sound). */
async function playFromMenu(page, touch) {
  await waitForScene(page, 'Mainmenu');
  await page.bringToFront();
  await page.waitForFunction(() => window.__nuvio.game.input.focused, null, { timeout: 5000 });
  await tapObject(page, 'Playbtn', 0, { touch });
  await waitForScene(page, 'Game', 20000);
}

for (const [input, options] of [
  ['mouse', { viewport: { width: 432, height: 768 } }],
  ['finger', { viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true }],
]) {
  t.test(
    `taps as fast as a ${input} can keep the bird below the top, where the spikes take its hearts`,
    async ({ open, newContext }) => {
      const context = await newContext(options);
      const page = await open('?test&scene=Mainmenu', { context });
      const touch = input === 'finger';
      await playFromMenu(page, touch);
      await watchRun(page);
      // Taps low on the screen, clear of the pause button, one after another with no pause.
      const p = await toPage(page, 540, 1500);
      let taps = 0;
      while ((await read(page, (h) => h.sceneName)) === 'Game' && taps < 4000) {
        for (let i = 0; i < 10; i++) {
          if (touch) await page.touchscreen.tap(p.x, p.y);
          else await pressAt(page, p, { holdMs: 0 });
          taps++;
        }
        if (taps === 60) await screenshot(page, `flight-top-${input}`);
      }
      const s = await seen(page);
      console.log(`       measured: ${JSON.stringify({ input, taps, ...s })}`);
      assert(s.frames > 60, `only ${s.frames} frames of the run were seen`);
      assert(s.above === 0, `the hit box was above the top in ${s.above} frames (highest ${s.highest})`);
      assert(Math.abs(s.highest) < 1, `the bird never reached the top (highest ${s.highest})`);
      assert(s.hearts.join() === '3,2,1,0', `hearts went ${s.hearts}`);
      await waitForScene(page, 'Restart', 20000);
      const sounds = await read(page, (h) => h.audio.playCount('defeat.ogg'));
      assert(sounds === 1 && s.defeats <= 1, `defeat sound asked ${sounds} times, ${s.defeats} at once`);
    },
  );
}

t.test('a bird that drops into the floor is heard losing once', async ({ open }) => {
  const page = await open('?test&scene=Mainmenu');
  await playFromMenu(page, false);
  await watchRun(page);
  // No taps: the bird falls out of the bottom of the screen into the floor zone.
  await page.waitForFunction(() => window.__nuvio.audio.playCount('defeat.ogg') > 0, null, {
    timeout: 30000,
  });
  // The fall kills too: both defeat rules have fired by now; listen while the sound plays.
  await page.waitForFunction(() => window.__seen.defeats > 0, null, { timeout: 10000 });
  await waitForScene(page, 'Restart', 20000);
  const s = await seen(page);
  const heard = await read(page, (h) => ({
    asked: h.audio.playCount('defeat.ogg'),
    played: h.audioAsked.soundsPlayed,
    vibrations: h.vibrations,
  }));
  console.log(`       measured: ${JSON.stringify({ ...heard, atOnce: s.defeats, hearts: s.hearts })}`);
  assert(heard.asked === 1, `the defeat sound was asked for ${heard.asked} times`);
  assert(s.defeats === 1, `${s.defeats} defeat sounds played at once`);
  assert(heard.vibrations.filter((ms) => ms === 120).length <= 1, `buzzes ${heard.vibrations}`);
});

const ok = await t.run();
process.exit(ok ? 0 : 1);
