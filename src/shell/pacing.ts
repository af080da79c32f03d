// A test page can ask to play the same run every time it is opened: `&seed=N` fixes the seed of
// the game's one random stream, and `&fixedstep` advances the game by a sixtieth of a second on
// every animation frame, however long the frame took. With both, and input given at the same
// frames, two pages play the same run frame for frame however fast each one draws. The browser
// benchmark compares pages that way. Both are honoured only together with `?test`: a shared link
// must not make a player's runs repeat.

export interface RunPacing {
  /** The random stream's seed, or null for a new one each visit. */
  readonly seed: number | null;
  /** Game seconds per animation frame, or null for the real time between frames. */
  readonly step: number | null;
}

const FIXED_STEP = 1 / 60;

export function runPacing(params: URLSearchParams): RunPacing {
  if (!params.has('test')) return { seed: null, step: null };
  const raw = params.get('seed')?.trim() ?? '';
  const n = raw === '' ? Number.NaN : Number(raw);
  const seed = Number.isInteger(n) && n >= 0 && n <= 0xffffffff ? n : null;
  return { seed, step: params.has('fixedstep') ? FIXED_STEP : null };
}
