/*
 * Plays the character selection scene in a headless game, with taps and fixed time steps, and
 * checks what it shows, charges, sounds and starts. Each test builds its own game through `enter`,
 * so nothing carries over between tests. Those that expect the scene to end step on with
 * `delayToChange`, then read the scene name and the globals. The `paid` table that generates the
 * purchase rules also supplies the cases here, so both cover the same birds.
 */
import { assert, describe, expect, it } from 'vitest';
import { CLICK } from '../../../data/ui';
import { createHeadlessGame, type HeadlessGame } from '../../../headless';
import { at } from '../../../testkit';
import { BIRD_SOUND, CHIMES, paid } from './kit';

/**
 * Seconds per step. `delayToChange` counts 60 steps to a second, so its limit holds only while
 * this stays 1/60.
 */
const FRAME = 1 / 60;

/**
 * The score of 42 is a marker: starting a run sets it to 0, so a test can tell whether that has
 * happened. The one step lets the entry rules act before the first check.
 */
function enter(berrytotal: number): HeadlessGame {
  const g = createHeadlessGame({ startScene: 'Characteselection', globals: { berrytotal, score: 42 } });
  g.step(FRAME);
  return g;
}

/** Steps until the scene changes; returns the seconds from now to the frame of the change. */
function delayToChange(g: HeadlessGame, maxSeconds: number): number {
  // The old scene's runtime is kept because the change is detected by identity, and its clock is
  // still read after the game has moved on.
  const scene = g.game.sceneRuntime;
  const from = scene.time;
  for (let i = 0; i < maxSeconds * 60 && g.game.sceneRuntime === scene; i++) g.step(FRAME);
  // NaN on a timeout fails both greater-than and less-than checks. Callers that ignore the result
  // check the scene name instead.
  return g.game.sceneRuntime === scene ? Number.NaN : scene.time - from;
}

const warningShown = (g: HeadlessGame) => g.instance('warningnotenoughberries').hidden === false;

describe('character selection entry', () => {
  it('shows the berries, clears the overlay and plays the chimes once, 0.5 s in', () => {
    const g = enter(7);
    expect(g.instance('berriescountui').text).toBe('7');
    expect(g.layer('transition')?.visible).toBe(true);
    expect(g.instance('transition').opacity).toBe(0);
    expect(warningShown(g)).toBe(false);
    // With the frame from `enter` this reaches about 0.47 s, just short of the 0.5 s wait; the
    // next 0.1 s passes it.
    g.run(0.45);
    expect(g.audio.playCount(CHIMES)).toBe(0);
    g.run(0.1);
    expect(g.audio.playCount(CHIMES)).toBe(1);
    expect(g.instances('atomspehereparticle')).toHaveLength(0);
    g.run(2);
    expect(g.audio.playCount(CHIMES)).toBe(1);
    expect(g.instances('atomspehereparticle')).toHaveLength(1);
  });

  it('keeps each name label on its bird', () => {
    const g = enter(0);
    const bird = g.instance('player4');
    const label = g.instance('playername4');
    // The offset is taken before the bird is moved by hand. A label that stayed behind would be 30
    // off in x after the next step.
    const dx = label.x - bird.x;
    bird.x += 30;
    bird.y -= 12;
    g.step(FRAME);
    expect(label.x - bird.x).toBeCloseTo(dx, 6);
    expect(label.y).toBeCloseTo(bird.y + (label.y - bird.y), 6);
  });
});

describe('too few berries', () => {
  // Four is the highest total below the price of 5; the next group starts at exactly 5.
  it.each([0, 1, 4])('with %d berries the warning shows at once and buy buttons do nothing', (berries) => {
    const g = enter(berries);
    expect(warningShown(g)).toBe(true);
    for (const { buy } of paid) g.tapObject(buy);
    expect(g.globals.berrytotal).toBe(berries);
    expect(g.audio.playCount(CLICK)).toBe(0);
    for (const { buy } of paid) expect(g.instance(buy).opacity).toBe(255);
    // A purchase leaves after 0.5 s, so one started by mistake would have changed the scene by
    // now.
    g.run(1);
    expect(g.sceneName).toBe('Characteselection');
  });
});

describe('buying a bird', () => {
  it('with exactly 5 berries buys the water bird, warns at once and flies it 0.5 s later', () => {
    const g = enter(5);
    expect(warningShown(g)).toBe(false);
    g.tapObject('buybuttonwater');
    expect(g.globals.berrytotal).toBe(0);
    expect(warningShown(g)).toBe(true);
    expect(g.instance('buybuttonwater').opacity).toBe(0);
    expect(g.audio.playCount(CLICK)).toBe(1);
    // The bird is chosen only after the wait, so the old choice still stands right after the tap.
    expect(g.globals.selectedplayer).toBe('player');
    const delay = delayToChange(g, 2);
    // The accepted delay is one frame wide, about 0.483 to 0.5 s; the 1e-6 absorbs rounding in the
    // summed steps.
    expect(delay).toBeGreaterThan(0.5 - FRAME - 1e-6);
    expect(delay).toBeLessThan(0.5 + 1e-6);
    expect(g.sceneName).toBe('Game');
    expect(g.globals).toMatchObject({ selectedplayer: 'player3', score: 0, berrytotal: 0 });
  });

  it.each(paid)('flies $bird after a purchase on $buy', ({ bird, buy }) => {
    const g = enter(9);
    g.tapObject(buy);
    expect(g.globals.berrytotal).toBe(4);
    delayToChange(g, 2);
    expect(g.sceneName).toBe('Game');
    expect(g.globals.selectedplayer).toBe(bird);
  });

  it.each(paid)('ignores a tap on $bird before it is bought', ({ bird }) => {
    const g = enter(20);
    g.tapObject(bird);
    // Longer than the 0.1 s in which a tap on the free bird leaves the scene.
    g.run(0.5);
    expect(g.sceneName).toBe('Characteselection');
    expect(g.globals).toMatchObject({ selectedplayer: 'player', berrytotal: 20, score: 42 });
    expect(g.audio.playCount(BIRD_SOUND)).toBe(0);
  });

  it('offers every paid bird again on the next visit', () => {
    const g = enter(20);
    g.tapObject('buybuttonwater');
    delayToChange(g, 2);
    expect(g.sceneName).toBe('Game');
    g.game.changeScene('Characteselection');
    g.step(FRAME);
    g.step(FRAME);
    expect(g.sceneName).toBe('Characteselection');
    // The water button was set to opacity 0 in the first visit, so 255 shows that the purchase
    // left no mark on the new one.
    for (const { buy } of paid) expect(g.instance(buy).opacity).toBe(255);
    g.tapObject('player3');
    g.run(0.5);
    expect(g.sceneName).toBe('Characteselection');
    // 20 less one purchase of 5: the tap on the bird bought earlier costs nothing and starts
    // nothing.
    expect(g.globals.berrytotal).toBe(15);
  });
});

describe('one way out per visit', () => {
  /** What the first way out of a list of taps does: the bird it flies and its delay. */
  const wayOut = (name: string) => {
    if (name === 'player') return { bird: 'player', delay: 0.1, sound: BIRD_SOUND };
    if (name === 'Skipbutton') return { bird: 'player', delay: 0.2, sound: CLICK };
    const bought = paid.find((p) => p.buy === name);
    // Stops a case whose first name is neither a free way out nor a buy button, and narrows
    // `bought` for the line below.
    assert(bought, `${name} buys no bird`);
    return { bird: bought.bird, delay: 0.5, sound: CLICK };
  };

  // The first name in each row must be one `wayOut` knows; later ones may be any object, such as
  // the unbought 'player3'.
  const rapid = [
    ['buybuttonwater', 'buybuttonwater'],
    ['buybuttonwater', 'buybuttondark'],
    ['buybuttonfire', 'buybuttonwater', 'buybuttonlight', 'buybuttondark'],
    ['buybuttonwater', 'player3'],
    ['buybuttonlight', 'player'],
    ['buybuttondark', 'Skipbutton'],
    ['player', 'buybuttonfire'],
    ['Skipbutton', 'buybuttonlight'],
    ['Skipbutton', 'player'],
  ];

  it.each(rapid)(
    'taps on %s then %s in quick frames: the first flies, and only it is paid for',
    (...taps) => {
      const g = enter(20);
      const first = wayOut(at(taps, 0));
      g.tapObject(at(taps, 0));
      // Read before the other taps, because the wait runs from the first one. The value returned
      // by `delayToChange` would start too late.
      const tapped = g.game.sceneRuntime.time;
      for (const name of taps.slice(1)) g.tapObject(name);
      expect(g.audio.playCount(first.sound)).toBe(1);
      expect(g.audio.playCount(first.sound === CLICK ? BIRD_SOUND : CLICK)).toBe(0);
      const scene = g.game.sceneRuntime;
      delayToChange(g, 2);
      // One decimal digit means within 0.05 s, enough to tell delays of 0.1, 0.2 and 0.5 s apart.
      expect(scene.time - tapped).toBeCloseTo(first.delay, 1);
      expect(g.sceneName).toBe('Game');
      expect(g.globals.selectedplayer).toBe(first.bird);
      expect(g.globals.berrytotal).toBe(first.bird === 'player' ? 20 : 15);
    },
  );

  it.each(rapid)(
    'taps on %s then %s within one frame: one way out, and only the bird that flies is paid for',
    (...taps) => {
      const g = enter(20);
      for (const name of taps) {
        const p = g.screenPointOf(name);
        g.pointerMove(p.x, p.y);
        g.pointerDown();
        g.pointerUp();
      }
      g.step(FRAME);
      delayToChange(g, 2);
      // However the frame takes the taps, at most one acts (none, where the one it takes lands
      // on a bird not bought), and a bird is paid for only when it flies.
      const left = g.sceneName === 'Game';
      // The selected bird is 'player' from the start, so staying on the screen needs its own value
      // to differ from flying the free bird.
      const flown = left ? g.globals.selectedplayer : 'none';
      expect(g.globals.berrytotal).toBe(flown === 'player' || flown === 'none' ? 20 : 15);
      expect(g.audio.playCount(CLICK) + g.audio.playCount(BIRD_SOUND)).toBe(left ? 1 : 0);
    },
  );
});

describe('the free ways on', () => {
  it.each([
    ['player', 0.1, BIRD_SOUND],
    ['Skipbutton', 0.2, CLICK],
  ] as const)('a tap on %s flies the grass bird %s s later', (name, seconds, sound) => {
    // No berries at all, so these ways out can't depend on the price.
    const g = enter(0);
    g.tapObject(name);
    expect(g.globals.selectedplayer).toBe('player');
    expect(g.audio.playCount(sound)).toBe(1);
    // The score is still untouched just after the tap; it reads 0 only once the run has started.
    expect(g.globals.score).toBe(42);
    const delay = delayToChange(g, 1);
    expect(delay).toBeGreaterThan(seconds - FRAME - 1e-6);
    expect(delay).toBeLessThan(seconds + 1e-6);
    expect(g.sceneName).toBe('Game');
    expect(g.globals).toMatchObject({ selectedplayer: 'player', score: 0, berrytotal: 0 });
  });
});
