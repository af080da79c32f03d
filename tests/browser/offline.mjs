// Browser test of offline play in the production build: a first visit with `?sw` installs the
// service worker and stores the whole build; with the server stopped and the browser offline the
// game still starts, draws the menu with all its pictures, plays the studio video to its end
// (in byte ranges, as Chromium asks for it) and hands over to the loading screen. Without `sw`
// a test page gets no worker.
// Run after `npm run build`: `node tests/browser/offline.mjs`. Screenshots land in
// tests/browser/out/.

import { statSync } from 'node:fs';
import { join } from 'node:path';
import {
  assert,
  canvasVariety,
  frames,
  openGame,
  PHONE,
  precacheStatus,
  read,
  root,
  screenshot,
  startServer,
  suite,
  waitForScene,
} from './harness.mjs';

const VIDEO = 'VELMORAANIMATIONFInal_compressed3.mp4';

const t = suite();

t.test('a test page without the sw flag registers no service worker', async ({ browser, url }) => {
  const page = await openGame(browser, url, '?test&scene=Mainmenu');
  await page.waitForFunction(() => window.__nuvio.game.sceneRuntime.frame > 2, null, { timeout: 10000 });
  // The page registers its worker (or not) once the game runs: long past by now.
  await frames(page, 30);
  const registrations = await page.evaluate(
    async () => (await navigator.serviceWorker.getRegistrations()).length,
  );
  assert(registrations === 0, `${registrations} service workers registered`);
  await page.context().close();
});

t.test(
  'after one visit the game starts offline: the menu draws, the video plays through, the splash hands over',
  async ({ browser }) => {
    // A server of its own, so being offline can mean it is really gone.
    const server = await startServer();
    const context = await browser.newContext({ viewport: PHONE });
    try {
      const page = await openGame(browser, server.url, '?test&sw&scene=Mainmenu', { context });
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
      assert(page.errors.length === 0, `page errors: ${page.errors.join('; ')}`);
    } finally {
      await context.close();
      await server.stop();
    }
  },
);

const ok = await t.run();
process.exit(ok ? 0 : 1);
