/*
 * Checks the picture catalogue as plain data: no image file is opened, just the arrays that
 * catalogue.mjs builds when it loads. Names come first, since the later tests find pictures by
 * name and need them distinct. Series and counts are then held against the bird roster, the served
 * and unserved split against its two lists, and sizes against fixed numbers. A change to the list
 * or the roster thus has to agree with the figures written here.
 */
import { assert, describe, expect, it } from 'vitest';
import { ROSTER } from '../../../src/data/birds';
import {
  ANDROID_SIZES,
  BIRD_SERIES,
  folderOf,
  IOS_SIZES,
  MENU_BIRD,
  NOT_SHOWN,
  PICTURES,
  SERVED_ICONS,
  storedSize,
} from './catalogue.mjs';

const names = new Set(PICTURES.map((p) => p.name));
/**
 * The first argument is a count, not an end: range(16, 2) gives 2 to 17, and range(5, 13) gives 13
 * to 17.
 */
const range = (n: number, from = 1) => Array.from({ length: n }, (_, i) => i + from);

describe('picture catalogue', () => {
  it("lists distinct pictures with usable sizes, the about panel's frame and the score's digits among them", () => {
    expect(names.has('score digits.png')).toBe(true);
    expect(names.has('ui panel about.png')).toBe(true);
    // The set drops repeats, so the two sizes differ as soon as one name is listed twice.
    expect(names.size).toBe(PICTURES.length);
    for (const p of PICTURES) {
      expect(p.width, p.name).toBeGreaterThan(0);
      expect(p.height, p.name).toBeGreaterThan(0);
      expect(p.scale, p.name).toBeGreaterThan(0);
      expect(p.name.endsWith('.png'), p.name).toBe(true);
      expect(p.name, 'files live flat in assets/').not.toMatch(/[\\/]/);
    }
  });

  // The fire bird's two rows name 18 + 16 = 34 pictures: the menu takes frames 1 to 17, the run
  // the other 17. In the second series a 2 follows the frame number, so frame 2 is "frame22" and
  // frame 17 is "frame172". The water bird's 11 + 5 names leave out 12, which has its own
  // spelling.
  it.each([
    ['loading bar', range(150).map((i) => `loading bar${i}.png`)],
    ['grass bird', range(17).map((i) => `grasstype_nuvio_frame${i}.png`)],
    ['fire bird', range(18).map((i) => `bird_fire_element_frame${i}.png`)],
    ['fire bird, second series', range(16, 2).map((i) => `bird_fire_element_frame${i}2.png`)],
    [
      'water bird',
      [...range(11), ...range(5, 13)]
        .map((i) => `bird_water_element_frame${i}.png`)
        .concat('bird_water_element_frames12.png'),
    ],
    ['light bird', range(17).map((i) => `bird_lightning_type_frame${i}.png`)],
    ['dark bird', range(17).map((i) => `bird_darktype_frame${i}.png`)],
    [
      'android icons',
      [...ANDROID_SIZES.map((s) => `android-icon-${s}.png`), 'android-windowSplashScreenAnimatedIcon.png'],
    ],
    ['ios icons', IOS_SIZES.map((s) => `ios-icon-${s}.png`)],
  ])('has the complete %s series', (_label, expected) => {
    // Presence alone is checked here; a surplus picture shows up in the counts of the next test.
    for (const n of expected) expect(names.has(n), n).toBe(true);
  });

  it('has the exact series counts of the media list, and a flight, a card and a stone per bird', () => {
    const count = (g: string) => PICTURES.filter((p) => p.group === g).length;
    expect(count('loading')).toBe(150);
    // The fire bird counts twice, once for its run frames and once for the menu's 17.
    expect(count('bird')).toBe(ROSTER.length * 17 + MENU_BIRD.frames.length);
    expect(count('portrait') + count('icon')).toBe(ROSTER.length * 2);
    expect(count('stone')).toBe(ROSTER.length);
    for (const b of ROSTER) {
      for (const name of [...b.run.frames, b.card.portrait, b.card.icon.picture, b.stone.picture]) {
        expect(names.has(name), `${b.object}: ${name}`).toBe(true);
      }
    }
    expect(count('spike')).toBe(6);
    // 6 Android sizes, the splash icon, 19 iOS sizes, the desktop icon and the store picture make
    // 28.
    expect(count('appicon')).toBe(28);
    expect(IOS_SIZES).toEqual([
      20, 29, 40, 50, 57, 58, 60, 72, 76, 80, 87, 100, 114, 120, 144, 152, 167, 180, 1024,
    ]);
  });

  it('serves the game pictures and four icons, and keeps the store icons and art unshipped', () => {
    // A misspelt name in either list would serve or hide the wrong picture without a word.
    for (const name of [...SERVED_ICONS, ...NOT_SHOWN]) expect(names.has(name), name).toBe(true);
    const unshipped = PICTURES.filter((p) => folderOf(p) === 'unshipped').map((p) => p.name);
    expect(unshipped).toContain('featured graphics1920_1080.png');
    // With 28 application pictures, 4 of them served, and 5 names in NOT_SHOWN, this comes to 29.
    // The sum holds while NOT_SHOWN names no application icon, which would be counted twice.
    expect(unshipped).toHaveLength(
      PICTURES.filter((p) => p.group === 'appicon').length - 4 + NOT_SHOWN.length,
    );
    // Both sides are sorted because the catalogue's order differs from the list's. The spread
    // matters: sort works in place and would otherwise reorder the shared SERVED_ICONS.
    expect(
      PICTURES.filter((p) => p.served && p.group === 'appicon')
        .map((p) => p.name)
        .sort(),
    ).toEqual([...SERVED_ICONS].sort());
  });

  it('keeps the animation order the game plays the frames in', () => {
    // The fire run opens on frame 18 and ends on the second series' frame 17. In the water run,
    // index 11 already holds frame 13, and the oddly spelt frame 12 closes the flap at index 16.
    expect(BIRD_SERIES.fire?.[0]).toBe('bird_fire_element_frame18.png');
    expect(BIRD_SERIES.fire?.at(-1)).toBe('bird_fire_element_frame172.png');
    expect(BIRD_SERIES.water?.[11]).toBe('bird_water_element_frame13.png');
    expect(BIRD_SERIES.water?.at(-1)).toBe('bird_water_element_frames12.png');
    for (const series of [...Object.values(BIRD_SERIES), MENU_BIRD.frames]) expect(series).toHaveLength(17);
    // Each bird picture is drawn at its place in its own flap, whichever series it is in.
    for (const b of ROSTER) {
      b.run.frames.forEach((name, i) => {
        const p = PICTURES.find((q) => q.name === name);
        // A picture missing from the list gives two undefined values, so the comparison fails
        // under that frame's name instead of throwing.
        expect([p?.element, p?.frame], name).toEqual([b.element, i]);
      });
    }
  });

  it.each([
    // Sizes the game data pins down through origins, polygons and named points.
    ['Spiketop4.png', 1015, 2957],
    ['Spikebottom3.png', 990, 2932],
    ['grasstype_nuvio_frame1.png', 512, 512],
    ['Playbuttonhoriztonal.png', 509, 203],
    ['characterselect_new2.png', 509, 202],
    ['pause_new.png', 200, 200],
    ['closebutton.png', 300, 300],
    ['NewSprite-1.png', 64, 64],
    ['playerbox-1.png', 64, 64],
    ['Flat Heart Empty.png', 90, 90],
    ['Flat Heart Filled.png', 90, 90],
    ['deathdangereffect.png', 1082, 1916],
    ['LeafElementalstone.png', 1017, 1022],
    ["can'tcontoinuewarning.png", 701, 96],
    ['transitionwhtite.png', 50, 50],
    ['featured graphics1920_1080.png', 1920, 1080],
  ])('%s has the logical size %i x %i', (name, w, h) => {
    const p = PICTURES.find((q) => q.name === name);
    assert(p, name);
    // These are logical sizes, before scale: Spiketop4.png must stay 1015 x 2957 here although it
    // is stored at half that.
    expect([p.width, p.height]).toEqual([w, h]);
  });

  it('stores the run spikes at no more than their on-screen 568 x 1677', () => {
    for (const n of ['Spiketop4.png', 'Spikebottom3.png']) {
      const picture = PICTURES.find((p) => p.name === n);
      assert(picture, n);
      // At scale 0.5 the top spike is stored at 508 x 1479, rounded up from 507.5 x 1478.5; a
      // scale of 0.6 would make it 609 wide and fail.
      const s = storedSize(picture);
      expect(s.width).toBeLessThanOrEqual(568);
      expect(s.height).toBeLessThanOrEqual(1677);
    }
  });
});
