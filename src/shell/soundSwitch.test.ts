/*
 * Checks that the switch's picture, its own record and the master volume agree. The volume
 * outlasts a scene change, while picture and record belong to the instance and are set when its
 * scene begins. Tests therefore set the volume first, step a frame, then look or press.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessGame, type HeadlessGame } from '../headless';

const FRAME = 1 / 60;

/** Opens the run's pause panel, where its switch answers. */
function openPause(g: HeadlessGame): void {
  g.run(1.2);
  g.tapObject('pause');
  g.run(0.5);
  expect(g.layer('resume')?.visible).toBe(true);
}

/**
 * What each scene needs before its switch can be pressed. The keys also feed the first table, so a
 * scene added here gains three cases.
 */
const ready: Record<string, (g: HeadlessGame) => void> = {
  Gameloadingsplash: () => {},
  Mainmenu: () => {},
  Game: openPause,
  Restart: () => {},
};

describe('the sound switch on entering a scene', () => {
  it.each(
    Object.keys(ready).flatMap((scene) => [
      [scene, 0, 'soundoff'],
      [scene, 100, 'soundon'],
    ]),
  )('in %s with the master volume at %d shows %s from the first frame', (scene, volume, look) => {
    const g = createHeadlessGame({ startScene: scene, globals: { selectedplayer: 'player' } });
    // Must precede the first step: the switch reads the volume only as the scene begins.
    g.game.audio.setMasterVolume(volume as number);
    g.step(FRAME);
    const sw = g.instance('soundonoff');
    expect(sw.animation).toBe(look);
    // mastersound is true when the sound is off.
    expect(sw.vars.mastersound).toBe(volume === 0);
  });

  it.each(Object.entries(ready))(
    'in %s the first press after a silence elsewhere brings the sound back',
    (scene, open) => {
      const g = createHeadlessGame({ startScene: scene, globals: { selectedplayer: 'player' } });
      g.game.audio.setMasterVolume(0);
      g.step(FRAME);
      open(g);
      g.tapObject('soundonoff');
      // A press flips the record. Had it stayed false on entry, this one would have silenced the
      // game again.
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
    // runUntil stops at the scene's name, before its first frame has set the switch.
    g.step(FRAME);
    expect(g.instance('soundonoff').animation).toBe('soundoff');
    g.game.changeScene('Restart');
    g.step(FRAME);
    g.step(FRAME);
    expect(g.sceneName).toBe('Restart');
    expect(g.instance('soundonoff').animation).toBe('soundoff');
    expect(g.audio.masterVolume).toBe(0);
  });
});
