/*
 * Checks how a built site is split into shell and media lists, and how its version follows the
 * content. Each test writes a small site to a temporary folder and gives it to precacheOf with a
 * rule that picks the shell files. The folders are collected in a shared list and deleted after
 * each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { precacheOf, WORKER_FILE } from './plugin';

describe('precacheOf', () => {
  const dirs: string[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its folders, so none is removed twice.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  function site(files: Record<string, string>): string {
    const dir = mkdtempSync(join(tmpdir(), 'precache-'));
    dirs.push(dir);
    for (const [file, text] of Object.entries(files)) {
      // The '..' drops the file name, leaving the folder that must exist before the write.
      mkdirSync(join(dir, file, '..'), { recursive: true });
      writeFileSync(join(dir, file), text);
    }
    return dir;
  }

  const files = {
    'index.html': '<html>',
    'assets/index-abc.js': 'code',
    'Berries UI.png': 'picture',
    'Birdtimeslow+powerup.png': 'plus',
    'fonts-licences/Sugar Snow.LICENSE.txt': 'licence',
    [WORKER_FILE]: 'the worker of the last build',
  };
  const isShell = (file: string) => file === 'index.html' || file.startsWith('assets/');

  it('lists every file but the worker under its plain name, the shell apart', () => {
    const precache = precacheOf(site(files), isShell);
    // The lists are expected in name order, not in the order of files above.
    expect(precache.shell.map((e) => e.file)).toEqual(['assets/index-abc.js', 'index.html']);
    expect(precache.media.map((e) => e.file)).toEqual([
      'Berries UI.png',
      'Birdtimeslow+powerup.png',
      'fonts-licences/Sugar Snow.LICENSE.txt',
    ]);
    // The text 'picture' is 7 bytes long.
    expect(precache.media[0].bytes).toBe(7);
  });

  it.each([
    ['a medium changes its bytes', { 'Berries UI.png': 'repainted' }, true],
    ['a chunk changes', { 'assets/index-abc.js': 'new code' }, true],
    ['a file is added', { 'Snow.png': 'new' }, true],
    ['only the old worker differs', { [WORKER_FILE]: 'another worker' }, false],
    ['nothing changes', {}, false],
  ])('the version follows the content: %s', (_name, change, changes) => {
    // The two sites lie in different folders, so the unchanged cases also show that the path does
    // not affect the result.
    const before = precacheOf(site(files), isShell);
    const after = precacheOf(site({ ...files, ...change }), isShell);
    expect(after.version !== before.version).toBe(changes);
    if (!changes) expect(after).toEqual(before);
  });
});
