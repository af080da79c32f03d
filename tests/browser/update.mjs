// Browser test of an update: the next version of the game is built while a page plays the
// first, served under a sub-path by the test server that switches builds. It must take over at
// a menu entry (never in a run), the page must never mix files of the two, and the offline store
// must keep only the next version's copies.
// Run after `npm run build`: `node tests/browser/update.mjs`. Screenshots land in tests/browser/out/.

import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  assert,
  PHONE,
  precacheStatus,
  root,
  sceneSeconds,
  screenshot,
  startSiteServer,
  suite,
  tapObject,
  waitForScene,
} from './harness.mjs';

const t = suite();

const GAME_PATH = '/play/nuvio/';
/** Pictures the next build repaints: one the menu shows, one the game-over screen shows. */
const REPAINTED = ['Playbuttonhoriztonal.png', 'gameover.png'];
const md5 = (bytes) => createHash('md5').update(bytes).digest('hex');
/** A file's revision in the worker's list: the integrity of its bytes. */
const revisionOf = (bytes) => `sha256-${createHash('sha256').update(bytes).digest('base64')}`;

/**
 * The next version of the game, built from the same code with another build setting (so its
 * code differs) and with two pictures repainted, as after the media were made again: their
 * bytes change, and so do their revisions in its worker's list.
 */
function buildNextVersion() {
  const dir = mkdtempSync(join(tmpdir(), 'nuvio-next-'));
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const built = spawnSync(
    process.execPath,
    [vite, 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: root,
      env: { ...process.env, VITE_AD_UNIT_1: 'the-next-version' },
      encoding: 'utf8',
    },
  );
  if (built.status !== 0) throw new Error(`the next build failed: ${built.stderr}`);
  let worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  for (const file of REPAINTED) {
    const before = readFileSync(join(dir, file));
    const after = Buffer.concat([before, Buffer.from(`repainted ${file}`)]);
    writeFileSync(join(dir, file), after);
    const entry = `"revision":"${revisionOf(before)}","url":"${file}"`;
    assert(worker.includes(entry), `no precache entry for ${file} in the next worker`);
    worker = worker.replace(entry, `"revision":"${revisionOf(after)}","url":"${file}"`);
  }
  writeFileSync(join(dir, 'sw.js'), worker);
  return dir;
}

/** The file name of a build's main script ('index-XXXX.js'). */
const mainScript = (dir) =>
  /<script type="module"[^>]*src="[^"]*\/([^"/]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))[1];

t.test(
  'a version built while the game is open takes over at the next menu entry, never in a run; no page mixes two',
  async ({ newContext, track, defer }) => {
    const next = buildNextVersion();
    defer(() => rmSync(next, { recursive: true, force: true }));
    const builds = { first: join(root, 'dist'), next };
    const versionOf = {};
    const sha256Version = {};
    for (const [name, dir] of Object.entries(builds)) {
      versionOf[mainScript(dir)] = name;
      for (const file of REPAINTED) {
        const bytes = readFileSync(join(dir, file));
        versionOf[`${file}:${md5(bytes)}`] = name;
        sha256Version[`${file}:${createHash('sha256').update(bytes).digest('hex')}`] = name;
      }
    }
    assert(mainScript(builds.first) !== mainScript(next), 'the next build has the same code');

    const server = track(await startSiteServer());
    server.mount(GAME_PATH, builds.first);
    const context = await newContext({ viewport: PHONE });
    // Every life of the page (one per navigation), and which version each repainted picture came from.
    let life = 0;
    const seen = [];
    const page = await context.newPage();
    // (Not framenavigated: that also fires for the history change below.)
    page.on('domcontentloaded', () => {
      life++;
    });
    // Loads of the page begun: a reload counts here before its page has loaded.
    let loadsBegun = 0;
    page.on('request', (r) => {
      if (r.isNavigationRequest() && r.frame() === page.mainFrame()) loadsBegun++;
    });
    page.on('response', async (response) => {
      const file = REPAINTED.find((f) => response.url().endsWith(encodeURIComponent(f)));
      if (!file || response.status() !== 200) return;
      const at = life;
      const body = await response.body().catch(() => null);
      // (Playwright cannot always hand over the body of a response the worker made: those say nothing.)
      if (body?.length)
        seen.push({
          life: at,
          file,
          version: versionOf[`${file}:${md5(body)}`] ?? `neither (${body.length} bytes, ${response.url()})`,
        });
    });
    /** The version of each repainted picture as the page gets it now (through the worker). */
    const picturesOfPage = async () => {
      const hashes = await page.evaluate(async (files) => {
        const hex = (buffer) =>
          [...new Uint8Array(buffer)].map((b) => b.toString(16).padStart(2, '0')).join('');
        const out = [];
        for (const file of files) {
          const bytes = await (await fetch(`./${encodeURIComponent(file)}`)).arrayBuffer();
          out.push([file, hex(await crypto.subtle.digest('SHA-256', bytes))]);
        }
        return out;
      }, REPAINTED);
      return new Set(hashes.map(([file, hash]) => sha256Version[`${file}:${hash}`] ?? 'neither'));
    };
    const open = new Map();
    page.on('request', (r) =>
      open.set(r, `${r.method()} ${r.url().split('/').pop()} ${r.headers().range ?? ''}`),
    );
    page.on('requestfinished', (r) => open.delete(r));
    page.on('requestfailed', (r) => open.delete(r));
    const scriptOfPage = () =>
      page.evaluate(() => document.querySelector('script[type="module"]').src.split('/').pop());

    await page.goto(`${server.origin()}${GAME_PATH}?test&sw&scene=Mainmenu`);
    await page.waitForFunction(() => window.__nuvio?.game.sceneRuntime.frame > 2, null, { timeout: 30000 });
    const stored = await precacheStatus(page);
    assert(stored.missing.length === 0, `first visit: ${stored.missing.length} files not stored`);
    // A reload from here on starts at the studio splash, unless the update brings the page back to the menu.
    await page.evaluate(() => history.replaceState(null, '', '?test&sw'));

    // The next version is deployed. A run, then the menu: that entry looks for it.
    server.mount(GAME_PATH, next);
    const runToGameOverAndHome = async () => {
      await tapObject(page, 'Playbtn');
      await waitForScene(page, 'Game', 10000);
      await waitForScene(page, 'Restart', 30000);
      await page.waitForFunction(() => window.__nuvio.game.sceneRuntime.frame > 20, null, {
        timeout: 10000,
      });
      await tapObject(page, 'Home');
    };
    await runToGameOverAndHome();
    await waitForScene(page, 'Mainmenu', 10000);
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
      null,
      { timeout: 60000, polling: 250 },
    );
    assert(loadsBegun === 1, 'the page reloaded before the next version was even waiting');

    // A run with the next version waiting: it must not take over.
    await tapObject(page, 'Playbtn');
    await waitForScene(page, 'Game', 10000);
    await sceneSeconds(page, 1.5);
    const midRun = await page.evaluate(async () => ({
      waiting: (await navigator.serviceWorker.getRegistration())?.waiting != null,
      scene: window.__nuvio.sceneName,
    }));
    assert(loadsBegun === 1 && midRun.waiting, `mid-run: ${JSON.stringify({ loadsBegun, ...midRun })}`);
    assert(versionOf[await scriptOfPage()] === 'first', 'the page runs other code mid-run');
    const midRunPictures = await picturesOfPage();
    assert(
      midRunPictures.size === 1 && midRunPictures.has('first'),
      `mid-run the page gets pictures of ${[...midRunPictures].join(' and ')}`,
    );
    await waitForScene(page, 'Restart', 30000);
    await page.waitForFunction(() => window.__nuvio.game.sceneRuntime.frame > 20, null, { timeout: 10000 });
    assert(loadsBegun === 1, 'the page reloaded on the game-over screen');
    await tapObject(page, 'Home');

    // The menu entry: the page reloads under the next version, straight into the menu. (On a
    // busy machine a tap can come too early for the screen; then it is made again.) Chromium
    // on a loaded machine sometimes leaves the new worker waiting although it agreed; the game
    // then goes on with the first version and asks again at the next entry, after another run.
    // A takeover can take its whole time (an answer, then retries) after a slow menu entry, so
    // each entry waits well past it. The game holds still while it takes over, so a reload
    // that lands while the test taps for the next run, before that run began, still comes
    // from the menu.
    const outcomes = [];
    for (let entry = 0; entry < 2 && loadsBegun < 2; entry++) {
      if (entry > 0) {
        try {
          await tapObject(page, 'Playbtn');
          await waitForScene(page, 'Game', 10000);
        } catch (e) {
          // Reloaded before the run began: from the menu. (The new page may not have loaded
          // yet, so the reload is known by its request.)
          if (loadsBegun < 2) throw e;
          break;
        }
        await waitForScene(page, 'Restart', 30000);
        await page.waitForFunction(() => window.__nuvio.game.sceneRuntime.frame > 20, null, {
          timeout: 10000,
        });
        assert(loadsBegun === 1, 'the page reloaded in a run');
        await page.evaluate(() => {
          window.__nuvio.offline.lastTakeover = 'none';
        });
        await tapObject(page, 'Home');
      }
      for (const until = Date.now() + 45000; loadsBegun < 2 && Date.now() < until; ) {
        await page.waitForTimeout(500);
        const now = await page
          .evaluate(() => ({
            scene: window.__nuvio?.sceneName,
            takeover: window.__nuvio?.offline.lastTakeover,
          }))
          .catch(() => ({}));
        if (loadsBegun >= 2) break;
        if (now.scene === 'Restart') await tapObject(page, 'Home').catch(() => {});
        // The game reloads after any other outcome: that reload is waited for.
        if (now.scene === 'Mainmenu' && (now.takeover === 'no answer' || now.takeover === 'declined')) {
          outcomes.push(now.takeover);
          break;
        }
      }
    }
    if (outcomes.length) console.log(`       takeovers that did not happen first: ${outcomes.join(', ')}`);
    // The reloaded page (a second reload may come from its launch, which completes a takeover
    // the browser held back) runs the next version, from the menu.
    let settled;
    for (const until = Date.now() + 30000; !settled && Date.now() < until; await page.waitForTimeout(250)) {
      if (life < 2) continue;
      settled = await page
        .evaluate(
          () =>
            window.__nuvio && {
              scene: window.__nuvio.sceneName,
              takeover: window.__nuvio.offline.lastTakeover,
            },
        )
        .catch(() => undefined);
    }
    if (life < 2 || !settled) {
      const state = await page
        .evaluate(async () => {
          const r = await navigator.serviceWorker.getRegistration();
          return { scene: window.__nuvio?.sceneName, waiting: r?.waiting?.state, active: r?.active?.state };
        })
        .catch((e) => String(e));
      assert(
        false,
        `${life} lives of the page, no takeover: ${JSON.stringify(state)}, ${outcomes.join(', ')}`,
      );
    }
    const firstScene = settled.scene;
    assert(firstScene === 'Mainmenu', `after the update the game started in ${firstScene}`);
    await page.waitForFunction(() => window.__nuvio.game.sceneRuntime.frame > 5, null, { timeout: 15000 });
    assert(versionOf[await scriptOfPage()] === 'next', 'the reloaded page runs the first version');
    const afterPictures = await picturesOfPage();
    assert(
      afterPictures.size === 1 && afterPictures.has('next'),
      `after the update the page gets pictures of ${[...afterPictures].join(' and ')}`,
    );
    await screenshot(page, 'update-menu');

    // And what the game itself fetched, where the browser lets the test see the bytes.
    for (const lifeSeen of [...new Set(seen.map((s) => s.life))]) {
      const versions = new Set(seen.filter((s) => s.life === lifeSeen).map((s) => s.version));
      const expected = lifeSeen === 1 ? 'first' : 'next';
      assert(
        [...versions].every((v) => v === expected),
        `page life ${lifeSeen} drew pictures of ${[...versions].join(' and ')}`,
      );
    }

    // One store, of the next version only: the first version's repainted pictures are gone.
    const keys = await page.evaluate(async () => {
      const names = await caches.keys();
      const found = [];
      for (const name of names) for (const r of await (await caches.open(name)).keys()) found.push(r.url);
      return { names, found };
    });
    const revisions = (file) =>
      keys.found.filter((u) => decodeURIComponent(new URL(u).pathname).endsWith(`/${file}`));
    for (const file of REPAINTED) {
      const kept = revisions(file);
      const nextRevision = revisionOf(readFileSync(join(next, file)));
      assert(
        kept.length === 1 && new URL(kept[0]).searchParams.get('__WB_REVISION__') === nextRevision,
        `${file} stored as ${kept.join(', ')}`,
      );
    }
  },
);

const ok = await t.run();
process.exit(ok ? 0 : 1);
