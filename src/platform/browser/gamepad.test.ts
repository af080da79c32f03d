/*
 * Feeds made-up pads to the poller and checks the records it pushes and the polls on which it
 * reads the pads at all. The first group replays whole frames and compares the records poll by
 * poll; the second numbers the polls to pin down the countdown between looks while no pad is
 * there.
 */
import { describe, expect, it } from 'vitest';
import type { InputRecord } from '../../engine/input';
import { GamepadPoller, LOOK_FOR_PADS_EVERY } from './gamepad';

/** A pad holding the buttons at these places of the standard layout. */
function pad(held: number[], options: { mapping?: string; connected?: boolean } = {}): Gamepad {
  // All 17 buttons are present, with only the named places pressed, so the poller finds each
  // button by its index.
  const buttons = Array.from({ length: 17 }, (_, i) => ({
    pressed: held.includes(i),
    touched: false,
    value: 0,
  }));
  return {
    connected: options.connected ?? true,
    mapping: options.mapping ?? 'standard',
    buttons,
  } as unknown as Gamepad;
}

/** Polls once per frame of pads and returns the records of each poll. */
function polls(frames: (Gamepad | null)[][]): string[][] {
  let current: (Gamepad | null)[] = [];
  const records: InputRecord[] = [];
  const poller = new GamepadPoller(
    (r) => records.push(r),
    () => current,
  );
  // One poller serves all the frames, because a release shows only against what the poll before it
  // held.
  return frames.map((pads) => {
    current = pads;
    // Emptied in place, since the poller's callback pushes into this same array.
    records.length = 0;
    poller.poll();
    return records.map((r) =>
      r.type === 'paddown' || r.type === 'padup' ? `${r.type} ${r.button}` : r.type,
    );
  });
}

describe('gamepads are polled into pad records', () => {
  // Each row gives the pads at every poll, then the records expected from that poll; an empty list
  // means nothing changed. When A passes from one pad to the other between polls, it stays held
  // and gives no record.
  it.each<[string, (Gamepad | null)[][], string[][]]>([
    ['A pressed, held, let go', [[pad([0])], [pad([0])], [pad([])]], [['paddown A'], [], ['padup A']]],
    [
      'Start and the D-pad by their places',
      [[pad([9, 13])], [pad([])]],
      [
        ['paddown Start', 'paddown Down'],
        ['padup Start', 'padup Down'],
      ],
    ],
    [
      'two pads count as one',
      [
        [pad([0]), pad([])],
        [pad([]), pad([0])],
        [pad([]), pad([])],
      ],
      [['paddown A'], [], ['padup A']],
    ],
    ['a pad in another layout is left alone', [[pad([0], { mapping: '' })]], [[]]],
    ['a pad unplugged while holding lets go', [[pad([0])], [null]], [['paddown A'], ['padup A']]],
    ['a disconnected pad is nothing', [[pad([0], { connected: false })]], [[]]],
  ])('%s', (_, frames, expected) => {
    expect(polls(frames)).toEqual(expected);
  });
});

describe('with no pad the pads are read only now and then', () => {
  /** A poller over `current`, counting on which polls (from 1) the pads were read. */
  function watched() {
    let current: (Gamepad | null)[] = [];
    const reads: number[] = [];
    const records: string[] = [];
    let polled = 0;
    const poller = new GamepadPoller(
      (r) => records.push(r.type === 'paddown' ? `paddown ${r.button}` : r.type),
      () => {
        // `polled` goes up before the poll, so the first poll is noted as 1.
        reads.push(polled);
        return current;
      },
    );
    const poll = (n = 1) => {
      for (let i = 0; i < n; i++) {
        polled++;
        poller.poll();
      }
    };
    return { poller, reads, records, poll, plug: (pads: (Gamepad | null)[]) => (current = pads) };
  }

  it('looks on the first frame, then once every so many frames', () => {
    const w = watched();
    // With 30 frames between looks this makes 61 polls: a look that finds nothing sets the wait to
    // 29, polls 2 to 30 count it down, and 31 and 61 read again.
    w.poll(2 * LOOK_FOR_PADS_EVERY + 1);
    expect(w.reads).toEqual([1, 1 + LOOK_FOR_PADS_EVERY, 1 + 2 * LOOK_FOR_PADS_EVERY]);
  });

  it('reads at once after the browser tells of a pad, and every frame while one is there', () => {
    const w = watched();
    w.poll(3);
    w.plug([pad([0])]);
    // Clears the wait, so poll 4 reads; otherwise the pad would go unnoticed until poll 31.
    w.poller.connected();
    w.poll(3);
    expect(w.reads).toEqual([1, 4, 5, 6]);
    expect(w.records).toEqual(['paddown A']);
  });

  it('finds a pad that came without the event at the next look, and stops reading when it goes', () => {
    const w = watched();
    w.poll(1);
    w.plug([pad([0])]);
    // Polls 2 to 31, the last of which is the next look and finds the pad.
    w.poll(LOOK_FOR_PADS_EVERY);
    expect(w.records).toEqual(['paddown A']);
    w.plug([]);
    // Polls 32 to 62: the first reads at once because a pad was seen before, finds it gone and
    // lets A go, and the next look comes 30 polls later, at 62.
    w.poll(LOOK_FOR_PADS_EVERY + 1);
    expect(w.records).toEqual(['paddown A', 'padup']);
    expect(w.reads.filter((r) => r > 1 + LOOK_FOR_PADS_EVERY)).toEqual([
      2 + LOOK_FOR_PADS_EVERY,
      2 + 2 * LOOK_FOR_PADS_EVERY,
    ]);
  });
});
