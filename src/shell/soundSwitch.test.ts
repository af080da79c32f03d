/*
 * Plays the sound switch in headless games and checks that its picture, its own record, the master
 * volume and the stored choice agree. The first suite stays within one game and reaches the switch
 * from volumes set elsewhere or in an earlier scene. The second hands one game's stored files to a
 * new game, so only storage links the two. A frame has to run before the switch is read, because
 * the rule that copies the master volume into it runs when the scene begins.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessGame, type HeadlessGame } from '../headless';
import { MemoryStorage } from '../platform/headless/services';
import type { StoredFiles } from '../platform/services';

const FRAME = 1 / 60;

/** Opens the run's pause panel, where its switch answers. */
function openPause(g: HeadlessGame): void {
  g.run(1.2);
  g.tapObject('pause');
  g.run(0.5);
  // Stops here if the panel did not open, before a tap on the switch could miss and look like a
  // sound fault.
  expect(g.layer('resume')?.visible).toBe(true);
}

/**
 * What each scene needs before its switch can be tapped. The keys are also the scene list of the
 * three parametrised tests, so a scene added here joins all of them.
 */
const ready: Record<string, (g: HeadlessGame) => void> = {
  Gameloadingsplash: () => {},
  Mainmenu: () => {},
  Game: openPause,
  Restart: () => {},
};

describe('the sound switch on entering a scene', () => {
  // Two cases for each scene in the table: four scenes give eight.
  it.each(
    Object.keys(ready).flatMap((scene) => [
      [scene, 0, 'soundoff'],
      [scene, 100, 'soundon'],
    ]),
  )('in %s with the master volume at %d shows %s from the first frame', (scene, volume, look) => {
    const g = createHeadlessGame({ startScene: scene, globals: { selectedplayer: 'player' } });
    // Set past the switch and before the first frame, so the look can only come from the
    // scene-begin rule reading the volume.
    g.game.audio.setMasterVolume(volume as number);
    g.step(FRAME);
    const sw = g.instance('soundonoff');
    expect(sw.animation).toBe(look);
    // The record is true when silenced, the opposite of what its name suggests.
    expect(sw.vars.mastersound).toBe(volume === 0);
  });

  it.each(Object.entries(ready))(
    'in %s the first press after a silence elsewhere brings the sound back',
    (scene, open) => {
      const g = createHeadlessGame({ startScene: scene, globals: { selectedplayer: 'player' } });
      g.game.audio.setMasterVolume(0);
      g.step(FRAME);
      open(g);
      // The first frame set the record to true, so this press computes off as false and asks for
      // 100. Had the record been left unset, the press would compute true and silence a game
      // already silent.
      g.tapObject('soundonoff');
      expect(g.audio.masterVolume).toBe(100);
      expect(g.instance('soundonoff').animation).toBe('soundon');
      g.tapObject('soundonoff');
      expect(g.audio.masterVolume).toBe(0);
      expect(g.instance('soundonoff').animation).toBe('soundoff');
    },
  );

  it('silenced in the menu, stays shown as silent in the run and on the game-over screen', () => {
    const g = createHeadlessGame({ startScene: 'Mainmenu' });
    g.step(FRAME);
    g.tapObject('soundonoff');
    expect(g.audio.masterVolume).toBe(0);
    g.tapObject('Playbtn');
    expect(g.runUntil(() => g.sceneName === 'Game', 2)).toBe(true);
    g.step(FRAME);
    expect(g.instance('soundonoff').animation).toBe('soundoff');
    // Goes to the game-over scene directly instead of playing until the run is lost.
    g.game.changeScene('Restart');
    g.step(FRAME);
    g.step(FRAME);
    expect(g.sceneName).toBe('Restart');
    expect(g.instance('soundonoff').animation).toBe('soundoff');
    expect(g.audio.masterVolume).toBe(0);
  });
});

describe('the sound switch across launches', () => {
  /** A new launch of the game over what the last one left stored. */
  const relaunch = (files: StoredFiles, startScene = 'Mainmenu') =>
    createHeadlessGame({ startScene, storage: files, globals: { selectedplayer: 'player' } });

  it.each(Object.entries(ready))(
    'silenced in %s, the next launch is silent from its first frame, and sounding again once switched back',
    (scene, open) => {
      const g = createHeadlessGame({ startScene: scene, globals: { selectedplayer: 'player' } });
      g.step(FRAME);
      open(g);
      g.tapObject('soundonoff');
      expect(g.audio.masterVolume).toBe(0);
      // Its own element, beside the progress files (which only the game-over screen writes).
      expect(g.storage.files.sound).toEqual({ muted: 'true' });
      if (scene !== 'Restart') expect(Object.keys(g.storage.files)).toEqual(['sound']);

      // Opens in the menu whichever scene did the silencing, so the switch can be tapped below
      // without a pause panel.
      const next = relaunch(g.storage.files);
      // Set before any frame runs, so nothing is ever heard at full volume.
      expect(next.audio.masterVolume).toBe(0);
      next.step(FRAME);
      expect(next.instance('soundonoff').animation).toBe('soundoff');
      next.tapObject('soundonoff');
      expect(next.audio.masterVolume).toBe(100);
      // Switching back writes an explicit false over the old entry instead of removing it.
      expect(next.storage.files.sound).toEqual({ muted: 'false' });

      const third = relaunch(next.storage.files);
      third.step(FRAME);
      expect(third.audio.masterVolume).toBe(100);
      expect(third.instance('soundonoff').animation).toBe('soundon');
    },
  );

  it('keeps what M switched, as a press on the switch does', () => {
    const g = createHeadlessGame({ startScene: 'Mainmenu' });
    g.step(FRAME);
    // The key shares the switch's toggle action, which also writes the choice, so the relaunch
    // below starts silent.
    g.key('KeyM');
    g.step(FRAME);
    expect(g.audio.masterVolume).toBe(0);
    expect(relaunch(g.storage.files).audio.masterVolume).toBe(0);
  });

  it('silenced at launch, the studio splash and the title screen stay silent and show it', () => {
    const g = relaunch({ sound: { muted: 'true' } }, 'Velmorasplash');
    // No tap is made on the way: the scenes change as the game runs, and each new switch has to
    // pick up the silence.
    expect(g.runUntil(() => g.sceneName === 'Gameloadingsplash', 20)).toBe(true);
    g.step(FRAME);
    expect(g.instance('soundonoff').animation).toBe('soundoff');
    expect(g.runUntil(() => g.sceneName === 'Mainmenu', 20)).toBe(true);
    g.step(FRAME);
    expect(g.audio.masterVolume).toBe(0);
    expect(g.instance('soundonoff').animation).toBe('soundoff');
  });

  // Only the text `true` silences: anything else a browser may hold there means sound.
  it.each([
    ['true', 0],
    [' true ', 0],
    ['false', 100],
    ['', 100],
    ['garbage', 100],
    ['TRUE', 100],
    ['"true"', 100],
    ['1', 100],
    ['0', 100],
    ['{"muted":true}', 100],
    ['null', 100],
  ])('the stored text %j starts the game at volume %d, without a fault', (text, volume) => {
    // JSON parsing ignores surrounding spaces, so the padded text still silences. TRUE fails to
    // parse and is caught, while 1 and the quoted word parse to values that are not strictly true,
    // giving 100.
    const g = relaunch({ sound: { muted: text } });
    expect(() => g.run(0.5)).not.toThrow();
    expect(g.audio.masterVolume).toBe(volume);
    expect(g.instance('soundonoff').animation).toBe(volume === 0 ? 'soundoff' : 'soundon');
  });

  it('starts with sound over storage that cannot be read, and switches over storage that refuses writes', () => {
    // Both methods throw, so the launch read and the switch's write each have to catch for
    // themselves.
    class Refusing extends MemoryStorage {
      override read(): string | undefined {
        throw new Error('storage unavailable');
      }
      override write(): void {
        throw new Error('quota exceeded');
      }
    }
    const g = createHeadlessGame({ startScene: 'Mainmenu', sharedStorage: new Refusing() });
    // The failed read falls back to full volume, before any frame has run.
    expect(g.audio.masterVolume).toBe(100);
    g.step(FRAME);
    expect(() => g.tapObject('soundonoff')).not.toThrow();
    // The toggle sets the record, picture and volume before it tries to write, so the refusal
    // undoes none of them.
    expect(g.audio.masterVolume).toBe(0);
    g.run(0.5);
    expect(g.instance('soundonoff').animation).toBe('soundoff');
  });
});
