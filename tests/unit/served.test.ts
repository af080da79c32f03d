import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { picturesOfScene } from '../../src/platform/browser/scenePictures';
import { sceneList } from '../../src/scenes';
import { webManifest } from '../../tools/build/offline';

// The served folder holds exactly the pictures the game can ask for: those its scenes can show
// and the icons the page and the web manifest name. Store icons and art live in unshipped/.

const root = join(import.meta.dirname, '..', '..');
const pngs = (dir: string) => readdirSync(join(root, dir)).filter((f) => f.endsWith('.png'));

/** The icons the page links to (`href="./x.png"`) and the web manifest lists. */
function namedIcons(): string[] {
  const page = readFileSync(join(root, 'index.html'), 'utf8');
  const linked = [...page.matchAll(/<link[^>]*href="\.\/([^"]+\.png)"/g)].map((m) => m[1]);
  const listed = (JSON.parse(webManifest()).icons as { src: string }[]).map((icon) => icon.src);
  return [...linked, ...listed];
}

describe('the served pictures', () => {
  it('are exactly those the scenes can show and the icons the page and manifest name', () => {
    const wanted = new Set([...sceneList.flatMap((scene) => picturesOfScene(scene.data)), ...namedIcons()]);
    const served = pngs('assets');
    expect(served.filter((file) => !wanted.has(file)).sort()).toEqual([]);
    expect([...wanted].filter((file) => !served.includes(file)).sort()).toEqual([]);
  });

  it('leave the store icons and art to unshipped/, each picture in one place only', () => {
    const unshipped = pngs('unshipped');
    expect(unshipped).toContain('featured graphics1920_1080.png');
    expect(unshipped.filter((file) => pngs('assets').includes(file))).toEqual([]);
  });
});
