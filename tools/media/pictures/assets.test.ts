import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { ROSTER } from '../../../src/data/birds';
import { mainmenu } from '../../../src/data/mainmenu';
import { folderOf, PICTURES, type Picture, storedSize } from './catalogue.mjs';
import { renderPicture } from './render.mjs';

const root = join(import.meta.dirname, '..', '..', '..');
/** Where a picture lives: assets/ when the game serves it, unshipped/ when it is for the stores. */
const fileOf = (name: string) => join(root, folderOf(pic(name)), name);
const manifest: Record<string, { width: number; height: number; scale: number }> = JSON.parse(
  readFileSync(join(root, 'src', 'data', 'mediaManifest.json'), 'utf8'),
);
const byName = new Map(PICTURES.map((p) => [p.name, p]));
/**
 * The cast drops undefined from the type, so a name must be in the catalogue; any other fails as
 * soon as a property of the entry is read.
 */
const pic = (name: string) => byName.get(name) as Picture;

/** Decoded RGBA of a shipped picture, addressed in logical coordinates. */
async function load(name: string) {
  // ensureAlpha gives four channels even to a picture stored without alpha, which the stride of 4
  // in the pixel index relies on.
  const { data, info } = await sharp(fileOf(name)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const { scale } = pic(name);
  const px = (x: number, y: number) => {
    // Scales a logical point to a stored pixel and clamps it to the picture. Spiketop4.png is
    // stored at 0.5, so (684.9986, 2940) reads pixel (342, 1470).
    const ix = Math.min(info.width - 1, Math.max(0, Math.round(x * scale)));
    const iy = Math.min(info.height - 1, Math.max(0, Math.round(y * scale)));
    const i = (iy * info.width + ix) * 4;
    return [data[i], data[i + 1], data[i + 2], data[i + 3]];
  };
  return { px, info, data };
}

describe('shipped pictures', () => {
  it('has every catalogue picture in its folder, and the served ones in the manifest with their geometry', () => {
    const missing = PICTURES.filter((p) => !existsSync(fileOf(p.name))).map((p) => p.name);
    expect(missing).toEqual([]);
    const served = PICTURES.filter((p) => p.served);
    expect(Object.keys(manifest).sort()).toEqual(served.map((p) => p.name).sort());
    for (const p of served)
      expect(manifest[p.name], p.name).toEqual({
        width: p.width,
        height: p.height,
        scale: p.scale,
        ...p.digits,
      });
    const keys = Object.keys(manifest);
    expect(keys).toEqual([...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });

  it('decodes every picture at its stored size, round(logical x scale)', async () => {
    const wrong: string[] = [];
    await Promise.all(
      PICTURES.map(async (p) => {
        const meta = await sharp(fileOf(p.name)).metadata();
        const want = storedSize(p);
        // One pixel of difference either way is accepted in each dimension, but the format must be
        // PNG.
        if (
          meta.format !== 'png' ||
          Math.abs(meta.width - want.width) > 1 ||
          Math.abs(meta.height - want.height) > 1
        )
          wrong.push(
            `${p.name}: ${meta.format} ${meta.width}x${meta.height}, want ${want.width}x${want.height}`,
          );
      }),
    );
    expect(wrong).toEqual([]);
  });

  it.each<[string, number, number]>([
    // Named points the game attaches things to must land on the drawn bird: each bird's tail in
    // the middle of its flap (the fire bird's tip swings clear of the point in some frames), and
    // the menu bird's own trail point.
    ...ROSTER.map((b): [string, number, number] => [b.run.frames[8] ?? '', b.run.tail[0], b.run.tail[1]]),
    ['grasstype_nuvio_frame1.png', 139.3125, 358.6667],
    ['bird_fire_element_frame1.png', 108.65, 338.0],
    // Spike tips sit on the origin.
    ['Spiketop4.png', 684.9986, 2940],
    ['Spikebottom3.png', 668.7552, 35],
    ['Spiketop2.png', 676.22, 2945],
    ['Spikebottom2.png', 667.8, 55],
    // Centred buttons and pickups are solid at their origin.
    ['Playbuttonhoriztonal.png', 254.33, 101.67],
    ['pause_new.png', 100, 100],
    ['LeafElementalstone.png', 508.5, 511],
    ['Sheildpowerupcollect.png', 510.5, 506.5],
    ['berries.png', 69, 68.82],
  ])('%s is opaque at (%d, %d)', async (name, x, y) => {
    const { px } = await load(name);
    expect(px(x, y)[3]).toBeGreaterThan(200);
  });

  it('draws the spikes inside their collision outline: transparent well outside it', async () => {
    const top = await load('Spiketop4.png');
    // Left of the narrow lower part of the upper spike (the polygon is at x >= 600 near y 2800).
    expect(top.px(150, 2800)[3]).toBe(0);
    const bottom = await load('Spikebottom3.png');
    expect(bottom.px(150, 200)[3]).toBe(0);
    expect(bottom.px(500, 2800)[3]).toBeGreaterThan(200);
  });

  it('makes the danger vignette clear in the middle and red at the edges', async () => {
    const { px } = await load('deathdangereffect.png');
    // The middle of the 1082 x 1916 logical picture.
    expect(px(541, 958)[3]).toBeLessThan(10);
    const corner = px(8, 8);
    expect(corner[3]).toBeGreaterThan(120);
    expect(corner[0]).toBeGreaterThan(corner[1] + 80);
  });

  it('makes the fade tile opaque white', async () => {
    const { data } = await load('transitionwhtite.png');
    // The data includes alpha, so 255 in every byte means both white and fully opaque.
    expect(data.every((v) => v === 255)).toBe(true);
  });

  it.each(['grass.png', 'plant.png', 'mudstone.png', 'Scrolllingbackground2.png'])(
    '%s joins seamlessly from its right edge to its left edge',
    async (name) => {
      const { data, info } = await load(name);
      const col = (x: number) => {
        const out: number[] = [];
        for (let y = 0; y < info.height; y++)
          for (let c = 0; c < 4; c++) out.push(data[(y * info.width + x) * 4 + c]);
        return out;
      };
      // Mean absolute difference per channel value, which keeps the result independent of the
      // picture's height.
      const diff = (a: number[], b: number[]) => a.reduce((s, v, i) => s + Math.abs(v - b[i]), 0) / a.length;
      // The seam (last column to first) must look no worse than ordinary neighbouring columns.
      const seam = diff(col(info.width - 1), col(0));
      // Takes the largest step among the five neighbouring pairs in columns 0 to 5 as the
      // yardstick. The added 2 leaves room where those columns are nearly flat: an inner step of 4
      // allows a seam of up to 8.
      let inner = 0;
      for (let x = 1; x < 6; x++) inner = Math.max(inner, diff(col(x - 1), col(x)));
      expect(seam).toBeLessThanOrEqual(inner * 1.5 + 2);
    },
  );

  it('fills the loading bar from empty on frame 1 to full on frame 150', async () => {
    const filled = async (i: number) => {
      const { px } = await load(`loading bar${i}.png`);
      let n = 0;
      // Walks one row in steps of 4 from 40 to 756, which makes 180 samples, the divisor below. A
      // sample counts as filled when green is strong and leads both red and blue by more than 20.
      for (let x = 40; x < 760; x += 4) {
        const [r, g, b] = px(x, 72);
        if (g > 120 && g > r + 20 && g > b + 20) n++;
      }
      return n / 180;
    };
    // Promise.all keeps the order of its input, so index 0 is frame 1 and index 4 is frame 150,
    // and the loop below can demand strict growth.
    const fractions = await Promise.all([1, 38, 75, 112, 150].map(filled));
    expect(fractions[0]).toBeLessThan(0.05);
    expect(fractions[4]).toBeGreaterThan(0.9);
    for (let i = 1; i < fractions.length; i++) expect(fractions[i]).toBeGreaterThan(fractions[i - 1]);
  });

  it.each([
    'grasstype_nuvio_frame3.png',
    'Spiketop4.png',
    'loading bar42.png',
    'Playbuttonhoriztonal.png',
    'grass.png',
    'ios-icon-120.png',
  ])('the committed %s is what the generator makes now', async (name) => {
    const fresh = await renderPicture(pic(name));
    // Compares file bytes, not pixels, so a different PNG encoding of the same image fails too.
    expect(fresh.equals(readFileSync(fileOf(name)))).toBe(true);
  });
});

describe('the about panel', () => {
  // The panel's texts over its picture stretched as the about panel stretches it (nine-slice,
  // margins 30): every text the design colours at full strength reaches 4.5:1 against what lies
  // behind it. (The description is drawn at half opacity by its own effect, which no panel can
  // bring to 4.5:1.)
  const luminance = ([r, g, b]: number[]) => {
    // Undoes the sRGB transfer curve, since luminance has to be summed from linear light.
    const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const contrast = (a: number[], b: number[]) => {
    // Sorted brighter first, so the arguments may come in either order. White on black gives 1.05
    // / 0.05 = 21.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  type Box = { x: number; y: number; width?: number; height?: number };
  const placed = (name: string) => {
    const inst = (mainmenu.instances as readonly ({ object: string } & Box)[]).find((i) => i.object === name);
    // Throws when the layout lacks the object or its size, so the contrast loop never runs on
    // undefined bounds.
    if (!inst || inst.width === undefined || inst.height === undefined) throw new Error(`${name} not placed`);
    return { x: inst.x, y: inst.y, width: inst.width, height: inst.height };
  };

  it.each(['gametitle', 'controls', 'howtoplay', 'developedby'])(
    '%s reads at 4.5:1 or more',
    async (name) => {
      const panel = placed('paneluiabout');
      const text = placed(name);
      const objects = mainmenu.objects as unknown as Record<string, { color: readonly number[] }>;
      const color = [...objects[name].color];
      const image = (mainmenu.objects.paneluiabout as { image: string }).image;
      const { px } = await load(image);
      // Logical size, not stored size, because px applies the scale itself.
      const { width: pw, height: ph } = pic(image);
      // A game point of the panel -> the picture point drawn there.
      const source = (at: number, start: number, size: number, picture: number) => {
        // The outer 30 units at each end map one to one and only the centre stretches. For a panel
        // 500 wide over a picture 256 wide, offset 250 reads 30 + 220 * 196 / 440 = 128, and
        // offset 480 reads 256 - 20 = 236.
        const d = at - start;
        if (d < 30) return d;
        if (d > size - 30) return picture - (size - d);
        return 30 + ((d - 30) * (picture - 60)) / (size - 60);
      };
      // Keeps the lowest contrast found, so a single poor spot under the text's box fails the
      // test; an average would hide it.
      let worst = Number.POSITIVE_INFINITY;
      for (let y = text.y; y <= text.y + text.height; y += 4)
        for (let x = text.x; x <= text.x + text.width; x += 8) {
          const behind = px(source(x, panel.x, panel.width, pw), source(y, panel.y, panel.height, ph));
          worst = Math.min(worst, contrast(color, behind));
        }
      expect(worst).toBeGreaterThanOrEqual(4.5);
    },
  );
});
