/*
 * Feeds a wait clock timed samples and compares its answer after each one with a table, so no DOM
 * or real timer is needed.
 */
import { describe, expect, it } from 'vitest';
import { WAIT_SIGN_DELAY_MS, WaitClock } from './waitIndicator';

describe('the waiting sign', () => {
  // In the last row the wait restarts at 420, so 900 gives 480 ms (hidden) and 920 exactly 500
  // (shown).
  it.each([
    [
      'a quick scene change never shows it',
      [
        [0, true],
        [300, true],
        [450, false],
      ],
      [false, false, false],
    ],
    [
      'half a second of waiting shows it',
      [
        [0, true],
        [499, true],
        [500, true],
        [4000, true],
      ],
      [false, false, true, true],
    ],
    [
      'it goes the moment the scene is drawn',
      [
        [0, true],
        [800, true],
        [816, false],
      ],
      [false, true, false],
    ],
    [
      'a break starts the half second again',
      [
        [0, true],
        [400, false],
        [420, true],
        [900, true],
        [920, true],
      ],
      [false, false, false, false, true],
    ],
  ] as const)('%s', (_label, steps, expected) => {
    // The rows' times assume this delay.
    expect(WAIT_SIGN_DELAY_MS).toBe(500);
    // Made anew per row, since the clock remembers when waiting began.
    const clock = new WaitClock();
    expect(steps.map(([now, waiting]) => clock.update(waiting, now))).toEqual(expected);
  });
});
