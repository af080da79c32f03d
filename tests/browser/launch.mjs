// What a first visit fetches before its first frame: only what that frame draws. The audio
// library and the fonts of later screens come after it, and still do their work; a first screen
// with texts in the game's fonts waits for those fonts.
// Run after `npm run build`: `node tests/browser/launch.mjs`.

import { assert, suite, tapAt } from './harness.mjs';

const t = suite();

/**
 * Runs in the page before its scripts: notes the time of the game's first frame (the end of the
 * task that made the first draw call with the launch screen gone).
 */
function watchFirstFrame() {
  window.__firstFrame = null;
  let drawn = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    window.__firstFrame = performance.now();
    window.__fontsAtFirstFrame = [...document.fonts].filter((f) => f.status === 'loaded').length;
  };
  for (const proto of [WebGL2RenderingContext.prototype, WebGLRenderingContext.prototype]) {
    const original = proto.drawElements;
    proto.drawElements = function (...a) {
      if (!drawn && document.querySelector('canvas#game') && !document.getElementById('launch')) {
        drawn = true;
        channel.port2.postMessage(null);
      }
      return original.apply(this, a);
    };
  }
}

/** Every file the page asked for, with when it asked (ms from the page's start). */
function requests(page) {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({
      file: decodeURIComponent(new URL(e.name).pathname.split('/').pop()),
      at: e.startTime,
    })),
  );
}

async function firstVisit(f, query) {
  const context = await f.newContext();
  await context.addInitScript(watchFirstFrame);
  const page = await f.open(query, { context });
  await page.waitForFunction(() => window.__firstFrame !== null, null, { timeout: 30000 });
  return { page, firstFrame: await page.evaluate(() => window.__firstFrame) };
}

t.test('the studio splash starts without fonts or the audio library, which come after it', async (f) => {
  const { page, firstFrame } = await firstVisit(f, '?test');
  assert((await page.evaluate(() => window.__nuvio.sceneName)) === 'Velmorasplash', 'not the splash');
  // Both are asked for once the first frame is up.
  await page.waitForFunction(
    () => {
      const files = performance.getEntriesByType('resource').map((e) => e.name);
      return (
        files.some((f) => /howler-[^/]*\.js$/.test(f)) && files.filter((f) => /\.woff2$/.test(f)).length === 3
      );
    },
    null,
    { timeout: 30000 },
  );
  const asked = await requests(page);
  const early = asked.filter((r) => r.at < firstFrame && /\.woff2$|^howler-/.test(r.file));
  assert(early.length === 0, `asked for before the first frame: ${JSON.stringify(early)}`);
  assert(!asked.some((r) => /\.ttf$/.test(r.file)), 'a TrueType font was asked for');
  // The library did arrive and is the game's: after a tap its audio context exists.
  await tapAt(page, 540, 960);
  await page.waitForFunction(() => window.__nuvio.audioNow().context !== 'none', null, { timeout: 20000 });
});

t.test("a first screen with the game's fonts has them in by its first frame", async (f) => {
  const { page, firstFrame } = await firstVisit(f, '?test&scene=Mainmenu');
  const asked = await requests(page);
  const fonts = asked.filter((r) => /\.woff2$/.test(r.file));
  assert(fonts.length === 3, `fonts asked for: ${JSON.stringify(fonts)}`);
  assert(
    fonts.every((r) => r.at < firstFrame),
    `fonts asked for after the first frame: ${JSON.stringify(fonts)}`,
  );
  const faces = await page.evaluate(() => window.__fontsAtFirstFrame);
  assert(faces === 3, `${faces} of the 3 fonts loaded at the first frame`);
});

const ok = await t.run();
process.exit(ok ? 0 : 1);
