/*
 * Checks the game-over screen as a player meets it: the numbers shown, announced and stored, the
 * way it opens, its layout and the ways out. `openGameOver` hands back a game whose screen has not
 * run a frame yet, so tests can look at the state before the first `step()`, in which the opening
 * rules act. Delays are checked from both sides, just before and just after they end. Runs of
 * several seconds are there to catch things that must happen once but could repeat in later
 * frames.
 */
import { describe, expect, it } from 'vitest';
import { cursorOn } from '../../engine/runner';
import { createHeadlessGame } from '../../headless';
import { build } from '../../shell/settings';
import { at } from '../../testkit';
import { openGameOver, openOverRefusingStorage, textOf } from './testkit';

describe('the numbers on the game-over screen', () => {
  it('shows 0 and 0 and stores both on a first launch', () => {
    const g = openGameOver({ score: 0, bestscore: 0, berrytotal: 0 });
    // Opening the screen writes nothing by itself; both files come from the first frame, even when
    // the values are 0.
    expect(g.storage.files).toEqual({});
    g.step();
    expect(textOf(g, 'Score')).toBe('0');
    expect(textOf(g, 'highScore')).toBe('0');
    expect(textOf(g, 'berriescountui')).toBe('0');
    expect(textOf(g, 'berriesgameovercountui')).toBe('0');
    expect(g.storage.files).toEqual({ highscore: { highscore: '0' }, berries: { berries: '0' } });
  });

  it('stores nothing while a run plays: the files appear with the game-over screen only', () => {
    const g = createHeadlessGame({ startScene: 'Game' });
    g.run(3);
    expect(g.storage.files).toEqual({});
    g.game.changeScene('Restart');
    // This step ends in the scene change, so the screen is current but has not acted, and the
    // files are still missing. The next step is its first frame and writes them.
    g.step();
    expect(g.sceneName).toBe('Restart');
    expect(g.storage.files).toEqual({});
    g.step();
    // The run scored a few points in its 3 s; with nothing stored they are the best.
    expect(g.globals.score).toBeGreaterThan(0);
    expect(g.storage.get('highscore', 'highscore')).toBe(String(g.globals.score));
    expect(g.storage.get('berries', 'berries')).toBe('0');
  });

  it.each([
    // score, stored best, shown and stored best
    [57, '40', '57'],
    [12, '40', '40'],
    [40, '40', '40'],
  ])('a run ending at %d over a stored best of %s stores %s from the first frame', (score, stored, best) => {
    // The three rows are above, below and equal to the stored best: 57 over 40 replaces it, while
    // 12 and 40 leave 40. The later second of play must not change what the first frame stored.
    const g = openGameOver(
      { score, bestscore: Number(stored), berrytotal: 3 },
      { highscore: { highscore: stored } },
    );
    g.step();
    expect(textOf(g, 'Score')).toBe(String(score));
    expect(textOf(g, 'highScore')).toBe(best);
    expect(g.storage.get('highscore', 'highscore')).toBe(best);
    expect(g.globals.bestscore).toBe(Number(best));
    g.run(1);
    expect(g.storage.get('highscore', 'highscore')).toBe(best);
  });

  it.each([
    ['a new best', 57, 40, 'Game over. Score 57, best 57, berries 12.'],
    ['a run below the best', 12, 40, 'Game over. Score 12, best 40, berries 12.'],
  ])('tells a screen reader the result of %s once, as the screen opens', (_, score, bestscore, spoken) => {
    const g = openGameOver({ score, bestscore, berrytotal: 12 });
    // Three seconds are many frames; the list must still hold one sentence. In the first row the
    // best is spoken as 57, not 40, so the announcement uses the updated record.
    g.run(3);
    expect(g.announcements).toEqual([spoken]);
  });

  it('keeps in the buffers what it stored, in their order', () => {
    const g = openGameOver({ score: 57, bestscore: 40, berrytotal: 12 });
    g.step();
    // The buffers hold text, in the form written to storage, while the globals are numbers.
    // `leaving` is still false because no way out has been taken.
    expect(g.sceneVariables).toEqual({ savehighscorebuffer: '57', saveberriesbuffer: '12', leaving: false });
  });

  it.each(['abc', 'NaN', 'Infinity', '{}', '', '[1]', '"5"', 'null'])(
    'repairs the stored text %j on its first frame',
    (bad) => {
      // The globals carry the values the repair must fall back on. The score of 5 stays below the
      // best of 20, so the 20 that ends up stored comes from the global and not from a new record.
      const g = openGameOver(
        { score: 5, bestscore: 20, berrytotal: 7 },
        { highscore: { highscore: bad }, berries: { berries: bad } },
      );
      g.step();
      expect(g.storage.files).toEqual({ highscore: { highscore: '20' }, berries: { berries: '7' } });
      expect(textOf(g, 'highScore')).toBe('20');
      expect(textOf(g, 'berriescountui')).toBe('7');
    },
  );

  it('plays on over storage that refuses every read and write', () => {
    const g = openOverRefusingStorage({ score: 57, bestscore: 40, berrytotal: 12 });
    expect(() => g.run(1)).not.toThrow();
    expect(textOf(g, 'highScore')).toBe('57');
    expect(textOf(g, 'berriescountui')).toBe('12');
    // With no working storage the spend lives in the globals alone: 12 - 10 = 2, and it must still
    // be 2 after the change to `Game`.
    g.tapObject('Restart');
    expect(g.globals.berrytotal).toBe(2);
    g.run(0.6);
    expect(g.sceneName).toBe('Game');
    expect(g.globals.berrytotal).toBe(2);
  });
});

describe('opening the screen', () => {
  it('fades in from white over 200 ms and leaves the overlay clear', () => {
    const g = openGameOver({ score: 1 });
    // The overlay's layer starts hidden and is shown by the first frame, at nearly full opacity.
    expect(g.layer('transition')?.visible).toBe(false);
    g.step();
    expect(g.layer('transition')?.visible).toBe(true);
    const overlay = g.instance('transition');
    expect(overlay.opacity).toBeGreaterThan(200);
    g.run(0.1);
    // Halfway through the 200 ms linear fade the value is near 127. The wide bounds allow for
    // frame timing but still rule out a fade that jumps or has not begun.
    expect(overlay.opacity).toBeGreaterThan(60);
    expect(overlay.opacity).toBeLessThan(195);
    g.run(0.15);
    // About 0.25 s in, past the end of the fade. The layer stays visible; it is the opacity of 0
    // that clears the screen.
    expect(overlay.opacity).toBe(0);
    expect(g.instances('transition')).toHaveLength(1);
    expect(g.layer('transition')?.visible).toBe(true);
  });

  it('plays the panel sound once at half volume and preloads its sounds', () => {
    const g = openGameOver({ score: 1 });
    g.run(3);
    expect(g.audio.played.filter((s) => s.file === 'interfaceUI.ogg')).toEqual([
      expect.objectContaining({ volume: 50, loop: false }),
    ]);
    for (const file of ['buttonclick.ogg', 'happy-harp-sound.ogg', 'interfaceUI.ogg']) {
      expect(g.audio.preloaded.has(file)).toBe(true);
    }
  });

  it('asks for the three rewarded ads once, in order, on each visit', () => {
    // Ten berries pay for exactly the one continue this test uses to leave the screen and come
    // back for a second visit.
    const g = openGameOver({ score: 1, berrytotal: 10 });
    g.run(1);
    expect(g.adRequests).toEqual([...build.rewardedAdUnits]);
    g.tapObject('Restart');
    g.run(0.6);
    g.game.changeScene('Restart');
    g.run(1);
    expect(g.adRequests).toEqual([...build.rewardedAdUnits, ...build.rewardedAdUnits]);
  });

  it('clears the placed ambient emitter and makes exactly one 2 s in', () => {
    const g = openGameOver({ score: 1 });
    // The scene is laid out with an emitter already in it. The first frame removes that one, so
    // the emitter found after 2 s is a new one.
    expect(g.instances('atomspehereparticle')).toHaveLength(1);
    g.step();
    expect(g.instances('atomspehereparticle')).toHaveLength(0);
    g.run(1.9);
    expect(g.instances('atomspehereparticle')).toHaveLength(0);
    g.run(0.2);
    const emitters = g.instances('atomspehereparticle');
    expect(emitters).toHaveLength(1);
    expect(emitters[0]).toMatchObject({ x: 1126.900634765625, y: -72, angle: 127, layer: '' });
    // Five more seconds would bring further emitters if the 2 s wait started over after creating
    // the first.
    g.run(5);
    expect(g.instances('atomspehereparticle')).toHaveLength(1);
  });

  it('keeps every button glow off', () => {
    const g = openGameOver({ score: 1 });
    g.step();
    // Moves the pointer to the corner, away from the buttons, which is the condition under which
    // their glows are switched off.
    g.pointerMove(0, 0);
    g.run(0.5);
    expect(g.instance('Restart').effects.bloomrestart).toBe(false);
    expect(g.instance('Home').effects.bloomrhome).toBe(false);
    expect(g.instance('characterselect').effects.bloomcharacter).toBe(false);
    expect(g.instance('soundonoff').effects.bloomsoundonoff).toBe(false);
  });

  it('lays every control out on the screen, apart, with the ad controls out of view', () => {
    const g = openGameOver({ score: 1 });
    const controls = ['Restart', 'Home', 'characterselect', 'soundonoff'];
    const points = controls.map((name) => g.screenPointOf(name));
    for (const p of points) {
      // The visible screen is 1080 wide and 1920 high; the ad pictures further down count as out
      // of view when their x lies beyond 1080.
      expect(p.x).toBeGreaterThan(0);
      expect(p.x).toBeLessThan(1080);
      expect(p.y).toBeGreaterThan(0);
      expect(p.y).toBeLessThan(1920);
    }
    // The middle of each control lies on no other control, so a tap presses one thing.
    for (const [i, name] of controls.entries()) {
      const p = at(points, i);
      g.pointerMove(p.x, p.y);
      g.step();
      // Tests both directions of each pair, since the middle of a small control can lie on a large
      // one without the reverse being true.
      for (const other of controls.filter((_, j) => j !== i)) {
        expect(cursorOnName(g, other), `${name} against ${other}`).toBe(false);
      }
    }
    for (const name of ['scoretwox', 'Restartunlocked', 'adcreative', 'berriesrewardad', 'addberries']) {
      expect(g.screenPointOf(name).x, name).toBeGreaterThan(1080);
    }
  });
});

function cursorOnName(g: ReturnType<typeof openGameOver>, name: string): boolean {
  // Asks the engine's own hit test, for any instance of the name, so the layout is judged by the
  // areas that take presses and not by distances between points.
  return g.instances(name).some((inst) => cursorOn(g.game, inst));
}

describe('leaving the screen', () => {
  it.each([
    ['Home', 'Mainmenu', 0.3],
    ['characterselect', 'Characteselection', 0.2],
  ])('a tap on %s clicks at once and opens %s after %d s', (button, scene, delay) => {
    const g = openGameOver({ score: 33, bestscore: 50, berrytotal: 4 });
    g.step();
    g.tapObject(button);
    expect(g.audio.playCount('buttonclick.ogg')).toBe(1);
    // Brackets the delay by 0.05 s on each side: for Home the screen must still be there at 0.25 s
    // and be gone by 0.35 s.
    g.run(delay - 0.05);
    expect(g.sceneName).toBe('Restart');
    g.run(0.1);
    expect(g.sceneName).toBe(scene);
    // Leaving costs nothing and resets nothing: the score, the best and the berries go along
    // unchanged.
    expect(g.globals).toMatchObject({ score: 33, bestscore: 50, berrytotal: 4 });
  });

  it('toggles the sound without a click', () => {
    const g = openGameOver({ score: 1 });
    g.step();
    g.tapObject('soundonoff');
    expect(g.audio.masterVolume).toBe(0);
    expect(g.instance('soundonoff').animation).toBe('soundoff');
    g.tapObject('soundonoff');
    expect(g.audio.masterVolume).toBe(100);
    expect(g.instance('soundonoff').animation).toBe('soundon');
    expect(g.audio.playCount('buttonclick.ogg')).toBe(0);
  });

  it.each(['scoretwox', 'Restartunlocked', 'adcreative', 'berriesrewardad', 'addberries', 'berryui'])(
    'a tap on the reward picture %s does nothing',
    (name) => {
      const g = openGameOver({ score: 9, bestscore: 9, berrytotal: 20 });
      g.step();
      g.tapObject(name);
      // The other buttons act after a wait of up to 0.5 s, so a second is allowed before
      // concluding that the picture did nothing.
      g.run(1);
      expect(g.sceneName).toBe('Restart');
      expect(g.globals.berrytotal).toBe(20);
      expect(g.audio.playCount('buttonclick.ogg')).toBe(0);
      // Three requests are what the screen's entry makes by itself; a fourth would mean the tap
      // had asked for an ad.
      expect(g.adRequests).toHaveLength(3);
    },
  );
});
