// Every picture the game ships, with the logical size the game data's coordinates refer to
// (origins, named points, collision polygons) and the pixel scale it is stored at.
// scale < 1 saves texture memory where the game never shows a picture at its logical size;
// scale > 1 stores extra pixels where the game shows a small picture enlarged.

import { ROSTER } from '../../../src/data/birds.ts';
import { digitLayout, SCORE_DIGITS } from './digits.mjs';

/** @typedef {{ name: string, group: string, width: number, height: number, scale: number, palette?: boolean, quality?: number, served?: boolean, digits?: { cell: number[], pen: number[] } }} Picture */

/** @type {Picture[]} */
const list = [];
const add = (group, name, width, height, scale = 1, extra = {}) =>
  list.push({ name, group, width, height, scale, ...extra });

// Loading bar: 150 frames, empty to full.
export const LOADING_FRAMES = 150;
// The bar's 150 frames stay resident on the title screen, so they are stored at 0.6: a smooth
// bar loses little and the screen's decoded pictures shrink by some 30 MB.
for (let i = 1; i <= LOADING_FRAMES; i++) add('loading', `loading bar${i}.png`, 800, 110, 0.6);

// Bird flight frames: 512 x 512, origin at the centre, one flap cycle in 17 frames. The run shows
// birds at 300 x 300, so each bird's frames (the game's bird roster) are stored at 320 px. The
// menu's fire bird is shown at 512 game pixels, which a phone draws at two thirds to four fifths
// of a device pixel each: stored at 0.7 (358 px) it keeps what a phone shows, and all 17 frames,
// resident together in the menu, take 9 MB less.
export const BIRD_SCALE = 0.625;
export const MENU_BIRD_SCALE = 0.7;
/** Each bird's run frames by element, in animation order. */
export const BIRD_SERIES = Object.fromEntries(ROSTER.map((b) => [b.element, b.run.frames]));
/** The menu's bird: the fire bird's first 17 pictures, drawn at the same moments of the flap. */
export const MENU_BIRD = {
  element: 'fire',
  frames: Array.from({ length: 17 }, (_, i) => `bird_fire_element_frame${i + 1}.png`),
};
const birdFrames = (element, frames, scale) =>
  frames.forEach((name, frame) => {
    list.push({ name, group: 'bird', width: 512, height: 512, scale, element, frame });
  });
for (const b of ROSTER) birdFrames(b.element, b.run.frames, BIRD_SCALE);
birdFrames(MENU_BIRD.element, MENU_BIRD.frames, MENU_BIRD_SCALE);

// Each bird's card on the character selection, and the stones that heal it (origin (508.5, 511),
// shown at 200 x 200).
export const ELEMENTS = ROSTER.map((b) => b.element);
for (const b of ROSTER) add('portrait', b.card.portrait, 400, 400, 1, { element: b.element });
for (const b of ROSTER) add('icon', b.card.icon.picture, 160, 160, 1, { element: b.element });
for (const b of ROSTER) add('stone', b.stone.picture, 1017, 1022, 0.25, { element: b.element });

// Spikes: the run shows them at 568 x 1677 (0.56 of logical), the menu and game-over screen smaller.
add('spike', 'Spiketop4.png', 1015, 2957, 0.5);
add('spike', 'Spikebottom3.png', 990, 2932, 0.5);
add('spike', 'Spiketop2.png', 1015, 2961, 0.42);
add('spike', 'Spiketop3.png', 1015, 2957, 0.42);
add('spike', 'Spikebottom2.png', 990, 2932, 0.42);
add('spike', 'Spikebottom.png', 990, 2932, 0.42);

// Titles and studio splash.
add('title', 'Nuviogametitlesreen.png', 1080, 1920, 0.5, { palette: false });
// The menu's title: origin (1860.46, 869.02) placed at (873, 687) at 793 x 298; in a 2022 x 900
// frame that spans x 143..936 (centred on the 1080-wide view) and y 399..697, just above the bird.
add('title', 'Nuviotitleonly.png', 2022, 900, 0.4);
// Shown at 960 x 416 on the title screen: stored at that size.
add('title', 'Title3.png', 1200, 520, 0.8);
add('studio', 'VELMORALogoonly.png', 600, 600);
add('studio', 'VELMORA_Text logo only.png', 1000, 220);
// The studio backdrop is the first frame's largest picture. A palette made at full quality keeps
// its smooth gradient within one level of every true colour (only the stars' soft edges move
// more), at 34 KB where full colour takes 59 KB; the default quality would band it.
add('studio', 'Velmoraunplashbg_compressed4.png', 1080, 1920, 0.5, { quality: 100 });
add('studio', 'circleshade.png', 730, 730, 0.5);

// Buttons: sizes from their origins (origin at the centre).
add('button', 'Playbuttonhoriztonal.png', 509, 203);
add('button', 'characterselect_new2.png', 509, 202);
add('button', 'quit_new2.png', 200, 200, 0.75);
add('button', 'moregames.png_new.png', 200, 200, 0.6);
add('button', 'rating_new3.png', 200, 200, 0.6);
add('button', 'about_new.png', 200, 200, 0.6);
add('button', 'pause_new.png', 200, 200, 0.75);
add('button', 'Playbutton_new2.png', 200, 200, 1.5);
add('button', 'home_new.png', 200, 200);
add('button', 'closebutton.png', 300, 300, 0.5);
add('button', 'sound on.png', 261, 272, 0.8);
add('button', 'sound off.png', 261, 272, 0.8);
add('button', 'restart button unlocked3.png', 509, 203);
add('button', 'Continueforberries.png', 509, 203);
add('button', '2xscoreadbutton2.png', 509, 203);
add('button', 'buybutton5price.png', 300, 130);
add('button', 'buybutton10price.png', 300, 130);
// The shop panel's picture, 532 game pixels wide: a phone shows at most 0.8 of that.
add('button', 'shop store icon.png', 532, 529, 0.8);
add('button', 'ad icon.png', 520, 520, 0.5);
add('button', 'tvad icon character select.png', 200, 200);
add('button', 'tvad icon character select2.png', 200, 200);
add('button', 'tvad icon character select3.png', 200, 200);
// The character selection's skip button needs a picture the data never names; this is it.
add('button', 'skipbutton.png', 300, 130);

// Boards and panels.
add('board', 'ui panel.png', 128, 128);
// The about panel's own frame, with a dark inlay under its white lines; tall enough that the
// inlay (in the stretched centre) keeps clean edges. Not one of the list's pictures: the white
// "howtoplay" text was unreadable on the shared parchment panel.
add('board', 'ui panel about.png', 256, 512);
add('board', 'scoreboardwood.png', 300, 150);
add('board', 'scoreboardwood2.png', 300, 150);
add('board', 'gameaboutboard.png', 366, 117, 1.65);
add('board', 'gameover.png', 367, 118, 1.65);
add('board', 'charactersselectboard.png', 800, 200);
add('board', 'berries reward ui.png', 537, 518);
add('board', 'warningnotenoughberries.png', 700, 100);
add('board', "can'tcontoinuewarning.png", 701, 96);

// Hearts, collectibles, power-ups.
add('hud', 'Flat Heart Empty.png', 90, 90);
add('hud', 'Flat Heart Filled.png', 90, 90);
add('hud', 'highscoreicon.png', 398, 397, 0.4);
add('hud', 'Berries UI.png', 402, 405, 0.4);
add('pickup', 'berries.png', 138, 138, 0.5);
add('pickup', 'magnet icon4.png', 512, 512, 0.375);
add('pickup', 'magnet icon5.png', 512, 512, 0.25);
add('pickup', 'Sheildpowerupcollect.png', 1021, 1013, 0.2);
add('pickup', 'spr_shield_preview2.png', 560, 558, 0.625);
add('pickup', 'Birdhealthpotion.png', 1535, 1535, 0.2);
add('pickup', 'Birdtimeslow+powerup.png', 1491, 1485, 0.2);

// Scenery (tiles repeat left to right without a seam).
// The menu stretches the backdrop from origin (569.62, 3.36) placed at x 1182.19 to 1325 wide, so
// its left edge lands at 1182.19 - 569.62 * 1325 / width. 638 would put it just left of the view,
// but the menu blurs the backdrop and a blurred edge fades over some 15 px: 628 puts the edge at
// -20, out of sight. The height keeps the old 1139 x 1853 proportions, so every screen that
// stretches it looks as it did.
add('scenery', 'UIbackground.png', 628, 1022, 0.9, { palette: false });
add('scenery', 'Scrolllingbackground2.png', 1080, 2400, 0.5, { palette: false });
add('scenery', 'grass.png', 512, 330);
add('scenery', 'plant.png', 512, 258);
add('scenery', 'mudstone.png', 512, 190);
// Shown at 620 x 620 on the title screen: stored at 630.
add('scenery', 'Bird artwork6.png', 700, 700, 0.9);

// The run's score, drawn from a sheet of its digits with their glow (digits.mjs).
{
  const { cell, pen } = digitLayout();
  add('text', SCORE_DIGITS.name, cell[0] * 10, cell[1] * 2, SCORE_DIGITS.scale, {
    palette: false,
    digits: { cell, pen },
  });
}

// Particles, overlays, hidden boxes.
add('fx', 'Snow.png', 64, 64);
add('fx', 'LightGlow.png', 128, 128);
add('fx', 'tapeffect.png', 128, 128);
add('fx', 'star particle2.png', 128, 128);
add('fx', 'transitionwhtite.png', 50, 50);
add('fx', 'deathdangereffect.png', 1082, 1916, 0.25);
add('fx', 'NewSprite-1.png', 64, 64);
add('fx', 'playerbox-1.png', 64, 64);

// Application icons and the store picture.
export const ANDROID_SIZES = [36, 48, 72, 96, 144, 192];
export const IOS_SIZES = [
  20, 29, 40, 50, 57, 58, 60, 72, 76, 80, 87, 100, 114, 120, 144, 152, 167, 180, 1024,
];
for (const s of ANDROID_SIZES) add('appicon', `android-icon-${s}.png`, s, s);
add('appicon', 'android-windowSplashScreenAnimatedIcon.png', 432, 432);
for (const s of IOS_SIZES) add('appicon', `ios-icon-${s}.png`, s, s);
add('appicon', 'desktop-icon-512.png', 512, 512);
add('appicon', 'featured graphics1920_1080.png', 1920, 1080, 1, { palette: false });

// What the game serves: every picture a scene can show, and the four icons the page and the web
// manifest name. The other icon sizes and the store picture are for the app stores, and a few
// pictures of the list no scene shows; they are made all the same and kept in the repository, in
// unshipped/, out of the served folder and so out of the build and its offline cache.
export const SERVED_ICONS = [
  'android-icon-48.png',
  'android-icon-192.png',
  'desktop-icon-512.png',
  'ios-icon-180.png',
];
export const NOT_SHOWN = [
  'Nuviogametitlesreen.png',
  'buybutton10price.png',
  'tvad icon character select.png',
  'tvad icon character select2.png',
  'tvad icon character select3.png',
];
for (const p of list)
  p.served = p.group === 'appicon' ? SERVED_ICONS.includes(p.name) : !NOT_SHOWN.includes(p.name);

/** The folders pictures are written to, under the repository root. */
export const SERVED_DIR = 'assets';
export const UNSHIPPED_DIR = 'unshipped';
/** The folder, under the repository root, a picture lives in. */
export const folderOf = (p) => (p.served ? SERVED_DIR : UNSHIPPED_DIR);

export const PICTURES = list;

/** Stored pixel size of a picture. */
export const storedSize = (p) => ({
  width: Math.max(1, Math.round(p.width * p.scale)),
  height: Math.max(1, Math.round(p.height * p.scale)),
});
