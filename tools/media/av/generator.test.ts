/*
 * Runs the media generator as a separate Node process and compares what it writes with the
 * committed assets. The tests share one temporary output directory, which is removed after the
 * last of them.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { asset } from './testkit';

const GENERATOR = resolve(import.meta.dirname, 'index.mjs');

describe('media generator', () => {
  const out = mkdtempSync(join(tmpdir(), 'nuvio-av-test-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  // The committed media must be what the generator makes now: a change to the
  // synthesis that was not regenerated, or randomness that is not seeded,
  // shows up here.
  it('regenerates the committed fonts, sounds and music byte for byte', () => {
    const r = spawnSync(process.execPath, [GENERATOR, '--out', out, 'fonts', 'sounds', 'music'], {
      encoding: 'utf8',
    });
    // Compared before the exit status, so a failed run shows the generator's own message.
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
    const made = readdirSync(out).filter((f) => /\.(ogg|woff2)$/.test(f));
    // Three fonts, eight sounds and one music track; the licence folder is filtered out. Without
    // the count, an empty output would pass the comparison below.
    expect(made).toHaveLength(12);
    // Collects file names, so a failure lists the files that differ instead of dumping their
    // bytes.
    const differing = made.filter((f) => !readFileSync(join(out, f)).equals(readFileSync(asset(f))));
    expect(differing).toEqual([]);
  }, 120_000);

  it('regenerates the committed studio video byte for byte, whatever the CPU', () => {
    const r = spawnSync(process.execPath, [GENERATOR, '--out', out, 'video'], { encoding: 'utf8' });
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
    const file = 'VELMORAANIMATIONFInal_compressed3.mp4';
    expect(readFileSync(join(out, file)).equals(readFileSync(asset(file)))).toBe(true);
  }, 120_000);

  it('refuses an unknown group rather than silently making nothing', () => {
    const r = spawnSync(process.execPath, [GENERATOR, '--out', out, 'pictures'], { encoding: 'utf8' });
    // Group names are checked before any group runs, and the error ends the process with status 1.
    expect(r.status).not.toBe(0);
    expect(r.stderr).toMatch(/unknown group "pictures"/);
  });
});
