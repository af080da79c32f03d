// Browser test of offline play in the production build: a first visit with `?sw` installs the
// service worker and stores the whole build; with the server stopped and the browser offline the
// game still starts, draws the menu with all its pictures, plays the studio video to its end
// (in byte ranges, as Chromium asks for it) and hands over to the loading screen. Without `sw`
// a test page gets no worker. A broken store mends: a code file cut short in it is dropped with
// the store and the page reloaded once (never again when the server's copy is broken too); a
// picture scrambled in it is fetched again and kept; a store deleted or half emptied is filled
// again at the next visit, after which the game starts offline.
// Run after `npm run build`: `node tests/browser/offline.mjs`. Screenshots land in
// tests/browser/out/.

import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  assert,
  canvasVariety,
  failedLoad,
  frames,
  measureShot,
  PHONE,
  pageFrames,
  precacheStatus,
  read,
  root,
  screenshot,
  startServer,
  startSiteServer,
  suite,
  waitForScene,
} from './harness.mjs';

const VIDEO = 'VELMORAANIMATIONFInal_compressed3.mp4';
/** The menu's Play button: what a player cannot start without. */
const PLAY = 'Playbuttonhoriztonal.png';
const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');
/** The build's main script, as the page names it ('assets/index-XXXX.js'). */
const MAIN_SCRIPT = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(
  readFileSync(join(root, 'dist', 'index.html'), 'utf8'),
)[1];
/** The chunk of the WebGL renderer, which the game imports as it starts. */
const RENDERER_CHUNK = `assets/${readdirSync(join(root, 'dist', 'assets')).find((f) => /^webglRenderer-/i.test(f))}`;

/**
 * Breaks the stored copy of a file in the worker's store, from the page: 'cut' keeps its first
 * half, 'scramble' every byte after the first 16 (a picture's signature stays, nothing after it
 * decodes). Resolves with the stored key.
 */
function breakStored(page, file, how) {
  return page.evaluate(
    async ([file, how]) => {
      const name = (await caches.keys()).find((n) => n.includes('precache'));
      const cache = await caches.open(name);
      const key = (await cache.keys()).find((r) =>
        decodeURIComponent(new URL(r.url).pathname).endsWith(`/${file}`),
      );
      const stored = await cache.match(key);
      const bytes = new Uint8Array(await stored.arrayBuffer());
      const broken =
        how === 'cut'
          ? bytes.slice(0, bytes.length >> 1)
          : bytes.map((b, i) => (i < 16 ? b : (b * 31 + i) & 255));
      await cache.put(key, new Response(broken, { headers: stored.headers }));
      return key.url;
    },
    [file, how],
  );
}

/** The SHA-256 of a file's stored copy, or null when the store lacks it. */
function storedHash(page, file) {
  return page.evaluate(async (file) => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const key of await cache.keys()) {
        if (!decodeURIComponent(new URL(key.url).pathname).endsWith(`/${file}`)) continue;
        const digest = await crypto.subtle.digest('SHA-256', await (await cache.match(key)).arrayBuffer());
        return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
      }
    }
    return null;
  }, file);
}

/** Waits until the worker's store holds every file of the build again; resolves with its status. */
async function storeWhole(page, timeout = 60000) {
  const until = Date.now() + timeout;
  for (;;) {
    const status = await precacheStatus(page);
    if (status.missing.length === 0) return status;
    if (Date.now() > until) throw new Error(`the store still lacks ${status.missing.length} files`);
    await pageFrames(page, 30);
  }
}

/**
 * Counts the page's own loads from now on (navigations of its main frame: each reload is one),
 * and tells the page's errors by the load they came in: `of(i)` is the load of `page.errors[i]`
 * (0 for one before the first load counted).
 */
function countLoads(page) {
  const starts = [];
  const loads = {
    count: 0,
    of: (i) => starts.filter((start) => start <= i).length,
  };
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
      loads.count++;
      starts.push(page.errors.length);
    }
  });
  return loads;
}

/** The errors of one load of the page. */
const errorsOf = (page, loads, load) => page.errors.filter((_e, i) => loads.of(i) === load);

/** Waits until the menu is drawn with every picture it opens with and none given up on. */
async function waitForWholeMenu(page, timeout = 30000) {
  await page.waitForFunction(
    () =>
      window.__nuvio?.sceneName === 'Mainmenu' &&
      window.__nuvio.game.sceneRuntime.frame > 2 &&
      window.__nuvio.textures.scene === 'Mainmenu',
    null,
    { timeout },
  );
}

/** The mean colour of the Play button's middle, as drawn. */
async function playButtonLook(page) {
  const p = await page.evaluate(() => window.__nuvio.pagePointOf('Playbtn', 0));
  const shot = await page.screenshot({ clip: { x: p.x - 30, y: p.y - 8, width: 60, height: 16 } });
  return measureShot(page, shot, (at, width, height) => {
    const sum = [0, 0, 0];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const [r, g, b] = at(x, y);
        sum[0] += r;
        sum[1] += g;
        sum[2] += b;
      }
    }
    return sum.map((v) => Math.round(v / (width * height)));
  });
}

const near = (a, b) => a.every((v, i) => Math.abs(v - b[i]) <= 12);

const t = suite();

t.test('a test page without the sw flag registers no service worker', async ({ open }) => {
  const page = await open('?test&scene=Mainmenu');
  await page.waitForFunction(() => window.__nuvio.game.sceneRuntime.frame > 2, null, { timeout: 10000 });
  // The page registers its worker (or not) once the game runs: long past by now.
  await frames(page, 30);
  const registrations = await page.evaluate(
    async () => (await navigator.serviceWorker.getRegistrations()).length,
  );
  assert(registrations === 0, `${registrations} service workers registered`);
});

t.test(
  'after one visit the game starts offline: the menu draws, the video plays through, the splash hands over',
  async ({ open, newContext, track }) => {
    // A server of its own, so being offline can mean it is really gone.
    const server = track(await startServer());
    const context = await newContext({ viewport: PHONE });
    const page = await open('?test&sw&scene=Mainmenu', { url: server.url, context });
    const status = await precacheStatus(page);
    assert(
      status.urls.length > 300 && status.missing.length === 0,
      `precache: ${status.urls.length} files, missing ${status.missing.slice(0, 5).join(', ')}`,
    );

    // Exactly what the game can ask for: every picture of its scenes, and the icons the page
    // and the web manifest name, but no store art, no icon size nothing names, no licence text.
    const asked = await page.evaluate(async () => {
      const manifest = await (await fetch('./manifest.webmanifest')).json();
      const linked = [...document.querySelectorAll('link[rel~="icon"], link[rel="apple-touch-icon"]')];
      return [
        ...window.__nuvio.pictures,
        ...manifest.icons.map((icon) => icon.src),
        ...linked.map((link) => decodeURIComponent(new URL(link.href).pathname.split('/').pop())),
      ];
    });
    const stored = status.urls.map((u) => decodeURIComponent(new URL(u).pathname.slice(1)));
    const storedPictures = stored.filter((file) => file.endsWith('.png'));
    const unused = storedPictures.filter((file) => !asked.includes(file));
    const missingPictures = asked.filter((file) => !storedPictures.includes(file));
    assert(unused.length === 0, `stored but never asked for: ${unused.join(', ')}`);
    assert(missingPictures.length === 0, `asked for but not stored: ${missingPictures.join(', ')}`);
    assert(!stored.some((file) => file.startsWith('fonts-licences/')), 'licence texts are stored');

    await server.stop();
    await context.setOffline(true);
    await page.reload();
    await page.waitForFunction(() => window.__nuvio?.sceneName === 'Mainmenu', null, { timeout: 30000 });
    await page.waitForFunction(() => window.__nuvio.game.sceneRuntime.frame > 2, null, { timeout: 10000 });
    await frames(page, 20);
    await screenshot(page, 'offline-menu');
    const textures = await read(page, (h) => ({
      scene: h.textures.scene,
      resident: h.textures.resident,
      failed: h.textures.failedFiles,
    }));
    assert(
      textures.scene === 'Mainmenu' && textures.resident > 0 && textures.failed.length === 0,
      `textures offline: ${JSON.stringify(textures)}`,
    );
    const variety = await canvasVariety(page);
    assert(variety > 20, `the menu looks blank offline (${variety} colours)`);

    // The video as the media element asks for it: a byte range, cut from the stored file.
    const size = statSync(join(root, 'dist', VIDEO)).size;
    const part = await page.evaluate(async (file) => {
      const response = await fetch(`./${encodeURIComponent(file)}`, {
        headers: { Range: 'bytes=100-199' },
      });
      return {
        status: response.status,
        range: response.headers.get('Content-Range'),
        length: (await response.arrayBuffer()).byteLength,
      };
    }, VIDEO);
    assert(
      part.status === 206 && part.range === `bytes 100-199/${size}` && part.length === 100,
      `video range offline: ${JSON.stringify(part)}`,
    );

    // From the first scene: every video the page plays is watched to its end or its error.
    await page.addInitScript(() => {
      const play = HTMLMediaElement.prototype.play;
      window.__played = [];
      HTMLMediaElement.prototype.play = function () {
        const record = { src: this.src, ended: false, error: null };
        window.__played.push(record);
        this.addEventListener('ended', () => {
          record.ended = true;
        });
        // The scene after the splash lets go of the video, which reports an empty source:
        // only an error before the end counts.
        this.addEventListener('error', () => {
          if (!record.ended) record.error = this.error?.code ?? -1;
        });
        return play.call(this);
      };
    });
    await page.goto(`${server.url}?test&sw`);
    await page.waitForFunction(() => window.__nuvio?.sceneName === 'Velmorasplash', null, {
      timeout: 30000,
    });
    await waitForScene(page, 'Gameloadingsplash', 25000);
    const played = await page.evaluate(() => window.__played);
    assert(
      played.length === 1 && played[0].ended && played[0].error === null,
      `the video offline: ${JSON.stringify(played)}`,
    );
  },
);

for (const code of [
  { what: "the game's script", file: MAIN_SCRIPT },
  { what: "the renderer's chunk", file: RENDERER_CHUNK },
]) {
  t.test(
    `${code.what} cut short in the store: the launch drops the store, reloads once, the store is whole again, and plays offline`,
    async ({ open, newContext, track, expectErrors }) => {
      const server = track(await startServer());
      const context = await newContext({ viewport: PHONE });
      const page = await open('?test&sw&scene=Mainmenu', { url: server.url, context });
      await storeWhole(page);
      await breakStored(page, code.file, 'cut');
      const loads = countLoads(page);
      // The cut code fails as it fails (a syntax error, or a name cut short); the page after the
      // drop has no error, nor has it offline.
      expectErrors((_e, i) => loads.of(i) === 1, page);
      await page.reload({ waitUntil: 'commit' });
      await waitForWholeMenu(page);
      const broken = errorsOf(page, loads, 1);
      const status = await storeWhole(page);
      const mended =
        (await storedHash(page, code.file)) === sha256(readFileSync(join(root, 'dist', code.file)));
      console.log(
        `       the broken launch: ${broken.map((e) => e.slice(0, 50)).join('; ') || 'no error'}; ${loads.count} loads, store whole (${status.urls.length} files), mended: ${mended}`,
      );
      assert(loads.count === 2, `${loads.count} loads, errors: ${page.errors.join('; ')}`);
      assert(mended, 'the stored file is not the build');

      await server.stop();
      await context.setOffline(true);
      await page.reload();
      await waitForWholeMenu(page);
      assert((await canvasVariety(page)) > 20, 'the menu looks blank offline');
      await screenshot(page, 'offline-mended-code');
    },
  );
}

t.test(
  'a code file broken on the server too: the store is dropped and the page reloaded once, then the failure shows, never a loop',
  async ({ open, newContext, track, defer, expectErrors }) => {
    const dir = mkdtempSync(join(tmpdir(), 'nuvio-broken-'));
    defer(() => rmSync(dir, { recursive: true, force: true }));
    cpSync(join(root, 'dist'), dir, { recursive: true });
    const server = track(await startSiteServer());
    server.mount('/game/', dir);
    const context = await newContext({ viewport: PHONE });
    const page = await open('?test&sw&scene=Mainmenu', { url: `${server.origin()}/game/`, context });
    await storeWhole(page);
    const script = readFileSync(join(dir, MAIN_SCRIPT));
    writeFileSync(join(dir, MAIN_SCRIPT), script.subarray(0, script.length >> 1));
    await breakStored(page, MAIN_SCRIPT, 'cut');
    const loads = countLoads(page);
    // The broken loads fail as they fail; the one once mended has no error.
    expectErrors((_e, i) => loads.of(i) >= 1 && loads.of(i) <= 3, page);
    await page.reload({ waitUntil: 'commit' });
    const tryAgain = page.getByRole('button', { name: 'Try again' });
    await tryAgain.waitFor({ timeout: 30000 });
    // Long enough for any further reload to have begun.
    await pageFrames(page, 60);
    const afterDrop = loads.count;
    await screenshot(page, 'offline-broken-everywhere');
    // Try again, still broken: shown again, not dropped again.
    await tryAgain.click();
    await tryAgain.waitFor({ timeout: 30000 });
    await pageFrames(page, 60);
    const afterTry = loads.count;
    // The server mended: Try again starts the game.
    writeFileSync(join(dir, MAIN_SCRIPT), script);
    await tryAgain.click();
    await waitForWholeMenu(page);
    console.log(`       loads: ${afterDrop} to the failure, ${afterTry} after one Try again, then the game`);
    assert(
      afterDrop === 2 && afterTry === 3 && loads.count === 4,
      `loads ${afterDrop}, ${afterTry}, ${loads.count}`,
    );
  },
);

t.test(
  'a picture scrambled in the store is fetched again from the network, drawn, and kept in the store',
  async ({ open, newContext, track }) => {
    const server = track(await startServer());
    const context = await newContext({ viewport: PHONE });
    const page = await open('?test&sw&scene=Mainmenu', {
      url: server.url,
      context,
      // The offline reload asks for what the store does not hold, in vain.
      expectErrors: failedLoad,
    });
    await storeWhole(page);
    await waitForWholeMenu(page);
    await frames(page, 20);
    const healthy = await playButtonLook(page);
    await breakStored(page, PLAY, 'scramble');
    await page.reload();
    await page.waitForFunction(() => window.__nuvio?.sceneName === 'Mainmenu', null, { timeout: 30000 });
    await page.waitForFunction(
      (file) => window.__nuvio.textures.retries > 0 && !window.__nuvio.textures.failedFiles.includes(file),
      PLAY,
      { timeout: 30000 },
    );
    await frames(page, 20);
    const drawn = await playButtonLook(page);
    const retries = await read(page, (h) => h.textures.retries);
    const kept = (await storedHash(page, PLAY)) === sha256(readFileSync(join(root, 'dist', PLAY)));
    await screenshot(page, 'offline-mended-picture');
    console.log(
      `       ${retries} try again; Play drawn ${drawn} (healthy ${healthy}); kept in the store: ${kept}`,
    );
    assert(near(drawn, healthy), `the Play button looks ${drawn}, not ${healthy}`);
    assert(kept, 'the store still holds the scrambled picture');

    await server.stop();
    await context.setOffline(true);
    await page.reload();
    await waitForWholeMenu(page);
    await frames(page, 20);
    const offline = await read(page, (h) => ({
      retries: h.textures.retries,
      failed: h.textures.failedFiles,
    }));
    assert(
      offline.retries === 0 && offline.failed.length === 0 && near(await playButtonLook(page), healthy),
      `offline: ${JSON.stringify(offline)}`,
    );
  },
);

for (const loss of [
  { what: 'deleted', drop: 'all' },
  { what: 'half emptied', drop: 'every other file' },
]) {
  t.test(
    `a store ${loss.what} is filled again at the next visit, and the game then plays offline`,
    async ({ open, newContext, track }) => {
      const server = track(await startServer());
      const context = await newContext({ viewport: PHONE });
      const page = await open('?test&sw&scene=Mainmenu', { url: server.url, context });
      const whole = await storeWhole(page);
      const left = await page.evaluate(async (drop) => {
        const name = (await caches.keys()).find((n) => n.includes('precache'));
        if (drop === 'all') {
          await caches.delete(name);
          return 0;
        }
        const cache = await caches.open(name);
        const keys = await cache.keys();
        for (const [i, key] of keys.entries()) if (i % 2 === 0) await cache.delete(key);
        return (await cache.keys()).length;
      }, loss.drop);
      const lacking = (await precacheStatus(page)).missing.length;
      await page.reload();
      await waitForWholeMenu(page);
      const refilled = await storeWhole(page);
      console.log(
        `       ${left} of ${whole.urls.length} files left, ${lacking} lacking; whole again after the visit`,
      );
      assert(lacking === whole.urls.length - left && lacking > 100, `${lacking} lacking, ${left} left`);
      assert(refilled.urls.length === whole.urls.length, 'the list changed');

      await server.stop();
      await context.setOffline(true);
      await page.reload();
      await waitForWholeMenu(page);
      await frames(page, 20);
      const textures = await read(page, (h) => h.textures.failedFiles);
      assert(textures.length === 0, `offline, not drawn: ${textures.join(', ')}`);
      assert((await canvasVariety(page)) > 20, 'the menu looks blank offline');
    },
  );
}

const ok = await t.run();
process.exit(ok ? 0 : 1);
