/*
 * Plays the main menu headlessly: what it looks and sounds like on entry, what its boards read
 * from storage, what its buttons do and when, how the bird sways, and how the layout follows a
 * taller screen. Most cases take a fresh menu that has already run one frame, then tap objects by
 * name and run the clock to just before and just after an expected moment. The link cases load the
 * whole game again under other build settings, because those are read when the modules load. The
 * last group shares two games among its cases, so what one case does there stays for the next.
 */
import { assert, describe, expect, it, vi } from 'vitest';
import mediaManifest from '../../../data/mediaManifest.json';
import { CLICK, MUSIC } from '../../../data/ui';
import { imagePoint } from '../../../engine/geometry';
import { createHeadlessGame, type HeadlessOptions } from '../../../headless';
import type { StoredFiles } from '../../../platform/services';
import { build } from '../../../shell/settings';
import { turnBetween } from './bird';

/** The menu after its first frame. */
function menu(options: HeadlessOptions = {}) {
  // The options are spread last, so a case can replace even the start scene. The step lets the
  // rules of the scene's beginning run before anything is read.
  const g = createHeadlessGame({ startScene: 'Mainmenu', ...options });
  g.step();
  return g;
}

type Menu = ReturnType<typeof menu>;

/**
 * Best score first, then berries, both as the text on screen; the expected pairs below follow this
 * order.
 */
const boards = (g: Menu) => [g.instance('highScore').text, g.instance('berriescountui').text];

describe('entering the menu', () => {
  it('starts with every glow off, the overlay transparent and both panels closed and unblurred', () => {
    const g = menu();
    const glows: [string, string][] = [
      ['Playbtn', 'bloom'],
      ['quit', 'bloomquit'],
      ['rating', 'bloomrating'],
      ['moregames', 'bloomgames'],
      ['about', 'bloomabout'],
      ['soundonoff', 'bloomsoundonoff'],
    ];
    // The object's name goes in as the message, so a failure inside the loop tells which glow was
    // on.
    for (const [name, glow] of glows) expect(g.instance(name).effects[glow], name).toBe(false);
    expect(g.layer('transition')?.visible).toBe(true);
    expect(g.instance('transition').opacity).toBe(0);
    expect(g.layer('aboutgame')?.visible).toBe(false);
    expect(g.layer('shop coming soon')?.visible).toBe(false);
    expect(g.layer('')?.effects.blur).toBe(false);
    expect(g.layer('UI')?.effects.blur).toBe(false);
  });

  it('plays the music on channel 1, looped, at 70', () => {
    const g = menu();
    expect(g.audio.channels.get(1)).toMatchObject({ file: MUSIC, loop: true, volume: 70 });
    // Comparing whole sets means an extra preloaded file fails this just as a lacking one does.
    expect(g.audio.preloaded).toEqual(new Set(['interfaceUI.ogg', CLICK, 'happy-harp-sound.ogg', MUSIC]));
  });

  it('restarts the music from its beginning at 70 on every entry, also when it was still playing', () => {
    const g = menu();
    g.tapObject('Playbtn');
    expect(g.runUntil(() => g.sceneName === 'Game', 2)).toBe(true);
    // Whatever the run did to the channel, the menu takes it back.
    g.game.audio.fadeChannel(1, 5, 0);
    const playing = g.audio.channels.get(1);
    assert(playing, 'no music on channel 1');
    // The number is copied out before the menu returns, since the channel object may be the same
    // one afterwards. A rise of exactly 1 shows one restart, where file and volume alone would
    // also fit music that simply played on.
    const before = playing.generation;
    g.game.changeScene('Mainmenu');
    g.step();
    g.step();
    const channel = g.audio.channels.get(1);
    assert(channel, 'no music on channel 1');
    expect(channel).toMatchObject({ file: MUSIC, volume: 70, loop: true });
    expect(channel.generation).toBe(before + 1);
  });

  it('creates the ambient emitter 2 s after each entry, off the top-right corner', () => {
    const g = menu();
    // One frame has already run, so this reads at about 1.92 s and the next at about 2.12 s,
    // either side of the 2 s delay.
    g.run(1.9);
    expect(g.instances('atomspehereparticle')).toHaveLength(0);
    g.run(0.2);
    const [emitter] = g.instances('atomspehereparticle');
    expect(emitter).toMatchObject({ x: 1126.900634765625, y: -72, angle: 127, layer: '' });

    g.game.changeScene('Mainmenu');
    g.step();
    g.run(1);
    // The emitter of the first visit must not carry over, and the 2 s count starts again on entry.
    expect(g.instances('atomspehereparticle')).toHaveLength(0);
    g.run(1.1);
    expect(g.instances('atomspehereparticle')).toHaveLength(1);
  });
});

describe('the boards', () => {
  it.each<{ what: string; storage: StoredFiles; shown: string[] }>([
    { what: 'first launch', storage: {}, shown: ['0', '0'] },
    {
      what: 'stored values',
      storage: { highscore: { highscore: '57' }, berries: { berries: '12' } },
      shown: ['57', '12'],
    },
    {
      what: 'stored text that is no count',
      storage: { highscore: { highscore: 'NaN' }, berries: { berries: '{"a":1}' } },
      shown: ['0', '0'],
    },
  ])('show the stored numbers: $what', ({ storage, shown }) => {
    const g = menu({ storage });
    expect(boards(g)).toEqual(shown);
    // The globals must hold real numbers, not just matching text: '57' on the board goes with 57
    // in memory, and unreadable text gives 0 in both.
    expect([g.globals.bestscore, g.globals.berrytotal]).toEqual(shown.map(Number));
  });

  it('show the stored count, not the one in memory', () => {
    // Memory and storage disagree (another page stored meanwhile): the stored count wins.
    const g = menu({ storage: { berries: { berries: '7' } }, globals: { berrytotal: 25 } });
    expect(boards(g)[1]).toBe('7');
    expect(g.globals.berrytotal).toBe(7);

    // A change made in memory alone does not survive a new entry: 30 is replaced by the stored 7.
    g.globals.berrytotal = 30;
    g.game.changeScene('Mainmenu');
    g.step();
    g.step();
    expect(boards(g)[1]).toBe('7');
  });

  it('are refreshed from storage on every frame, with a panel open too', () => {
    const g = menu();
    // The panel is opened before storage is written, so the single step that follows has to
    // refresh the boards behind an open panel.
    g.tapObject('about');
    g.game.services.storage.write('highscore', 'highscore', '40');
    g.game.services.storage.write('berries', 'berries', '3');
    g.step();
    expect(boards(g)).toEqual(['40', '3']);
  });
});

describe('Play', () => {
  it.each([
    { selectedplayer: 'player3', score: 57 },
    { selectedplayer: 'player5', score: 1200 },
    { selectedplayer: 'player', score: 0 },
  ])('always flies the grass bird with score 0 (before: $selectedplayer, $score)', (globals) => {
    const g = menu({ globals });
    g.tapObject('Playbtn');
    // The bird is set at the press, while the score keeps its old value until the scene changes.
    // The checks at 0.6 s hold the two apart, so the menu does not lose the last score early.
    expect(g.globals.selectedplayer).toBe('player');
    expect(g.audio.playCount(CLICK)).toBe(1);
    g.run(0.6);
    expect(g.sceneName).toBe('Mainmenu');
    expect(g.globals.score).toBe(globals.score);
    expect(g.runUntil(() => g.sceneName === 'Game', 0.2)).toBe(true);
    expect(g.globals.score).toBe(0);
    expect(g.globals.selectedplayer).toBe('player');
  });

  it('swells the button, sends the bird off, zooms the backdrop only and whitens the screen', () => {
    const g = menu();
    const button = g.instance('Playbtn');
    const bird = g.instance('player');
    // Taken before the tap, as the swell alters the width; the last check needs it to see the
    // button return to its size within half a pixel.
    const width = button.width;
    g.tapObject('Playbtn');
    expect(button.effects.bloom).toBe(true);
    g.run(0.38);
    expect(button.width).toBeGreaterThan(width * 1.2);
    g.run(0.1);
    expect(bird.x).toBeGreaterThan(534);
    // At 0.48 s the bird is already moving but the zoom has not begun. By 0.6 s the backdrop is
    // past 1.3, while the UI layer stays at 1 so the buttons keep their place.
    expect(g.layer('')?.zoom).toBe(1);
    g.run(0.12);
    expect(bird.x).toBeGreaterThan(1600);
    expect(g.layer('')?.zoom).toBeGreaterThan(1.3);
    expect(g.layer('UI')?.zoom).toBe(1);
    expect(g.instance('transition').opacity).toBeGreaterThan(100);
    expect(button.width).toBeCloseTo(width, 0);
  });

  it('glows only while the pointer stays over it', () => {
    const g = menu();
    g.tapObject('Playbtn');
    expect(g.instance('Playbtn').effects.bloom).toBe(true);
    // A tap leaves the pointer over the button, so the glow lasts until the pointer is moved away
    // and a frame has run.
    g.pointerMove(10, 1000);
    g.step();
    expect(g.instance('Playbtn').effects.bloom).toBe(false);
  });

  it('pressed twice clicks twice and still changes scene once', () => {
    const g = menu();
    g.tapObject('Playbtn');
    g.run(0.2);
    // The second press lands while the first is still waiting for its scene change, so both
    // sequences are under way at once.
    g.tapObject('Playbtn');
    expect(g.audio.playCount(CLICK)).toBe(2);
    expect(g.runUntil(() => g.sceneName === 'Game', 1)).toBe(true);
    expect(g.globals.score).toBe(0);
  });
});

describe('the other buttons', () => {
  /** The menu of a game built with these VITE_* settings. */
  async function builtWith(env: Record<string, string>) {
    // The order matters: settings are stubbed first, then the module cache is emptied, so that the
    // import evaluates everything again with the new values. Without the reset the import would
    // return the modules already loaded with the default settings.
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    vi.resetModules();
    const { createHeadlessGame: create } = await import('../../../headless');
    // The new modules have taken their values by now, so the stubs can go before the game even
    // starts, and later cases do not see them.
    vi.unstubAllEnvs();
    const g = create({ startScene: 'Mainmenu' });
    g.step();
    return g;
  }

  it.each([
    { button: 'rating', delay: 0.1, variable: 'VITE_RATE_LINK', link: 'https://store.example/nuvio' },
    { button: 'moregames', delay: 0.5, variable: 'VITE_MORE_GAMES_LINK', link: 'https://store.example/dev' },
  ])(
    '$button opens its link after $delay s and the menu stays',
    async ({ button, delay, variable, link }) => {
      const g = await builtWith({ [variable]: link });
      g.tapObject(button);
      expect(g.audio.playCount(CLICK)).toBe(1);
      // The two reads lie 0.05 s either side of the delay: for `rating` at 0.05 s and 0.15 s, for
      // `moregames` at 0.45 s and 0.55 s.
      g.run(delay - 0.05);
      expect(g.links).toEqual([]);
      g.run(0.1);
      expect(g.links).toEqual([link]);
      g.run(1);
      expect(g.sceneName).toBe('Mainmenu');
      expect(g.stopped).toBe(false);
    },
  );

  it.each(['rating', 'moregames'])(
    '%s clicks but opens nothing when its link is not configured',
    (button) => {
      // A precondition of the case: if the test run itself is configured with a link, it fails
      // here, where the cause is plain.
      expect(build.rateLink).toBe('');
      expect(build.moreGamesLink).toBe('');
      const g = menu();
      g.tapObject(button);
      g.run(1);
      expect(g.audio.playCount(CLICK)).toBe(1);
      expect(g.links).toEqual([]);
      expect(g.sceneName).toBe('Mainmenu');
    },
  );

  it('quit whitens the screen and stops the game 0.5 s after the press', () => {
    const g = menu();
    g.tapObject('quit');
    expect(g.audio.playCount(CLICK)).toBe(1);
    // The schedule is 0.3 s of waiting, then a 0.2 s fade, then the stop. The reads fall at 0.28,
    // 0.40, 0.45 and 0.55 s: before the fade, inside it twice, and after the stop.
    g.run(0.28);
    expect(g.instance('transition').opacity).toBe(0);
    g.run(0.12);
    expect(g.instance('transition').opacity).toBeGreaterThan(0);
    g.run(0.05);
    expect(g.stopped).toBe(false);
    g.run(0.1);
    expect(g.stopped).toBe(true);
  });

  it('character selection follows 0.2 s after the press, leaving the bird and the score alone', () => {
    // Both values differ from what Play would set, so a reset to the grass bird or to 0 would
    // show.
    const g = menu({ globals: { selectedplayer: 'player4', score: 9 } });
    g.tapObject('characterselect');
    expect(g.audio.playCount(CLICK)).toBe(1);
    g.run(0.15);
    expect(g.sceneName).toBe('Mainmenu');
    expect(g.runUntil(() => g.sceneName === 'Characteselection', 0.1)).toBe(true);
    expect(g.globals).toMatchObject({ selectedplayer: 'player4', score: 9 });
  });

  it('a release over no button does nothing', () => {
    const g = menu();
    g.pointerMove(300, 700);
    g.step();
    g.tap(300, 700);
    g.run(1);
    expect(g.audio.playCount(CLICK)).toBe(0);
    expect(g.sceneName).toBe('Mainmenu');
    expect(g.links).toEqual([]);
  });
});

describe('the bird', () => {
  it('sways about level, turning at most 20 degrees a second', () => {
    const g = menu();
    const bird = g.instance('player');
    let moved = false;
    for (let i = 0; i < 600; i++) {
      const before = bird.angle;
      g.step();
      // The shortest turn is measured because the angle is kept in 0..360: from 359.9 to 0.1 is a
      // turn of 0.2 degrees, not 359.8.
      const turn = Math.abs(turnBetween(before, bird.angle));
      expect(turn).toBeLessThanOrEqual(20 / 60 + 1e-9);
      if (turn > 0) moved = true;
      // The target is drawn from -90 to 90 each frame, so a bird that has strayed to one side is
      // more often turned back. Over these 10 s it stays well inside 45 degrees.
      expect(Math.abs(turnBetween(0, bird.angle))).toBeLessThan(45);
    }
    // Without this, a bird that did not turn at all would meet both limits above.
    expect(moved).toBe(true);
  });

  it('carries the trail at its point, also while the bird darts off', () => {
    const g = menu();
    const trail = g.instance('trail');
    const bird = g.instance('player');
    // The point is worked out from the bird's pose at each call, so the same check serves at rest
    // and in flight.
    const atPoint = () => {
      const p = imagePoint(bird, 'Point');
      expect(trail.x).toBeCloseTo(p.x, 6);
      expect(trail.y).toBeCloseTo(p.y, 6);
    };
    g.run(0.5);
    atPoint();
    g.tapObject('Playbtn');
    g.run(0.5);
    expect(bird.x).toBeGreaterThan(600);
    atPoint();
    // The rule that carries the trail writes its position only; the angle must remain as placed
    // although the bird turns.
    expect(trail.angle).toBe(179.60757446289063);
  });
});

describe('on a taller screen', () => {
  // 1080 by 2400: the game area is 480 px taller than the design.
  const placed = menu();
  const tall = menu({ screen: { width: 1080, height: 2400 } });
  tall.step();
  // Returns copied numbers rather than the instance, so two readings can be compared whole.
  const at = (g: Menu, name: string, i = 0) => {
    const inst = g.instance(name, i);
    return { x: inst.x, y: inst.y, width: inst.width, height: inst.height };
  };

  it.each([
    { name: 'Playbtn', dy: 480 },
    { name: 'player', dy: 480 },
    { name: 'soundonoff', dy: 480 },
    { name: 'grass', dy: 480 },
    { name: 'ratethegametext', dy: 480 },
    { name: 'title', dy: 0 },
    { name: 'quit', dy: 0 },
    { name: 'scoreboard', dy: 0 },
    { name: 'addberries', dy: 0 },
    { name: 'highScore', dy: 0 },
    { name: 'close', dy: 0 },
  ])('$name moves by $dy and keeps its size', ({ name, dy }) => {
    const before = at(placed, name);
    // Equality over all four values also proves that x, width and height did not change. Objects
    // that move by 480 keep their distance from the bottom edge, the others from the top.
    expect(at(tall, name)).toEqual({ ...before, y: before.y + dy });
  });

  it('stretches the backdrop with the window', () => {
    const before = at(placed, 'UIbakcground');
    const after = at(tall, 'UIbakcground');
    // Its origin lies 3.36 px into the picture, so the top edge is what stays.
    const pictureHeight = mediaManifest['UIbackground.png'].height;
    // The origin's offset scales with the drawn height, so y itself shifts when the picture is
    // stretched. Taking the scaled offset away gives the top edge, which can be compared between
    // the two screens.
    const top = (r: typeof before) => r.y - (3.36 * r.height) / pictureHeight;
    expect(after.height).toBeCloseTo(before.height + 480, 6);
    expect(top(after)).toBeCloseTo(top(before), 6);
    expect(after.width).toBe(before.width);
  });

  it('still takes taps on the buttons near the bottom', () => {
    // The earlier cases only read this shared game. This one taps it, and the count of 1 holds as
    // long as no case before it makes a click.
    tall.tapObject('rating');
    tall.run(0.2);
    expect(tall.audio.playCount(CLICK)).toBe(1);
  });
});
