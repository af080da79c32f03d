// Picks the drawing for each catalogue entry. Every function returns SVG content in the picture's
// logical coordinate system (the one the game data's origins and polygons use).

import { digitsSvg } from '../digits.mjs';
import { caption, f, glow, linear, mix, poly, radial, rng, textPath } from '../lib.mjs';
import { bird, TAIL } from './birds.mjs';
import { grassTile, menuBackdrop, mudTile, plantTile, scrollingBackground } from './scenery.mjs';
import { spike } from './spikes.mjs';
import {
  badge,
  berry,
  COLOURS,
  cup,
  heart,
  ICONS,
  icon,
  OUTLINE,
  pillButton,
  roundButton,
  sign,
  star,
  uiPanel,
  uiPanelAbout,
  woodBoard,
} from './ui.mjs';

/**
 * Maps each element to the name of a palette in COLOURS. stone and portrait look up three shades
 * through it, and drawPicture hands the name itself to badge. A new element needs an entry here,
 * in EL_GLOW and in the shapes of emblem, because stone reads all three.
 */
const EL_COLOUR = { grass: 'green', fire: 'orange', water: 'blue', light: 'gold', dark: 'purple' };
/**
 * Halo colour behind the element stones; stone is its one reader.
 */
const EL_GLOW = { grass: '#b8ff7a', fire: '#ff9a3c', water: '#6fdcff', light: '#fff6a8', dark: '#a055ff' };

/** Element emblem centred on (cx, cy) with radius r. */
export function emblem(el, cx, cy, r, fill = '#ffffff') {
  // The paths below are drawn around (0, 0) and reach about 48 units each way, so a radius of 50
  // means scale 1. The stone passes 150, which triples everything, outline widths included.
  const s = r / 50;
  const T = (d) => `<g transform="translate(${f(cx)} ${f(cy)}) scale(${f(s)})">${d}</g>`;
  const shapes = {
    grass: ['M0 46C-40 30 -44 -20 0 -48C44 -20 40 30 0 46Z'],
    fire: [
      'M0 48C-30 48 -40 22 -34 2C-28 -16 -14 -20 -12 -40C4 -30 10 -16 8 -4C14 -10 18 -18 18 -26C34 -8 40 12 34 26C28 40 16 48 0 48Z',
    ],
    water: ['M0 -48C18 -20 36 0 36 18C36 38 20 48 0 48C-20 48 -36 38 -36 18C-36 0 -18 -20 0 -48Z'],
    light: ['M10 -48L-28 6H-4L-14 48L28 -10H4Z'],
    dark: ['M14 -46C-16 -40 -38 -14 -36 14C-34 40 -8 52 18 46C-6 36 -16 14 -12 -8C-8 -28 2 -40 14 -46Z'],
  };
  // An element without an entry in shapes stops here with a TypeError, since map is called on
  // undefined.
  let out = T(
    icon(
      shapes[el].map((d) => ({ d, fill })),
      OUTLINE,
      10,
    ),
  );
  // The veins go on after the leaf so that they lie over its fill, and use the same wrapper T so
  // that they scale and move with it.
  if (el === 'grass')
    out += T(
      `<path d="M0 40V-38M0 0L-16 -14M0 16L16 2" stroke="${OUTLINE}" stroke-width="4" fill="none" stroke-linecap="round" opacity="0.5"/>`,
    );
  // The small star sits in the hollow of the crescent and takes the same fill, so a caller's tint
  // reaches both parts.
  if (el === 'dark')
    out += T(`<path d="${star(16, -6, 8, 3.5, 4)}" fill="${fill}" stroke="${OUTLINE}" stroke-width="3"/>`);
  return out;
}

/** Title letters "Nuvio": leafy green gradient, thick outline, soft shadow. */
export function nuvioTitle(cx, cy, size, maxWidth) {
  // From here on s, the size textPath hands back, is used instead of the requested one. Shadow
  // offset, stroke widths and leaves all derive from it, so they stay in proportion to the letters
  // when maxWidth makes the two differ.
  const { d, size: s } = textPath('Nuvio', cx, cy, size, { maxWidth });
  const [gd, g] = linear([
    [0, '#fff88a'],
    [0.45, '#9be256'],
    [1, '#2f8f34'],
  ]);
  let out = `<defs>${gd}</defs>`;
  // The layers are painted back to front, so their order matters. The shadow comes first: for s =
  // 300 it is moved down 18 units and stroked 60 wide, which makes it spread further than the
  // outline above it.
  out += `<path d="${d}" transform="translate(0 ${f(s * 0.06)})" fill="#0e2a10" stroke="#0e2a10" stroke-width="${f(s * 0.2)}" stroke-linejoin="round" opacity="0.45"/>`;
  // A stroke is centred on its path, so only half its width shows outside the letter. For s = 300
  // this dark stroke is 48 wide and adds 24 outside; the cream one after it is 15 wide and adds
  // 7.5, leaving a dark band around a thin light rim.
  out += `<path d="${d}" fill="#1b3f14" stroke="#1b3f14" stroke-width="${f(s * 0.16)}" stroke-linejoin="round"/>`;
  out += `<path d="${d}" fill="#fff6d0" stroke="#fff6d0" stroke-width="${f(s * 0.05)}" stroke-linejoin="round"/>`;
  // The gradient fill goes last and has no stroke, so it covers the inner halves of the strokes
  // beneath and restores the true letter shape.
  out += `<path d="${d}" fill="${g}"/>`;
  // Two little leaves sprouting from the first letter.
  const lx = cx - s * 1.28;
  // The leaf position is a fixed multiple of s from the centre, 384 left and 120 up for s = 300.
  // It fits this one word centred on cx; another word or another face would need new factors.
  const ly = cy - s * 0.4;
  // The leaves are drawn at the scale that suits letters of size 320, hence the division. Both
  // paths start at (0, 0), the shared stem that the translate puts in place.
  out += `<g transform="translate(${f(lx)} ${f(ly)}) scale(${f(s / 320)})">${icon(
    [
      { d: 'M0 0C-10 -40 -60 -60 -90 -40C-70 -10 -30 8 0 0Z', fill: '#7fd04b' },
      { d: 'M0 0C20 -40 70 -56 96 -30C70 -2 30 10 0 0Z', fill: '#a8e86a' },
    ],
    '#1b3f14',
    10,
  )}</g>`;
  return out;
}

/**
 * Draws one frame of the loading animation. The frame number i starts at 1: frame 1 gives t = 0,
 * frame 150 gives t = 1. Nothing clamps t, so a number outside that range would make the fill
 * shorter than nothing or longer than the track.
 */
function loadingBar(w, h, i) {
  const t = (i - 1) / 149;
  const x0 = 30;
  // The track leaves a margin of 30 on each side, matching x0 and the y of 30 used for its height.
  const inner = w - 60;
  let out = woodBoard(w, h, { radius: h / 2 - 4, nails: false, seed: 'loading' });
  out += `<rect x="${x0}" y="30" width="${inner}" height="${h - 60}" rx="${(h - 60) / 2}" fill="#2a1608"/>`;
  const fw = inner * t;
  // Frame 1 has a fill width of 0, so the fill, its stripes and the leaf are all left out and the
  // empty track remains.
  if (fw > 0.5) {
    const [gd, g] = linear([
      [0, '#d8ff8a'],
      [0.5, '#6fcf3f'],
      [1, '#2f8a2a'],
    ]);
    // The clip repeats the track rectangle exactly, so the fill and stripes cannot spill over its
    // rounded ends. Its id is a fixed string and SVG ids are shared by the whole document, so one
    // document should hold one loading bar.
    out += `<defs>${gd}<clipPath id="trk"><rect x="${x0}" y="30" width="${inner}" height="${h - 60}" rx="${(h - 60) / 2}"/></clipPath></defs>`;
    // The corner radius is capped at half the fill width, which keeps a very short fill round.
    // With h = 120 the full radius is 30, but a fill 20 wide gets 10.
    out += `<g clip-path="url(#trk)"><rect x="${x0}" y="30" width="${f(fw)}" height="${h - 60}" rx="${f(Math.min((h - 60) / 2, fw / 2))}" fill="${g}"/>`;
    // Moving stripes, so the bar looks alive as it fills.
    for (let k = -2; k < 30; k++) {
      // Stripes stand 40 apart and move 2 units per frame, so the shift returns to 0 every 20
      // frames without a visible jump. Starting at k = -2 puts stripes left of the track, ready to
      // slide in.
      const sx = x0 + k * 40 + ((i * 2) % 40);
      // Positions grow with k, so the first stripe that starts beyond the fill ends the loop.
      if (sx > x0 + fw) break;
      out += `<path d="M${f(sx)} ${h - 30}L${f(sx + 20)} 30H${f(sx + 34)}L${f(sx + 14)} ${h - 30}Z" fill="#ffffff" opacity="0.14"/>`;
    }
    // The highlight is 12 narrower than the fill, and the floor of 0 avoids a negative width,
    // which SVG rejects. This line also closes the clipped group, so the leaf drawn next may stick
    // out above and below the track.
    out += `<rect x="${x0 + 6}" y="34" width="${f(Math.max(0, fw - 12))}" height="${f((h - 60) * 0.3)}" rx="6" fill="#ffffff" opacity="0.35"/></g>`;
    // A leaf rides on the leading edge.
    const lx = x0 + fw;
    // The leaf path is built around (0, 0), so the translate centres it on the edge of the fill
    // before the tilt.
    out += `<g transform="translate(${f(lx)} ${h / 2}) rotate(-30)">${icon([{ d: 'M0 18C-14 8 -14 -10 0 -22C14 -10 14 8 0 18Z', fill: '#a8ee6a' }], '#1b3f14', 6)}</g>`;
  }
  return out;
}

/**
 * Draws a six-sided gem in layers: halo, body, facets, front face, emblem, shine. Each layer
 * partly covers the one before it.
 */
function stone(el, w, h) {
  // The centre and all offsets are absolute numbers, not derived from w and h. They put the gem in
  // the middle of a frame of 1017 x 1022; in a frame of another size it would sit off centre.
  const cx = 508.5;
  const cy = 511;
  // The three shades are used in the order c1 at the top, c2 in the middle, c3 at the bottom of
  // the body; c3 also serves as the line colour between facets.
  const [c1, c2, c3] = COLOURS[EL_COLOUR[el]];
  // Corners run clockwise from the top. innerTop lists its corners in the same order, because the
  // facet loop pairs the two arrays by index; reordering one alone would twist the facets.
  const outer = [
    [cx, cy - 420],
    [cx + 300, cy - 210],
    [cx + 330, cy + 150],
    [cx, cy + 420],
    [cx - 330, cy + 150],
    [cx - 300, cy - 210],
  ];
  const innerTop = [
    [cx, cy - 300],
    [cx + 190, cy - 140],
    [cx + 200, cy + 100],
    [cx, cy + 280],
    [cx - 200, cy + 100],
    [cx - 190, cy - 140],
  ];
  let out = glow(cx, cy, 500, EL_GLOW[el], 0.6);
  const [gd, g] = linear([
    [0, mix(c1, '#ffffff', 0.3)],
    [0.5, c2],
    [1, c3],
  ]);
  out += `<defs>${gd}</defs>`;
  out += `<path d="${poly(outer)}" fill="${g}" stroke="${OUTLINE}" stroke-width="30" stroke-linejoin="round"/>`;
  // Facets.
  for (let i = 0; i < 6; i++) {
    // Facet i is the quad between outer edge i to i + 1 and the matching inner edge, walked
    // backwards so that the outline does not cross itself. The modulo closes the ring: facet 5
    // joins corner 5 to corner 0.
    const a = outer[i];
    const b = outer[(i + 1) % 6];
    const c = innerTop[(i + 1) % 6];
    const d = innerTop[i];
    // One brightness per facet, clockwise from the upper right. Light falls from above: facet 0 is
    // the lightest at 0.35, and facet 3, at the lower left, the darkest at -0.35.
    const shade = [0.35, 0.15, -0.2, -0.35, -0.1, 0.25][i];
    // The sign chooses the target, white or black, and the size gives the amount. For -0.2 the
    // middle shade is mixed with black by 0.2, so the amount passed to mix stays positive.
    const col = shade > 0 ? mix(c2, '#ffffff', shade) : mix(c2, '#000000', -shade);
    out += `<path d="${poly([a, b, c, d])}" fill="${col}" opacity="0.8" stroke="${c3}" stroke-width="6"/>`;
  }
  out += `<path d="${poly(innerTop)}" fill="${mix(c2, '#ffffff', 0.15)}" stroke="${c3}" stroke-width="6"/>`;
  // A radius of 150 makes the emblem about 290 tall, well within the front face, which spans 580
  // from top to bottom.
  out += emblem(el, cx, cy - 10, 150, mix(c1, '#ffffff', 0.6));
  out += `<path d="M${cx - 220} ${cy - 180}L${cx - 120} ${cy - 260}L${cx - 90} ${cy - 230}L${cx - 190} ${cy - 140}Z" fill="#ffffff" opacity="0.5"/>`;
  // The gem ignores the frame size; these two statements only mark the parameters as deliberately
  // unread. The parameters keep the call in drawPicture in line with its neighbours.
  void w;
  void h;
  return out;
}

/**
 * Builds a medallion from concentric discs, largest first. The radii shrink from w / 2 - 4 to w /
 * 2 - 12 and w / 2 - 26, which leaves a dark band of 8 and a gold band of 14. All radii come from
 * w, so the frame must be at least as tall as it is wide.
 */
function portrait(el, w, h) {
  const [c1, c2, c3] = COLOURS[EL_COLOUR[el]];
  const [gd, g] = radial([
    [0, mix(c1, '#ffffff', 0.5)],
    [0.7, c2],
    [1, c3],
  ]);
  // The clip circle has the radius of the innermost disc, so the bird is cut exactly where the
  // gold ring begins. The id is fixed, so a document should hold one portrait.
  let out = `<defs>${gd}<clipPath id="pc"><circle cx="${w / 2}" cy="${h / 2}" r="${w / 2 - 26}"/></clipPath></defs>`;
  out += `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2 - 4}" fill="${OUTLINE}"/>`;
  out += `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2 - 12}" fill="#f0c04a"/>`;
  out += `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2 - 26}" fill="${g}"/>`;
  // The transforms apply from right to left: the bird's point (290, 250) moves to the origin, is
  // scaled around it, then lands 30 below the centre. The 0.3 is the same kind of fraction
  // drawPicture forms as frame / 17, here just past frame 5.
  out += `<g clip-path="url(#pc)"><g transform="translate(${w / 2} ${h / 2 + 30}) scale(1.05) translate(-290 -250)">${bird(el, 0.3)}</g></g>`;
  // This ring comes after the bird because it has to cover the cut edge that the clip leaves.
  out += `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2 - 26}" fill="none" stroke="${OUTLINE}" stroke-width="6"/>`;
  return out;
}

/**
 * Draws the magnet either on a blue badge or on a soft glow. The shape is designed in a 512 unit
 * square and s fits it to the frame width; on the badge it shrinks to 0.8 of that, so w = 256
 * gives 0.4 with the badge and 0.5 without.
 */
function magnet(w, h, withBadge) {
  const s = w / 512;
  let out = withBadge ? badge(w, h, 'blue', '') : glow(w / 2, h / 2, w * 0.5, '#ffb0a0', 0.6);
  // A horseshoe with legs 60 wide: the outer arc has radius 100 and the inner one 40, both centred
  // at x = 256.
  const d = 'M156 150V280A100 100 0 0 0 356 280V150H296V280A40 40 0 0 1 216 280V150Z';
  // The last translate brings (256, 236) to the origin first, so the tilt and the scale act around
  // that point and not around the corner of the square.
  out += `<g transform="translate(${f(w / 2)} ${f(h / 2)}) scale(${f(s * (withBadge ? 0.8 : 1))}) rotate(-30) translate(-256 -236)">`;
  out += `<path d="${d}" fill="${OUTLINE}" stroke="${OUTLINE}" stroke-width="28" stroke-linejoin="round"/>`;
  out += `<path d="${d}" fill="#e8392f"/>`;
  // The pale tips repeat the x ranges of the two legs, 156 to 216 and 296 to 356. Changing the
  // horseshoe path means changing these too.
  out += `<path d="M156 150H216V200H156Z M296 150H356V200H296Z" fill="#e9eef5"/><path d="M156 150H216V168H156Z M296 150H356V168H296Z" fill="#ffffff"/>`;
  out += `<path d="M176 230V280A80 80 0 0 0 200 336" stroke="#ffffff" stroke-width="12" fill="none" opacity="0.5" stroke-linecap="round"/>`;
  out += `</g>`;
  return out;
}

function shieldEmblem(cx, cy, r) {
  // The path spans roughly 100 units each way from its origin, so r = 360 gives scale 3.6.
  const s = r / 100;
  const d = 'M0 -100C36 -80 70 -76 92 -78C96 10 64 70 0 104C-64 70 -96 10 -92 -78C-70 -76 -36 -80 0 -100Z';
  const [gd, g] = linear([
    [0, '#bff2ff'],
    [0.5, '#3aa7f0'],
    [1, '#1a4fa0'],
  ]);
  // One path is painted three times, at full size with a thick stroke, at 0.97 and at 0.82, which
  // yields a dark outline, a pale rim and a blue face. This works because the path surrounds the
  // origin, the point around which the copies shrink.
  return `<defs>${gd}</defs><g transform="translate(${f(cx)} ${f(cy)}) scale(${f(s)})"><path d="${d}" fill="${OUTLINE}" stroke="${OUTLINE}" stroke-width="22" stroke-linejoin="round"/><path d="${d}" fill="#e9eef5" transform="scale(0.97)"/><path d="${d}" fill="${g}" transform="scale(0.82)"/><path d="${star(0, 2, 46, 20)}" fill="#ffffff" stroke="${OUTLINE}" stroke-width="6" stroke-linejoin="round"/><path d="M-60 -60C-40 -66 -20 -72 0 -82V-40C-20 -34 -40 -30 -62 -28Z" fill="#ffffff" opacity="0.4"/></g>`;
}

/**
 * Draws a square icon; only the width reaches it, so the height of the catalogue entry has no
 * influence. The option rounded matters only with a backdrop, since transparent skips the whole
 * block that uses it.
 */
function appIcon(size, { transparent = false, rounded = false } = {}) {
  const s = size;
  let out = '';
  if (!transparent) {
    const [gd, g] = radial([
      [0, '#e8ffd0'],
      [0.45, '#7fd0a0'],
      [1, '#1f7a6a'],
    ]);
    out += `<defs>${gd}</defs><rect width="${s}" height="${s}" ${rounded ? `rx="${s * 0.2}"` : ''} fill="${g}"/>`;
    out += `<path d="M0 ${s * 0.8}Q${s * 0.3} ${s * 0.7} ${s * 0.6} ${s * 0.78}T${s} ${s * 0.74}V${s}H0Z" fill="#3f8f4f" opacity="0.8"/>`;
  }
  // Without a backdrop the bird is drawn smaller and leaves more empty space around it. For a size
  // of 512 the final scale is 0.625 when transparent and 1.025 otherwise.
  const k = transparent ? 0.5 : 0.82;
  out += `<g transform="translate(${f(s / 2)} ${f(s / 2)}) scale(${f((s / 512) * k * 1.25)}) translate(-292 -262)">${bird('grass', 0.3)}</g>`;
  return out;
}

function featured(w, h) {
  let out = menuBackdrop(w, h, 'featured');
  // Each spike is drawn at the full size passed to it and then scaled: 1015 x 2957 at 0.46 becomes
  // about 467 x 1360. Starting at h - 1350, its lower end passes the bottom edge by about 10, so
  // no gap shows.
  out += `<g transform="translate(-60 ${h - 1350}) scale(0.46)">${spike('Spiketop4.png', 1015, 2957)}</g>`;
  out += `<g transform="translate(${w - 360} ${h - 520}) scale(0.42)">${spike('Spikebottom3.png', 990, 2932)}</g>`;
  out += nuvioTitle(w / 2, 250, 300, 900);
  out += caption('endless adventure', w / 2, 470, 80, { stroke: '#1b3f14' });
  const els = ['fire', 'water', 'grass', 'light', 'dark'];
  els.forEach((el, i) => {
    // The five birds stand at x = 330, 645, 960, 1275 and 1590. These are absolute numbers,
    // centred for a frame 1920 wide.
    const x = 330 + i * 315;
    // Gives y = 760, 820, 700, 820, 760: the odd birds drop by 60 and the middle one rises by 60,
    // where it is also drawn larger.
    const y = 760 + (i % 2) * 60 - (i === 2 ? 60 : 0);
    const sc = i === 2 ? 0.95 : 0.7;
    // The fraction steps by three frames per bird, 0, 3, 6, 9 and 12 out of 17, so no two are
    // caught in the same pose.
    out += `<g transform="translate(${x} ${y}) scale(${sc}) translate(-256 -256)">${bird(el, (i * 3) / 17)}</g>`;
  });
  return out;
}

/**
 * Only the centre follows the frame; the radii are fixed. The glow has radius 300, so a frame
 * smaller than 600 on either side would cut it off.
 */
function studioLogo(w, h) {
  const cx = w / 2;
  const cy = h / 2;
  const [gd, g] = linear([
    [0, '#ffe9a8'],
    [1, '#c98a1a'],
  ]);
  let out = glow(cx, cy, 300, '#b58cff', 0.5);
  out += `<defs>${gd}</defs>`;
  out += `<circle cx="${cx}" cy="${cy}" r="230" fill="#241040" stroke="${g}" stroke-width="16"/>`;
  out += `<circle cx="${cx}" cy="${cy}" r="200" fill="none" stroke="#ffe9a8" stroke-width="3" opacity="0.5"/>`;
  // Two wings forming a V.
  const wing =
    'M0 120C-30 60 -90 -10 -170 -60C-120 -70 -70 -50 -40 -20C-60 -70 -50 -110 -30 -140C-10 -80 10 -20 0 120Z';
  // The second wing is the first mirrored by scale(-1 1). Both start at (0, 120) on the mirror
  // axis, so they meet there in the tip of the V.
  out += `<g transform="translate(${cx} ${cy})"><path d="${wing}" fill="${g}" stroke="#7a4a0a" stroke-width="6"/><path d="${wing}" transform="scale(-1 1)" fill="${g}" stroke="#7a4a0a" stroke-width="6"/><path d="${star(0, -70, 34, 13)}" fill="#ffffff"/></g>`;
  return out;
}

function vignette(w, h) {
  // Each stop is offset, colour, opacity. With the centre at the middle and a radius of 0.72 of
  // the frame, a corner lies 0.707 away, about 98% of the way out, and is close to the strongest
  // red. Up to 55% the opacity is 0, which keeps the middle of the view clear.
  const [gd, g] = radial(
    [
      [0, '#ff0000', 0],
      [0.55, '#e0101a', 0],
      [0.8, '#d0101a', 0.45],
      [1, '#a00010', 0.85],
    ],
    0.5,
    0.5,
    0.72,
  );
  return `<defs>${gd}</defs><rect width="${w}" height="${h}" fill="${g}"/>`;
}

/** Returns the SVG content of a catalogue entry. */
export function drawPicture(p) {
  // Decides in a fixed order: digits first, then the groups with a drawing rule of their own, and
  // finally the file name in PICTURES for everything else.
  const { name, width: w, height: h } = p;
  if (p.digits) return digitsSvg();
  // The frame number is the run of digits right before .png; Number drops leading zeros, so 007
  // becomes 7. A name in this group without such digits fails here, because match returns null.
  if (p.group === 'loading') return loadingBar(w, h, Number(name.match(/(\d+)\.png$/)[1]));
  // Turns the frame index into a fraction: 0 gives 0 and 17 gives 1.
  if (p.group === 'bird') return bird(p.element, p.frame / 17);
  if (p.group === 'portrait') return portrait(p.element, w, h);
  if (p.group === 'icon') return badge(w, h, EL_COLOUR[p.element], emblem(p.element, w / 2, h / 2, w * 0.3));
  if (p.group === 'stone') return stone(p.element, w, h);
  if (p.group === 'spike') return spike(name, w, h);
  if (p.group === 'appicon') {
    // The order of the name tests counts: featured wins over the splash test, and whatever matches
    // neither becomes an ordinary icon, with round corners only if its name starts with desktop.
    if (name.startsWith('featured')) return featured(w, h);
    if (name.includes('SplashScreen')) return appIcon(w, { transparent: true });
    return appIcon(w, { rounded: name.startsWith('desktop') });
  }
  const custom = PICTURES[name];
  // An entry with no drawing stops the run with its name, so that it cannot end up as a blank
  // picture.
  if (!custom) throw new Error(`no drawing for ${name}`);
  return custom(w, h);
}

/**
 * Returns a drawing function for PICTURES, with the icon already built as a string when the table
 * is made. Icons use a 200 unit square, so h / 2 - 100 centres one vertically: h = 240 puts it at
 * y = 20. The caption sits 70 right of the middle to make room for it.
 */
const bigPill = (colour, iconSvg, text) => (w, h) =>
  pillButton(
    w,
    h,
    colour,
    `<g transform="translate(28 ${h / 2 - 100})">${iconSvg}</g>${caption(text, w / 2 + 70, h / 2, 80, { maxWidth: w - 250 })}`,
  );

/**
 * Must stay above PICTURES: that table calls faceIcon while it is being built, and a const cannot
 * be read before its own line has run. The same goes for bigPill. tv, shop and the other function
 * declarations are hoisted and may stand below.
 */
const faceIcon = () => {
  // A round bird head: crest, eye and beak.
  return icon([
    { d: 'M52 104a48 48 0 1 0 96 0a48 48 0 1 0 -96 0Z', fill: '#8fe05a' },
    { d: 'M96 58C86 36 96 22 110 20C112 36 108 50 104 58Z', fill: '#5fb83a' },
    { d: 'M144 96Q170 102 176 112Q160 120 144 118Z', fill: '#ffb43c' },
    { d: 'M104 92a14 14 0 1 0 28 0a14 14 0 1 0 -28 0Z', fill: '#ffffff' },
    { d: 'M114 93a7 7 0 1 0 14 0a7 7 0 1 0 -14 0Z', fill: '#2a1a0e' },
  ]);
};

/**
 * Maps a file name to a function of width and height that returns the SVG. Keys must equal the
 * catalogue names character for character, odd spellings included, because drawPicture looks them
 * up directly. Entries that take no parameters use absolute coordinates and fit only the frame
 * size they were drawn for.
 */
const PICTURES = {
  // Titles and studio.
  // The menu stretches the title to 793 x 298, wider than the picture's own proportions: the
  // letters are drawn pre-squeezed so they look right there, filling the frame edge to edge.
  'Nuviotitleonly.png': (w, h) => {
    // All positions below are in this stretched space, and the outer scale maps it back to the
    // frame. The light starts as a circle of radius 143 and is widened by 793 / 298, about 2.66,
    // to reach 381 sideways, still inside the half width of 396.
    const [dw, dh] = [793, 298];
    // The soft light behind the letters is an ellipse that fades out inside the frame: a round
    // one would be cut off by the frame's edges and show as a pale box on the backdrop.
    const light = `<g transform="translate(${dw / 2} ${dh / 2}) scale(${f((dw * 0.48) / (dh * 0.48))} 1)">${glow(0, 0, dh * 0.48, '#fff6b0', 0.35)}</g>`;
    return `<g transform="scale(${f(w / dw)} ${f(h / dh)})">${light}${nuvioTitle(dw / 2 + 20, dh / 2 + 14, 400, dw * 0.84)}</g>`;
  },
  'Title3.png': (w, h) =>
    nuvioTitle(w / 2, h * 0.4, 280, w * 0.8) +
    `<g transform="translate(${w / 2 - 330} ${h * 0.68})">${woodBoard(660, 120, { radius: 40, nails: false, seed: 't3' })}${caption('endless adventure', 330, 60, 62)}</g>`,
  'Nuviogametitlesreen.png': (w, h) =>
    menuBackdrop(w, h, 'title') +
    nuvioTitle(w / 2, 420, 330, w * 0.82) +
    caption('endless adventure', w / 2, 640, 80, { stroke: '#1b3f14' }) +
    `<g transform="translate(${w / 2} ${h * 0.5}) scale(1.3) translate(-262 -262)">${bird('grass', 0.2)}</g>`,
  'VELMORALogoonly.png': studioLogo,
  'VELMORA_Text logo only.png': (w, h) => {
    // The size textPath returns is not taken here, so the strokes below have fixed widths and do
    // not follow the letters if they shrink to fit maxWidth.
    const { d } = textPath('VELMORA', w / 2, h / 2, 150, {
      face: 'medium',
      spacing: 0.12,
      maxWidth: w * 0.92,
    });
    const [gd, g] = linear([
      [0, '#fff2c4'],
      [1, '#d49a2a'],
    ]);
    return `<defs>${gd}</defs><path d="${d}" fill="#1a0a30" stroke="#1a0a30" stroke-width="18" stroke-linejoin="round"/><path d="${d}" fill="#fff6dc" stroke="#fff6dc" stroke-width="5" stroke-linejoin="round"/><path d="${d}" fill="${g}"/>`;
  },
  'Velmoraunplashbg_compressed4.png': (w, h) => {
    const [gd, g] = linear([
      [0, '#1a0f33'],
      [0.5, '#2c1a52'],
      [1, '#0d0820'],
    ]);
    // Each dot takes four numbers in the order x, y, radius, opacity. Adding, removing or
    // reordering a call to rand changes every dot after it.
    const rand = rng('velmora-bg');
    let out = `<defs>${gd}</defs><rect width="${w}" height="${h}" fill="${g}"/>`;
    out += glow(w / 2, h * 0.45, w * 0.8, '#7a4fd0', 0.45);
    for (let i = 0; i < 80; i++)
      out += `<circle cx="${f(rand() * w)}" cy="${f(rand() * h)}" r="${f(1 + rand() * 3)}" fill="#ffffff" opacity="${f(0.2 + rand() * 0.6)}"/>`;
    return out;
  },
  'circleshade.png': (w, h) => {
    // Dark green (44, 83, 39): the game recolours this exact colour in one scene.
    const [gd, g] = radial([
      [0, '#2c5327', 0.75],
      [0.5, '#2c5327', 0.45],
      [1, '#2c5327', 0],
    ]);
    // The three stops share one colour and differ only in opacity, so the fade adds no second
    // shade that the recolouring would miss.
    return `<defs>${gd}</defs><circle cx="${w / 2}" cy="${h / 2}" r="${w / 2}" fill="${g}"/>`;
  },
  // Buttons.
  'Playbuttonhoriztonal.png': bigPill('green', ICONS.play(), 'PLAY'),
  'characterselect_new2.png': bigPill('orange', faceIcon(), 'BIRDS'),
  'quit_new2.png': (w, h) => roundButton(w, h, 'red', ICONS.quit()),
  'moregames.png_new.png': (w, h) => roundButton(w, h, 'teal', ICONS.grid()),
  'rating_new3.png': (w, h) => roundButton(w, h, 'gold', ICONS.star()),
  'about_new.png': (w, h) => roundButton(w, h, 'blue', ICONS.info()),
  'pause_new.png': (w, h) => roundButton(w, h, 'orange', ICONS.pause()),
  'Playbutton_new2.png': (w, h) => roundButton(w, h, 'green', ICONS.play()),
  'home_new.png': (w, h) => roundButton(w, h, 'blue', ICONS.home()),
  'closebutton.png': (w, h) => roundButton(w, h, 'red', `<g transform="scale(1.5)">${ICONS.close()}</g>`),
  'sound on.png': (w, h) =>
    roundButton(
      w,
      h,
      'green',
      `<g transform="translate(${w / 2 - 130} ${h / 2 - 130}) scale(1.3)">${ICONS.speaker()}${ICONS.waves()}</g>`,
    ),
  'sound off.png': (w, h) =>
    roundButton(
      w,
      h,
      'red',
      `<g transform="translate(${w / 2 - 130} ${h / 2 - 130}) scale(1.3)">${ICONS.speaker()}${ICONS.mute()}</g>`,
    ),
  'restart button unlocked3.png': bigPill('blue', ICONS.restart(), 'RESTART'),
  'Continueforberries.png': (w, h) =>
    pillButton(
      w,
      h,
      'green',
      `${caption('CONTINUE', 190, h / 2, 64, { maxWidth: 270 })}${berry(372, h / 2 + 6, 36)}${caption('10', 446, h / 2 + 4, 66)}`,
    ),
  '2xscoreadbutton2.png': (w, h) =>
    pillButton(
      w,
      h,
      'purple',
      `${caption('2X SCORE', w * 0.42, h / 2, 70, { maxWidth: 290 })}<g transform="translate(${w - 170} ${h / 2 - 62}) scale(0.62)">${tv('#2fbf9a')}</g>`,
    ),
  'buybutton5price.png': (w, h) =>
    pillButton(w, h, 'green', `${berry(w * 0.32, h / 2 + 4, 34)}${caption('5', w * 0.64, h / 2 + 4, 70)}`),
  'buybutton10price.png': (w, h) =>
    pillButton(w, h, 'orange', `${berry(w * 0.28, h / 2 + 4, 34)}${caption('10', w * 0.64, h / 2 + 4, 70)}`),
  'skipbutton.png': (w, h) =>
    pillButton(
      w,
      h,
      'orange',
      `${caption('SKIP', w * 0.42, h / 2, 62)}${icon(['M210 42L246 65L210 88Z', 'M238 42L274 65L238 88Z'], OUTLINE, 10)}`,
    ),
  'shop store icon.png': (w, h) => shop(w, h),
  'ad icon.png': (w, h) =>
    `<rect x="30" y="30" width="${w - 60}" height="${h - 60}" rx="90" fill="${OUTLINE}"/><rect x="44" y="44" width="${w - 88}" height="${h - 88}" rx="78" fill="#f4892a"/><ellipse cx="${w / 2}" cy="${h * 0.3}" rx="${w * 0.35}" ry="${h * 0.12}" fill="#ffffff" opacity="0.25"/>${caption('AD', w / 2, h * 0.42, 190)}${icon([`M${w / 2 - 40} ${h * 0.62}L${w / 2 + 50} ${h * 0.7}L${w / 2 - 40} ${h * 0.78}Z`], OUTLINE, 16)}`,
  'tvad icon character select.png': () => tv('#3fa83a'),
  'tvad icon character select2.png': () => tv('#f4892a'),
  'tvad icon character select3.png': () => tv('#8a4fd6'),
  // Boards and panels.
  'ui panel.png': uiPanel,
  'ui panel about.png': uiPanelAbout,
  'scoreboardwood.png': (w, h) => woodBoard(w, h, { seed: 'board1' }),
  'scoreboardwood2.png': (w, h) => woodBoard(w, h, { seed: 'board2', tone: 0.6 }),
  'gameaboutboard.png': (w, h) => sign(w, h, 'ABOUT', { seed: 'about' }),
  'gameover.png': (w, h) => sign(w, h, 'GAME OVER', { seed: 'gameover', tone: 0.4 }),
  'charactersselectboard.png': (w, h) => sign(w, h, 'CHOOSE YOUR BIRD', { seed: 'choose' }),
  'berries reward ui.png': (w, h) =>
    woodBoard(w, h, { radius: 60, seed: 'reward' }) +
    `<rect x="70" y="70" width="${w - 140}" height="${h - 140}" rx="40" fill="#f6e4b8" stroke="${OUTLINE}" stroke-width="6"/>` +
    glow(w / 2, h * 0.42, 150, '#fff2a0', 0.8) +
    berry(w / 2, h * 0.44, 110) +
    caption('+10', w / 2, h * 0.76, 90),
  'warningnotenoughberries.png': (w, h) =>
    banner(
      w,
      h,
      poly([
        [8, 8],
        [w - 8, 8],
        [w - 8, h - 8],
        [8, h - 8],
      ]),
      'Not enough berries!',
    ),
  "can'tcontoinuewarning.png": (w, h) =>
    banner(
      w,
      h,
      poly([
        [12, 6],
        [697.5, 10.5],
        [690, 92],
        [10, 86],
      ]),
      'Not enough berries to continue!',
    ),
  // HUD and pickups.
  'Flat Heart Empty.png': () => heart(false),
  'Flat Heart Filled.png': () => heart(true),
  'highscoreicon.png': cup,
  'Berries UI.png': (w, h) => badge(w, h, 'green', berry(w / 2, h / 2 + 14, 120)),
  'berries.png': (w, h) => glow(w / 2, h / 2, w / 2, '#ffd0d0', 0.6) + berry(w / 2, h / 2 + 8, 48),
  'magnet icon4.png': (w, h) => magnet(w, h, true),
  'magnet icon5.png': (w, h) => magnet(w, h, false),
  'Sheildpowerupcollect.png': () => glow(510.5, 506.5, 500, '#7fd6ff', 0.7) + shieldEmblem(510.5, 520, 360),
  'spr_shield_preview2.png': () => {
    // The middle is almost clear, so whatever lies behind the bubble stays visible. The opacity
    // peaks at 93% of radius 272, about 253, right where the separate ring of radius 252 is drawn.
    const [gd, g] = radial([
      [0, '#7fdcff', 0.05],
      [0.7, '#4fb8ff', 0.18],
      [0.93, '#9fe8ff', 0.7],
      [1, '#ffffff', 0],
    ]);
    return `<defs>${gd}</defs><circle cx="280" cy="279" r="272" fill="${g}"/><circle cx="280" cy="279" r="252" fill="none" stroke="#d8f6ff" stroke-width="8" opacity="0.7"/><path d="M120 160A200 200 0 0 1 260 84" stroke="#ffffff" stroke-width="22" fill="none" stroke-linecap="round" opacity="0.75"/>${glow(497.5, 277, 50, '#ffffff', 0.9)}`;
  },
  'Birdhealthpotion.png': (w, h) => potion(w, h),
  'Birdtimeslow+powerup.png': (w, h) => hourglass(w, h),
  // Scenery.
  // Drawn in the proportions it had at 1139 x 1853 and fitted to its frame, so every screen that
  // stretches it over its view sees the same forest whatever the frame's pixel size.
  'UIbackground.png': (w, h) =>
    `<g transform="scale(${f(w / 1139)} ${f(h / 1853)})">${menuBackdrop(1139, 1853, 'ui-bg')}</g>`,
  'Scrolllingbackground2.png': scrollingBackground,
  'grass.png': grassTile,
  'plant.png': plantTile,
  'mudstone.png': mudTile,
  'Bird artwork6.png': (w, h) => {
    let out = glow(w / 2, h / 2, w / 2, '#d8ffa0', 0.75);
    const rand = rng('artwork');
    for (let i = 0; i < 10; i++) {
      // Ten leaves stand 36 degrees apart, while the distance from the centre varies between 250
      // and 310.
      const a = (i / 10) * Math.PI * 2;
      const r = 250 + rand() * 60;
      // An unrotated leaf points up, so adding 90 degrees to its angle turns the tip outwards: the
      // leaf at angle 0, on the right, is rotated by 90 and points right.
      out += `<g transform="translate(${f(w / 2 + Math.cos(a) * r)} ${f(h / 2 + Math.sin(a) * r)}) rotate(${f((a * 180) / Math.PI + 90)}) scale(1.2)">${icon([{ d: 'M0 18C-14 8 -14 -10 0 -22C14 -10 14 8 0 18Z', fill: i % 2 ? '#8fe05a' : '#5fb83a' }], '#1b3f14', 5)}</g>`;
    }
    return `${out}<g transform="translate(${w / 2} ${h / 2}) scale(1.3) translate(-282 -262)">${bird('grass', 0.1)}</g>`;
  },
  // Particles and overlays.
  'Snow.png': (w, h) => glow(w / 2, h / 2, w / 2, '#ffffff', 1),
  'LightGlow.png': (w, h) => glow(w / 2, h / 2, w / 2, '#ffffff', 1),
  'tapeffect.png': (w, h) => {
    // Clear in the middle, strongest at 78% of the radius and clear again at the rim, which makes
    // a soft ring without a hard edge.
    const [gd, g] = radial([
      [0, '#ffffff', 0],
      [0.55, '#ffffff', 0.1],
      [0.78, '#ffffff', 0.95],
      [1, '#ffffff', 0],
    ]);
    return `<defs>${gd}</defs><circle cx="${w / 2}" cy="${h / 2}" r="${w / 2}" fill="${g}"/>`;
  },
  'star particle2.png': (w, h) =>
    glow(w / 2, h / 2, w / 2, '#fff6b0', 0.8) +
    `<path d="${star(w / 2, h / 2 + 3, w * 0.42, w * 0.18)}" fill="#ffe66a" stroke="#ffffff" stroke-width="4" stroke-linejoin="round"/>`,
  'transitionwhtite.png': (w, h) => `<rect width="${w}" height="${h}" fill="#ffffff"/>`,
  'deathdangereffect.png': vignette,
  'NewSprite-1.png': (w, h) =>
    `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" fill="#ff3030" fill-opacity="0.4" stroke="#ff3030" stroke-width="2"/>`,
  'playerbox-1.png': () =>
    `<path d="${poly([
      [15.29, 20.1],
      [46.99, 23.83],
      [44.08, 41.99],
      [15.38, 41.9],
    ])}" fill="#30ff90" fill-opacity="0.45" stroke="#109050" stroke-width="2"/><rect x="1" y="1" width="62" height="62" fill="none" stroke="#109050" stroke-width="1" stroke-dasharray="4 4"/>`,
};

/**
 * Drawn in a 200 unit square, like the button icons. Callers that scale it centre it with half the
 * scaled side: the score button uses 0.62, hence its offset of 62 from the middle.
 */
function tv(colour) {
  return `<rect x="22" y="44" width="156" height="118" rx="24" fill="${OUTLINE}"/><rect x="32" y="54" width="136" height="98" rx="16" fill="${colour}"/><rect x="44" y="64" width="112" height="78" rx="10" fill="#1d2a3a"/>${icon(['M84 80L126 103L84 126Z'], OUTLINE, 8)}<path d="M76 44L56 18M124 44L144 18" stroke="${OUTLINE}" stroke-width="10" stroke-linecap="round"/><path d="M62 170H138" stroke="${OUTLINE}" stroke-width="14" stroke-linecap="round"/>`;
}

function banner(w, h, d, text) {
  const [gd, g] = linear([
    [0, '#ff7a5a'],
    [1, '#b3261a'],
  ]);
  // The red face is the outline path shrunk and then shifted by half of what it lost: 0.98 pairs
  // with 0.01 of w, 0.88 with 0.06 of h. For 700 x 100 a full-frame path would span 7 to 693 and 6
  // to 94. Changing a scale means changing its shift.
  return `<defs>${gd}</defs><path d="${d}" fill="${OUTLINE}" stroke="${OUTLINE}" stroke-width="8" stroke-linejoin="round"/><path d="${d}" fill="${g}" transform="translate(${w * 0.01} ${h * 0.06}) scale(0.98 0.88)"/>${caption(text, w / 2, h / 2, h * 0.42, { maxWidth: w * 0.88, stroke: '#5a0e08' })}`;
}

/**
 * The building and awning have absolute coordinates centred on x = 266, while the glow and the
 * sign follow w. The two line up when the frame is 532 wide.
 */
function shop(w, h) {
  let out = glow(w / 2, h / 2, w / 2, '#fff2a0', 0.5);
  out += `<rect x="110" y="240" width="312" height="220" rx="16" fill="${OUTLINE}"/><rect x="122" y="252" width="288" height="196" rx="10" fill="#c98a45"/>`;
  out += `<rect x="220" y="320" width="92" height="128" rx="8" fill="#7a4a20" stroke="${OUTLINE}" stroke-width="8"/><circle cx="292" cy="388" r="7" fill="#ffd45a"/>`;
  out += `<rect x="140" y="300" width="60" height="60" rx="8" fill="#bff2ff" stroke="${OUTLINE}" stroke-width="8"/><rect x="332" y="300" width="60" height="60" rx="8" fill="#bff2ff" stroke="${OUTLINE}" stroke-width="8"/>`;
  // Striped awning.
  out += `<path d="M80 170H452L480 250H52Z" fill="${OUTLINE}" stroke="${OUTLINE}" stroke-width="14" stroke-linejoin="round"/>`;
  for (let i = 0; i < 6; i++) {
    // Each stripe is a sixth of the awning, 62 wide along the top and about 71 along the bottom,
    // so the stripes fan out. The first runs from 80 to 142 above and from 52 to about 123 below.
    const x0 = 80 + (i * 372) / 6;
    const x1 = 80 + ((i + 1) * 372) / 6;
    const b0 = 52 + (i * 428) / 6;
    const b1 = 52 + ((i + 1) * 428) / 6;
    out += `<path d="M${f(x0)} 176H${f(x1)}L${f(b1)} 244H${f(b0)}Z" fill="${i % 2 ? '#ffffff' : '#e5483a'}"/>`;
    // Half an ellipse hangs 24 below the stripe, as wide as its lower edge, to form the scalloped
    // border.
    out += `<path d="M${f(b0)} 244A${f((b1 - b0) / 2)} 24 0 0 0 ${f(b1)} 244Z" fill="${i % 2 ? '#ffffff' : '#e5483a'}" stroke="${OUTLINE}" stroke-width="6"/>`;
  }
  // The sign is 100 tall and starts at y = 70, so its lower edge meets the top of the awning at
  // 170.
  out += `<g transform="translate(${w / 2 - 150} 70)">${woodBoard(300, 100, { radius: 30, nails: false, seed: 'shop' })}${caption('SHOP', 150, 50, 56)}</g>`;
  out += berry(150, 470, 40) + berry(390, 470, 40);
  return out;
}

function potion(w, h) {
  const cx = w / 2;
  const s = 1.5;
  let out = glow(cx, h / 2, w * 0.45, '#ff9ab0', 0.6);
  const flask =
    'M-70 -260H70V-120C170 -80 230 0 230 100C230 240 120 330 0 330C-120 330 -230 240 -230 100C-230 0 -170 -80 -70 -120Z';
  const [gd, g] = linear([
    [0, '#ff7a8a'],
    [1, '#a0102a'],
  ]);
  // The clip must carry the same translate and scale as the flask drawn next; otherwise the liquid
  // would no longer fit the glass.
  out += `<defs>${gd}<clipPath id="fl"><path d="${flask}" transform="translate(${cx} ${h / 2 - 30}) scale(${s})"/></clipPath></defs>`;
  out += `<g transform="translate(${cx} ${h / 2 - 30}) scale(${s})"><path d="${flask}" fill="${OUTLINE}" stroke="${OUTLINE}" stroke-width="36" stroke-linejoin="round"/><path d="${flask}" fill="#e8f6ff" opacity="0.9"/></g>`;
  // The liquid is a plain rectangle as wide as the frame, and the clip cuts it to the flask. Its
  // surface is at 10 in flask units, so for h = 1000 it lies at y = 485.
  out += `<g clip-path="url(#fl)"><rect x="0" y="${h / 2 - 30 + 10 * s}" width="${w}" height="${h}" fill="${g}"/></g>`;
  out += `<g transform="translate(${cx} ${h / 2 + 120}) scale(4.4) translate(-45 -45)">${heart(true)}</g>`;
  // The cork ends at h / 2 - 375 and the neck begins at h / 2 - 420, so the cork overlaps it by
  // 45. It is drawn later and hides the top of the glass.
  out += `<rect x="${cx - 130}" y="${h / 2 - 30 - 330 * s}" width="260" height="150" rx="30" fill="#b7773a" stroke="${OUTLINE}" stroke-width="24"/>`;
  out += `<path d="M${cx - 200} ${h / 2 - 60}Q${cx - 280} ${h / 2 + 100} ${cx - 180} ${h / 2 + 260}" stroke="#ffffff" stroke-width="40" fill="none" opacity="0.5" stroke-linecap="round"/>`;
  return out;
}

function hourglass(w, h) {
  const cx = w / 2;
  const cy = h / 2;
  let out = glow(cx, cy, w * 0.48, '#8fd8ff', 0.7);
  out += badge(w, h, 'blue', '');
  const glass =
    'M-200 -330H200C200 -150 60 -60 30 0C60 60 200 150 200 330H-200C-200 150 -60 60 -30 0C-60 -60 -200 -150 -200 -330Z';
  // These shapes are not scaled to the frame: with the caps they span 800 units from top to
  // bottom. The glass reaches 330 each way and the caps begin at 320, so the caps, drawn last,
  // cover its ends.
  out += `<g transform="translate(${cx} ${cy})"><path d="${glass}" fill="${OUTLINE}" stroke="${OUTLINE}" stroke-width="40" stroke-linejoin="round"/><path d="${glass}" fill="#e8f6ff"/><path d="M-150 -250H150C130 -150 40 -90 0 -40C-40 -90 -130 -150 -150 -250Z" fill="#ffd06a"/><path d="M0 40L0 220M-150 300C-120 220 -60 200 0 200C60 200 120 220 150 300Z" stroke="#ffd06a" stroke-width="20" fill="#ffd06a"/><rect x="-260" y="-400" width="520" height="80" rx="30" fill="#b7773a" stroke="${OUTLINE}" stroke-width="24"/><rect x="-260" y="320" width="520" height="80" rx="30" fill="#b7773a" stroke="${OUTLINE}" stroke-width="24"/></g>`;
  return out;
}

/**
 * Passed on from the bird drawings for importers of this module; nothing here reads it.
 */
export { TAIL };
