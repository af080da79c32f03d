/*
 * Plays headless runs and checks the time scale, the score with its boards, and the best score. A
 * test seeds globals or storage through startRun, advances frames, then reads the state back. The
 * long runs rely on keepAlive, which holds the hit box out of reach until the wanted score is
 * there.
 */
import { describe, expect, it } from 'vitest';
import { keepAlive, pastStart, startRun, surviveUntil } from './testkit';

describe('game speed', () => {
  // The faster speed needs a score above 1000, so 1000 itself still plays at 1.2.
  it.each([
    [0, 1.2],
    [1000, 1.2],
    [1001, 1.5],
  ])('at score %i the run plays at %f, and at 0 while paused', (score, speed) => {
    const g = startRun({ globals: { score } });
    g.step();
    expect(g.timeScale).toBe(speed);
    pastStart(g);
    g.tapObject('pause');
    g.run(0.5);
    expect(g.timeScale).toBe(0);
  });
});

describe('score', () => {
  it('adds one point per second of scene time, counting on from the score it finds', () => {
    const g = startRun({ globals: { score: 50 } });
    // Points fall due at 1 s, 2 s and so on, so 10.5 s gives 50 + 10 = 60, half a second clear of
    // the next point.
    surviveUntil(g, 10.5);
    expect(g.globals.score).toBe(60);
    expect(g.instance('Score').text).toBe('60');
    expect(g.instance('Scoreresumemenu').text).toBe('60');
  });

  it.each([
    ['stored 40', { highscore: { highscore: '40' } }, '40'],
    ['nothing stored', {}, '0'],
    ['garbage stored', { highscore: { highscore: 'lots' } }, '0'],
  ])(
    'best score with %s: shown from the start, then raised by the run in memory only',
    (_, storage, shown) => {
      // The leftover 999 must give way to the stored value, or to 0 when that is absent or no
      // number.
      const g = startRun({ storage, globals: { bestscore: 999 } });
      g.step();
      expect(g.globals.bestscore).toBe(Number(shown));
      expect(g.instance('highscore').text).toBe(shown);
      const before = JSON.stringify(g.storage.files);
      g.runUntil(() => {
        keepAlive(g);
        return g.globals.score > Number(shown) + 2;
      }, 100);
      expect(g.globals.bestscore).toBe(g.globals.score);
      expect(g.instance('highscore').text).toBe(String(g.globals.score));
      expect(JSON.stringify(g.storage.files)).toBe(before);
    },
  );

  it.each([
    ['a new run', 0, 25, ['Score 10', 'Score 20']],
    ['a continued run', 37, 52, ['Score 40', 'Score 50']],
  ])('%s tells a screen reader the score every 10 points, and nothing in between', (_, from, to, spoken) => {
    // From 37 the third point makes 40, which is spoken. A new run's opening 0 is not, because the
    // check runs just after a point is added.
    const g = startRun({ globals: { score: from } });
    g.runUntil(() => {
      keepAlive(g);
      return g.globals.score >= to;
    }, 100);
    expect(g.announcements).toEqual(spoken);
  });

  it('reads the stored best score once only', () => {
    const g = startRun({ storage: { highscore: { highscore: '500' } } });
    g.step();
    // A second read would pull the best score down to 7.
    g.game.services.storage.write('highscore', 'highscore', '7');
    g.run(1);
    expect(g.globals.bestscore).toBe(500);
    expect(g.instance('highscore').text).toBe('500');
  });
});
