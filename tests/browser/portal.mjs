// Browser tests of the production build as a portal would ship it and as things go wrong: in a
// frame of another origin on another path, played with real taps (focus, the audio unlock and
// storage in the frame, no request to any other origin); under its Content-Security-Policy; with
// a font that never answers; and with a start that fails.
// Run after `npm run build`: `node tests/browser/portal.mjs`. Screenshots land in
// tests/browser/out/.

import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import {
  assert,
  canvasVariety,
  failedLoad,
  frames,
  freePort,
  PHONE,
  read,
  root,
  sceneSeconds,
  screenshot,
  startSiteServer,
  suite,
  waitForScene,
} from './harness.mjs';

const t = suite();

const GAME_PATH = '/games/arcade/nuvio/';
const frameOfGame = (page) => page.frames().find((f) => f.url().includes(GAME_PATH));

/** A real press and release at a game-area point of the game in the frame. */
async function tapInFrame(page, frame, gameX, gameY) {
  const box = await page.locator('iframe').boundingBox();
  const p = await frame.evaluate(([x, y]) => window.__nuvio.pageOf(x, y), [gameX, gameY]);
  await page.mouse.move(box.x + p.x, box.y + p.y);
  await page.mouse.down();
  await page.waitForTimeout(40);
  await page.mouse.up();
}

async function tapObjectInFrame(page, frame, name) {
  const box = await page.locator('iframe').boundingBox();
  const p = await frame.evaluate((n) => window.__nuvio.pagePointOf(n), name);
  await page.mouse.move(box.x + p.x, box.y + p.y);
  await page.mouse.down();
  await page.waitForTimeout(40);
  await page.mouse.up();
}

// The portal's page on the game's own origin (its storage is the game's), and on another site
// (a browser that blocks storage in frames of other sites lets the game play on without it).
for (const portal of [
  { where: 'on the same origin', host: '127.0.0.1', storage: 'kept' },
  { where: 'of another site', host: 'localhost', storage: 'the browser may refuse it' },
]) {
  t.test(
    `in a frame ${portal.where}, on another path, real taps play a run; focus and sound work`,
    async ({ newContext, track }) => {
      const server = track(await startSiteServer());
      server.mount(GAME_PATH, join(root, 'dist'));
      const gameUrl = `${server.origin('127.0.0.1')}${GAME_PATH}?test&scene=Mainmenu`;
      server.page(
        '/portal/',
        `<!doctype html><html><head><link rel="icon" href="data:,"></head>
        <body style="margin:0;background:#223">
        <button id="outside" style="position:absolute;left:460px;top:20px">Portal button</button>
        <iframe src="${gameUrl}" allow="autoplay; fullscreen" width="${PHONE.width}" height="${PHONE.height}"
          style="border:0;position:absolute;left:0;top:0"></iframe></body></html>`,
      );
      const context = await newContext({
        viewport: { width: PHONE.width + 200, height: PHONE.height },
      });
      const page = await context.newPage();
      const requests = [];
      page.on('request', (request) => requests.push({ url: request.url(), frame: request.frame() }));
      await page.goto(`${server.origin(portal.host)}/portal/`);
      await page.waitForFunction(() => document.querySelector('iframe')?.contentWindow, null, {
        timeout: 5000,
      });
      let frame;
      for (let i = 0; i < 100 && !frame; i++, await page.waitForTimeout(100)) frame = frameOfGame(page);
      await frame.waitForFunction(() => window.__nuvio?.sceneName === 'Mainmenu', null, { timeout: 30000 });
      await frame.waitForFunction(() => window.__nuvio.game.sceneRuntime.frame > 5, null, {
        timeout: 10000,
      });

      // The portal's own button has the focus; the first tap in the frame must still count.
      await page.click('#outside');
      assert(await page.evaluate(() => document.activeElement?.id === 'outside'), 'the portal kept no focus');
      await tapObjectInFrame(page, frame, 'Playbtn');
      await frame.waitForFunction(() => window.__nuvio.sceneName === 'Game', null, { timeout: 10000 });
      // (Whether sound was locked before cannot be seen here: the test's own reads count as a
      // gesture to the browser. What shows is that the tap reached the audio and it plays.)
      const sound = await frame.evaluate(() => ({ ...window.__nuvio.audioAsked }));
      assert(
        sound.tapped && sound.unlocked && sound.soundsPlayed > 0 && sound.musicStarts.length > 0,
        `sound in the frame after a tap: ${JSON.stringify(sound)}`,
      );

      // The run, once drawn (a tap before its first frame is dropped) and past the second
      // its playfield holds still: taps make the bird rise (watched every frame), then it
      // falls to the game over. The frame's hook takes the place of the page's.
      await waitForScene(frame, 'Game', 15000);
      await sceneSeconds(frame, 1.1);
      await frame.evaluate(() => {
        const hook = window.__nuvio;
        window.__rises = 0;
        const poll = () => {
          const box = hook.instances('playerbox')[0];
          if (box?.platformer && box.platformer.vy < 0) window.__rises++;
          if (hook.sceneName === 'Game') requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      });
      for (let i = 0; i < 3; i++) {
        await tapInFrame(page, frame, 540, 1200);
        await frames(frame, 5);
      }
      await frame.waitForFunction(() => window.__rises > 0, null, { timeout: 10000 }).catch(() => {});
      const rises = await frame.evaluate(() => window.__rises);
      assert(rises > 0, 'the bird never rose on taps in the frame');
      await screenshot(page, 'portal-frame-run');
      await frame.waitForFunction(() => window.__nuvio.sceneName === 'Restart', null, { timeout: 30000 });
      await frame.waitForFunction(() => window.__nuvio.game.sceneRuntime.frame > 3, null, {
        timeout: 10000,
      });
      const storage = await frame.evaluate(() => {
        try {
          return Object.keys(localStorage).filter((k) => k.startsWith('nuvio:')).length;
        } catch {
          return 'refused';
        }
      });
      if (portal.storage === 'kept') {
        assert(storage >= 2, `nothing stored in the frame: ${storage}`);
        // Stored values outlive a reload of the frame.
        const best = await read(frame, (h) => h.globals.bestscore);
        await frame.goto(gameUrl);
        await frame.waitForFunction(() => window.__nuvio?.sceneName === 'Mainmenu', null, {
          timeout: 30000,
        });
        await frame.waitForFunction(() => window.__nuvio.game.sceneRuntime.frame > 3, null, {
          timeout: 10000,
        });
        const shown = await read(frame, (h) => h.instances('highScore')[0].text);
        assert(best > 0 && shown === String(best), `best after the frame's reload: ${shown}, was ${best}`);
      }

      // blob: URLs the game made itself carry its origin; data: URLs go nowhere.
      const foreign = requests.filter(
        (r) =>
          r.frame !== page.mainFrame() &&
          !r.url.startsWith('data:') &&
          new URL(r.url).origin !== server.origin(),
      );
      assert(foreign.length === 0, `the game asked another origin: ${foreign.map((r) => r.url).join(', ')}`);
    },
  );
}

/**
 * Starts `npm start`'s server (the build is made already) on a free port, with the given build
 * settings; resolves with { url, log, stop() } once it prints its address.
 */
async function startHostServer(env) {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'tools/build/serve.ts', '--port', String(port)],
    { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let log = '';
  const stop = () =>
    new Promise((r) => {
      if (child.exitCode !== null) return r();
      child.once('exit', () => r());
      child.kill();
    });
  try {
    await new Promise((resolve, reject) => {
      const seen = (d) => {
        log += d;
        if (log.includes('Referrer-Policy')) resolve();
      };
      child.stdout.on('data', seen);
      child.stderr.on('data', seen);
      child.once('exit', (code) => reject(new Error(`the server exited with ${code}: ${log}`)));
    });
  } catch (error) {
    await stop();
    throw error;
  }
  return { url: `http://127.0.0.1:${port}/`, port, log: () => log, stop };
}

t.test(
  "npm start's server sends the host's headers on this machine only; another origin cannot frame the game, a named portal can",
  async ({ newContext, track, expectErrors }) => {
    const site = track(await startSiteServer());
    const portal = site.origin('localhost');
    const host = track(await startHostServer({ VITE_PORTAL_ORIGINS: portal }));
    const context = await newContext({
      viewport: { width: PHONE.width + 40, height: PHONE.height + 40 },
    });
    // The headers, on the page and on every file.
    const meta = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(
      readFileSync(join(root, 'dist', 'index.html'), 'utf8'),
    )[1];
    for (const file of ['', 'sw.js', 'pause_new.png']) {
      const response = await fetch(host.url + file);
      const got = Object.fromEntries(
        [
          'content-security-policy',
          'x-content-type-options',
          'referrer-policy',
          'access-control-allow-origin',
        ].map((h) => [h, response.headers.get(h)]),
      );
      assert(
        response.ok &&
          got['content-security-policy'] === `${meta}; frame-ancestors 'self' ${portal}` &&
          got['x-content-type-options'] === 'nosniff' &&
          got['referrer-policy'] === 'no-referrer' &&
          got['access-control-allow-origin'] === '*',
        `/${file}: ${response.status} ${JSON.stringify(got)}`,
      );
    }
    // On this machine only: the machine's other addresses are not answered.
    const others = Object.values(networkInterfaces())
      .flat()
      .filter((a) => a && a.family === 'IPv4' && !a.internal)
      .map((a) => a.address);
    for (const address of others) {
      const answered = await fetch(`http://${address}:${host.port}/`, {
        signal: AbortSignal.timeout(3000),
      }).then(
        () => true,
        () => false,
      );
      assert(!answered, `answered on ${address}`);
    }

    // A page of another origin frames it: the browser refuses. The portal named in the build
    // settings frames it: the game plays there.
    const framed = async (origin, sandbox) => {
      const path = `/frames-${origin.includes('localhost') ? 'named' : 'other'}${sandbox ? '-sandboxed' : ''}/`;
      site.page(
        path,
        `<!doctype html><html><head><link rel="icon" href="data:,"></head><body style="margin:0">
          <iframe src="${host.url}?test&scene=Mainmenu"
          ${sandbox ? `sandbox="${sandbox}"` : ''}
          onload="document.body.dataset.framed = 'yes'" width="${PHONE.width}" height="${PHONE.height}"
          style="border:0"></iframe></body></html>`,
      );
      const page = await context.newPage();
      const refusals = [];
      page.on('console', (m) => {
        if (/frame-ancestors/.test(m.text())) refusals.push(m.text());
      });
      await page.goto(`${origin}${path}`);
      // The frame's load comes for a refused page too, with the browser's error page in it.
      await page.waitForFunction(() => document.body.dataset.framed === 'yes', null, { timeout: 15000 });
      const frame = page.frames().find((f) => f !== page.mainFrame());
      return { page, frame, refusals };
    };
    const other = await framed(site.origin('127.0.0.1'));
    // The browser says so on its console: the refusal this test looks for.
    expectErrors((e) => /frame-ancestors/.test(e), other.page);
    const inOther = await other.frame
      .evaluate(() => typeof window.__nuvio)
      .catch((e) => `no access: ${e.message.split('\n')[0]}`);
    await screenshot(other.page, 'portal-host-refused');
    const named = await framed(portal);
    await named.frame.waitForFunction(
      () => window.__nuvio?.sceneName === 'Mainmenu' && window.__nuvio.game.sceneRuntime.frame > 5,
      null,
      { timeout: 30000 },
    );
    await screenshot(named.page, 'portal-host-named');
    // The portal's frame sandboxed with scripts only has no origin of its own: the files come
    // to it as another origin's, which npm start's headers allow, and the game plays there too.
    const sandboxed = await framed(portal, 'allow-scripts');
    await sandboxed.frame.waitForFunction(
      () => window.__nuvio?.sceneName === 'Mainmenu' && window.__nuvio.game.sceneRuntime.frame > 5,
      null,
      { timeout: 30000 },
    );
    await screenshot(sandboxed.page, 'portal-host-sandboxed');
    console.log(
      `       not answered on ${others.join(', ') || 'no other address'}; ${site.origin('127.0.0.1')} refused (${other.refusals.length} refusal, frame at ${other.frame.url()}, the game: ${inOther}); ${portal} plays, sandboxed too`,
    );
    assert(other.refusals.length > 0, 'no refusal noted for the other origin');
    assert(inOther !== 'object', 'the game runs in a frame of another origin');
    assert(named.refusals.length === 0, `the named portal was refused: ${named.refusals.join('; ')}`);
  },
);

t.test('the page policy is strict and the whole start runs under it', async ({ open, newContext }) => {
  const context = await newContext();
  await context.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.__violations.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  // The inline script injected below is refused, as it must be.
  const page = await open('?test', {
    context,
    expectErrors: (e) => /Executing inline script violates/.test(e),
  });
  await waitForScene(page, 'Gameloadingsplash', 30000);
  await page.waitForFunction(() => window.__nuvio.game.sceneRuntime.frame > 90, null, { timeout: 15000 });
  const policy = await page.evaluate(
    () => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
  );
  for (const directive of ["default-src 'self'", "object-src 'none'"]) {
    assert(policy.includes(directive), `the policy lacks ${directive}: ${policy}`);
  }
  // Scripts of the game's origin, and inline only the launch guard, by its hash.
  assert(/(^|; )script-src 'self' 'sha256-[A-Za-z0-9+/]+=*';/.test(policy), `script-src: ${policy}`);
  assert(!/unsafe-(eval|inline)/.test(policy), `the policy allows too much: ${policy}`);
  assert((await canvasVariety(page)) > 20, 'the title screen looks blank');
  const violations = await page.evaluate(() => window.__violations);
  assert(violations.length === 0, `refused by the policy while starting: ${violations.join('; ')}`);

  // The policy is in force, not just written down: an injected inline script does not run.
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true';
    document.head.appendChild(script);
    await new Promise((r) => setTimeout(r, 100));
    return window.__inlineRan === true;
  });
  assert(!ran, 'an inline script ran under the policy');
});

t.test(
  'a font that never answers: the game starts in the fallback face and redraws its texts once it comes',
  async ({ open, newContext }) => {
    const context = await newContext();
    let held;
    await context.route('**/Sugar%20Snow.woff2', (route) => {
      held = route;
    });
    // The page's load event waits for the font too; the game must not.
    const page = await open('?test&scene=Mainmenu', { context, waitUntil: 'commit' });
    await page.waitForFunction(() => window.__nuvio.game.sceneRuntime.frame > 10, null, { timeout: 15000 });
    assert(held !== undefined, 'the font was never asked for');
    // The captions under the small buttons are in that font.
    const clip = await page.evaluate(() => {
      const a = window.__nuvio.pageOf(300, 1640);
      const b = window.__nuvio.pageOf(800, 1730);
      return { x: a.x, y: a.y, width: b.x - a.x, height: b.y - a.y };
    });
    const fallback = await page.screenshot({ clip });
    // (fonts.check says true for a family it has never heard of, so look at the faces themselves.)
    const arrivedFace = () =>
      [...document.fonts].some((f) => f.family.replaceAll('"', '') === 'Sugar Snow' && f.status === 'loaded');
    assert(!(await page.evaluate(arrivedFace)), 'the font is there already');

    await held.continue();
    await page.waitForFunction(arrivedFace, null, { timeout: 10000 });
    await frames(page, 20);
    const arrived = await page.screenshot({ clip });
    await screenshot(page, 'font-arrived');
    assert(!fallback.equals(arrived), 'the texts were not drawn again in the font that arrived');
  },
);

t.test(
  'a start that fails shows a short message, and "Try again" starts the game',
  async ({ open, newContext }) => {
    const context = await newContext();
    // The renderer's code cannot be fetched, as when the network drops during the launch.
    await context.route(/\/assets\/\w*Renderer-[\w-]+\.js$/, (route) => route.abort());
    const page = await open('?test&scene=Mainmenu', {
      context,
      expectErrors: failedLoad,
      waitForCanvas: false,
      waitForHook: false,
    });
    await page.waitForSelector('#start-failed button', { timeout: 20000 });
    const shown = await page.evaluate(() => ({
      text: document.querySelector('#start-failed').textContent,
      canvas: document.querySelector('canvas#game') !== null,
      launch: document.querySelector('#launch') !== null,
      focused: document.activeElement?.textContent,
    }));
    assert(/could not start/.test(shown.text) && /Try again/.test(shown.text), `message: ${shown.text}`);
    assert(!shown.canvas && !shown.launch && shown.focused === 'Try again', `page: ${JSON.stringify(shown)}`);
    await screenshot(page, 'start-failed');

    await context.unroute(/\/assets\/\w*Renderer-[\w-]+\.js$/);
    const box = await page.locator('#start-failed button').boundingBox();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(() => window.__nuvio?.sceneName === 'Mainmenu', null, { timeout: 30000 });
    await page.waitForFunction(() => window.__nuvio.game.sceneRuntime.frame > 3, null, { timeout: 10000 });
    assert((await canvasVariety(page)) > 20, 'the menu after Try again looks blank');
  },
);

const ok = await t.run();
process.exit(ok ? 0 : 1);
