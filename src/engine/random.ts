// One seeded generator for every random draw of the game, so the same seed and the same
// input give the same run frame for frame (tests, replays, the benchmark bot).

export interface Random {
  /** A number in [0, 1). */
  readonly next: () => number;
  /** A number drawn uniformly between a and b. */
  range(a: number, b: number): number;
}

export function createRandom(seed: number): Random {
  let state = seed >>> 0 || 0x9e3779b9;
  // mulberry32: small, fast and good enough for gameplay.
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, range: (a, b) => a + (b - a) * next() };
}
