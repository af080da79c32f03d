/*
 * Drives the texture store and the scene gate with a fake picture source, so each test decides
 * when a picture arrives, fails or goes silent. Asking for files puts entries in the source's
 * `pending` map; the test answers them, `flush` lets the resulting promises run, and the
 * assertions then read the table, `settled` and `stats`. The store tests start on fake timers,
 * which makes stall and back-off times exact to the millisecond. The gate tests run on the real
 * clock, with two small scenes that share one picture.
 */
import { afterEach, assert, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SceneData } from '../../engine/types';
import { PicturePlan, STREAM_STEP, STREAM_WINDOW } from './scenePictures';
import { byStoredPixels, type GateScene, type PictureSource, SceneTextures, TextureStore } from './textures';

/**
 * Stands for a decoded texture. `unload` marks the object itself, so a test that kept a reference
 * can see it freed after the table has let it go.
 */
interface Fake {
  readonly file: string;
  freed: boolean;
}

/**
 * The handles of one load under way. `aborted` records that the signal passed to the load fired,
 * which the rejection alone would not tell apart from a failure.
 */
interface Pending {
  resolve(t: Fake): void;
  reject(e: unknown): void;
  progress(): void;
  aborted: boolean;
}

/** A picture source whose loads the test answers by hand, byte by byte if it likes. */
function fakeSource() {
  // Holds one entry per file: a second load of the same file replaces the first, so answers go to
  // the latest try.
  const pending = new Map<string, Pending>();
  // Lists loads in order, repeats included; `tries` counts a file's retries from it.
  const calls: string[] = [];
  const freed: string[] = [];
  const fetched: string[] = [];
  const source: PictureSource<Fake> = {
    load: (file, progress, signal) =>
      new Promise((resolve, reject) => {
        calls.push(file);
        const p: Pending = { resolve, reject, progress, aborted: false };
        pending.set(file, p);
        // An aborted load keeps its entry in `pending`. Answering it later does nothing, because
        // its promise is already rejected.
        signal.addEventListener('abort', () => {
          p.aborted = true;
          reject(new Error('aborted'));
        });
      }),
    unload: (file, texture) => {
      texture.freed = true;
      freed.push(file);
    },
    prefetch: async (file) => {
      // Noted before the throw, so a failed fetch appears in `fetched` too.
      fetched.push(file);
      if (file.startsWith('bad')) throw new Error('offline');
    },
    // A fixed size makes the byte totals easy to check: two resident pictures are 200.
    bytes: () => 100,
  };
  const loading = (file: string) => {
    const p = pending.get(file);
    assert(p, `no load of ${file} under way`);
    return p;
  };
  // Removes the entry, so answering the same load twice trips the assertion in `loading`.
  // `trickle` uses `loading` instead, because a load that reports bytes is still under way.
  const take = (file: string) => {
    const p = loading(file);
    pending.delete(file);
    return p;
  };
  return {
    source,
    calls,
    freed,
    fetched,
    pending,
    loading,
    tries: (file: string) => calls.filter((c) => c === file).length,
    arrive: (file: string) => take(file).resolve({ file, freed: false }),
    fail: (file: string) => take(file).reject(new Error('404')),
    trickle: (file: string) => loading(file).progress(),
  };
}

/**
 * Lets promise callbacks run without moving the clock. Several turns are needed because a result
 * passes through more than one chained promise before the store's state shows it.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

const STALL = 1000;
const RETRY = 100;
function store(f: ReturnType<typeof fakeSource>) {
  return new TextureStore(f.source, {
    stallMs: STALL,
    retryMs: RETRY,
    retryMaxMs: 800,
    // Looks up `Date` at each call, so under fake timers the store's clock moves with
    // `advanceTimersByTime`.
    now: () => Date.now(),
  });
}

describe('the texture store', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('settles a set once every picture is in, loading each file once however often asked', async () => {
    const f = fakeSource();
    const s = store(f);
    let done = false;
    void s.ensure(['a.png', 'b.png']).then(() => {
      done = true;
    });
    // Overlaps a load already under way, which must be joined and not started again.
    s.want(['a.png']);
    expect(f.calls).toEqual(['a.png', 'b.png']);
    f.arrive('a.png');
    await flush();
    expect(done).toBe(false);
    expect(s.settled(['a.png'])).toBe(true);
    expect(s.settled(['a.png', 'b.png'])).toBe(false);
    // Read between the two arrivals, so the later comparison shows that b.png by itself raised the
    // version.
    const version = s.table.version;
    f.arrive('b.png');
    await flush();
    expect(done).toBe(true);
    expect(s.table.version).toBeGreaterThan(version);
    expect([...s.table.keys()]).toEqual(['a.png', 'b.png']);
    expect(s.stats).toMatchObject({ resident: 2, bytes: 200, failed: 0, loads: 2 });
    await s.ensure(['a.png', 'b.png']);
    expect(f.calls).toHaveLength(2);
  });

  it('waits as long as bytes keep coming for any picture, and gives the rest up once none came for the stall time', async () => {
    const f = fakeSource();
    const s = store(f);
    s.want(['slow.png', 'queued.png']);
    // Ten times the stall time, with bytes of one picture every 0.9 of it: the other, queued
    // behind it and silent, is waited for too.
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(STALL * 0.9);
      f.trickle('slow.png');
      await flush();
    }
    expect(s.settled(['slow.png'])).toBe(false);
    expect(s.settled(['queued.png'])).toBe(false);
    f.arrive('slow.png');
    await flush();
    expect(s.table.has('slow.png')).toBe(true);
    // The last bytes and the arrival of slow.png both fell at 9000 ms. The 900 ms here and the 100
    // ms below bring the silence to exactly one stall time, at 10,000 ms.
    vi.advanceTimersByTime(STALL * 0.9);
    await flush();
    expect(s.settled(['queued.png'])).toBe(false);
    vi.advanceTimersByTime(STALL * 0.1);
    await flush();
    expect(s.settled(['slow.png', 'queued.png'])).toBe(true);
    expect(s.stats).toMatchObject({ stalls: 1, failedFiles: ['queued.png'] });
  });

  it('tries a failed picture again with a doubling back-off while it is wanted, and draws it when it comes', async () => {
    const f = fakeSource();
    const s = store(f);
    s.want(['x.png']);
    f.fail('x.png');
    await flush();
    // A failure settles the picture as far as the scene is concerned, so one missing file can't
    // hold a scene for good.
    expect(s.settled(['x.png'])).toBe(true);
    expect(s.stats).toMatchObject({ failed: 1, failedFiles: ['x.png'] });
    // 100, 200, 400, then 800 ms from then on (the cap).
    for (const wait of [RETRY, RETRY * 2, RETRY * 4, 800, 800]) {
      const tries = f.tries('x.png');
      // Stopping one millisecond short and then stepping over it pins the retry to its exact time,
      // neither early nor late.
      vi.advanceTimersByTime(wait - 1);
      expect(f.tries('x.png')).toBe(tries);
      vi.advanceTimersByTime(1);
      expect(f.tries('x.png')).toBe(tries + 1);
      // A try under way does not hold the scene again: it failed before.
      expect(s.settled(['x.png'])).toBe(true);
      f.fail('x.png');
      // The store must see this failure before the clock moves again, since the next wait is
      // counted from it.
      await flush();
    }
    vi.advanceTimersByTime(800);
    const version = s.table.version;
    f.arrive('x.png');
    await flush();
    expect(s.table.has('x.png')).toBe(true);
    expect(s.table.version).toBeGreaterThan(version);
    // Six retries: the five that failed in the loop and the one that has just arrived.
    expect(s.stats).toMatchObject({ resident: 1, failed: 0, failedFiles: [], retries: 6 });
  });

  it('stops trying what no scene wants, and tries it at once when a scene wants it again', async () => {
    const f = fakeSource();
    const s = store(f);
    s.want(['x.png']);
    f.fail('x.png');
    await flush();
    s.keepOnly('Other', []);
    // Far beyond the 100 ms after which the first retry would have been due.
    vi.advanceTimersByTime(10_000);
    expect(f.tries('x.png')).toBe(1);
    s.want(['x.png']);
    // The clock has not moved since `want`, so this try did not wait for any back-off.
    expect(f.tries('x.png')).toBe(2);
    // The scene does not wait on it this time; it shows it when it comes.
    expect(s.settled(['x.png'])).toBe(true);
    f.arrive('x.png');
    await flush();
    expect(s.table.has('x.png')).toBe(true);
  });

  it('takes a stalled picture that comes after all, if its scene still wants it, and frees it if not', async () => {
    const f = fakeSource();
    const s = new TextureStore(
      {
        ...f.source,
        // A network that ignores being told to stop.
        load: (file, progress) => f.source.load(file, progress, new AbortController().signal),
      },
      { stallMs: STALL, retryMs: 60_000, now: () => Date.now() },
    );
    // With retries a minute away, no second load replaces these two entries while the clock moves
    // by a single stall time.
    s.want(['late.png', 'gone.png']);
    vi.advanceTimersByTime(STALL);
    await flush();
    expect(s.stats.failed).toBe(2);
    // Drops gone.png from the wanted set before either picture arrives, so the two late answers
    // differ only in whether a scene still wants them.
    s.keepOnly('Run', ['late.png']);
    f.arrive('late.png');
    f.arrive('gone.png');
    await flush();
    expect(s.table.has('late.png')).toBe(true);
    expect(s.table.has('gone.png')).toBe(false);
    expect(f.freed).toEqual(['gone.png']);
    expect(s.stats).toMatchObject({ resident: 1, failed: 0, failedFiles: [] });
  });

  it('drops the request of a stalled picture', async () => {
    const f = fakeSource();
    const s = store(f);
    s.want(['x.png']);
    const request = f.loading('x.png');
    vi.advanceTimersByTime(STALL);
    await flush();
    expect(request.aborted).toBe(true);
    expect(s.table.has('x.png')).toBe(false);
  });

  it.each([
    // The server's wait before any byte, in stall times; the tries it takes: given up on after
    // 1, then 2, then 4 stall times, until one try waits long enough.
    [1.5, 2],
    [3.5, 3],
    [6, 4],
  ])(
    'waits longer at each try for a picture that always answers after %d stall times',
    async (late, tries) => {
      // For an answer after 3.5 stall times, the first try ends at 1000 ms and the second at 2000
      // ms; the third may wait 4000 ms and is answered at 3500 ms, hence three tries.
      let loads = 0;
      const s = new TextureStore<Fake>(
        {
          load: (file, _progress, signal) =>
            new Promise((resolve, reject) => {
              loads++;
              const answer = setTimeout(() => resolve({ file, freed: false }), late * STALL);
              signal.addEventListener('abort', () => {
                // Without this, the timer of a try that was given up would stay queued on the fake
                // clock.
                clearTimeout(answer);
                reject(new Error('aborted'));
              });
            }),
          unload: () => {},
          prefetch: async () => {},
          bytes: () => 100,
        },
        { stallMs: STALL, retryMs: RETRY, now: () => Date.now() },
      );
      s.want(['late.png']);
      // Allows up to 20 seconds in steps of 100 ms. The slowest case takes under 14: waits of 1, 2
      // and 4 seconds, the back-offs between them, then 6 seconds for the answer.
      for (let i = 0; i < 200 && !s.table.has('late.png'); i++) {
        vi.advanceTimersByTime(STALL / 10);
        await flush();
      }
      expect(s.table.has('late.png')).toBe(true);
      expect(loads).toBe(tries);
      expect(s.stats).toMatchObject({ stalls: tries - 1, failed: 0 });
      // Once it came, a later visit waits the usual stall time again.
      s.keepOnly('Other', []);
      s.want(['late.png']);
      vi.advanceTimersByTime(STALL);
      await flush();
      // One more than the `tries - 1` stalls counted above. Had the longer wait been kept after
      // the success, this load would not have been given up yet.
      expect(s.stats.stalls).toBe(tries);
    },
  );

  it('keeps only the current set: the rest is freed, and decoded again when wanted back', async () => {
    const f = fakeSource();
    const s = store(f);
    s.want(['sky.png', 'menu.png']);
    f.arrive('sky.png');
    f.arrive('menu.png');
    await flush();
    // Taken while the table still holds it, because the released object can't be reached through
    // the table afterwards.
    const menu = s.table.get('menu.png');
    assert(menu, 'menu.png is not held');
    s.want(['sky.png', 'bird.png']);
    f.arrive('bird.png');
    await flush();
    // Wanting a new set frees nothing by itself: menu.png stays until `keepOnly` names the set to
    // hold.
    expect(s.stats.resident).toBe(3);
    s.keepOnly('Run', ['sky.png', 'bird.png']);
    expect(menu.freed).toBe(true);
    expect(f.freed).toEqual(['menu.png']);
    expect(s.stats).toMatchObject({ resident: 2, bytes: 200, wanted: 2, releases: 1, scene: 'Run' });
    // A released picture is unsettled again, unlike a failed one, so a scene that needs it back
    // waits for it.
    expect(s.settled(['menu.png'])).toBe(false);
    s.want(['menu.png']);
    expect(f.tries('menu.png')).toBe(2);
  });

  it('fetches ahead only what is not resident or fetched, and a failed fetch may be tried again', async () => {
    vi.useRealTimers();
    const f = fakeSource();
    const s = store(f);
    s.want(['held.png']);
    f.arrive('held.png');
    await flush();
    s.prefetch(['held.png', 'a.png', 'bad.png', 'b.png', 'c.png', 'd.png', 'e.png']);
    // Seven files are named but six are fetched, as held.png is already resident.
    // `stats.prefetched` then stops at five because bad.png threw.
    await vi.waitFor(() => expect(f.fetched).toHaveLength(6));
    expect(f.fetched).toEqual(['a.png', 'bad.png', 'b.png', 'c.png', 'd.png', 'e.png']);
    expect(s.stats.prefetched).toBe(5);
    s.prefetch(['a.png', 'bad.png']);
    await vi.waitFor(() => expect(f.fetched).toHaveLength(7));
    // a.png is skipped as already fetched, so the seventh fetch is the second attempt at bad.png.
    expect(f.fetched[6]).toBe('bad.png');
  });
});

// Two scenes: a menu, and a run whose bar plays 200 frames once.
const BAR = Array.from({ length: 200 }, (_, i) => ({ image: `bar${i}.png` }));
/**
 * Both scenes use sky.png, so going from one to the other shows a shared picture kept while
 * button.png is freed.
 */
const scenes: Record<string, SceneData> = {
  Menu: {
    name: 'Menu',
    background: [0, 0, 0],
    stopSoundsOnStart: false,
    ignoreInputWithoutFocus: false,
    objects: {
      sky: { kind: 'tiled', image: 'sky.png' },
      button: { kind: 'panel', image: 'button.png', margins: [1, 1, 1, 1] },
    },
    layers: [{ name: '' }],
    instances: [],
    variables: [],
  },
  Run: {
    name: 'Run',
    background: [0, 0, 0],
    stopSoundsOnStart: false,
    ignoreInputWithoutFocus: false,
    objects: {
      sky: { kind: 'tiled', image: 'sky.png' },
      bar: { kind: 'sprite', animations: [{ name: 'fill', frames: BAR, frameTime: 0.02, loop: false }] },
    },
    layers: [{ name: '' }],
    instances: [],
    variables: [],
  },
};

/** A scene as the gate reads it, with one bar instance at a frame the test moves. */
function playing(name: string) {
  // The test keeps hold of this same object through `scene.bar`, so changing `animationFrame`
  // moves what the gate reads at its next call.
  const bar = { animation: 'fill', animationFrame: 0 };
  const scene: GateScene & { bar: typeof bar } = {
    name,
    bar,
    object: (object) => (object === 'bar' && name === 'Run' ? { instances: [bar] } : undefined),
  };
  return scene;
}

describe('the scene gate', () => {
  const plans = new Map(Object.entries(scenes).map(([n, d]) => [n, new PicturePlan(d)]));

  it('holds a scene until its pictures are in, then keeps only them and fetches where it leads', async () => {
    const f = fakeSource();
    const s = store(f);
    const kept: string[] = [];
    const gate = new SceneTextures(
      s,
      plans,
      (scene) => (scene === 'Menu' ? ['bird.png'] : ['button.png']),
      (scene, stats) => kept.push(`${scene}:${stats.resident}`),
    );
    // Not awaited yet: the promise can't settle until the two arrivals below.
    const launch = gate.load('Menu', {});
    f.arrive('sky.png');
    f.arrive('button.png');
    await launch;
    const menu = playing('Menu');
    expect(gate.ready(menu, {})).toBe(true);
    gate.shown(menu);
    // Showing the same scene again must not repeat the release and the report, so `kept` still has
    // one entry.
    gate.shown(menu);
    expect(kept).toEqual(['Menu:2']);
    await vi.waitFor(() => expect(f.fetched).toEqual(['bird.png']));

    const run = playing('Run');
    // The first call for a scene also starts its loads; the second, below, must leave bar0.png at
    // a single try.
    expect(gate.ready(run, {})).toBe(false);
    expect(gate.waiting).toBe(true);
    expect(gate.ready(run, {})).toBe(false);
    expect(f.tries('bar0.png')).toBe(1);
    // sky.png is still resident from the menu, so the first window of bar frames is what the scene
    // waits for, not the 200 frames of the animation.
    for (let i = 0; i < STREAM_WINDOW; i++) f.arrive(`bar${i}.png`);
    await flush();
    expect(gate.ready(run, {})).toBe(true);
    expect(gate.waiting).toBe(false);
    gate.shown(run);
    // The one added to the window is sky.png.
    expect(kept).toEqual(['Menu:2', `Run:${1 + STREAM_WINDOW}`]);
    expect(f.freed).toEqual(['button.png']);
  });

  it('tells the share of a held scene arrived, by the weight of its pictures, as they come', async () => {
    const f = fakeSource();
    const weights: Record<string, number> = { 'sky.png': 3, 'button.png': 1 };
    const s = new TextureStore(f.source, { stallMs: STALL, weigh: (file) => weights[file] ?? 0 });
    const gate = new SceneTextures(s, plans, () => []);
    const menu = playing('Menu');
    expect(gate.ready(menu, {})).toBe(false);
    expect(gate.arrived()).toBe(0);
    f.arrive('button.png');
    await flush();
    // button.png weighs 1 of a total of 4, so a quarter has arrived, although it is half of the
    // files.
    expect(gate.arrived()).toBe(0.25);
    f.arrive('sky.png');
    await flush();
    expect(gate.arrived()).toBe(1);
  });

  it('weighs a picture by its stored pixels, and one it knows nothing of as one pixel', () => {
    const weigh = byStoredPixels({ 'big.png': { width: 1000, height: 2000, scale: 0.5 } });
    // The scale applies to both sides: 500 by 1000 stored pixels.
    expect(weigh('big.png')).toBe(500_000);
    expect(weigh('unknown.png')).toBe(1);
  });

  it('decodes a long animation a window at a time as it plays, lets shown frames go, and never holds the scene for it', async () => {
    const f = fakeSource();
    const s = store(f);
    const gate = new SceneTextures(s, plans, () => []);
    const run = playing('Run');
    gate.ready(run, {});
    f.arrive('sky.png');
    for (let i = 0; i < STREAM_WINDOW; i++) f.arrive(`bar${i}.png`);
    await flush();
    expect(f.calls).not.toContain(`bar${STREAM_WINDOW}.png`);
    expect(gate.ready(run, {})).toBe(true);
    gate.shown(run);

    run.bar.animationFrame = STREAM_STEP;
    // Still ready although the newly needed frames have not arrived: once a scene is shown,
    // streaming must not hold it.
    expect(gate.ready(run, {})).toBe(true);
    // The frames of the next step are asked for; the step already shown is let go.
    for (let i = STREAM_WINDOW; i < STREAM_WINDOW + STREAM_STEP; i++) expect(f.tries(`bar${i}.png`)).toBe(1);
    for (let i = 0; i < STREAM_STEP; i++) expect(s.table.has(`bar${i}.png`)).toBe(false);
    expect(s.table.has(`bar${STREAM_STEP}.png`)).toBe(true);

    // At the end of the bar no more than a window is held.
    run.bar.animationFrame = 199;
    gate.ready(run, {});
    // Also answers loads left from the earlier step, so frames the bar has passed must not end up
    // held. `arrive` deletes entries during the loop, which a `Map` allows.
    for (const [file] of f.pending) f.arrive(file);
    await flush();
    const bars = [...s.table.keys()].filter((k) => k.startsWith('bar'));
    expect(bars.length).toBeLessThanOrEqual(STREAM_WINDOW);
    // The upper bound alone would pass with no frames held; this checks that the frame on show is
    // among them.
    expect(bars).toContain('bar199.png');
  });
});
