/*
 * Checks the tap-to-fly flight by sending pointer events to a headless run and reading the hit
 * box's position, angle and vertical speed between frames. Times are in scene time, which runs
 * faster than the frames' own time.
 */
import { describe, expect, it } from 'vitest';
import { box, flightOf, pastStart, sceneTime, startRun } from './testkit';

/** Runs until the hit box stops rising; returns the rise and the scene time it took. */
function climb(g: ReturnType<typeof startRun>, fromY: number, fromT: number) {
  let top = fromY;
  let topT = fromT;
  // Goes through all 240 frames even after the top; y grows downwards, so the smallest y is the
  // highest point.
  for (let i = 0; i < 240; i++) {
    g.step();
    if (box(g).y < top) {
      top = box(g).y;
      topT = sceneTime(g);
    }
  }
  return { rise: fromY - top, time: topT - fromT };
}

describe('tap to fly', () => {
  it('one tap rises about 312.5 px and tops out about 1.25 s of scene time later', () => {
    const g = startRun();
    pastStart(g);
    g.pointerMove(540, 1500);
    g.pointerDown();
    g.step();
    const y = box(g).y;
    const t = sceneTime(g);
    g.pointerUp();
    const { rise, time } = climb(g, y, t);
    // With steady slowing, 312.5 px in 1.25 s is 250 px/s on average, so the jump starts at 500
    // px/s.
    expect(rise).toBeGreaterThan(300);
    expect(rise).toBeLessThan(325);
    expect(time).toBeGreaterThan(1.2);
    expect(time).toBeLessThan(1.3);
  });

  it('does nothing while the finger is held down; the jump comes on release', () => {
    const g = startRun();
    pastStart(g);
    g.pointerMove(540, 1500);
    g.pointerDown();
    const y = box(g).y;
    g.run(0.5);
    expect(box(g).y).toBeGreaterThan(y);
    expect(box(g).platformer?.falling).toBe(true);
    g.pointerUp();
    // The release frame presses the jump key; the movement takes it in the next frame.
    g.run(2 / 60);
    expect(box(g).platformer?.jumping).toBe(true);
  });

  it('a tap while falling tilts the hit box to 20 degrees; its wander is at most 50 degrees a second', () => {
    const g = startRun();
    pastStart(g);
    g.run(0.3);
    g.tap(540, 1500);
    // Exactly 20, because the tilt rule runs after the wander in the same frame.
    expect(box(g).angle).toBe(20);
    for (let i = 0; i < 60; i++) {
      const before = box(g).angle;
      g.step();
      expect(Math.abs(box(g).angle - before)).toBeLessThanOrEqual(50 * g.game.sceneRuntime.dt + 1e-9);
    }
  });

  it('the tap on the pause button jumps; taps while paused and the tap that resumes do not', () => {
    const g = startRun();
    pastStart(g);
    g.tapObject('pause');
    g.step();
    expect(box(g).platformer?.jumping).toBe(true);
    g.run(0.4);
    expect(g.layer('resume')?.visible).toBe(true);
    const y = box(g).y;
    g.tap(540, 800);
    g.run(0.5);
    expect(box(g).y).toBe(y);
    const vy = flightOf(g).vy;
    g.tapObject('resume');
    expect(g.layer('resume')?.visible).toBe(false);
    g.run(2 / 60);
    // No fresh jump: the climb under way goes on slowing down.
    expect(flightOf(g).vy).toBeGreaterThan(vy);
    // A fresh jump would start at -500 and lose about 400 px/s each second: after two frames at
    // speed 1.2 it would be near -484, still below -480, and fail here.
    expect(flightOf(g).vy).toBeGreaterThan(-500 + 20);
  });
});
