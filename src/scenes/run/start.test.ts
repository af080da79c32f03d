/*
 * Checks what a run looks like once it has begun: the white fade, the frozen playfield, the layers
 * and zones, and the bird made for the `selectedplayer` global. Each test starts its own run and
 * steps it to a chosen scene time, then compares instances with the hit box or with values taken
 * earlier. Since the scene clock gains 0.02 s a frame, the times checked sit a little to either
 * side of the moment something changes.
 */
import { describe, expect, it } from 'vitest';
import { BIRDS, ROSTER } from '../../data/birds';
import { imagePoint } from '../../engine/geometry';
import { box, sceneTime, startRun } from './testkit';

/**
 * Kept in roster order, so that a trail's index here can be compared with the index of the bird
 * under test.
 */
const TRAILS = ROSTER.map((b) => b.trail.object);

describe('the first second of a run', () => {
  it('fades from white in 0.5 s of scene time and deletes the overlay', () => {
    const g = startRun();
    g.step();
    expect(g.layer('transition')?.visible).toBe(true);
    const overlay = g.instance('transition');
    // This is half of the 0.5 s fade, where the in-out curve is at its midpoint. The wide opacity
    // bounds leave room for the frame landing slightly past 0.25.
    g.runUntil(() => sceneTime(g) >= 0.25, 2);
    expect(overlay.opacity).toBeGreaterThan(60);
    expect(overlay.opacity).toBeLessThan(200);
    g.runUntil(() => sceneTime(g) >= 0.47, 2);
    expect(g.instances('transition')).toHaveLength(1);
    g.runUntil(() => sceneTime(g) >= 0.53, 2);
    expect(g.instances('transition')).toHaveLength(0);
  });

  it('holds the playfield still for 1 s of scene time while the scenery scrolls', () => {
    const g = startRun();
    g.step();
    // The height is taken after the first step, so whatever that frame sets up is already part of
    // the value that must not change.
    const y = box(g).y;
    const spikeX = g.instance('spiketop').x;
    g.runUntil(() => sceneTime(g) >= 0.98, 2);
    expect(box(g).y).toBe(y);
    expect(g.instance('spiketop').x).toBe(spikeX);
    // Scenery runs on scene time from the first frame.
    const t = sceneTime(g);
    // Each offset is speed times scene time, not frames counted: at t = 0.98 the grass has
    // scrolled 600 * 0.98 = 588 px.
    expect(g.instance('grass').offsetX).toBeCloseTo(600 * t, 6);
    expect(g.instance('plant').offsetX).toBeCloseTo(650 * t, 6);
    expect(g.instance('mudstone').offsetX).toBeCloseTo(700 * t, 6);
    expect(g.instance('background').offsetX).toBeCloseTo(200 * t, 6);
    g.runUntil(() => sceneTime(g) >= 1.1, 2);
    expect(box(g).y).toBeGreaterThan(y);
    expect(g.instance('spiketop').x).toBeLessThan(spikeX);
  });

  it('starts unpaused and unblurred, with the warning hidden and the zones hidden', () => {
    const g = startRun();
    g.step();
    expect(g.layer('resume')?.visible).toBe(false);
    expect(g.layer('')?.effects.blur).toBe(false);
    expect(g.layer('dangereffect')?.visible).toBe(false);
    expect(box(g).hidden).toBe(true);
    expect(g.instance('defeatzone').hidden).toBe(true);
    expect(g.instance('defeatzone2').hidden).toBe(true);
    // Only these three are required; other preloaded sounds do not fail the test.
    expect([...g.audio.preloaded]).toEqual(
      expect.arrayContaining(['defeat.ogg', 'collect.ogg', 'powerup.ogg']),
    );
  });
});

describe('the chosen bird', () => {
  it.each(ROSTER.map((b, i) => [b.object, b.run.glow.on, i] as const))(
    '%s is created on the hit box (glow %s), its trail on its tail',
    (name, glow, i) => {
      const g = startRun({ globals: { selectedplayer: name } });
      g.run(1.5);
      for (const other of BIRDS) expect(g.instances(other)).toHaveLength(other === name ? 1 : 0);
      const bird = g.instance(name);
      expect([bird.x, bird.y]).toEqual([box(g).x, box(g).y]);
      expect([bird.width, bird.height, bird.zOrder]).toEqual([300, 300, 4]);
      expect(bird.effects.bloom).toBe(glow);
      const tail = imagePoint(bird, 'tail');
      TRAILS.forEach((trail, j) => {
        const t = g.instance(trail);
        expect([t.x, t.y]).toEqual(j === i ? [tail.x, tail.y] : [0, 0]);
        // The other birds' trails stay and emit where they are parked, but are not drawn.
        expect(t.hidden).toBe(j !== i);
        expect(t.emitter?.count).toBeGreaterThan(0);
      });
    },
  );

  it('is not created for a name that is none of the birds; the hit box flies on unseen', () => {
    // The name belongs to a real object that is no bird, so creating it unchecked would show up as
    // an extra spike in the count below. The run covers about 1.2 * 1.2 = 1.44 s of scene time,
    // less than the shortest spawn interval of 2 s.
    const g = startRun({ globals: { selectedplayer: 'spiketop' } });
    g.run(1.2);
    for (const n of BIRDS) expect(g.instances(n)).toHaveLength(0);
    expect(g.instances('spiketop').length).toBe(2);
    for (const trail of TRAILS) {
      const t = g.instance(trail);
      expect([t.x, t.y, t.hidden]).toEqual([0, 0, true]);
    }
    const y = box(g).y;
    g.tap(540, 900);
    g.run(0.2);
    expect(box(g).y).toBeLessThan(y);
  });
});
