// The browser bench's command line: every flag with what it does and its default, read from one
// table, so that `--help` explains each flag there is and a mistyped one stops the bench at once
// instead of being ignored for an hour-long run.

export interface Flag {
  /** What follows the flag, for `--help` ('N', 'FILE'); none for a switch. */
  readonly value?: string;
  /**
   * Used when the flag is absent. `--help` prints no default when this is missing, null or false,
   * but does print 0.
   */
  readonly fallback?: string | number | boolean | null;
  /** Whole numbers only, at least this much. */
  readonly atLeast?: number;
  /** The values allowed, when only some are (`--only`). */
  readonly choices?: readonly string[];
  /** Several choices joined by commas. */
  readonly list?: boolean;
  readonly about: string;
}

/** The parts of the bench that `--only` can pick. */
export const PARTS = ['Game', 'Mainmenu', 'budget', 'start', 'pictures'] as const;

/**
 * `satisfies` checks each entry against `Flag` yet keeps the literal keys, so `FlagName` is the
 * exact union of flag names. The order of the entries is their order in `--help`.
 */
export const FLAGS = {
  help: { about: 'Print this help and stop.' },
  rounds: {
    value: 'N',
    fallback: 8,
    atLeast: 1,
    about:
      'Rounds of the side-by-side comparison. Each round gives every variant (shipped, nofx, floor) one slice; the ratio that counts is the median of the rounds.',
  },
  frames: {
    value: 'N',
    fallback: 40,
    atLeast: 1,
    about: 'Frames measured in each slice (about 3 s of a slowed run): short slices, many rounds.',
  },
  seed: {
    value: 'N',
    fallback: 1,
    atLeast: 0,
    about: "The run's random seed: every page plays the same run.",
  },
  only: {
    value: 'PART[,PART]',
    fallback: null,
    choices: PARTS,
    list: true,
    about:
      'Measure only these parts: Game (the run against the floor), Mainmenu (the menu against the floor), budget (the run with the CPU slowed 6x and 4x against a frame budget of 16.7 ms), start (cold starts on slow 4G, each in a fresh browser profile, with the CPU slowed 4x, and repeat visits), pictures (decoded pictures of every scene and render resources along a road through the scenes).',
  },
  json: { value: 'FILE', fallback: null, about: 'Also write every figure to FILE as JSON.' },
  port: {
    value: 'N',
    fallback: 0,
    atLeast: 0,
    about:
      'Serve the build on 127.0.0.1:N (0 picks a free port). With --before, the build before is served on N+1.',
  },
  dist: { value: 'DIR', fallback: 'dist', about: 'Measure the build in DIR instead of dist/.' },
  before: {
    value: 'DIR',
    fallback: null,
    about:
      'Measure the build in DIR too, as one more page playing the same run, and give each round the ratio of the two builds: a change against what came before it, side by side. With start, the build in DIR is started in turn with this one, run for run.',
  },
  'budget-frames': {
    value: 'N',
    fallback: 1800,
    atLeast: 100,
    about: 'Frames of the run measured at each slowdown (6x, 4x) for the frame budget.',
  },
  'start-runs': {
    value: 'N',
    fallback: 3,
    atLeast: 1,
    about:
      'Cold starts measured, each in a fresh browser profile and followed by a repeat visit; the medians count.',
  },
  soak: {
    value: 'SECONDS',
    fallback: 0,
    atLeast: 0,
    about:
      'Add a run of this long with the JS heap after GC and the GPU texture count sampled every 15 s (600 for ten minutes).',
  },
  shots: {
    about: 'Keep a screenshot of every variant in tests/browser/out/, to see that the floor draws the same.',
  },
} satisfies Record<string, Flag>;

export type FlagName = keyof typeof FLAGS;

/**
 * Every flag as a typed value, with dashed names in camel case. Null in `only` means every part;
 * null in `json` or `before` means the flag was not given.
 */
export interface Options {
  readonly help: boolean;
  readonly rounds: number;
  readonly frames: number;
  readonly seed: number;
  readonly only: readonly string[] | null;
  readonly json: string | null;
  readonly port: number;
  readonly dist: string;
  readonly before: string | null;
  readonly budgetFrames: number;
  readonly startRuns: number;
  readonly soak: number;
  readonly shots: boolean;
}

/** The bench's options from its arguments; throws naming the fault for anything it cannot take. */
export function parseOptions(args: readonly string[]): Options {
  // Raw values by flag name, with `true` for a switch. The whole line is scanned before any value
  // is checked, so `--rounds 0 --prot` reports `--prot`, not the 0. A flag given twice keeps its
  // last value.
  const given = new Map<string, string | true>();
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] ?? '';
    const name = arg.startsWith('--') ? arg.slice(2) : null;
    if (name === null || !(name in FLAGS)) throw new Error(`unknown argument ${arg} (see --help)`);
    const flag: Flag = FLAGS[name as FlagName];
    if (!flag.value) {
      given.set(name, true);
      continue;
    }
    const value = args[i + 1];
    // A value may not begin with two dashes, so `--port --shots` counts as a missing value. A
    // single dash passes here: the `-3` of `--rounds -3` is stored and refused later as not a
    // whole number.
    if (value === undefined || value.startsWith('--')) throw new Error(`--${name} needs ${flag.value}`);
    given.set(name, value);
    // Steps over the value just stored; otherwise the `4500` after `--port` would be read as an
    // argument of its own and refused.
    i++;
  }
  const number = (name: FlagName): number => {
    const flag: Flag = FLAGS[name];
    const raw = given.get(name);
    if (raw === undefined) return Number(flag.fallback);
    const n = Number(raw);
    // The digits are tested on the raw text because `Number` alone would take an empty string as 0
    // and `1e3` as 1000. `--rounds 0` passes the digit test and fails on its minimum of 1. A
    // fallback from the table skips both tests.
    if (!/^\d+$/.test(String(raw)) || n < (flag.atLeast ?? 0)) {
      throw new Error(`--${name} takes a whole number of at least ${flag.atLeast ?? 0}, not "${raw}"`);
    }
    return n;
  };
  const text = (name: FlagName): string | null => {
    const raw = given.get(name);
    return typeof raw === 'string' ? raw : ((FLAGS[name] as Flag).fallback as string | null);
  };
  const onlyText = text('only');
  // Spaces around a comma are dropped, so `Game, pictures` passed as one argument gives two parts.
  // A trailing comma leaves an empty part, which the loop below refuses.
  const only = onlyText === null ? null : onlyText.split(',').map((s) => s.trim());
  for (const part of only ?? []) {
    if (!(PARTS as readonly string[]).includes(part)) {
      throw new Error(`--only takes ${PARTS.join(', ')} (or several, joined by commas), not "${part}"`);
    }
  }
  // The number flags are converted here in order, so a bad `--only` is reported before a bad
  // number, and the first bad number ends the parse. `--help` does not skip these checks.
  return {
    help: given.has('help'),
    rounds: number('rounds'),
    frames: number('frames'),
    seed: number('seed'),
    only,
    json: text('json'),
    port: number('port'),
    dist: text('dist') ?? 'dist',
    before: text('before'),
    budgetFrames: number('budget-frames'),
    startRuns: number('start-runs'),
    soak: number('soak'),
    shots: given.has('shots'),
  };
}

/** Whether this run measures that part. */
export function measures(options: Options, part: (typeof PARTS)[number]): boolean {
  return options.only === null || options.only.includes(part);
}

/** Words wrapped to lines of at most `width` characters. */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    // The 1 is the joining space: at width 88 a line of 80 takes a word of 7 but not one of 8. An
    // empty line takes any word, so one longer than the width stays whole on its own line.
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  return lines;
}

/** What `--help` prints: the usage, what the bench does, and every flag with its default. */
export function helpText(intro: string): string {
  const out = [
    'Usage: npm run build && npm run bench:browser -- [flags]',
    '',
    ...wrap(intro, 96),
    '',
    'Flags:',
  ];
  for (const [name, flag] of Object.entries(FLAGS) as [string, Flag][]) {
    // Compared value by value rather than by truthiness, so that a default of 0 is still printed.
    const fallback =
      flag.fallback === undefined || flag.fallback === null || flag.fallback === false
        ? ''
        : ` (default ${flag.fallback})`;
    out.push(`  --${name}${flag.value ? ` ${flag.value}` : ''}`);
    // The default is wrapped together with the text. An indent of 6 plus 88 gives 94 columns,
    // within the 100 the tests allow.
    for (const line of wrap(flag.about + fallback, 88)) out.push(`      ${line}`);
  }
  return out.join('\n');
}
