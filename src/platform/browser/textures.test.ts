import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PictureSource, SceneTextures, TextureStore } from './textures';

interface Fake {
  readonly file: string;
  freed: boolean;
}

/** A picture source whose loads the test settles by hand. */
function fakeSource() {
  const pending = new Map<string, { resolve(t: Fake | undefined): void; reject(e: unknown): void }>();
  const calls: string[] = [];
  const freed: string[] = [];
  const fetched: string[] = [];
  const source: PictureSource<Fake> = {
    load: (file) =>
      new Promise((resolve, reject) => {
        calls.push(file);
        pending.set(file, { resolve, reject });
      }),
    unload: (file, texture) => {
      texture.freed = true;
      freed.push(file);
    },
    prefetch: async (file) => {
      fetched.push(file);
      if (file.startsWith('bad')) throw new Error('offline');
    },
    bytes: () => 100,
  };
  return {
    source,
    calls,
    freed,
    fetched,
    arrive(file: string) {
      pending.get(file)!.resolve({ file, freed: false });
      pending.delete(file);
    },
    fail(file: string) {
      pending.get(file)!.reject(new Error('404'));
      pending.delete(file);
    },
    empty(file: string) {
      pending.get(file)!.resolve(undefined);
      pending.delete(file);
    },
  };
}

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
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
    const store = new TextureStore(f.source, 1000);
    let done = false;
    void store.ensure(['a.png', 'b.png']).then(() => {
      done = true;
    });
    void store.ensure(['a.png']);
    expect(f.calls).toEqual(['a.png', 'b.png']);
    f.arrive('a.png');
    await flush();
    expect(done).toBe(false);
    expect(store.settled(['a.png'])).toBe(true);
    expect(store.settled(['a.png', 'b.png'])).toBe(false);
    f.arrive('b.png');
    await flush();
    expect(done).toBe(true);
    expect([...store.table.keys()]).toEqual(['a.png', 'b.png']);
    expect(store.stats).toMatchObject({ resident: 2, bytes: 200, failed: 0, loads: 2 });
    await store.ensure(['a.png', 'b.png']);
    expect(f.calls).toHaveLength(2);
  });

  it.each([
    ['refused', (f: ReturnType<typeof fakeSource>) => f.fail('x.png')],
    ['empty', (f: ReturnType<typeof fakeSource>) => f.empty('x.png')],
    ['never answering', () => vi.advanceTimersByTime(1000)],
  ])('settles a %s picture as drawn-as-nothing, and does not ask again', async (_, settle) => {
    const f = fakeSource();
    const store = new TextureStore(f.source, 1000);
    let done = false;
    void store.ensure(['x.png']).then(() => {
      done = true;
    });
    settle(f);
    await flush();
    expect(done).toBe(true);
    expect(store.table.has('x.png')).toBe(false);
    expect(store.stats).toMatchObject({ resident: 0, failed: 1, failedFiles: ['x.png'] });
    await store.ensure(['x.png']);
    expect(f.calls).toEqual(['x.png']);
  });

  it('takes a late picture if its scene still wants it, and frees it if the scene is gone', async () => {
    const f = fakeSource();
    const store = new TextureStore(f.source, 1000);
    void store.ensure(['late.png', 'gone.png']);
    vi.advanceTimersByTime(1000);
    await flush();
    expect(store.stats.failed).toBe(2);
    store.keepOnly('Run', ['late.png']);
    f.arrive('late.png');
    f.arrive('gone.png');
    await flush();
    expect(store.table.has('late.png')).toBe(true);
    expect(store.table.has('gone.png')).toBe(false);
    expect(f.freed).toEqual(['gone.png']);
    expect(store.stats).toMatchObject({ resident: 1, failed: 0, failedFiles: [] });
    // Freed, not given up on: the next scene that needs it decodes it again.
    void store.ensure(['gone.png']);
    expect(f.calls.filter((c) => c === 'gone.png')).toHaveLength(2);
  });

  it('keeps only the current set: the rest is freed, and decoded again when wanted back', async () => {
    const f = fakeSource();
    const store = new TextureStore(f.source, 1000);
    void store.ensure(['sky.png', 'menu.png']);
    f.arrive('sky.png');
    f.arrive('menu.png');
    await flush();
    const menu = store.table.get('menu.png')!;
    void store.ensure(['sky.png', 'bird.png']);
    f.arrive('bird.png');
    await flush();
    expect(store.stats.resident).toBe(3);
    store.keepOnly('Run', ['sky.png', 'bird.png']);
    expect(menu.freed).toBe(true);
    expect(f.freed).toEqual(['menu.png']);
    expect(store.stats).toMatchObject({ resident: 2, bytes: 200, wanted: 2, releases: 1, scene: 'Run' });
    expect(store.settled(['menu.png'])).toBe(false);
    void store.ensure(['menu.png']);
    expect(f.calls.filter((c) => c === 'menu.png')).toHaveLength(2);
  });

  it('fetches ahead only what is not resident or fetched, and a failed fetch may be tried again', async () => {
    vi.useRealTimers();
    const f = fakeSource();
    const store = new TextureStore(f.source, 1000);
    void store.ensure(['held.png']);
    f.arrive('held.png');
    await flush();
    store.prefetch(['held.png', 'a.png', 'bad.png', 'b.png', 'c.png', 'd.png', 'e.png']);
    await vi.waitFor(() => expect(f.fetched).toHaveLength(6));
    expect(f.fetched).toEqual(['a.png', 'bad.png', 'b.png', 'c.png', 'd.png', 'e.png']);
    expect(store.stats.prefetched).toBe(5);
    store.prefetch(['a.png', 'bad.png']);
    await vi.waitFor(() => expect(f.fetched).toHaveLength(7));
    expect(f.fetched[6]).toBe('bad.png');
  });
});

describe('the scene gate', () => {
  it('holds a scene until its pictures are in, then keeps only them and fetches where it leads', async () => {
    const f = fakeSource();
    const store = new TextureStore(f.source, 1000);
    const byScene = new Map([
      ['Menu', ['sky.png', 'button.png']],
      ['Run', ['sky.png', 'bird.png']],
    ]);
    const kept: string[] = [];
    const gate = new SceneTextures(
      store,
      byScene,
      (scene) => (scene === 'Menu' ? ['bird.png'] : ['button.png']),
      (scene, stats) => kept.push(`${scene}:${stats.resident}`),
    );
    const launch = gate.load('Menu');
    f.arrive('sky.png');
    f.arrive('button.png');
    await launch;
    expect(gate.ready('Menu')).toBe(true);
    const menu = {};
    gate.shown(menu, 'Menu');
    gate.shown(menu, 'Menu');
    expect(kept).toEqual(['Menu:2']);
    await vi.waitFor(() => expect(f.fetched).toEqual(['bird.png']));

    expect(gate.ready('Run')).toBe(false);
    expect(gate.ready('Run')).toBe(false);
    expect(f.calls.filter((c) => c === 'bird.png')).toHaveLength(1);
    f.arrive('bird.png');
    await flush();
    expect(gate.ready('Run')).toBe(true);
    gate.shown({}, 'Run');
    expect(kept).toEqual(['Menu:2', 'Run:2']);
    expect(f.freed).toEqual(['button.png']);
    expect(gate.ready('Unknown')).toBe(true);
  });
});
