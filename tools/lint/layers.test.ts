/*
 * Tests the import checker by writing small throwaway source trees under the temp directory and
 * comparing the problems it reports with those each tree should cause. A call without an argument
 * checks the default tree, which must yield none. The fixture directories are kept in a shared
 * list that the hook after each test empties and deletes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { check } from './layers.mjs';

/** A source tree of the given files (path: text), checked. */
function problemsOf(files: Record<string, string>): string[] {
  const src = mkdtempSync(join(tmpdir(), 'layers-'));
  // Recorded before anything is written, so the directory is still removed if a write or the check
  // throws.
  made.push(src);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(src, path)), { recursive: true });
    writeFileSync(join(src, path), text);
  }
  return check(src);
}
const made: string[] = [];
afterEach(() => {
  // splice(0) hands back the entries and empties the list in one step, so later tests don't
  // revisit them.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('the layers check', () => {
  it('passes the game itself', () => {
    expect(check()).toEqual([]);
  });

  it.each([
    [
      'data reaching up into the shell',
      { 'data/a.ts': "import { b } from '../shell/b';\n", 'shell/b.ts': 'export const b = 1;\n' },
      /data\/a\.ts imports shell\/b\.ts: data may not reach shell/,
    ],
    [
      'a circle of type imports',
      {
        'engine/a.ts': "import type { B } from './b';\nexport type A = B;\n",
        'engine/b.ts': "import type { A } from './a';\nexport type B = A;\n",
      },
      /files in a circle: engine\/a\.ts -> engine\/b\.ts/,
    ],
    [
      'a file in no layer',
      { 'stray/a.ts': 'export const a = 1;\n', 'shell/b.ts': "import { a } from '../stray/a';\n" },
      /shell\/b\.ts imports stray\/a\.ts: shell may not reach that folder/,
    ],
  ])('finds %s', (_name, files, expected) => {
    // Joined into one string, the pattern may match any reported problem and further ones are
    // tolerated; an empty list becomes '' and fails.
    expect(problemsOf(files).join('\n')).toMatch(expected);
  });

  it('lets tests and their kits reach anything', () => {
    expect(
      problemsOf({
        'data/a.test.ts': "import { b } from '../shell/b';\n",
        'data/testkit.ts': "import { b } from '../shell/b';\n",
        'shell/b.ts': 'export const b = 1;\n',
      }),
    ).toEqual([]);
  });
});
