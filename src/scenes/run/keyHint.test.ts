/*
 * Plays the run in a headless game and reads the scene's `hint`, which the run's key-hint rule
 * sets afresh in each frame it runs: lines and a box, or null. The first suite checks when it
 * shows, by entering the run with a key or a tap and then changing the last press, the freeze or
 * the pause panel. The second checks where it lies, comparing its box with the on-screen picture
 * of what the run draws, for each window size and bird.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessGame, type HeadlessGame } from '../../headless';
import { BIRDS, pictureOnScreen } from './kit';

const hint = (g: HeadlessGame) => g.game.sceneRuntime.hint;

/** From the main menu into the run, with Enter or a tap on Play. */
function intoRun(by: 'key' | 'tap', options: Parameters<typeof createHeadlessGame>[0] = {}): HeadlessGame {
  const g = createHeadlessGame({ startScene: 'Mainmenu', ...options });
  g.run(0.3);
  if (by === 'key') g.key('Enter');
  else g.tapObject('Playbtn');
  expect(g.runUntil(() => g.sceneName === 'Game', 2)).toBe(true);
  // The wait stops as soon as the scene's name changes; one more frame lets the run's own rules
  // set the hint.
  g.step();
  return g;
}

describe('the key hint of the run', () => {
  it('shows the keys while the playfield stands still, after a key, and goes when it moves', () => {
    const g = intoRun('key');
    expect(hint(g)?.lines).toEqual(['Space to fly', 'Esc to pause']);
    g.runUntil(() => g.layer('')?.timeScale !== 0, 2);
    // The hint rule has to run once with the playfield moving before the hint is cleared.
    g.step();
    expect(hint(g)).toBeNull();
  });

  // Entering by tap leaves no hint, so whatever shows afterwards comes from the row's own act.
  it.each<[string, (g: HeadlessGame) => void, boolean]>([
    ['after a tap on Play: none', () => {}, false],
    ['a key pressed during the freeze brings it', (g) => g.key('KeyM'), true],
    ['a tap during the freeze takes it away', (g) => g.tap(540, 1300), false],
    [
      'a pad button is no key',
      (g) => {
        g.padDown('Back');
        g.step();
      },
      false,
    ],
  ])('%s', (_name, act, shown) => {
    const g = intoRun('tap');
    act(g);
    expect(hint(g) !== null).toBe(shown);
  });

  it('is gone while the pause panel is open', () => {
    const g = intoRun('key');
    g.key('Escape');
    expect(g.layer('resume')?.visible).toBe(true);
    // Escape is a key too, so the last press cannot be what removes the hint here.
    expect(hint(g)).toBeNull();
  });

  it('shows again for the run a key continues', () => {
    // The 20 berries cover the continue, which costs 10.
    const g = createHeadlessGame({ startScene: 'Restart', globals: { berrytotal: 20, score: 5 } });
    g.run(0.3);
    g.key('Enter');
    expect(g.runUntil(() => g.sceneName === 'Game', 2)).toBe(true);
    g.step();
    expect(hint(g)).not.toBeNull();
  });
});

/** Whether two boxes share more than an edge. */
const overlap = (
  a: { left: number; top: number; right: number; bottom: number },
  b: { left: number; top: number; right: number; bottom: number },
) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describe('the key hint is never over the run objects', () => {
  const windows = [
    [360, 800],
    [412, 915],
    [768, 1024],
    [1280, 720],
    [1920, 1080],
    [844, 390],
  ] as const;
  it.each(windows.flatMap(([width, height]) => BIRDS.map((bird) => [width, height, bird] as const)))(
    'on a %i x %i window with %s',
    (width, height, bird) => {
      const g = createHeadlessGame({
        startScene: 'Game',
        screen: { width, height },
        globals: { selectedplayer: bird },
      });
      // A key came before the run (it flies nothing there: the run drops it), so the hint shows.
      g.keyDown('Space');
      g.run(0.5);
      const shown = hint(g);
      expect(shown).not.toBeNull();
      // `expect` does not narrow the type; this return does, for the lines below.
      if (!shown) return;
      const run = g.game.sceneRuntime;
      expect(shown.box.left).toBeGreaterThanOrEqual(0);
      expect(shown.box.right).toBeLessThanOrEqual(run.view.width);
      expect(shown.box.top).toBeGreaterThanOrEqual(0);
      expect(shown.box.bottom).toBeLessThanOrEqual(run.view.height);
      // Room for its two lines at a readable size at least.
      expect(shown.box.bottom - shown.box.top).toBeGreaterThanOrEqual(100);
      // Names are collected rather than a flag, so a failure tells which objects lie under the
      // hint.
      const under: string[] = [];
      for (const object of run.objects) {
        // The sky behind everything and the white fade over everything are no objects to keep clear of.
        if (object.def.kind === 'emitter' || object.name === 'background' || object.name === 'transition')
          continue;
        for (const inst of object.instances) {
          // What draws nothing cannot be covered; a layer that is not found counts as visible.
          if (inst.hidden || inst.opacity <= 0 || run.layer(inst.layer)?.visible === false) continue;
          // `pictureOnScreen` reuses its box on the next call, so it is compared at once and not
          // kept.
          if (overlap(shown.box, pictureOnScreen(inst, run))) under.push(object.name);
        }
      }
      expect(under).toEqual([]);
    },
  );
});
