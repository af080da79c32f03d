/*
 * Resizes the window in the middle of a run and checks where the bird ends up against the ground.
 * A shared helper brings a tall run past its frozen start, optionally pauses it, places the bird
 * at rest and turns the window. Each test then steps the game itself, because the lift happens in
 * a rule that runs with the next frame.
 */
import { describe, expect, it } from 'vitest';
import { boundingBox } from '../../engine/geometry';
import { box, clearSpikes, flightOf, health, pastStart, startRun } from './testkit';

// A run on a 20:9 phone held upright (a 1080 x 2400 area), turned sideways (1080 x 1920: the
// ground comes up 480 px) with the bird at some height.
function turnedWithBirdAt(y: number, { paused = false } = {}) {
  const g = startRun({ screen: { width: 360, height: 800 } });
  pastStart(g);
  if (paused) {
    g.tapObject('pause');
    // The turn must meet a run that is really paused, so this waits for the panel to show before
    // going on.
    g.runUntil(() => g.layer('resume')?.visible === true, 1);
  }
  // Spikes are cleared a second time so that one born since the start cannot cost a heart and blur
  // the health checks.
  clearSpikes(g);
  box(g).y = y;
  flightOf(g).vy = 0;
  const before = { y: box(g).y, health: health(g) };
  g.resize(800, 360);
  return { g, before };
}

const groundTop = (g: ReturnType<typeof startRun>) => boundingBox(g.instance('grass')).top;

describe('turning the phone mid-run', () => {
  // The ground's top moves from 1639 + 480 = 2119 to 1639, so all three heights end up below it,
  // though only 2300 was below it before.
  it.each([
    { where: 'in the grass, over the old floor', y: 2300 },
    { where: 'just above the old ground', y: 2000 },
    { where: 'low in the sky the turn takes away', y: 1700 },
  ])('lifts a bird $where to just above the ground, at rest, and the run goes on', ({ y }) => {
    const { g } = turnedWithBirdAt(y);
    g.step();
    expect(g.screen.height).toBe(1920);
    // (The box's wander turns it a little after the lift, which may widen its box by a pixel.)
    expect(boundingBox(box(g)).bottom).toBeLessThanOrEqual(groundTop(g) + 2);
    // Together with the line above, this holds the lift to what is needed: the bird may not be
    // thrown high into the sky.
    expect(boundingBox(box(g)).bottom).toBeGreaterThan(groundTop(g) - 40);
    expect(flightOf(g).vy).toBeGreaterThanOrEqual(0);
    g.run(0.5);
    expect(g.sceneName).toBe('Game');
    expect(health(g)).toBe(3);
    expect(g.instance('player').opacity).toBeGreaterThan(0);
  });

  it('leaves a bird higher up where it is', () => {
    const { g, before } = turnedWithBirdAt(900);
    g.step();
    // Only one frame's fall from rest.
    expect(Math.abs(box(g).y - before.y)).toBeLessThan(1);
  });

  it('keeps a paused bird alive through the turn, and it flies on after resuming', () => {
    const { g } = turnedWithBirdAt(2300, { paused: true });
    g.run(2);
    expect(g.sceneName).toBe('Game');
    expect(health(g)).toBe(3);
    g.tapObject('resume');
    // The lifted bird starts from rest just above the ground, so it needs a tap to climb clear of
    // it.
    g.tap(540, 900);
    g.run(0.5);
    expect(g.sceneName).toBe('Game');
    expect(boundingBox(box(g)).bottom).toBeLessThan(groundTop(g));
  });

  it('turning back upright moves the ground away and leaves the bird', () => {
    const g = startRun({ screen: { width: 800, height: 360 } });
    pastStart(g);
    clearSpikes(g);
    box(g).y = 1400;
    g.resize(360, 800);
    g.step();
    // Falling for a frame only raises y, so this bound fails just when the bird is moved up.
    expect(box(g).y).toBeGreaterThan(1399);
    expect(groundTop(g)).toBeCloseTo(1639 + 480, 6);
    expect(g.sceneName).toBe('Game');
  });
});
