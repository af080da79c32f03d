// Browser tests of what the production build falls back on where a part of the browser is
// missing or fails, so that the page is never left dead: no WebGL at all (Chromium started with
// WebGL switched off: every scene played with real taps on Canvas 2D, phone and desktop), a
// frame sandboxed without an origin of its own (no service worker, no storage: the game plays
// with its progress in memory; the studio video drawn where the host allows it, skipped where
// not), and a step of the frame that throws (once: the game goes on; again and again: the page
// says so with "Try again", and the progress is kept).
// Run after `npm run build`: `node tests/browser/fallbacks.mjs`. Screenshots land in
// tests/browser/out/.

import { join } from 'node:path';
import {
  assert,
  canvasVariety,
  failedLoad,
  frames,
  launchBrowser,
  pressAt,
  read,
  root,
  sceneSeconds,
  screenshot,
  startSiteServer,
  suite,
  waitForScene,
} from './harness.mjs';

const t = suite();

/** Distinct colours a drawn scene shows at least; a blank canvas has 1. */
const VARIETY = 20;

/** Photographs the page and checks that the canvas shows something. */
async function shoot(page, name) {
  await screenshot(page, name);
  const variety = await canvasVariety(page);
  assert(variety > VARIETY, `${name}: canvas looks blank (${variety} colours)`);
}

/** Counts the frames in which the bird rises, watched from the page, until `stop` is set. */
async function watchRises(target) {
  await target.evaluate(() => {
    const hook = window.__nuvio;
    window.__rises = 0;
    const poll = () => {
      const box = hook.instances('playerbox')[0];
      if (box?.platformer && box.platformer.vy < 0) window.__rises++;
      if (hook.sceneName === 'Game') requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });
}

// No WebGL: every scene on Canvas 2D, on a phone with a finger and on a desktop with the mouse.
for (const window of [
  { name: 'phone', viewport: { width: 360, height: 800 }, touch: true },
  { name: 'desktop', viewport: { width: 1280, height: 720 }, touch: false },
]) {
  t.test(`without WebGL, every scene plays on Canvas 2D with real taps (${window.name})`, async (f) => {
    const browser = f.track(await launchBrowser(['--disable-webgl', '--disable-webgl2']));
    const context = await f.newContext(
      { viewport: window.viewport, hasTouch: window.touch, isMobile: window.touch },
      browser,
    );
    await context.addInitScript(() => {
      if (sessionStorage.getItem('fallbacks:seeded')) return;
      sessionStorage.setItem('fallbacks:seeded', '1');
      localStorage.setItem('nuvio:berries/berries', '40');
    });
    const page = await f.open('?test', { context });
    const tap = async (name) => {
      const p = await page.evaluate((n) => window.__nuvio.pagePointOf(n), name);
      await pressAt(page, p, { touch: window.touch });
    };
    const tapGame = async (x, y) => {
      const p = await page.evaluate(([gx, gy]) => window.__nuvio.pageOf(gx, gy), [x, y]);
      await pressAt(page, p, { touch: window.touch });
    };
    const shot = (scene) => shoot(page, `nowebgl-${window.name}-${scene}`);

    // The browser has no WebGL to give, and the game draws through Canvas 2D.
    const drawing = await page.evaluate(() => ({
      webgl: ['webgl', 'webgl2'].some((kind) => document.createElement('canvas').getContext(kind) !== null),
      canvas2d: document.querySelector('canvas#game').getContext('2d') !== null,
    }));
    assert(!drawing.webgl && drawing.canvas2d, `drawing with ${JSON.stringify(drawing)}`);

    // Studio splash: the video is drawn (in screen blending, over the backdrop) as it plays.
    await page.waitForFunction(() => window.__nuvio.instances('logoanimation')[0]?.videoPlaying, null, {
      timeout: 20000,
    });
    await sceneSeconds(page, 2.5);
    const drawnBlends = await read(page, (h) => h.render.drawnFrame().objects.map((o) => o.blend));
    assert(drawnBlends.includes('screen'), `the video is not drawn: ${drawnBlends.join(' ')}`);
    await shot('1-studio');

    await waitForScene(page, 'Gameloadingsplash', 40000);
    await sceneSeconds(page, 1.5);
    await shot('2-title');

    await waitForScene(page, 'Mainmenu', 60000);
    await sceneSeconds(page, 1);
    await shot('3-menu');
    for (const panel of [
      { open: 'about', layer: 'aboutgame', close: 'close', name: '4-about' },
      { open: 'addberries', layer: 'shop coming soon', close: 'closeshop', name: '5-shop' },
    ]) {
      await tap(panel.open);
      await page.waitForFunction((l) => window.__nuvio.layer(l)?.visible === true, panel.layer, {
        timeout: 10000,
      });
      await frames(page, 15);
      await shot(panel.name);
      await tap(panel.close);
      await page.waitForFunction((l) => window.__nuvio.layer(l)?.visible === false, panel.layer, {
        timeout: 10000,
      });
      await frames(page, 5);
    }

    // A run: taps fly the bird, and they are heard.
    await tap('Playbtn');
    await waitForScene(page, 'Game', 20000);
    const sound = await read(page, (h) => ({ ...h.audioAsked }));
    assert(
      sound.tapped && sound.soundsPlayed > 0 && sound.musicStarts.length > 0,
      `sound after the first tap: ${JSON.stringify(sound)}`,
    );
    await sceneSeconds(page, 1.1);
    await watchRises(page);
    for (let i = 0; i < 4; i++) {
      await tapGame(540, 1100);
      await sceneSeconds(page, 0.3);
    }
    assert((await page.evaluate(() => window.__rises)) > 0, 'the bird never rose on the taps');
    await shot('6-run');
    await tap('pause');
    await page.waitForFunction(() => window.__nuvio.layer('resume')?.visible === true, null, {
      timeout: 10000,
    });
    await frames(page, 15);
    await shot('7-pause');
    await tap('resume');
    await page.waitForFunction(() => window.__nuvio.layer('resume')?.visible === false, null, {
      timeout: 10000,
    });

    // It falls to the game over, and a continue for 10 berries flies on.
    await waitForScene(page, 'Restart', 60000);
    await sceneSeconds(page, 1.5);
    await shot('8-gameover');
    await tap('Restart');
    await waitForScene(page, 'Game', 20000);
    const continued = await read(page, (h) => h.globals.berrytotal);
    assert(continued >= 30 && continued < 40, `berries after the continue: ${continued}`);
    await waitForScene(page, 'Restart', 60000);
    await sceneSeconds(page, 1);

    // The character selection, and a bought bird's run.
    await tap('characterselect');
    await waitForScene(page, 'Characteselection', 20000);
    await sceneSeconds(page, 1.5);
    await shot('9-characters');
    await tap('buybuttonwater');
    await waitForScene(page, 'Game', 20000);
    await sceneSeconds(page, 1.2);
    await shot('10-water-bird');
    const run = await read(page, (h) => ({
      bird: h.globals.selectedplayer,
      birds: h.instances('player3').length,
    }));
    assert(run.bird === 'player3' && run.birds === 1, `the run flies ${JSON.stringify(run)}`);

    // The filtered looks were drawn (through bakes), and nothing threw on the way.
    const resources = await read(page, (h) => h.render.resources());
    assert(resources.bakes > 0, `no filtered look was drawn: ${JSON.stringify(resources)}`);
  });
}

const GAME_PATH = '/games/nuvio/';

/**
 * A page of the test's own with the game in a frame sandboxed with allow-scripts only, in a
 * context of the test's fixture.
 */
async function openSandboxed(f, server, query) {
  server.mount(GAME_PATH, join(root, 'dist'));
  server.page(
    '/sandboxed/',
    `<!doctype html><html><head><link rel="icon" href="data:,"></head>
    <body style="margin:0;background:#223">
    <iframe sandbox="allow-scripts" src="${server.origin('127.0.0.1')}${GAME_PATH}${query}"
      width="360" height="800" style="border:0;position:absolute;left:0;top:0"></iframe></body></html>`,
  );
  const context = await f.newContext({ viewport: { width: 360, height: 800 } });
  const page = await context.newPage();
  await page.goto(`${server.origin('localhost')}/sandboxed/`);
  let frame;
  for (let i = 0; i < 100 && !frame; i++, await page.waitForTimeout(100)) {
    frame = page.frames().find((f) => f.url().includes(GAME_PATH));
  }
  assert(frame, 'the frame did not load the game');
  await frame.waitForFunction(() => window.__nuvio !== undefined, null, { timeout: 30000 });
  return { page, frame };
}

/** A real mouse press and release at a game-area point of the game in the frame. */
async function tapInFrame(page, frame, point) {
  const box = await page.locator('iframe').boundingBox();
  const p = await frame.evaluate(
    (q) => (typeof q === 'string' ? window.__nuvio.pagePointOf(q) : window.__nuvio.pageOf(q[0], q[1])),
    point,
  );
  await pressAt(page, { x: box.x + p.x, y: box.y + p.y });
}

t.test(
  'in a frame sandboxed with allow-scripts only, the game starts and plays a run with its progress in memory',
  async (f) => {
    // The host lets any origin read its files, as it must for a frame with no origin of its own.
    const server = f.track(await startSiteServer({ cors: true }));
    // `&sw`: the worker is wanted, as on a visit that is no test.
    const { page, frame } = await openSandboxed(f, server, '?test&sw');
    const sandbox = await frame.evaluate(() => {
      const refused = (read) => {
        try {
          read();
          return false;
        } catch {
          return true;
        }
      };
      return {
        origin: self.origin,
        storage: refused(() => localStorage),
        worker: refused(() => navigator.serviceWorker),
      };
    });
    assert(
      sandbox.origin === 'null' && sandbox.storage && sandbox.worker,
      `not the sandbox meant: ${JSON.stringify(sandbox)}`,
    );

    // The studio video is drawn, then hands over to the title.
    await frame.waitForFunction(() => window.__nuvio.instances('logoanimation')[0]?.videoPlaying, null, {
      timeout: 20000,
    });
    await sceneSeconds(frame, 2.5);
    const blends = await read(frame, (h) => h.render.drawnFrame().objects.map((o) => o.blend));
    assert(blends.includes('screen'), `the video is not drawn in the frame: ${blends.join(' ')}`);
    await screenshot(page, 'sandboxed-studio');
    await waitForScene(frame, 'Mainmenu', 60000);
    await sceneSeconds(frame, 1);
    await screenshot(page, 'sandboxed-menu');

    await tapInFrame(page, frame, 'Playbtn');
    await waitForScene(frame, 'Game', 20000);
    const sound = await frame.evaluate(() => ({ ...window.__nuvio.audioAsked }));
    assert(
      sound.tapped && sound.soundsPlayed > 0 && sound.musicStarts.length > 0,
      `sound in the frame after a tap: ${JSON.stringify(sound)}`,
    );
    await sceneSeconds(frame, 1.1);
    await watchRises(frame);
    for (let i = 0; i < 4; i++) {
      await tapInFrame(page, frame, [540, 1100]);
      await sceneSeconds(frame, 0.3);
    }
    assert((await frame.evaluate(() => window.__rises)) > 0, 'the bird never rose on taps in the frame');
    await screenshot(page, 'sandboxed-run');
    await waitForScene(frame, 'Restart', 60000);
    await frames(frame, 5);
    // The game-over screen saved into memory, with no store to write to.
    const kept = await read(frame, (h) => ({
      score: h.globals.score,
      best: h.storage.get('highscore', 'highscore'),
    }));
    assert(kept.score > 0 && Number(kept.best) === kept.score, `progress in memory: ${JSON.stringify(kept)}`);
    await screenshot(page, 'sandboxed-gameover');
    assert((await canvasVariety(frame)) > VARIETY, 'the game-over screen in the frame looks blank');
  },
);

t.test(
  'in such a frame on a host that does not let the video be read, the splash goes on without it',
  async (f) => {
    const server = f.track(await startSiteServer({ cors: (path) => !path.endsWith('.mp4') }));
    // The browser tells of the video it was not let read, and of that only.
    f.expectErrors((e) => e.includes('.mp4') && (/blocked by CORS/.test(e) || failedLoad(e)));
    const { frame } = await openSandboxed(f, server, '?test&sw');
    await frame.waitForFunction(() => window.__nuvio.instances('logoanimation')[0]?.videoPlaying, null, {
      timeout: 20000,
    });
    await frame.waitForFunction(
      () => window.__nuvio.instances('logoanimation')[0]?.videoEnded === true,
      null,
      {
        timeout: 20000,
      },
    );
    const blends = await read(frame, (h) => h.render.drawnFrame().objects.map((o) => o.blend));
    assert(!blends.includes('screen'), 'a video that could not be read is drawn');
    await waitForScene(frame, 'Gameloadingsplash', 20000);
    await frames(frame, 10);
  },
);

t.test(
  'a frame that throws once goes on; one that throws again and again shows "Try again", progress kept',
  async ({ open, newContext }) => {
    const context = await newContext({ viewport: { width: 432, height: 768 } });
    await context.addInitScript(() => {
      if (sessionStorage.getItem('fallbacks:seeded')) return;
      sessionStorage.setItem('fallbacks:seeded', '1');
      localStorage.setItem('nuvio:berries/berries', '25');
      localStorage.setItem('nuvio:highscore/highscore', '0');
    });
    // The frame guard tells of the failures injected below; anything else fails the test.
    const page = await open('?test&scene=Mainmenu', {
      context,
      expectErrors: (e) => e.startsWith('console: drawing the frame failed: Error: injected: '),
    });
    const logged = [];
    page.on('console', (m) => {
      if (m.type() === 'error') logged.push(m.text());
    });
    await waitForScene(page, 'Mainmenu');
    await frames(page, 10);
    // The drawing fails in one frame only: the loop goes on, and says what failed.
    await page.evaluate(() => {
      const proto = WebGL2RenderingContext.prototype;
      const draw = proto.drawElements;
      proto.drawElements = () => {
        proto.drawElements = draw;
        throw new Error('injected: one bad draw');
      };
    });
    await frames(page, 30);
    assert((await page.locator('#start-failed').count()) === 0, 'one bad frame stopped the game');
    assert(
      logged.filter((l) => l.includes('drawing the frame failed')).length === 1,
      `the failure was not told once: ${logged.join(' | ')}`,
    );

    // A run scores, then every draw fails from then on.
    await pressAt(page, await page.evaluate(() => window.__nuvio.pagePointOf('Playbtn')));
    await waitForScene(page, 'Game', 20000);
    await sceneSeconds(page, 1.1);
    for (let i = 0; i < 6; i++) {
      await pressAt(page, await page.evaluate(() => window.__nuvio.pageOf(540, 1100)));
      await sceneSeconds(page, 0.4);
    }
    await page.waitForFunction(() => window.__nuvio.globals.score >= 1, null, { timeout: 20000 });
    await page.waitForFunction(() => window.__nuvio.audioNow().playing.length > 0, null, { timeout: 10000 });
    await page.evaluate(() => {
      WebGL2RenderingContext.prototype.drawElements = () => {
        throw new Error('injected: the drawing is broken');
      };
    });
    await page.waitForSelector('#start-failed button', { timeout: 20000 });
    await screenshot(page, 'fault-try-again');
    const message = await page.textContent('#start-failed');
    assert(/progress is kept/.test(message) && /Try again/.test(message), `the message: ${message}`);
    assert((await page.locator('canvas#game').count()) === 0, 'the frozen canvas is still shown');
    const stopped = await read(page, (h) => ({ score: h.globals.score, berries: h.globals.berrytotal }));
    const stored = await page.evaluate(() => ({
      best: Number(localStorage.getItem('nuvio:highscore/highscore')),
      berries: Number(localStorage.getItem('nuvio:berries/berries')),
    }));
    assert(
      stored.best === stopped.score && stored.berries === stopped.berries,
      `stored ${JSON.stringify(stored)} when the game stopped at ${JSON.stringify(stopped)}`,
    );
    // Nothing plays on under the message.
    const playing = await read(page, (h) => h.audioNow().playing);
    assert(playing.length === 0, `still playing under the message: ${JSON.stringify(playing)}`);
    const told = logged.filter((l) => l.includes('the drawing is broken'));
    assert(told.length === 1, `the repeated failure was told ${told.length} times`);

    // "Try again", pressed as a player would, starts the game afresh with that progress.
    const button = await page.locator('#start-failed button').boundingBox();
    await pressAt(page, { x: button.x + button.width / 2, y: button.y + button.height / 2 });
    await page.waitForFunction(() => window.__nuvio?.sceneName === 'Mainmenu', null, { timeout: 30000 });
    await waitForScene(page, 'Mainmenu');
    await frames(page, 5);
    const after = await read(page, (h) => ({ best: h.globals.bestscore, berries: h.globals.berrytotal }));
    assert(
      after.best === stopped.score && after.berries === stopped.berries,
      `after "Try again": ${JSON.stringify(after)}, stopped at ${JSON.stringify(stopped)}`,
    );
  },
);

const ok = await t.run();
process.exit(ok ? 0 : 1);
