import { describe, expect, it } from 'vitest';
import { BrowserVideo, STALL_MARGIN, UNKNOWN_LENGTH_LIMIT, type VideoElement } from './video';

type Outcome = 'plays' | 'refused' | 'throws';

/** A video element stand-in whose events the test fires by hand. */
function fakeElement(outcome: Outcome) {
  const listeners = new Map<string, (() => void)[]>();
  const el = {
    muted: false,
    playsInline: false,
    preload: '',
    src: '',
    ended: false,
    duration: Number.NaN,
    paused: true,
    play() {
      if (outcome === 'throws') throw new Error('NotSupported');
      if (outcome === 'refused') return Promise.reject(new Error('NotAllowedError'));
      el.paused = false;
      return Promise.resolve();
    },
    pause() {
      el.paused = true;
    },
    removeAttribute(name: string) {
      if (name === 'src') el.src = '';
    },
    load() {},
    addEventListener(type: string, fn: () => void) {
      listeners.set(type, [...(listeners.get(type) ?? []), fn]);
    },
    fire(type: string) {
      for (const fn of listeners.get(type) ?? []) fn();
    },
  };
  return el satisfies VideoElement;
}

function player(outcome: Outcome) {
  const clock = { now: 100 };
  const el = fakeElement(outcome);
  const video = new BrowserVideo(
    () => el,
    () => clock.now,
  );
  return { video, el, clock };
}

const FILE = 'VELMORAANIMATIONFInal_compressed3.mp4';

describe('browser video', () => {
  it('plays muted and inline from the encoded file name, and ends on the ended event', () => {
    const { video, el } = player('plays');
    video.play(7, FILE);
    expect(el).toMatchObject({ muted: true, playsInline: true, preload: 'auto', src: `./${FILE}` });
    expect(video.hasEnded(7)).toBe(false);
    el.fire('ended');
    expect(video.hasEnded(7)).toBe(true);
  });

  it.each<[string, Outcome, (el: ReturnType<typeof fakeElement>) => void]>([
    ['a load error', 'plays', (el) => el.fire('error')],
    ['a play() the browser refuses', 'refused', () => {}],
    ['a play() that throws', 'throws', () => {}],
  ])('ends at once on %s, so the splash hands over', async (_label, outcome, provoke) => {
    const { video, el } = player(outcome);
    video.play(1, FILE);
    provoke(el);
    await Promise.resolve();
    expect(video.hasEnded(1)).toBe(true);
  });

  it('ends a stalled video a bounded time after play: its length plus a margin once known', () => {
    const { video, clock } = player('plays');
    video.play(1, FILE);
    clock.now += UNKNOWN_LENGTH_LIMIT - 0.1;
    expect(video.hasEnded(1)).toBe(false);
    clock.now += 0.2;
    expect(video.hasEnded(1)).toBe(true);

    const second = player('plays');
    second.video.play(2, FILE);
    second.el.duration = 6;
    second.clock.now += 6 + STALL_MARGIN - 0.1;
    expect(second.video.hasEnded(2)).toBe(false);
    second.clock.now += 0.2;
    expect(second.video.hasEnded(2)).toBe(true);
  });

  it('knows nothing of instances it never played, and forgets all on clear', () => {
    const { video, el } = player('plays');
    expect(video.hasEnded(3)).toBe(false);
    video.play(3, FILE);
    video.clear();
    expect(el.paused).toBe(true);
    expect(el.src).toBe('');
    expect(video.element(3)).toBeUndefined();
    expect(video.hasEnded(3)).toBe(false);
  });
});
