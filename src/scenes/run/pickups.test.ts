/*
 * Plays headless runs to check what the berries, the magnet, the elemental stones and the shield
 * do, where they appear and when they go, and ends with the sound and home buttons of the pause
 * panel. Most tests follow one path: wait for a pickup to come, park it at a height of its own,
 * put it on the bird, step one frame, and read the counters, variables and display. Durations are
 * measured in scene time, from the frame of the take, with about one frame of slack. The playfield
 * tests share a single run and its specimens, so their order matters; the other tests build their
 * own.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ROSTER } from '../../data/birds';
import { boundingBox, instancesOverlap } from '../../engine/geometry';
import type { Instance } from '../../engine/instance';
import { createHeadlessGame } from '../../headless';
import { at, entry } from '../../testkit';
import { onScreen } from './kit';
import { FRAME, healthOf, HeldRun as Run, SAFE } from './testkit';

/**
 * Shown and hidden together: all visible while the shield is on, none before or after.
 */
const SHIELD_DISPLAY = [
  'Shieldpowereffect',
  'Shieldpowerskilleffect',
  'powerupboard',
  'Shieldpowerskill_icon',
  'Shieldpowerskillicon',
  'Shieldtimer',
];

describe('berries', () => {
  it('count one per unbroken touch, however many the bird takes at once', () => {
    const r = new Run();
    r.until(() => r.all('berries').length >= 3, 30);
    // Three berries are needed: two to be taken in the same frame and a third to test the touch
    // that follows.
    const [a, b, c] = [r.one('berries', 0), r.one('berries', 1), r.one('berries', 2)];
    r.onBird(a);
    r.onBird(b);
    r.step();
    expect(r.g.globals.berrytotal).toBe(1);
    expect([a.alive, b.alive]).toEqual([false, false]);
    expect(r.g.audio.playCount('collect.ogg')).toBe(1);

    // The very next frame still counts as the same touch: the berry stays and is not counted.
    r.onBird(c);
    r.step();
    // The second step shows that the berry itself keeps the touch going: as long as it lies on the
    // bird, nothing is counted, not just for one frame.
    r.step();
    expect(r.g.globals.berrytotal).toBe(1);
    expect(c.alive).toBe(true);

    // After one frame without any touch, the next one counts again.
    r.place(c, 5000, 1200);
    // The count only becomes ready again in a frame where no berry touches the bird, so this step
    // between the two placements is essential.
    r.step();
    r.onBird(c);
    r.step();
    expect(r.g.globals.berrytotal).toBe(2);
    expect(c.alive).toBe(false);
  });

  it('drift left at 500 px a second of scene time, 60 by 60, until the strip left of the view takes them', () => {
    const r = new Run();
    const berry = r.next('berries', 10);
    // Berries are pushed out of spikes they overlap, which would spoil the measured drift.
    r.spikesAside();
    r.step();
    expect([berry.width, berry.height]).toEqual([60, 60]);
    const x0 = berry.x;
    const t0 = r.time;
    r.runFor(1);
    // Uses the scene time that really passed, since the last frame may run slightly over 1 s.
    expect(berry.x).toBeCloseTo(x0 - 500 * (r.time - t0), 6);

    let lastX = berry.x;
    r.until(() => {
      // Keeps the last position the berry had while alive, as the test ends in the frame that
      // removes it.
      if (berry.alive) lastX = berry.x;
      return !berry.alive;
    }, 30);
    // Removed once its box reaches the strip's right edge (x -1343), and never counted.
    expect(lastX - 30).toBeLessThan(-1343 + 11);
    // Half of 60 is 30, so `lastX - 30` is the left edge. At 500 px a second a frame of 0.02 s
    // moves it 10 px, so the last live position must lie within about one frame of the strip's
    // edge.
    expect(lastX - 30).toBeGreaterThan(-1343 - 11);
    expect(r.g.globals.berrytotal).toBe(0);
  });

  it("show on the counter as the whole count, saved berries and this run's together", () => {
    // The 12 is the count the run starts with, as the counter shows before a berry is taken; one
    // more makes 13.
    const r = new Run('player', 3, 12);
    r.step();
    const counter = r.one('berriescollectingui');
    expect(counter.text).toBe('12');
    r.onBird(r.next('berries', 10));
    r.step();
    expect(counter.text).toBe('13');
  });

  it('come every 1.5 to 3 s of scene time', () => {
    const r = new Run();
    const seen = new Set<Instance>();
    const times: number[] = [];
    while (r.time < 60) {
      r.step();
      for (const b of r.all('berries')) {
        // A berry stays in the list for many frames, so only the frame in which it is first seen
        // gives a time.
        if (seen.has(b)) continue;
        seen.add(b);
        times.push(r.time);
      }
    }
    const gaps = times.slice(1).map((t, i) => t - at(times, i));
    // Even if each gap were the longest, 3 s plus a frame of 0.02 s, 19 berries would need about
    // 57.4 s, which fits into the 60 s.
    expect(times.length).toBeGreaterThanOrEqual(19);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(1.5 - 1e-6);
    // A timer is noticed at a frame's end, so a gap may run one frame over 3 s, but it may not
    // fall short of 1.5 s.
    expect(Math.max(...gaps)).toBeLessThanOrEqual(3 + 0.021);
  });
});

describe('a timed power-up', () => {
  // The display and the switch by name; the times are what the player sees, written out.
  const POWER_UPS = [
    {
      name: 'the magnet',
      display: ['magnetUi', 'circleshade', 'timer'],
      countdown: 'timer',
      on: 'ismagnet',
      pickup: 'magnet',
      sound: 'powerup.ogg',
      againAt: 7,
      leftThen: '3',
    },
    {
      name: 'the shield',
      display: SHIELD_DISPLAY,
      countdown: 'Shieldtimer',
      on: 'Shieldpowerup',
      pickup: 'Shieldpowerskillpickup',
      sound: 'collect.ogg',
      againAt: 6,
      leftThen: '4',
    },
  ] as const;

  // Both power-ups go through the same steps, each with its own switch, display and sound from the
  // table.
  it.each(POWER_UPS)('$name lasts 10 s of scene time, its display counting down from 10 to 0', (p) => {
    const r = new Run();
    const pickup = r.next(p.pickup, 25);
    expect(r.shown(p.display).some(Boolean)).toBe(false);
    const heard = r.g.audio.playCount(p.sound);
    r.onBird(pickup);
    r.step();
    // The clock starts after the step that took the pickup, so the 10 s are counted from the frame
    // in which the switch came on.
    const t0 = r.time;
    expect(pickup.alive).toBe(false);
    expect(r.vars[p.on]).toBe(true);
    expect(r.g.audio.playCount(p.sound)).toBe(heard + 1);
    expect(r.shown(p.display)).toEqual(p.display.map(() => true));

    const shown: [number, string][] = [];
    r.until(() => {
      // Samples the text only while the switch is on; the frame that turns it off hides the
      // display and ends the loop.
      if (r.vars[p.on] === true) shown.push([r.time - t0, r.one(p.countdown).text]);
      return r.vars[p.on] === false;
    }, 12);
    expect(r.time - t0).toBeGreaterThan(10);
    expect(r.time - t0).toBeLessThanOrEqual(10 + 0.021);
    expect(r.shown(p.display).some(Boolean)).toBe(false);

    // The text is the time left, rounded to the nearest second: 10 stays until 9.5 s are left, and
    // 0 shows for the last half second.
    expect(shown.filter(([t]) => t < 0.5).every(([, s]) => s === '10')).toBe(true);
    expect(shown.filter(([t]) => t > 9.5).every(([, s]) => s === '0')).toBe(true);
    // Drops a text equal to the one before it, so 10, 10, 9, 9 becomes 10, 9. The first has
    // nothing before it and stays. A number skipped, or one that came back, would break the
    // expected list.
    const distinct = shown.map(([, s]) => s).filter((s, i, all) => s !== all[i - 1]);
    expect(distinct).toEqual(['10', '9', '8', '7', '6', '5', '4', '3', '2', '1', '0']);
  });

  it.each(POWER_UPS)('$name taken again after $againAt s restarts the 10 s, nothing added up', (p) => {
    const r = new Run();
    // Both pickups are collected before either is taken, because a new one comes only every 20 s,
    // too late to be the second take. The different heights keep them apart while they wait.
    const first = r.setAside(r.next(p.pickup, 25), 3000);
    const second = r.setAside(r.next(p.pickup, 25), 4000);
    r.onBird(first);
    r.step();
    const t0 = r.time;
    r.runFor(p.againAt);
    // For the magnet 10 - 7 leaves 3, for the shield 10 - 6 leaves 4.
    expect(r.one(p.countdown).text).toBe(p.leftThen);
    r.onBird(second);
    r.step();
    expect(r.one(p.countdown).text).toBe('10');
    r.until(() => r.vars[p.on] === false, 12);
    // Measured from the first take, the magnet must end at 17 s and the shield at 16 s. Had the
    // times been added up, both would last 20 s.
    expect(r.time - t0).toBeGreaterThan(10 + p.againAt - 0.021);
    expect(r.time - t0).toBeLessThanOrEqual(10 + p.againAt + 0.05);
  });
});

describe('the magnet', () => {
  it('pulls the berries on screen to the bird, and only those', () => {
    const r = new Run();
    r.until(() => r.all('berries').length >= 2, 20);
    const near = r.setAside(r.one('berries', 0), 5000);
    const above = r.setAside(r.one('berries', 1), 5100);
    r.onBird(r.next('magnet', 25));
    r.step();
    expect(r.vars.ismagnet).toBe(true);

    r.spikesAside();
    // Moves the bird into the view, with the spikes out of the way, so that one berry can be near
    // it on screen and the other near it but above the screen.
    r.at = { x: 540, y: 300 };
    r.place(near, 940, 300); // on screen, 400 from the bird
    r.place(above, 540, -60); // above the view, 360 from the bird
    r.step();
    expect(near.magnet).not.toBeNull();
    // This berry is the closer of the two and within the magnet's 600 px, so only its being off
    // screen can keep it free.
    expect(above.magnet).toBeNull();
    // At 1000 px a second the 400 px take about 0.4 s, so half a second is enough for the pull and
    // the take.
    r.runFor(0.5);
    expect(near.alive).toBe(false);
    expect(r.g.globals.berrytotal).toBe(1);
    // Drifting changes x alone, so an unchanged y means there was no pull.
    expect(above.y).toBe(-60);
  });

  // A berry reaches 30 px to each side of its centre. At y 1949 its top is at 1919 and still in
  // view; at 1950 it is at 1920, and touching the bottom edge does not count. At x -29 the right
  // side reaches 1, just inside.
  it.each([
    [540, 960, true],
    [1100, 960, true], // partly in at the right edge
    [1111, 960, false], // just past the window's right edge
    [-29, 960, true],
    [540, 1949, true],
    [540, 1950, false],
    [540, -31, false],
  ])('counts a 60 by 60 berry at (%d, %d) as on screen: %s', (x, y, expected) => {
    const r = new Run();
    const berry = r.next('berries', 10);
    r.step();
    // Set after the step and checked without another, so neither the drift nor the keep-apart
    // rules can shift the berry off the tested position.
    berry.x = x;
    berry.y = y;
    expect(onScreen(berry, r.g.game.sceneRuntime)).toBe(expected);
  });

  it('once over, leaves the berries drifting', () => {
    const r = new Run();
    const berry = r.setAside(r.next('berries', 10), 5000);
    r.onBird(r.next('magnet', 25));
    r.step();
    // On screen but out of the bird's reach: attracted, yet not pulled.
    r.place(berry, 900, 1000);
    r.step();
    expect(berry.magnet).not.toBeNull();
    // Parked again for the rest of the 10 s, so that it is still there when the magnet ends.
    r.setAside(berry, 5000);
    r.until(() => r.vars.ismagnet === false, 12);
    expect(berry.magnet).toBeNull();

    // Only 400 px from the bird, within the 600 px reach: an attraction left on the berry would
    // pull it upwards here, so a steady y shows that it is gone.
    r.place(berry, 540, -1100); // 400 below the bird
    const t0 = r.time;
    r.runFor(0.5);
    expect(berry.y).toBe(-1100);
    expect(berry.x).toBeCloseTo(540 - 500 * (r.time - t0), 6);
  });
});

describe('elemental stones', () => {
  it('never come while the bird has all three hearts', () => {
    const r = new Run();
    let stones = 0;
    // Far longer than the 16 s in which the tests below expect a stone for a hurt bird. The
    // highest count of any frame is kept, so a stone that came and went would still be noticed.
    while (r.time < 45) {
      r.step();
      stones = Math.max(stones, r.all('Elementalstones').length);
    }
    expect(stones).toBe(0);
  });

  it('come while the bird is hurt; each touch heals one heart, never above three', () => {
    const r = new Run();
    // Lets the first second pass, in which the playfield stands still, before the bird is hurt.
    // Two hits then take it from three hearts to one.
    r.runFor(1.2);
    r.hurt();
    r.hurt();
    expect(r.health).toBe(1);
    const s1 = r.setAside(r.next('Elementalstones', 16), 3000);
    // Stones are 200 px high, so 300 px between them keeps them from overlapping while parked.
    const s2 = r.setAside(r.next('Elementalstones', 16), 3300);

    // Two at once heal one heart.
    r.onBird(s1);
    r.onBird(s2);
    // As with the berries, everything touched in one frame is a single take: both stones go, but
    // there is one heart and one sound.
    r.step();
    expect(r.health).toBe(2);
    expect([s1.alive, s2.alive]).toEqual([false, false]);
    expect(r.g.audio.playCount('collect.ogg')).toBe(1);

    const s3 = r.setAside(r.next('Elementalstones', 16), 3000);
    const s4 = r.setAside(r.next('Elementalstones', 16), 3300);
    r.onBird(s3);
    r.step();
    expect(r.health).toBe(3);
    // A frame without a touch, so that the next stone is a new take and not the end of the last
    // one.
    r.step();
    // Taken at full health: used up, heard, and nothing more.
    r.onBird(s4);
    r.step();
    expect(r.health).toBe(3);
    expect(s4.alive).toBe(false);
    // Three takes were heard: the pair, the third stone and the fourth at full health.
    expect(r.g.audio.playCount('collect.ogg')).toBe(3);
  });

  // One run for each bird, hurt first because stones do not come at full health.
  it.each(ROSTER.map((b) => [b.object, b.stone.look] as const))(
    'look like the element of %s (%s)',
    (bird, look) => {
      const r = new Run(bird);
      r.runFor(1.2);
      r.hurt();
      const stone = r.next('Elementalstones', 16);
      r.step();
      expect(stone.animation).toBe(look);
      expect([stone.width, stone.height]).toEqual([200, 200]);
    },
  );
});

describe('pickups in the playfield', () => {
  // One run with a specimen of every pickup, each set aside at a height of its own until tried.
  const heights: Record<string, number> = {
    berries: 3000,
    Elementalstones: 4000,
    magnet: 5000,
    Shieldpowerskillpickup: 6000,
  };
  const specimen: Record<string, Instance> = {};
  let r: Run;
  // The bird is hurt once so that a stone comes too. The run is built once because waiting for one
  // of each pickup is the slow part; in return, each test must leave the specimens as it found
  // them.
  beforeAll(() => {
    r = new Run();
    r.runFor(1.2);
    r.hurt();
    for (const [name, y] of Object.entries(heights)) specimen[name] = r.setAside(r.next(name, 25), y);
  });

  it.each([
    ['berries', 'Elementalstones'],
    ['berries', 'spiketop'],
    ['berries', 'spikebttom'],
    ['Elementalstones', 'spiketop'],
    ['Elementalstones', 'spikebttom'],
    ['Shieldpowerskillpickup', 'Elementalstones'],
    ['Shieldpowerskillpickup', 'spiketop'],
    ['Shieldpowerskillpickup', 'spikebttom'],
    ['Shieldpowerskillpickup', 'berries'],
    ['Shieldpowerskillpickup', 'magnet'],
  ])('%s is moved out of %s', (mover, obstacle) => {
    const m = entry(specimen, mover, 'the specimens');
    // Spikes have no specimen, so one around the view is looked up, or the first one if none is
    // there.
    const o = specimen[obstacle] ?? r.all(obstacle).find((s) => s.x > -500 && s.x < 6000) ?? r.one(obstacle);
    const box = boundingBox(o);
    // Puts centre on centre, the deepest overlap there can be; one frame must be enough to
    // separate the two.
    r.place(m, (box.left + box.right) / 2, (box.top + box.bottom) / 2);
    r.step();
    expect(instancesOverlap(m, o)).toBe(false);
    // Back to its own height, so the next pair starts with the specimens apart.
    r.setAside(m, entry(heights, mover));
  });

  // Last: it uses the specimens up.
  it.each(Object.keys(heights))('%s is removed at the strip left of the view', (name) => {
    const inst = entry(specimen, name, 'the specimens');
    // Left of the strip's right edge at x -1343, so the pickup is already within the strip when
    // the frame runs.
    r.place(inst, -1500, 842);
    r.step();
    expect(inst.alive).toBe(false);
  });
});

describe('a new pickup', () => {
  // Each pickup's size in the run. A pickup created at its picture's size (a stone's is about
  // 1020 px) reaches into the view at once, and the keep-apart rules push the big picture on.
  const RUN_SIZE: Record<string, number> = {
    berries: 60,
    magnet: 120,
    Elementalstones: 200,
    Shieldpowerskillpickup: 120,
  };
  const LOOK: Record<string, string> = Object.fromEntries(ROSTER.map((b) => [b.object, b.stone.look]));

  it("is created at its run size, with its bird's look and outside the view, over many seeds", () => {
    const faults: string[] = [];
    const created: Record<string, number> = {};
    for (let seed = 1; seed <= 12; seed++) {
      // Takes the next bird with each seed, going round the roster, so the stones' looks are
      // checked for different birds.
      const bird = at(Object.keys(LOOK), seed % ROSTER.length);
      const g = createHeadlessGame({ startScene: 'Game', seed, globals: { selectedplayer: bird } });
      const seen = new Set<Instance>();
      while (g.game.sceneRuntime.time < 120) {
        // Hurt, so the stones come, and far right of where anything is born, so the run goes on.
        const box = g.instance('playerbox');
        box.x = 20000;
        box.y = 960;
        // Set again before every frame, as are the position above: a hit or a heal in one frame
        // cannot end the run or stop the stones.
        healthOf(box).health = 1;
        g.step(1 / 30);
        for (const [name, size] of Object.entries(RUN_SIZE)) {
          for (const inst of g.instances(name)) {
            // Only the first frame of a pickup is checked; later it is meant to drift into the
            // view.
            if (seen.has(inst)) continue;
            seen.add(inst);
            created[name] = (created[name] ?? 0) + 1;
            // As the frame in which it was created is drawn.
            const at = `${name} of seed ${seed} at ${inst.x.toFixed(0)}, ${inst.y.toFixed(0)}`;
            if (inst.width !== size || inst.height !== size) faults.push(`${at}: ${inst.width} wide`);
            if (onScreen(inst, g.game.sceneRuntime)) faults.push(`${at}: inside the view`);
            if (name === 'Elementalstones' && inst.animation !== LOOK[bird]) {
              faults.push(`${at}: ${inst.animation} for ${bird}`);
            }
          }
        }
      }
    }
    // Faults are gathered instead of stopping at the first, and each names its seed and place, so
    // a failure can be played again.
    expect(faults).toEqual([]);
    // Without pickups the list of faults would be empty too. A magnet every 20 s gives about five
    // in 120 s, so twelve seeds yield well over the 10 asked for.
    for (const name of Object.keys(RUN_SIZE)) expect(created[name], name).toBeGreaterThan(10);
  });
});

describe('the shield', () => {
  it('refills the hearts at the take and keeps the spikes harmless while it lasts', () => {
    const r = new Run();
    r.runFor(1.2);
    r.hurt();
    r.hurt();
    const pickup = r.next('Shieldpowerskillpickup', 25);
    expect(r.shown(SHIELD_DISPLAY).some(Boolean)).toBe(false);
    r.onBird(pickup);
    r.step();
    const t0 = r.time;
    expect(pickup.alive).toBe(false);
    expect(r.vars.Shieldpowerup).toBe(true);
    // From one heart to three in the very frame of the take.
    expect(r.health).toBe(3);
    expect(r.shown(SHIELD_DISPLAY)).toEqual(SHIELD_DISPLAY.map(() => true));
    expect(r.one('Shieldtimer').text).toBe('10');
    // The bubble sits on the bird.
    const bubble = r.one('Shieldpowereffect');
    expect([bubble.x, bubble.y]).toEqual([r.box.centerX, r.box.centerY]);

    // A spike contact during the shield costs nothing.
    const spike = r.all('spiketop').reduce((a, b) => (b.x < a.x && b.x > 0 ? b : a));
    r.at = { x: spike.x, y: spike.y - 300 };
    r.step();
    // Away again after one frame of contact, so the hearts are read with the bird out of the
    // spikes.
    r.at = SAFE;
    r.step();
    expect(r.health).toBe(3);

    r.until(() => r.vars.Shieldpowerup === false, 12);
    expect(r.time - t0).toBeGreaterThan(10);
    expect(r.shown(SHIELD_DISPLAY).some(Boolean)).toBe(false);

    // Over: the next spike costs a heart again.
    r.step();
    // The frame before this hit lets the power-up's off rule empty the hit box's own shield, which
    // was renewed up to the last frame and would otherwise absorb the hit. Three hearts then
    // become two.
    r.hurt();
    expect(r.health).toBe(2);
  });

  it('leaves the potion and the time-slow pickup where they lie, left of the view', () => {
    const r = new Run();
    // Long enough for two rounds of the 20 s pickups, so anything that moved or brought in these
    // two would have had its chance.
    r.runFor(45);
    for (const [name, x, y] of [
      ['healthpowerupskill', -467, 523],
      ['timeslowdownpowerup', -473, 832],
    ] as const) {
      const inst = r.one(name);
      expect([inst.x, inst.y, inst.width, inst.height]).toEqual([x, y, 300, 300]);
      expect(boundingBox(inst).right).toBeLessThan(0);
    }
    expect(r.g.timeScale).toBeGreaterThan(0);
  });
});

describe('the pause panel', () => {
  // Real frames: once paused, scene time stands still.
  function pause(r: Run): void {
    r.g.tapObject('pause');
    // The panel opens 0.3 s of scene time after the press, about 15 frames of 0.02 s; 30 leave
    // room to spare.
    for (let i = 0; i < 30; i++) r.step();
  }

  it('sound switch answers only while the panel is open', () => {
    const r = new Run();
    r.runFor(1.2);
    // The panel is still closed, so this tap must leave the volume at 100 and the look unchanged.
    r.g.tapObject('soundonoff');
    expect(r.g.audio.masterVolume).toBe(100);
    const sw = r.one('soundonoff');
    expect(sw.animation).toBe('soundon');

    pause(r);
    expect(r.g.layer('resume')?.visible).toBe(true);
    r.g.tapObject('soundonoff');
    expect(r.g.audio.masterVolume).toBe(0);
    expect(sw.animation).toBe('soundoff');
    // The second tap brings back both the volume and the look, so the switch works in both
    // directions.
    r.g.tapObject('soundonoff');
    expect(r.g.audio.masterVolume).toBe(100);
    expect(sw.animation).toBe('soundon');
    expect(sw.effects.bloomsoundonoff).toBe(false);
  });

  it('home leaves for the main menu in the frame of the release, only while paused', () => {
    const r = new Run();
    r.runFor(1.2);
    // With the panel closed the button must not answer, although its place is pressed.
    r.g.tapObject('Home');
    r.step();
    expect(r.g.sceneName).toBe('Game');

    pause(r);
    const clicks = r.g.audio.playCount('buttonclick.ogg');
    const p = r.g.screenPointOf('Home');
    // The press and the release get a frame each, to show that holding the button does nothing and
    // that the release itself changes the scene.
    r.g.pointerMove(p.x, p.y);
    r.g.pointerDown();
    r.g.step(FRAME);
    expect(r.g.sceneName).toBe('Game');
    r.g.pointerUp();
    r.g.step(FRAME);
    expect(r.g.sceneName).toBe('Mainmenu');
    expect(r.g.audio.playCount('buttonclick.ogg')).toBe(clicks + 1);
  });
});
