/*
 * Runs Workbox's own manifest build over small throwaway directories, with the real PRECACHE
 * settings and revision transform, and checks which names and revisions come out. A test writes a
 * site, has listOf turn it into a map from url to revision, and compares that map with the
 * expected names, another build's map or a hash worked out by hand.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { getManifest } from 'workbox-build';
import { PRECACHE, revisionByIntegrity, WORKER_FILE } from './offline';

describe('the precache list', () => {
  const dirs: string[] = [];
  afterEach(() => {
    // splice(0) empties the shared list as it hands the paths over, so the next test starts with
    // none left.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  function site(files: Record<string, string>): string {
    const dir = mkdtempSync(join(tmpdir(), 'precache-'));
    dirs.push(dir);
    for (const [file, text] of Object.entries(files)) {
      // Joining '..' to the file's path gives its parent, so 'assets/index-abc.js' creates assets
      // first; writeFileSync fails when the directory is missing.
      mkdirSync(join(dir, file, '..'), { recursive: true });
      writeFileSync(join(dir, file), text);
    }
    return dir;
  }

  const built = {
    'index.html': '<html>',
    'manifest.webmanifest': '{}',
    'assets/index-abc.js': 'code',
    'Berries UI.png': 'picture',
    'Birdtimeslow+powerup.png': 'plus',
    "can'tcontoinuewarning.png": 'apostrophe',
    'fonts-licences/Sugar Snow.LICENSE.txt': 'licence',
  };

  const listOf = async (dir: string) => {
    const { manifestEntries } = await getManifest({
      globDirectory: dir,
      ...PRECACHE,
      globPatterns: [...PRECACHE.globPatterns],
      globIgnores: [...PRECACHE.globIgnores, WORKER_FILE],
      manifestTransforms: [revisionByIntegrity(() => dir)],
    });
    return new Map((manifestEntries ?? []).map((entry) => [entry.url, entry.revision]));
  };

  it('holds every built file under its plain name but the licence texts', async () => {
    const list = await listOf(site(built));
    // Sorted on both sides, as order is not under test; capitals come before lower case.
    expect([...list.keys()].sort()).toEqual([
      'Berries UI.png',
      'Birdtimeslow+powerup.png',
      'assets/index-abc.js',
      "can'tcontoinuewarning.png",
      'index.html',
      'manifest.webmanifest',
    ]);
  });

  it('gives each file a revision that follows its bytes, so a changed picture is fetched anew', async () => {
    const before = await listOf(site(built));
    const after = await listOf(site({ ...built, 'Berries UI.png': 'repainted' }));
    expect(after.get('Berries UI.png')).not.toBe(before.get('Berries UI.png'));
    expect(after.get('index.html')).toBe(before.get('index.html'));
  });

  it("makes each file's revision the integrity of its bytes, for names with a hash of their own too", async () => {
    const list = await listOf(site(built));
    // Worked out here rather than with integrityOf, so a change to the prefix, hash or encoding
    // fails the test.
    const sri = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`;
    for (const file of ['assets/index-abc.js', 'Birdtimeslow+powerup.png', "can'tcontoinuewarning.png"]) {
      expect(list.get(file)).toBe(sri(built[file as keyof typeof built]));
    }
  });
});
