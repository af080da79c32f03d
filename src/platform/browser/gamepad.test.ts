import { describe, expect, it } from 'vitest';
import type { InputRecord } from '../engine/input';
import { GamepadPoller } from './gamepad';

/** A pad holding the buttons at these places of the standard layout. */
function pad(held: number[], options: { mapping?: string; connected?: boolean } = {}): Gamepad {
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
  return frames.map((pads) => {
    current = pads;
    records.length = 0;
    poller.poll();
    return records.map((r) =>
      r.type === 'paddown' || r.type === 'padup' ? `${r.type} ${r.button}` : r.type,
    );
  });
}

describe('gamepads are polled into pad records', () => {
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
