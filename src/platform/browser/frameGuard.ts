// Every step of a frame runs under a guard, so that an exception is caught where it happens: one
// bad frame must never stop the frame loop for good and leave a page that looks alive but is
// frozen. A failure is logged once, naming what failed (the same failure again is not logged
// again), and the loop goes on with the next step.
//
// A step that keeps failing is broken. Each failure is a strike, and every run that goes through
// takes a sixtieth of one away: a failure now and then (less than about once a second at 60 fps)
// never adds up, one in every frame breaks the step within a few frames. A broken step the screen
// needs (the simulation, the drawing) stops the game with the page's failure message; a broken
// view beside it (sound, vibration, the gamepad) is only logged, and the game plays on without it.

/** Strikes at which a step counts as broken. */
export const STRIKES_TO_BREAK = 5;
/** Runs that go through to take one strike away. */
export const RUNS_TO_FORGIVE = 60;

export interface FrameGuardOptions {
  /** A step the game cannot go on without is broken. Called once. */
  readonly broken: (step: string, error: unknown) => void;
  /** Where a failure is told, once each; the console by default. */
  readonly log?: (text: string, error: unknown) => void;
}

/** One guarded step of the frame. Made once, run every frame: nothing is allocated per run. */
export interface GuardedStep<A> {
  /** Runs the step; false when it threw (or the game has stopped on a broken step). */
  run(arg: A): boolean;
}

/** At most so many different failures are remembered as logged. */
const MOST_LOGGED = 32;

export class FrameGuard {
  private readonly logged = new Set<string>();
  private brokenBy: string | null = null;

  constructor(private readonly options: FrameGuardOptions) {}

  /** The step that stopped the game, or null while it runs. */
  get stoppedBy(): string | null {
    return this.brokenBy;
  }

  /**
   * A guarded step named for what it does ("drawing the frame"). `vital`: the game cannot go on
   * without it, so when it is broken the game stops; otherwise the step is tried again each frame.
   */
  step<A = void>(name: string, work: (arg: A) => void, vital: boolean): GuardedStep<A> {
    let strikes = 0;
    return {
      run: (arg: A): boolean => {
        if (this.brokenBy !== null && vital) return false;
        try {
          work(arg);
        } catch (error) {
          strikes++;
          this.tell(name, error);
          if (vital && strikes >= STRIKES_TO_BREAK && this.brokenBy === null) {
            this.brokenBy = name;
            this.options.broken(name, error);
          }
          return false;
        }
        if (strikes > 0) strikes = Math.max(0, strikes - 1 / RUNS_TO_FORGIVE);
        return true;
      },
    };
  }

  private tell(name: string, error: unknown): void {
    const key = `${name}\n${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`;
    if (this.logged.has(key) || this.logged.size >= MOST_LOGGED) return;
    this.logged.add(key);
    const log = this.options.log ?? ((text, e) => console.error(text, e));
    log(`${name} failed:`, error);
  }
}
