import { describe, expect, it } from 'vitest';
import type { InputRecord } from '../../engine/input';
import { VideoState } from '../../engine/video';
import { BrowserVideo, STALL_MARGIN, UNKNOWN_LENGTH_LIMIT, type VideoElement } from './video';

type Outcome = 'plays' | 'refused' | 'throws';

/** A video element stand-in whose events the test fires by hand. */
function fakeElement(outcome: Outcome) {
  const listeners = new Map<string, (() => void)[]>();
  const el = {
    crossOrigin: null as string | null,
    readyState: 0,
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

function player(outcome: Outcome, readable = true) {
  const clock = { now: 100 };
  const el = fakeElement(outcome);
  const checks = { made: 0 };
  const video = new BrowserVideo(
    () => el,
    () => clock.now,
    () => {
      checks.made++;
      return readable;
    },
  );
  const state = new VideoState();
  /** The ends reported to the game, as input records. */
  const reported: InputRecord[] = [];
  const report = (record: InputRecord) => reported.push(record);
  /** The game asks for the video of instance `id`, and the player follows after the frame. */
  const play = (id: number) => {
    state.playing.set(id, FILE);
    video.follow(state, report);
  };
  /** Whether the player has reported the end once it has followed the state again. */
  const ended = (id: number) => {
    video.follow(state, report);
    return reported.some((r) => r.type === 'videoEnded' && r.uid === id);
  };
  return { video, el, clock, state, play, ended, checks, reported, report };
}

const FILE = 'VELMORAANIMATIONFInal_compressed3.mp4';

describe('browser video', () => {
  it('plays muted and inline from the encoded file name, and ends on the ended event', () => {
    const { el, play, ended } = player('plays');
    play(7);
    // Asked for with CORS: a video of another origin (every file, in a frame sandboxed without
    // an origin) is then readable by the renderer or does not load at all.
    expect(el).toMatchObject({
      crossOrigin: 'anonymous',
      muted: true,
      playsInline: true,
      preload: 'auto',
      src: `./${FILE}`,
    });
    expect(ended(7)).toBe(false);
    el.fire('ended');
    expect(ended(7)).toBe(true);
  });

  it.each<[string, Outcome, (el: ReturnType<typeof fakeElement>) => void]>([
    ['a load error', 'plays', (el) => el.fire('error')],
    ['a play() the browser refuses', 'refused', () => {}],
    ['a play() that throws', 'throws', () => {}],
  ])('ends at once on %s, so the splash hands over', async (_label, outcome, provoke) => {
    const { el, play, ended } = player(outcome);
    play(1);
    provoke(el);
    // Lets the rejection callback queued by play() run before the next sync looks at the playback.
    await Promise.resolve();
    expect(ended(1)).toBe(true);
  });

  it('ends a stalled video a bounded time after play: its length plus a margin once known', () => {
    const { clock, play, ended } = player('plays');
    play(1);
    // With duration still NaN the limit is 10 seconds: 9.9 is too early, 10.1 is past it.
    clock.now += UNKNOWN_LENGTH_LIMIT - 0.1;
    expect(ended(1)).toBe(false);
    clock.now += 0.2;
    expect(ended(1)).toBe(true);

    const second = player('plays');
    second.play(2);
    // The length arrives after the start and is read anew at each check, giving a limit of 6 + 4 =
    // 10 seconds.
    second.el.duration = 6;
    second.clock.now += 6 + STALL_MARGIN - 0.1;
    expect(second.ended(2)).toBe(false);
    second.clock.now += 0.2;
    expect(second.ended(2)).toBe(true);
  });

  it.each([
    ['readable pictures are handed to the renderer', true],
    ['unreadable pictures are not, and it still plays to its end', false],
  ])('a video whose %s', (_label, readable) => {
    const { video, el, play, ended, checks } = player('plays', readable);
    play(5);
    // Nothing to try before a picture is decoded.
    expect(video.element(5)).toBe(el);
    expect(checks.made).toBe(0);
    el.readyState = 2;
    for (let i = 0; i < 3; i++) expect(video.element(5)).toBe(readable ? el : undefined);
    expect(checks.made).toBe(1);
    expect(ended(5)).toBe(false);
    el.fire('ended');
    expect(ended(5)).toBe(true);
  });

  it('starts a video once, however often it follows the state', () => {
    let made = 0;
    const video = new BrowserVideo(() => {
      made++;
      return fakeElement('plays');
    });
    const state = new VideoState();
    state.playing.set(4, FILE);
    for (let i = 0; i < 3; i++) video.follow(state, () => {});
    expect(made).toBe(1);
  });

  it('knows nothing of instances it never played, and lets go of what the state no longer lists', () => {
    const { video, el, state, play, ended, report } = player('plays');
    expect(ended(3)).toBe(false);
    play(3);
    state.clear();
    video.follow(state, report);
    expect(el.paused).toBe(true);
    expect(el.src).toBe('');
    expect(video.element(3)).toBeUndefined();
    // An end the element reports after it was let go of is no end of anything the game plays.
    el.fire('ended');
    expect(ended(3)).toBe(false);
  });

  it('reports an end once, however often it follows the state after it', () => {
    const { el, play, ended, reported } = player('plays');
    play(5);
    el.fire('ended');
    for (let i = 0; i < 3; i++) expect(ended(5)).toBe(true);
    expect(reported).toEqual([{ type: 'videoEnded', uid: 5 }]);
  });
});
