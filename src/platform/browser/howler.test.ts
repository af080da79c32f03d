/*
 * Feeds `contextRunning` a fake context whose state is changed by hand, and checks both its
 * answers and how often it read the state.
 */
import { describe, expect, it } from 'vitest';
import { contextRunning } from './howler';

/** An audio context as far as its state goes: the state, and the event each change fires. */
class FakeContext extends EventTarget {
  reads = 0;
  private now: AudioContextState;
  constructor(state: AudioContextState) {
    super();
    this.now = state;
  }
  get state(): AudioContextState {
    this.reads++;
    return this.now;
  }
  change(state: AudioContextState): void {
    // Set before the event goes out, because the listener reads the state during the dispatch.
    this.now = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

const asContext = (c: FakeContext) => c as unknown as BaseAudioContext;

describe('whether the audio context runs', () => {
  it('follows its state changes without reading the state in every frame', () => {
    const running = contextRunning();
    const ctx = new FakeContext('suspended');
    const seen: boolean[] = [];
    for (const next of [null, 'running', null, 'suspended', 'running'] as const) {
      if (next) ctx.change(next);
      seen.push(running(asContext(ctx)), running(asContext(ctx)));
    }
    expect(seen).toEqual([false, false, true, true, true, true, false, false, true, true]);
    // One read when the context is first met and one for each of the three changes; the ten calls
    // add none.
    expect(ctx.reads).toBe(4);
  });

  it('reads a new context afresh and no longer listens to the old one', () => {
    const running = contextRunning();
    const old = new FakeContext('running');
    expect(running(asContext(old))).toBe(true);
    const fresh = new FakeContext('suspended');
    expect(running(asContext(fresh))).toBe(false);
    // The old context's listener still runs, but ignores a context no longer followed; otherwise
    // the answer below would turn true.
    old.change('running');
    expect(running(asContext(fresh))).toBe(false);
    fresh.change('running');
    expect(running(asContext(fresh))).toBe(true);
  });
});
