// The browser bench's targets, read from targets.json: the bench prints every figure it measured
// against its target and says whether it holds, and the list of targets in docs/performance.md
// is made from the same file (`node --import tsx tools/bench/targets.ts --readme` writes it; a
// unit test fails when the two part ways).

import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import file from './targets.json' with { type: 'json' };

export type Unit = 'ratio' | 'count' | 'share' | 'ms' | 'bytes' | 'frames';

export interface Target {
  /** Path of the figure in the bench's JSON; a last part `*` stands for every key there. */
  readonly figure: string;
  readonly max: number;
  readonly unit: Unit;
  /** What the figure is, in a phrase. */
  readonly what: string;
}

export const TARGETS: readonly Target[] = file.targets as Target[];

export interface Verdict {
  readonly figure: string;
  readonly target: Target;
  /** The measured value; undefined when this run did not measure it. */
  readonly value: number | undefined;
  /** Whether the value holds the target; undefined when there is no value to judge. */
  readonly holds: boolean | undefined;
}

function at(json: unknown, path: readonly string[]): unknown {
  let node = json;
  for (const key of path) {
    if (node === null || typeof node !== 'object') return undefined;
    node = (node as Record<string, unknown>)[key];
  }
  return node;
}

/**
 * Every target against the bench's figures. A `*` target covers each key of its object that no
 * more particular target names, and stands as one unmeasured line when there is none. A figure
 * that is there but not a finite number (a NaN from a run that measured nothing) does not hold.
 */
export function verdicts(json: unknown, targets: readonly Target[] = TARGETS): Verdict[] {
  const named = new Set(targets.map((t) => t.figure));
  const out: Verdict[] = [];
  const judge = (figure: string, target: Target, value: unknown) => {
    if (value === undefined || value === null) {
      out.push({ figure, target, value: undefined, holds: undefined });
      return;
    }
    const n = typeof value === 'number' ? value : Number.NaN;
    out.push({ figure, target, value: n, holds: Number.isFinite(n) && n <= target.max });
  };
  for (const target of targets) {
    const path = target.figure.split('.');
    if (path.at(-1) !== '*') {
      judge(target.figure, target, at(json, path));
      continue;
    }
    const parent = path.slice(0, -1);
    const group = at(json, parent);
    const keys =
      group && typeof group === 'object'
        ? Object.keys(group).filter((k) => !named.has([...parent, k].join('.')))
        : [];
    if (keys.length === 0) judge(target.figure, target, undefined);
    for (const key of keys)
      judge([...parent, key].join('.'), target, (group as Record<string, unknown>)[key]);
  }
  return out;
}

/** A figure in its unit, the way a reader takes it in. */
export function formatValue(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return String(value);
  switch (unit) {
    case 'ratio':
      return `${value.toFixed(2)}x`;
    case 'share':
      return `${(value * 100).toFixed(1)} %`;
    case 'ms':
      return `${value.toFixed(1)} ms`;
    case 'bytes':
      return value >= 1e6 ? `${(value / 1e6).toFixed(1)} MB` : `${(value / 1e3).toFixed(0)} KB`;
    default:
      return String(Math.round(value * 100) / 100);
  }
}

/** One line a verdict: the figure, its value, its target and whether it holds. */
export function verdictLine(v: Verdict): string {
  const value = v.value === undefined ? 'not measured' : formatValue(v.value, v.target.unit);
  const mark = v.holds === undefined ? '-' : v.holds ? 'holds' : 'MISSED';
  return `${v.figure.padEnd(34)} ${value.padStart(12)}   target <= ${formatValue(v.target.max, v.target.unit).padEnd(9)} ${mark}`;
}

const README_START = '<!-- bench targets: made from tools/bench/targets.json -->';
const README_END = '<!-- end of bench targets -->';

/** The documentation's list of targets, as made from the targets. */
export function readmeBlock(targets: readonly Target[] = TARGETS): string {
  const lines = targets.map((t) => `- \`${t.figure}\` at most ${formatValue(t.max, t.unit)}: ${t.what}`);
  return [README_START, ...lines, README_END].join('\n');
}

/** The list of targets the documentation holds now, or null when its markers are missing. */
export function readmeTargets(readme: string): string | null {
  const start = readme.indexOf(README_START);
  const end = readme.indexOf(README_END);
  if (start < 0 || end < start) return null;
  return readme.slice(start, end + README_END.length);
}

const readmePath = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'docs', 'performance.md');

export function readReadme(): string {
  return readFileSync(readmePath, 'utf8');
}

if (process.argv[1] === fileURLToPath(import.meta.url) && process.argv.includes('--readme')) {
  const readme = readReadme();
  const old = readmeTargets(readme);
  if (old === null) throw new Error(`docs/performance.md has no "${README_START}" ... "${README_END}" block`);
  writeFileSync(readmePath, readme.replace(old, readmeBlock()));
  console.log('docs/performance.md: bench targets written');
}
