// The four global variables the scenes share for the whole process, in their order. Nothing
// reads them before a path into a run or the menu has set them, so these start values never show.
// Their names and kinds are those of the start values: a rule that names another global, or gives
// one a value of the wrong kind, fails to compile.

const START = {
  /** The current run's score. */
  score: 0,
  /** The object name of the bird the next run flies, "player" to "player5". */
  selectedplayer: 'player',
  /** The best score reached. */
  bestscore: 0,
  /** The berries the player owns. */
  berrytotal: 0,
};

export type Globals = typeof START;

export function initialGlobals(overrides: Partial<Globals> = {}): Globals {
  return { ...START, ...overrides };
}
