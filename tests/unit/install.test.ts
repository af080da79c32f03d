import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The game's install (`npm ci` at the root) fetches the game, its tests and its build only: the
// media toolchain is the tools/media package's own, installed by `npm run media` when needed.

const root = join(import.meta.dirname, '..', '..');
const json = (path: string) => JSON.parse(readFileSync(join(root, path), 'utf8'));

const media = json('tools/media/package.json');
const toolchain = Object.keys({ ...media.dependencies, ...media.devDependencies });
const gameTree = Object.keys(json('package-lock.json').packages);
const mediaTree = Object.keys(json('tools/media/package-lock.json').packages);
/** A lockfile path names a package wherever it is nested: 'node_modules/a/node_modules/sharp'. */
const holds = (tree: string[], name: string) =>
  tree.some((path) => path === `node_modules/${name}` || path.endsWith(`/node_modules/${name}`));

describe('the game install', () => {
  it('names a toolchain for the media package', () => {
    expect(toolchain).toEqual(
      expect.arrayContaining(['sharp', '@ffmpeg-installer/ffmpeg', '@resvg/resvg-js']),
    );
  });

  it.each(toolchain)('leaves %s to the media package', (name) => {
    expect(holds(gameTree, name)).toBe(false);
    expect(holds(mediaTree, name)).toBe(true);
  });

  it('declares which install scripts may run, for every package of either tree that has one', () => {
    for (const [file, allowed] of [
      ['package-lock.json', json('package.json').allowScripts ?? {}],
      ['tools/media/package-lock.json', media.allowScripts ?? {}],
    ] as const) {
      const scripted = Object.entries(json(file).packages as Record<string, { hasInstallScript?: boolean }>)
        .filter(([, entry]) => entry.hasInstallScript)
        .map(([path]) => path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length));
      for (const name of scripted) expect(allowed, `${file}: ${name}`).toHaveProperty([name]);
    }
  });
});
