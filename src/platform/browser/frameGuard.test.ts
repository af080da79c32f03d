/*
 * Drives guarded steps by hand, one run per pretend frame, and checks what is logged, what is
 * reported broken and when a step stops being run. Each test builds its own guard, so strikes and
 * remembered failures don't carry over. A test sets the fault's message to make the next runs
 * throw and clears it to let them through.
 */
import { describe, expect, it } from 'vitest';
import { FrameGuard, RUNS_TO_FORGIVE, STRIKES_TO_BREAK } from './frameGuard';

/** A guard whose log and breaks the test reads, and a step that fails when told to. */
function guarded(vital: boolean) {
  const logged: string[] = [];
  const broken: string[] = [];
  const guard = new FrameGuard({
    broken: (step) => broken.push(step),
    log: (text, error) => logged.push(`${text} ${String(error)}`),
  });
  const fault = { message: null as string | null, runs: 0 };
  const step = guard.step(
    'drawing the frame',
    (n: number) => {
      // Counted before the throw, so `runs` tells how often the work was entered, failed runs
      // included.
      fault.runs += n;
      if (fault.message !== null) throw new Error(fault.message);
    },
    vital,
  );
  return { guard, step, fault, logged, broken };
}

describe('frame guard', () => {
  it('catches a throw, says the step failed, and runs the step again next frame', () => {
    const { step, fault, logged, broken } = guarded(true);
    fault.message = 'drawImage refused';
    expect(step.run(1)).toBe(false);
    fault.message = null;
    expect(step.run(1)).toBe(true);
    expect(fault.runs).toBe(2);
    expect(logged).toEqual(['drawing the frame failed: Error: drawImage refused']);
    expect(broken).toEqual([]);
  });

  it('logs each failure once, and a different one again', () => {
    const { step, fault, logged } = guarded(false);
    // A failure is remembered by step name and message, so going back to 'a' after 'b' logs
    // nothing new.
    for (const message of ['a', 'a', 'b', 'a', 'b']) {
      fault.message = message;
      step.run(0);
    }
    expect(logged).toEqual(['drawing the frame failed: Error: a', 'drawing the frame failed: Error: b']);
  });

  it.each([
    ['fails in every frame', 1, true],
    ['fails in every other frame', 2, true],
    ['fails once every few frames', 10, true],
    ['fails less than once a second', RUNS_TO_FORGIVE + 1, false],
  ])('a vital step that %s is broken or not: %s, %s', (_label, every, breaks) => {
    const { guard, step, fault, broken } = guarded(true);
    // Long enough for 100 failures in each case. Failing every 10th frame nets 1 - 9/60 = 0.85
    // strikes a round, so the sixth failure reaches 5.25 and breaks; at every 61st, 60 good runs
    // take the whole strike away again.
    for (let frame = 0; frame < 20 * every * STRIKES_TO_BREAK; frame++) {
      fault.message = frame % every === 0 ? 'lost' : null;
      step.run(1);
    }
    expect(broken).toEqual(breaks ? ['drawing the frame'] : []);
    expect(guard.stoppedBy).toBe(breaks ? 'drawing the frame' : null);
  });

  it('breaks once, at the fifth strike in a row, and runs no vital step after that', () => {
    const { guard, step, fault, broken } = guarded(true);
    const other = guard.step('running the game', () => {}, true);
    fault.message = 'lost';
    for (let i = 1; i < STRIKES_TO_BREAK; i++) step.run(1);
    expect(broken).toEqual([]);
    step.run(1);
    // A sixth run is turned away before the work starts, so `broken` is not called twice.
    step.run(1);
    expect(broken).toEqual(['drawing the frame']);
    const runs = fault.runs;
    fault.message = null;
    expect(step.run(1)).toBe(false);
    expect(other.run()).toBe(false);
    expect(fault.runs).toBe(runs);
  });

  it('never breaks on a view beside the game, however often it fails, and keeps trying it', () => {
    const { guard, step, fault, broken } = guarded(false);
    fault.message = 'no audio';
    for (let i = 0; i < 100; i++) step.run(1);
    expect(broken).toEqual([]);
    expect(guard.stoppedBy).toBeNull();
    fault.message = null;
    expect(step.run(1)).toBe(true);
    // 100 failed runs and the one that went through: strikes pile up past the limit without
    // stopping a step that isn't vital.
    expect(fault.runs).toBe(101);
  });
});
