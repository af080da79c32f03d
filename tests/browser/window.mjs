// Browser tests of the game on every window shape: phones upright and sideways, a tablet, a
// laptop and a desktop. On each, with real touches (phones, tablet) or mouse clicks (laptop,
// desktop) at the page points the hook's `pagePointOf` gives: Play starts a run, the run does
// not begin dead, pause opens its panel, and the game-over and character-selection buttons lie
// inside the window (and a tap on them works). Then: taps on the bands do nothing, turning a
// phone mid-run neither ends the run nor logs renderer warnings (nor does turning it again and
// again and leaving the run), and a notched phone keeps the game clear of its safe-area insets.
// Screenshots of each scene and shape land in tests/browser/out/ (window-<shape>-<scene>.png).
// Run after `npm run build`: `npm run test:browser`.

import {
  assert,
  frames,
  ROSTER,
  read,
  sceneSeconds,
  screenshot,
  suite,
  tapObject,
  waitForScene,
} from './harness.mjs';

const SHAPES = [
  { name: 'phone', width: 360, height: 800, touch: true },
  { name: 'tall-phone', width: 412, height: 915, touch: true },
  { name: 'sideways', width: 844, height: 390, touch: true },
  { name: 'tablet', width: 768, height: 1024, touch: true },
  { name: 'laptop', width: 1280, height: 720, touch: false },
  { name: 'desktop', width: 1920, height: 1080, touch: false },
];

/** The game in a window of the shape, opened through the test's fixture; its warnings in page.warnings. */
async function openIn({ open, newContext }, shape, query) {
  const context = await newContext({
    viewport: { width: shape.width, height: shape.height },
    hasTouch: shape.touch,
    isMobile: shape.touch,
  });
  const page = await open(query, { context });
  page.warnings = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') page.warnings.push(m.text());
  });
  return page;
}

/** Page points of an object's instances' centres that fall outside the window. */
async function outsideWindow(page, names) {
  return page.evaluate((list) => {
    const hook = window.__nuvio;
    const out = [];
    for (const name of list) {
      hook.instances(name).forEach((_, i) => {
        const p = hook.pagePointOf(name, i);
        if (!(p.x > 0 && p.y > 0 && p.x < window.innerWidth && p.y < window.innerHeight)) {
          out.push(`${name}[${i}] at ${Math.round(p.x)}, ${Math.round(p.y)}`);
        }
      });
    }
    return out;
  }, names);
}

const t = suite();

for (const shape of SHAPES) {
  const size = `${shape.width}x${shape.height}`;
  t.test(`${shape.name} ${size}: play, pause, game over and the birds, by real taps`, async (f) => {
    const tap = (page, name, index = 0) => tapObject(page, name, index, { touch: shape.touch });
    const page = await openIn(f, shape, '?test&scene=Mainmenu');
    const area = await read(page, (h) => h.area);
    assert(area.width === 1080 && area.height >= 1920, `game area ${JSON.stringify(area)}`);
    await waitForScene(page, 'Mainmenu');
    await frames(page, 20);
    await screenshot(page, `window-${size}-menu`);

    // Play starts a run; the run does not begin dead.
    await tap(page, 'Playbtn');
    await waitForScene(page, 'Game', 20000);
    await page.waitForFunction(() => window.__nuvio.game.sceneRuntime.time > 1.2, null, { timeout: 20000 });
    const start = await read(page, (h) => ({
      scene: h.sceneName,
      health: h.instances('playerbox')[0]?.health?.health,
      birds: h.instances('player').length,
    }));
    assert(
      start.scene === 'Game' && start.health === 3 && start.birds === 1,
      `run began ${JSON.stringify(start)}`,
    );
    await screenshot(page, `window-${size}-run`);

    // Pause opens its panel, whose buttons lie inside the window.
    await tap(page, 'pause');
    await page.waitForFunction(() => window.__nuvio.layer('resume')?.visible === true, null, {
      timeout: 8000,
    });
    const panelOut = await outsideWindow(page, ['resume', 'soundonoff', 'Home']);
    assert(panelOut.length === 0, `pause panel buttons off the window: ${panelOut.join('; ')}`);
    await frames(page, 10);
    await screenshot(page, `window-${size}-pause`);
    await tap(page, 'resume');
    await page.waitForFunction(() => window.__nuvio.layer('resume')?.visible === false, null, {
      timeout: 8000,
    });

    // The game-over screen (reached at once: the run's end is tested elsewhere), every button
    // on the window.
    await read(page, (h) => h.game.changeScene('Restart'));
    await waitForScene(page, 'Restart', 20000);
    await frames(page, 15);
    const overOut = await outsideWindow(page, ['Restart', 'Home', 'characterselect', 'soundonoff']);
    assert(overOut.length === 0, `game-over buttons off the window: ${overOut.join('; ')}`);
    await screenshot(page, `window-${size}-gameover`);

    await tap(page, 'characterselect');
    await waitForScene(page, 'Characteselection', 20000);
    await frames(page, 15);
    // Every button of the screen: the birds, their buy buttons and the skip button.
    const buttons = [
      'Skipbutton',
      ...ROSTER.map((b) => b.object),
      ...ROSTER.flatMap((b) => b.card.buy ?? []),
    ];
    const birdsOut = await outsideWindow(page, buttons);
    assert(birdsOut.length === 0, `character selection off the window: ${birdsOut.join('; ')}`);
    await screenshot(page, `window-${size}-birds`);
    await tap(page, 'Skipbutton');
    await waitForScene(page, 'Game', 20000);
  });
}

t.test('desktop: a tap on the band beside the game does nothing', async (f) => {
  const page = await openIn(f, SHAPES[5], '?test&scene=Mainmenu');
  await waitForScene(page, 'Mainmenu');
  await frames(page, 10);
  const play = await read(page, (h) => h.pagePointOf('Playbtn'));
  const area = await read(page, (h) => h.area);
  assert(area.left > 100, `no band beside the area: ${JSON.stringify(area)}`);
  // Level with Play, in the middle of the left band.
  await page.mouse.click(area.left / 2, play.y);
  // Longer than Play takes from its press to the change of scene.
  await sceneSeconds(page, 1.2);
  const after = await read(page, (h) => ({
    scene: h.sceneName,
    clicks: h.audio.playCount('buttonclick.ogg'),
  }));
  assert(after.scene === 'Mainmenu' && after.clicks === 0, `the band took the tap: ${JSON.stringify(after)}`);
  await page.mouse.click(play.x, play.y);
  await waitForScene(page, 'Game', 20000);
});

t.test('turning a phone mid-run: the run goes on, the renderer warns of nothing', async (f) => {
  const page = await openIn(f, SHAPES[0], '?test&scene=Game');
  await page.waitForFunction(() => window.__nuvio.game.sceneRuntime.time > 1.1, null, { timeout: 20000 });
  // Fly low, near the ground of the tall upright area, then turn sideways and back.
  await read(page, (h) => {
    const box = h.instances('playerbox')[0];
    box.y = 2250;
    box.platformer.vy = 0;
  });
  await page.setViewportSize({ width: 800, height: 360 });
  await page.waitForFunction(() => window.__nuvio.screen.height === 1920, null, { timeout: 5000 });
  await frames(page, 10);
  await screenshot(page, 'window-turned-run');
  const turned = await read(page, (h) => ({
    scene: h.sceneName,
    health: h.instances('playerbox')[0]?.health?.health,
  }));
  assert(turned.scene === 'Game' && turned.health === 3, `after the turn ${JSON.stringify(turned)}`);
  await page.setViewportSize({ width: 360, height: 800 });
  await page.waitForFunction(() => window.__nuvio.screen.height === 2400, null, { timeout: 5000 });
  await frames(page, 10);
  assert((await read(page, (h) => h.sceneName)) === 'Game', 'the run ended after turning back');
  const bound = page.warnings.filter((w) => /destroyed while still bound/.test(w));
  assert(bound.length === 0, `renderer warnings: ${bound.length}: ${bound[0]}`);
});

t.test('turning a phone again and again, then leaving the run: no picture goes while bound', async (f) => {
  const page = await openIn(f, SHAPES[0], '?test&scene=Game');
  await page.waitForFunction(() => window.__nuvio.game.sceneRuntime.time > 1.1, null, { timeout: 20000 });
  // The trail's glow is a picture made for the window's size, remade as the phone turns and let
  // go as the run is left. It used to stay bound to the particles' shader whenever the trail was
  // the last particles drawn, which the falling snow drawn after it made a matter of luck: with
  // the snow hidden, the trail is last in every frame.
  await read(page, (h) => {
    for (const snow of h.instances('Snow')) snow.hidden = true;
  });
  for (let turn = 0; turn < 3; turn++) {
    // Kept in the air, clear of the ground and the spikes, for as long as the turns take.
    await read(page, (h) => {
      const box = h.instances('playerbox')[0];
      box.y = 1200;
      box.platformer.vy = 0;
    });
    await page.setViewportSize({ width: 800, height: 360 });
    await page.waitForFunction(() => window.__nuvio.screen.height === 1920, null, { timeout: 5000 });
    await frames(page, 3);
    await page.setViewportSize({ width: 360, height: 800 });
    await page.waitForFunction(() => window.__nuvio.screen.height === 2400, null, { timeout: 5000 });
    await frames(page, 3);
  }
  assert((await read(page, (h) => h.sceneName)) === 'Game', 'the run ended while turning');
  await tapObject(page, 'pause', 0, { touch: true });
  await page.waitForFunction(() => window.__nuvio.layer('resume')?.visible === true, null, { timeout: 8000 });
  await tapObject(page, 'Home', 0, { touch: true });
  await waitForScene(page, 'Mainmenu', 20000);
  await frames(page, 5);
  const bound = page.warnings.filter((w) => /destroyed while still bound/.test(w));
  assert(bound.length === 0, `renderer warnings: ${bound.length}: ${bound[0]}`);
});

t.test(
  'a notched phone: the game keeps clear of the safe-area insets, bands reach the edges',
  async ({ open, newContext }) => {
    const context = await newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await open('?test&scene=Game', { context });
    await page.waitForFunction(() => window.__nuvio.game.sceneRuntime.time > 1.1, null, { timeout: 20000 });
    // The browser reports no notch here: give the probe the insets a notched phone reports
    // (through the CSSOM: the page's content policy refuses a style element), as a phone does
    // when it turns, and let the window say it changed.
    await page.evaluate(() => {
      document.getElementById('safe-area-probe').style.padding = '47px 0 34px 0';
      window.dispatchEvent(new Event('resize'));
    });
    await page.waitForFunction(() => window.__nuvio.area.top > 40, null, { timeout: 5000 });
    const area = await read(page, (h) => h.area);
    const bottom = area.top + area.height * area.scale;
    assert(
      Math.abs(area.top - 47) < 1e-6 && Math.abs(bottom - (844 - 34)) < 1e-6,
      `area ${JSON.stringify(area)}`,
    );
    const pause = await read(page, (h) => h.pagePointOf('pause'));
    assert(pause.y > 47, `the pause button under the notch at ${pause.y}`);
    await screenshot(page, 'window-390x844-notch-run');
    await tapObject(page, 'pause', 0, { touch: true });
    await page.waitForFunction(() => window.__nuvio.layer('resume')?.visible === true, null, {
      timeout: 8000,
    });
  },
);

const ok = await t.run();
process.exit(ok ? 0 : 1);
