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

describe('a release answered at once, as the page answers it', () => {
  type Release = 'finger' | 'Space' | 'pad A';
  /** Presses in one frame and lets go before the next, with the bird falling low on the screen. */
  function pressThenRelease(g: ReturnType<typeof startRun>, how: Release): void {
    if (how === 'finger') {
      g.pointerMove(540, 1500);
      g.pointerDown();
    } else if (how === 'Space') g.keyDown('Space');
    else g.padDown('A');
    g.step();
    if (how === 'finger') g.pointerUp();
    else if (how === 'Space') g.keyUp('Space');
    else g.padUp('A');
  }
  /** The bird's height after each of the next frames, from the frame before the release on. */
  function heights(answer: boolean, how: Release, frames: number): number[] {
    const g = startRun({ answerReleasesAtOnce: answer });
    pastStart(g);
    g.run(0.4);
    pressThenRelease(g, how);
    const ys = [g.instance('player').y];
    for (let i = 0; i < frames; i++) {
      g.step();
      ys.push(g.instance('player').y);
    }
    return ys;
  }
  /** Frames from the release to the first that shows the bird higher than before it. */
  const framesToRise = (ys: readonly number[]) => ys.findIndex((y, i) => i > 0 && y < (ys[0] ?? 0));

  it.each<[Release, boolean, number]>([
    ['finger', false, 2],
    ['finger', true, 1],
    ['Space', false, 2],
    ['Space', true, 1],
    ['pad A', true, 1],
  ])('a %s let go, answered at once: %s, shows the bird rising in frame %i', (how, answer, frame) => {
    expect(framesToRise(heights(answer, how, 4))).toBe(frame);
  });

  it('flies the same jump, one frame sooner: the same climb, speeds and top', () => {
    const later = heights(false, 'finger', 100);
    const sooner = heights(true, 'finger', 100);
    // Without the answer the release frame still falls, and the jump starts from there; with it
    // the jump starts where the bird was drawn before the release.
    const climb = (ys: readonly number[], from: number) => ys.slice(from).map((y) => y - (ys[from] ?? 0));
    const a = climb(later, 1).slice(0, 90);
    const b = climb(sooner, 0).slice(0, 90);
    expect(b).toHaveLength(90);
    for (let i = 0; i < a.length; i++) expect(b[i]).toBeCloseTo(a[i] ?? Number.NaN, 9);
    // A fresh jump from rest at 500 px/s against 400 px/s², in the run's time.
    expect(Math.min(...b)).toBeLessThan(-300);
  });

  it('runs no extra frame without a release, and none for a press alone', () => {
    const g = startRun({ answerReleasesAtOnce: true });
    pastStart(g);
    const frame = g.game.sceneRuntime.frame;
    g.run(10 / 60);
    g.pointerMove(540, 1500);
    g.pointerDown();
    g.keyDown('Space');
    g.step();
    expect(g.game.sceneRuntime.frame).toBe(frame + 11);
    g.pointerUp();
    g.step();
    // The unseen frame at zero time and the frame drawn.
    expect(g.game.sceneRuntime.frame).toBe(frame + 13);
  });
});

describe('the top of the game area', () => {
  /**
   * The hit box's top edge and the area's top, in the playfield's coordinates, as the rules see
   * them: between frames the camera carries the shake, which the next frame takes off first.
   */
  const edges = (g: ReturnType<typeof startRun>) => {
    const b = box(g);
    const scene = g.game.sceneRuntime;
    return {
      box: b.y - b.frameGeometry().oy * b.scaleY,
      area: scene.toLayer('', 0, 0).y - scene.shake.offsetY,
    };
  };

  // A bot tapping in every frame, from the run's first frame to its end: it never gets above the
  // top, where the upper spikes still reach it, and the run ends on them as it would lower down.
  it.each([
    ['a phone upright', 1080, 1920],
    ['a tall phone', 360, 800],
    ['a desktop', 1280, 720],
  ])('on %s a bot tapping as fast as it can stays below the top and loses its hearts there', (_, w, h) => {
    const g = startRun({ screen: { width: w, height: h } });
    const hearts: number[] = [];
    let highest = Number.POSITIVE_INFINITY;
    let above = 0;
    while (g.sceneName === 'Game' && sceneTime(g) < 60) {
      g.pointerMove(540, 1500);
      g.pointerDown();
      g.pointerUp();
      g.step();
      if (g.sceneName !== 'Game') break;
      const { box: top, area } = edges(g);
      highest = Math.min(highest, top - area);
      if (top < area - 1e-9) above++;
      // The bird's picture follows the box: drawn from its origin, half its 300 px above.
      expect(g.instance('player').y).toBe(box(g).y);
      const now = box(g).health?.health ?? 0;
      if (hearts.at(-1) !== now) hearts.push(now);
    }
    expect(above).toBe(0);
    // It did reach the top and stayed there.
    expect(highest).toBeCloseTo(0, 6);
    expect(hearts).toEqual([3, 2, 1, 0]);
    expect(g.audio.playCount('defeat.ogg')).toBe(1);
    expect(g.runUntil(() => g.sceneName === 'Restart', 2)).toBe(true);
  });

  it('stops a climb at the top: the box falls from rest there, and the next tap throws it up again', () => {
    const g = startRun();
    pastStart(g);
    // From 200 px below the top edge, a tap's 312.5 px climb would overshoot by about 112 px.
    box(g).y = 75 + 200;
    flightOf(g).vy = 0;
    g.tap(540, 1500);
    expect(g.runUntil(() => edges(g).box <= edges(g).area, 2)).toBe(true);
    expect(flightOf(g).vy).toBe(0);
    g.step();
    // Gravity takes it down from rest, in scene time: 400 px/s² for one frame.
    const dt = g.game.sceneRuntime.dt;
    expect(flightOf(g).vy).toBeCloseTo(400 * dt, 6);
    expect(edges(g).box).toBeCloseTo(0.5 * 400 * dt * dt, 6);
    g.tap(540, 1500);
    g.step();
    expect(flightOf(g).jumping).toBe(false);
    expect(edges(g).box).toBeCloseTo(0, 6);
  });

  it('leaves a climb that tops out just below the edge as the movement alone flies it', () => {
    const g = startRun();
    pastStart(g);
    // 320 px below the edge: the climb tops out about 7.5 px short of it.
    box(g).y = 75 + 320;
    flightOf(g).vy = 0;
    g.tap(540, 1500);
    const y0 = box(g).y;
    const t0 = sceneTime(g);
    let lowest = Number.POSITIVE_INFINITY;
    for (let i = 0; i < 120; i++) {
      g.step();
      // The jump starts in the frame after the release, from rest: y0 - 500 t + 200 t².
      const t = sceneTime(g) - t0;
      expect(box(g).y).toBeCloseTo(y0 - 500 * t + 200 * t * t, 6);
      lowest = Math.min(lowest, edges(g).box);
    }
    expect(lowest).toBeCloseTo(320 - 312.5, 0);
  });
});
