/*
 * Runs a WaitClock along a timeline of times and waiting flags and compares the phase returned at
 * each step with an expected list. The rows sit on both sides of each threshold and cover a wait
 * that ends and starts again. The page element is not built here.
 */
import { describe, expect, it } from 'vitest';
import { WAIT_PROGRESS_DELAY_MS, WAIT_SIGN_DELAY_MS, WaitClock } from './waitIndicator';

describe('the waiting sign', () => {
  it.each([
    [
      'a quick scene change never shows it',
      [
        [0, true],
        [300, true],
        [450, false],
      ],
      ['none', 'none', 'none'],
    ],
    [
      'half a second of waiting shows the dots, two seconds how much has arrived',
      [
        [0, true],
        [499, true],
        [500, true],
        [1999, true],
        [2000, true],
        [40000, true],
      ],
      ['none', 'none', 'dots', 'dots', 'progress', 'progress'],
    ],
    [
      'it goes the moment the scene is drawn',
      [
        [0, true],
        [800, true],
        [816, false],
        [2500, false],
      ],
      ['none', 'dots', 'none', 'none'],
    ],
    [
      'a break starts the half second and the two seconds again',
      [
        [0, true],
        [2400, true],
        [2420, false],
        [2440, true],
        [2940, true],
        [4439, true],
        [4440, true],
      ],
      ['none', 'progress', 'none', 'none', 'dots', 'dots', 'progress'],
    ],
  ] as const)('%s', (_label, steps, expected) => {
    expect([WAIT_SIGN_DELAY_MS, WAIT_PROGRESS_DELAY_MS]).toEqual([500, 2000]);
    const clock = new WaitClock();
    // In the last row the wait restarts at 2440, so 2940 is 500 ms in (dots), 4439 is 1999 (still
    // dots) and 4440 is 2000 (progress).
    expect(steps.map(([now, waiting]) => clock.update(waiting, now))).toEqual(expected);
  });
});
