/*
 * Plays out the loss and return of a graphics context on bare event targets used as canvases.
 * `setUp` gives the watch hooks that log their names and a timer fired by hand, so a test sends
 * the browser's events, ends the wait when it likes and compares the log in order. A rebuild
 * settles through a promise, so `settle` has to be awaited before its outcome shows.
 */
import { describe, expect, it } from 'vitest';
import { GraphicsWatch, MOST_REBUILDS } from './graphics';

/** Hand-stepped timers: `run()` fires what is due. */
function manualTimers() {
  // One slot is enough, since the watch has at most one wait running; that is also why the handle
  // can be a constant.
  let pending: (() => void) | null = null;
  return {
    setTimeout: (fn: () => void) => {
      pending = fn;
      return 1;
    },
    clearTimeout: () => {
      pending = null;
    },
    run: () => {
      const fn = pending;
      pending = null;
      fn?.();
    },
    get waiting() {
      return pending !== null;
    },
  };
}

function setUp(rebuilds: ('ok' | 'fail')[] = []) {
  const timers = manualTimers();
  const log: string[] = [];
  const canvases: EventTarget[] = [new EventTarget()];
  const watch = new GraphicsWatch(
    {
      lost: () => log.push('lost'),
      back: () => log.push('back'),
      rebuild: () => {
        log.push('rebuild');
        // Outcomes are used up in order, and an exhausted list counts as success.
        if (rebuilds.shift() === 'fail') return Promise.reject(new Error('no WebGL'));
        const canvas = new EventTarget();
        canvases.push(canvas);
        return Promise.resolve(canvas as HTMLCanvasElement);
      },
      failed: () => log.push('failed'),
    },
    3000,
    timers,
  );
  watch.watch(canvases[0]);
  // The default is worked out at each call, so it means the newest canvas, including one a rebuild
  // has just added.
  const lose = (canvas = canvases[canvases.length - 1]) => {
    const e = new Event('webglcontextlost', { cancelable: true });
    canvas.dispatchEvent(e);
    return e;
  };
  const restore = (canvas = canvases[canvases.length - 1]) =>
    canvas.dispatchEvent(new Event('webglcontextrestored'));
  // Uses the real timer, not the manual one: its callback runs after the promise reactions already
  // queued.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { watch, timers, log, canvases, lose, restore, settle };
}

describe('a lost graphics context', () => {
  it('is told to the game at once, held while lost, and let go when the browser gives it back', () => {
    const { watch, timers, log, lose, restore } = setUp();
    const event = lose();
    // Without preventDefault the browser never restores it.
    expect(event.defaultPrevented).toBe(true);
    expect(watch.lost).toBe(true);
    lose();
    expect(log).toEqual(['lost']);
    restore();
    expect(watch.lost).toBe(false);
    expect(timers.waiting).toBe(false);
    expect(log).toEqual(['lost', 'back']);
  });

  it('not back within the wait: the renderer is built anew, and its canvas is watched instead', async () => {
    const { watch, timers, log, canvases, lose, restore, settle } = setUp(['ok']);
    lose();
    timers.run();
    await settle();
    expect(log).toEqual(['lost', 'rebuild', 'back']);
    expect(watch.lost).toBe(false);
    // The old canvas is no longer heard; the new one is.
    restore(canvases[0]);
    lose(canvases[0]);
    expect(log).toEqual(['lost', 'rebuild', 'back']);
    lose(canvases[1]);
    expect(log).toEqual(['lost', 'rebuild', 'back', 'lost']);
  });

  it('a rebuild that fails shows the message, and nothing after it changes that', async () => {
    const { watch, timers, log, lose, restore, settle } = setUp(['fail']);
    lose();
    timers.run();
    await settle();
    expect(log).toEqual(['lost', 'rebuild', 'failed']);
    restore();
    expect(watch.lost).toBe(true);
    expect(log).toEqual(['lost', 'rebuild', 'failed']);
  });

  it(`new renderers lost again and again: after ${MOST_REBUILDS} rebuilds the message`, async () => {
    const { timers, log, lose, settle } = setUp(['ok', 'ok', 'ok']);
    // One round more than the limit: with 2, rounds 0 and 1 each build a renderer, while round 2
    // finds the count used up and goes straight to `failed`, leaving the third 'ok' unused.
    for (let i = 0; i <= MOST_REBUILDS; i++) {
      lose();
      timers.run();
      await settle();
    }
    expect(log.filter((l) => l === 'rebuild')).toHaveLength(MOST_REBUILDS);
    expect(log[log.length - 1]).toBe('failed');
  });
});
