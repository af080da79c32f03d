/*
 * Checks when a page gets an offline worker and when a waiting build may replace the running one.
 * The first two suites feed tables of cases to the pure checks. The update suite builds a fake
 * page per test: a registration, a host whose takeover promise the test settles by hand, and a
 * worker driven frame by frame through hold(). Order matters there, because hold() compares each
 * scene with the one before, and a takeover must be asked for before it can be answered.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  OfflineWorker,
  serviceWorkersReachable,
  type TakeoverOutcome,
  UPDATE_SCENE,
  type UpdateHost,
  wantsOfflineWorker,
} from './offline';

describe('wantsOfflineWorker', () => {
  const base = { production: true, protocol: 'https:', supported: true };

  // Each row lays its overrides over `base`, so one condition differs at a time. `?test&sw` gives
  // both keys empty values, which is enough because the check asks only whether the keys are
  // present.
  it.each([
    ['a production build over https', {}, '', true],
    ['a production build over http', { protocol: 'http:' }, '?scene=Game', true],
    ['a development build', { production: false }, '', false],
    ['a page opened from a file', { protocol: 'file:' }, '', false],
    ['a browser without service workers', { supported: false }, '', false],
    ['a browser test', {}, '?test&scene=Mainmenu', false],
    ['a browser test that asks for it', {}, '?test&sw&scene=Mainmenu', true],
  ])('%s', (_name, overrides, query, expected) => {
    expect(wantsOfflineWorker({ ...base, ...overrides, params: new URLSearchParams(query) })).toBe(expected);
  });
});

describe('serviceWorkersReachable', () => {
  it.each([
    ['a page with service workers', { serviceWorker: {} }, true],
    ['a browser without them', {}, false],
    [
      'a frame sandboxed without an origin, which lists them but throws on the read',
      Object.defineProperty({}, 'serviceWorker', {
        enumerable: true,
        // The `in` test finds the property without running this getter; only the read after it
        // throws, so the false result comes from the catch.
        get() {
          throw new DOMException('The document is sandboxed', 'SecurityError');
        },
      }),
      false,
    ],
  ])('%s', (_name, nav, expected) => {
    expect(serviceWorkersReachable(nav as Navigator)).toBe(expected);
  });
});

describe('an update taking over', () => {
  // Shared by all the pages of this block, so its recorded calls can add up across tests; wakes
  // are therefore checked against a lower bound.
  const waitingWorker = { postMessage: vi.fn() } as unknown as ServiceWorker;

  /** A page whose worker may have a new build waiting, and whose worker agrees or declines. */
  function page(options: { waiting?: boolean; controlled?: boolean; agrees?: boolean } = {}) {
    const registration = {
      waiting: options.waiting ? waitingWorker : null,
      update: vi.fn(async () => {}),
    } as unknown as ServiceWorkerRegistration;
    // Does nothing until takeOver runs, which puts the pending promise's resolver here. An answer
    // given before the menu entry would be lost.
    let answer: (outcome: TakeoverOutcome) => void = () => {};
    const host = {
      controlled: () => options.controlled ?? true,
      takeOver: vi.fn(
        (_worker: ServiceWorker) => new Promise<TakeoverOutcome>((resolve) => (answer = resolve)),
      ),
      reload: vi.fn((_resumeAtMenu: boolean) => {}),
    } satisfies UpdateHost;
    const worker = new OfflineWorker(true, host);
    worker.useRegistration(registration);
    /** The scenes of successive frames; what hold() said for each. */
    const frames = (...scenes: string[]) => scenes.map((scene) => worker.hold(scene));
    const answerWith = (outcome: TakeoverOutcome) => answer(outcome);
    // The first turn of the microtask queue lets takeOverNow resume and decide on the reload; the
    // second lets hold()'s callback store the result in `takingOver`. Checked sooner, hold() would
    // still report true after a decline.
    const settle = async (agreed: boolean) => {
      answer(agreed ? 'took' : 'declined');
      await Promise.resolve();
      await Promise.resolve();
    };
    return {
      registration,
      host,
      worker,
      frames,
      settle,
      answerWith,
      // Changes the same registration object the worker holds; hold() reads `waiting` afresh on
      // each frame, so the next one sees the build.
      newBuild: () => Object.assign(registration, { waiting: waitingWorker }),
    };
  }

  it('never during a run or any scene but the menu: a waiting build waits for the menu entry', () => {
    const p = page({ waiting: true });
    // Six frames but five changes of scene, counting the first from the initial empty name: the
    // second 'Game' sends no wake.
    expect(
      p.frames('Velmorasplash', 'Gameloadingsplash', 'Game', 'Game', 'Restart', 'Characteselection'),
    ).toEqual([false, false, false, false, false, false]);
    expect(p.host.takeOver).not.toHaveBeenCalled();
    // Each change of scene woke the waiting worker, so it answers at once at the menu.
    expect(vi.mocked(waitingWorker.postMessage).mock.calls.length).toBeGreaterThanOrEqual(5);
    expect(p.frames(UPDATE_SCENE)).toEqual([true]);
    expect(p.host.takeOver).toHaveBeenCalledWith(waitingWorker);
  });

  it('holds the game still until the new build has control, then reloads into the menu', async () => {
    const p = page({ waiting: true });
    // Only the second frame is an entry; the two after it are true because `takingOver` is set, so
    // takeOver is not called again.
    expect(p.frames('Game', UPDATE_SCENE, UPDATE_SCENE, UPDATE_SCENE)).toEqual([false, true, true, true]);
    await p.settle(true);
    expect(p.host.reload).toHaveBeenCalledWith(true);
    expect(p.frames(UPDATE_SCENE)).toEqual([true]);
    expect(p.host.takeOver).toHaveBeenCalledTimes(1);
  });

  it('reloads into the menu when the worker agreed but the browser kept it waiting', async () => {
    const p = page({ waiting: true });
    p.frames('Restart', UPDATE_SCENE);
    p.answerWith('not switched');
    await Promise.resolve();
    await Promise.resolve();
    expect(p.host.reload).toHaveBeenCalledWith(true);
  });

  it('goes on with this build when the worker declines (another page of the game is open)', async () => {
    const p = page({ waiting: true });
    p.frames('Restart', UPDATE_SCENE);
    await p.settle(false);
    expect(p.host.reload).not.toHaveBeenCalled();
    // The last scene is still the menu, so these frames are no new entry and do not ask again.
    expect(p.frames(UPDATE_SCENE, UPDATE_SCENE)).toEqual([false, false]);
    // The next entry asks again.
    expect(p.frames('Game', UPDATE_SCENE)).toEqual([false, true]);
    expect(p.host.takeOver).toHaveBeenCalledTimes(2);
  });

  it('looks for a new build at each entry into the menu, once per entry', () => {
    const p = page();
    expect(p.frames(UPDATE_SCENE, UPDATE_SCENE, 'Game', UPDATE_SCENE, 'Restart')).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    // Frames one and four are the entries; frame two stays in the menu and does not check.
    expect(p.registration.update).toHaveBeenCalledTimes(2);
    // Found at the second entry and installed since: the third entry takes it.
    p.newBuild();
    expect(p.frames('Game', UPDATE_SCENE)).toEqual([false, true]);
  });

  it('reloads at the next menu entry when another build took control unasked', async () => {
    const p = page();
    p.worker.controlTaken();
    expect(p.frames('Game', 'Restart')).toEqual([false, false]);
    expect(p.frames(UPDATE_SCENE)).toEqual([true]);
    expect(p.host.reload).toHaveBeenCalledWith(true);
    expect(p.host.takeOver).not.toHaveBeenCalled();
  });

  it('leaves a first visit alone: a page no worker controls yet has nothing to swap', () => {
    const p = page({ waiting: true, controlled: false });
    expect(p.frames(UPDATE_SCENE)).toEqual([false]);
    expect(p.host.takeOver).not.toHaveBeenCalled();
  });

  it('does nothing at all where no worker is wanted', () => {
    const host = { controlled: () => true, takeOver: vi.fn(), reload: vi.fn() };
    // hold() never reads the `wanted` flag: it returns false here because no registration was ever
    // set.
    const worker = new OfflineWorker(false, host);
    expect([worker.hold('Game'), worker.hold(UPDATE_SCENE)]).toEqual([false, false]);
    expect(host.takeOver).not.toHaveBeenCalled();
  });
});
