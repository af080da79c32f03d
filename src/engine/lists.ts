// The engine's reused lists: picked sets, sweeps and scratch lists are refilled every frame
// rather than made anew, so that a frame allocates next to nothing.

/**
 * Shortens a list to `length` by popping. The lists here are refilled every frame, and writing
 * an array's length (slow in V8 even when nothing changes) to 0 also drops its storage, so that
 * the next push makes a new one.
 */
export function truncate(list: unknown[], length: number): void {
  while (list.length > length) list.pop();
}
