// Browser test of the whole road a player takes, in the production build with real pointer
// events on the canvas: launch screen, studio splash with its video to the end, title, menu, a
// run to defeat, a continue, a second defeat, home, the character selection and a bought bird's
// run. Every scene is photographed and must not be blank; the textures resident stay about one
// scene's worth. Also: a picture that fails or never answers does not hold up its scene.
// Run after `npm run build`: `node tests/browser/road.mjs`. Screenshots land in tests/browser/out/.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  assert,
  canvasVariety,
  failedLoad,
  read,
  root,
  sceneName,
  screenshot,
  suite,
  tapAt,
  tapObject,
  waitForScene,
} from './harness.mjs';

const t = suite();

/** Distinct colours a drawn scene shows at least; a blank or one-colour canvas has 1. */
const VARIETY = 20;
/** All the pictures the game ships: loading them all at once is what must not happen. */
const ALL_PICTURES = Object.keys(
  JSON.parse(readFileSync(join(root, 'src/data/mediaManifest.json'), 'utf8')),
).length;

/** Waits until the current scene has run (and been drawn for) a few frames. */
async function settle(page, frames = 20) {
  await page.waitForFunction((n) => window.__nuvio.game.sceneRuntime.frame > n, frames, { timeout: 20000 });
}

/** Photographs the scene and checks that it shows something. */
async function shoot(page, name) {
  await screenshot(page, name);
  const variety = await canvasVariety(page);
  assert(variety > VARIETY, `${name}: canvas looks blank (${variety} colours)`);
  return variety;
}

/** The texture figures for the scene on screen, once its set has been kept. */
async function residentIn(page, scene) {
  await page.waitForFunction((s) => window.__nuvio.textures.scene === s, scene, { timeout: 20000 });
  return read(page, (h) => ({ ...h.textures }));
}

function checkBounded(figures, scene) {
  assert(figures.resident <= figures.wanted, `${scene}: ${figures.resident} resident of ${figures.wanted}`);
  assert(figures.resident < ALL_PICTURES / 2, `${scene}: ${figures.resident} textures resident`);
}

/** Taps the canvas until the bird is in the air, then leaves it to fall to the game-over screen. */
async function flyThenFall(page) {
  for (let i = 0; i < 3; i++) {
    const before = await read(page, (h) => h.game.sceneRuntime.frame);
    await tapAt(page, 540, 900);
    await page.waitForFunction((f) => window.__nuvio.game.sceneRuntime.frame > f + 10, before, {
      timeout: 5000,
    });
  }
  await waitForScene(page, 'Restart', 40000);
}

t.test('the whole road, from the launch screen to a run with a bought bird', async ({ open, newContext }) => {
  const context = await newContext();
  await context.addInitScript(() => {
    if (sessionStorage.getItem('road:seeded')) return;
    sessionStorage.setItem('road:seeded', '1');
    localStorage.setItem('nuvio:berries/berries', '20');
    // The studio video plays off the page; keep hold of it to see it end.
    const play = HTMLMediaElement.prototype.play;
    window.__videos = [];
    HTMLMediaElement.prototype.play = function (...args) {
      if (!window.__videos.includes(this)) window.__videos.push(this);
      return play.apply(this, args);
    };
    // When the launch screen comes and goes, seen from the page itself.
    const seen = { shownAt: -1, goneAt: -1, color: '' };
    window.__launch = seen;
    new MutationObserver(() => {
      const el = document.getElementById('launch');
      if (el && seen.shownAt < 0) {
        seen.shownAt = performance.now();
        seen.color = getComputedStyle(el).backgroundColor;
      } else if (!el && seen.shownAt >= 0 && seen.goneAt < 0) {
        seen.goneAt = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // The launch screen is up from the page's load until the first scene's pictures are in.
  const launchShot = new Promise((resolve) => {
    context.once('page', (p) =>
      p.once('load', () =>
        screenshot(p, 'road-0-launch').then(
          () => resolve(null),
          (e) => resolve(e),
        ),
      ),
    );
  });
  const sizes = {};
  const page = await open('?test', { context });

  // Launch screen.
  assert((await launchShot) === null, 'no screenshot of the launch screen');
  const launch = await page.evaluate(() => window.__launch);
  assert(launch.color === 'rgb(0, 0, 0)', `launch screen colour ${launch.color}`);
  // It goes up in the page's first script, so it has been up at least this long when it goes.
  assert(launch.shownAt >= 0 && launch.goneAt >= 1000, `launch screen gone at ${launch.goneAt} ms`);

  // Studio splash: the video plays to its end, then the title takes over.
  assert((await sceneName(page)) === 'Velmorasplash', `first scene ${await sceneName(page)}`);
  await page.waitForFunction(
    () => {
      const v = window.__nuvio.instances('logoanimation')[0];
      const el = window.__videos[0];
      return v?.videoPlaying && el && el.currentTime > 1;
    },
    null,
    { timeout: 20000 },
  );
  await shoot(page, 'road-1-studio');
  sizes.Velmorasplash = await residentIn(page, 'Velmorasplash');
  await page.waitForFunction(() => window.__nuvio.instances('logoanimation')[0]?.videoEnded === true, null, {
    timeout: 30000,
  });
  const videoEnd = await page.evaluate(() => {
    const el = window.__videos[0];
    return { ended: el.ended, t: el.currentTime, d: el.duration, error: el.error?.code ?? null };
  });
  assert(
    videoEnd.ended && videoEnd.error === null && videoEnd.t >= videoEnd.d - 0.1,
    `video stopped at ${JSON.stringify(videoEnd)}`,
  );

  // Title screen with the loading bar.
  await waitForScene(page, 'Gameloadingsplash', 15000);
  // Past the white fade-in.
  await settle(page, 60);
  await shoot(page, 'road-2-title');
  sizes.Gameloadingsplash = await residentIn(page, 'Gameloadingsplash');

  // Main menu with the stored berries.
  await waitForScene(page, 'Mainmenu', 40000);
  await settle(page, 40);
  await shoot(page, 'road-3-menu');
  sizes.Mainmenu = await residentIn(page, 'Mainmenu');
  assert((await read(page, (h) => h.globals.berrytotal)) === 20, 'the menu did not load the 20 berries');
  const beforeTap = await read(page, (h) => ({ ...h.audioAsked }));
  assert(!beforeTap.tapped, 'a tap was noted before any');

  await tapObject(page, 'Playbtn');
  await waitForScene(page, 'Game', 10000);
  const afterTap = await read(page, (h) => ({ ...h.audioAsked }));
  assert(afterTap.tapped, 'the first tap was not noted');
  assert(afterTap.soundsAskedAfterTap > 0, `no sound asked for after the tap: ${JSON.stringify(afterTap)}`);

  // First run, to defeat.
  await settle(page, 30);
  await shoot(page, 'road-4-run');
  sizes.Game = await residentIn(page, 'Game');
  assert((await read(page, (h) => h.globals.selectedplayer)) === 'player', 'the run flies another bird');
  await flyThenFall(page);
  await settle(page, 30);
  await shoot(page, 'road-5-gameover');
  sizes.Restart = await residentIn(page, 'Restart');

  // Continue for 10 berries.
  const owned = await read(page, (h) => h.globals.berrytotal);
  assert(owned >= 20, `berries before the continue: ${owned}`);
  const scoreBefore = await read(page, (h) => h.globals.score);
  await tapObject(page, 'Restart');
  await page.waitForFunction((n) => localStorage.getItem('nuvio:berries/berries') === String(n), owned - 10, {
    timeout: 5000,
  });
  await waitForScene(page, 'Game', 10000);
  // The run goes on from its score (it counts on once a second from here).
  const scoreAfter = await read(page, (h) => h.globals.score);
  assert(
    scoreBefore > 0 && scoreAfter >= scoreBefore,
    `score ${scoreBefore} before the continue, ${scoreAfter} after`,
  );
  await settle(page, 30);
  await shoot(page, 'road-6-continued');
  await flyThenFall(page);

  // Home, then the character selection.
  await settle(page, 30);
  await tapObject(page, 'Home');
  await waitForScene(page, 'Mainmenu', 10000);
  await settle(page, 30);
  await shoot(page, 'road-7-menu-again');
  await tapObject(page, 'characterselect');
  await waitForScene(page, 'Characteselection', 10000);
  await settle(page, 40);
  await shoot(page, 'road-8-characters');
  sizes.Characteselection = await residentIn(page, 'Characteselection');

  // Buy the water bird and fly it.
  const berries = await read(page, (h) => h.globals.berrytotal);
  await tapObject(page, 'buybuttonwater');
  await waitForScene(page, 'Game', 10000);
  await settle(page, 30);
  await shoot(page, 'road-9-water-bird');
  const run = await read(page, (h) => ({
    bird: h.globals.selectedplayer,
    birds: h.instances('player3').length,
    score: h.globals.score,
    berries: h.globals.berrytotal,
  }));
  assert(run.bird === 'player3' && run.birds === 1, `the run flies ${JSON.stringify(run)}`);
  assert(run.berries === berries - 5, `the water bird cost ${berries - run.berries} berries`);

  console.log(
    `       textures resident: ${Object.entries(sizes)
      .map(([s, f]) => `${s} ${f.resident}/${f.wanted} (${(f.bytes / 1e6).toFixed(1)} MB)`)
      .join(', ')}`,
  );
  for (const [scene, figures] of Object.entries(sizes)) {
    checkBounded(figures, scene);
    assert(
      figures.failedFiles.length === 0,
      `${scene}: pictures not loaded: ${figures.failedFiles.join(', ')}`,
    );
  }
});

t.test('from the menu to a run and back, only about one scene of textures stays', async ({ open }) => {
  const page = await open('?test&scene=Mainmenu');
  const menu = await residentIn(page, 'Mainmenu');
  await settle(page, 40);
  await tapObject(page, 'Playbtn');
  await waitForScene(page, 'Game', 10000);
  const game = await residentIn(page, 'Game');
  // Paused early, before the bird can fall.
  await settle(page, 5);
  await tapObject(page, 'pause');
  await page.waitForFunction(() => window.__nuvio.layer('resume')?.visible === true, null, {
    timeout: 5000,
  });
  await tapObject(page, 'Home');
  await waitForScene(page, 'Mainmenu', 10000);
  const back = await residentIn(page, 'Mainmenu');
  await settle(page, 10);
  await shoot(page, 'menu-after-run');
  checkBounded(game, 'Game');
  checkBounded(back, 'Mainmenu');
  assert(
    back.resident === menu.resident,
    `menu holds ${back.resident} textures after a run, ${menu.resident} before`,
  );
  assert(back.releases >= game.resident, `only ${back.releases} textures were let go`);
});

t.test(
  'a picture that fails and one that never answers do not hold up the menu',
  async ({ open, newContext }) => {
    const context = await newContext();
    // The menu's title picture is refused; one of its button pictures never arrives.
    await context.route(/Nuviotitleonly\.png$/, (route) => route.abort('failed'));
    await context.route(/Playbuttonhoriztonal\.png$/, () => {});
    const page = await open('?test&scene=Mainmenu', { context, expectErrors: failedLoad });
    await settle(page, 20);
    const figures = await read(page, (h) => ({ ...h.textures }));
    assert(figures.failed >= 2, `${figures.failed} pictures given up on`);
    await shoot(page, 'menu-missing-pictures');
    // The menu still works: a tap on the play button starts a run.
    await tapObject(page, 'Playbtn');
    await waitForScene(page, 'Game', 10000);
    await settle(page, 10);
  },
);

const ok = await t.run();
process.exit(ok ? 0 : 1);
