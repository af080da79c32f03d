// Buttons, boards, panels and badges: glossy gem buttons with a gold rim and dark-brown outline,
// warm wooden boards, white captions with brown outlines.
import { caption, f, glow, linear, mix, radial, rng, smooth, textPath } from '../lib.mjs';

export const OUTLINE = '#4a2a10';
/**
 * Each entry runs light, middle, dark. rimmed() spreads the three from top to bottom, and badge()
 * spreads them from its highlight out to its edge. The keys are the colour names callers pass, and
 * an unknown one throws when the triple is unpacked.
 */
export const COLOURS = {
  green: ['#9be86a', '#3fa83a', '#1f6b22'],
  orange: ['#ffd06a', '#f4892a', '#b24a0e'],
  red: ['#ff9a8a', '#e5483a', '#8e1a14'],
  blue: ['#9fe3ff', '#2f9be6', '#14508f'],
  purple: ['#d7a8ff', '#8a4fd6', '#4a1f86'],
  gold: ['#fff0a0', '#f6c332', '#a8700c'],
  teal: ['#9ff5dc', '#2fbf9a', '#157058'],
};

/** Two-pass icon: dark outline under white shapes. shapes: path data strings or {d, fill}. */
export function icon(shapes, stroke = OUTLINE, width = 14) {
  // Plain strings become {d}, so both passes below can read the optional w (outline width) and
  // fill of a shape in the same way.
  const list = shapes.map((s) => (typeof s === 'string' ? { d: s } : s));
  // All outlines go down before any fill. If each shape were finished in turn, the outline of a
  // later one would cut into the fill of its neighbour. The stroke is centred on the path, so a
  // width of 14 shows as 7 units outside the shape.
  let out = list
    .map(
      (s) =>
        `<path d="${s.d}" fill="${stroke}" stroke="${stroke}" stroke-width="${s.w ?? width}" stroke-linejoin="round" stroke-linecap="round"/>`,
    )
    .join('');
  out += list.map((s) => `<path d="${s.d}" fill="${s.fill ?? '#ffffff'}"/>`).join('');
  return out;
}

/**
 * Paints one shape several times, back to front, each smaller than the last. shape is circle or
 * pill below. Since w and h shrink on both sides, w - 10 leaves 5 units of outline, the gold ring
 * then runs from 5 to 13 units in, a thin dark line from 13 to 15, and the coloured face fills the
 * rest.
 */
function rimmed(shape, cx, cy, w, h, colour) {
  const [c1, c2, c3] = COLOURS[colour];
  const [gr, ring] = linear([
    [0, '#fff3c4'],
    [0.5, '#e9b54a'],
    [1, '#9a5e16'],
  ]);
  const [gf, fill] = linear([
    [0, c1],
    [0.55, c2],
    [1, c3],
  ]);
  let out = `<defs>${gr}${gf}</defs>`;
  // The shadow is the full shape moved down by 3.5% of its height, so it must be painted first and
  // shows only below the button.
  out += shape(cx, cy + h * 0.035, w, h, `fill="#000000" opacity="0.28"`);
  out += shape(cx, cy, w, h, `fill="${OUTLINE}"`);
  out += shape(cx, cy, w - 10, h - 10, `fill="${ring}"`);
  out += shape(cx, cy, w - 26, h - 26, `fill="${OUTLINE}" opacity="0.6"`);
  out += shape(cx, cy, w - 30, h - 30, `fill="${fill}"`);
  // Gloss on the upper half.
  out += `<ellipse cx="${f(cx)}" cy="${f(cy - h * 0.2)}" rx="${f((w - 60) / 2)}" ry="${f(h * 0.17)}" fill="#ffffff" opacity="0.3"/>`;
  return out;
}

/**
 * circle and pill take the same arguments so that rimmed() can use either; circle fits the shorter
 * side, so unequal w and h still give a true circle.
 */
const circle = (cx, cy, w, h, attrs) =>
  `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(Math.min(w, h) / 2)}" ${attrs}/>`;
/**
 * The corner radius stops at 46: a height of 80 gives fully round ends (40), while 120 gives 46
 * and leaves a straight piece of 28 on each side.
 */
const pill = (cx, cy, w, h, attrs) =>
  `<rect x="${f(cx - w / 2)}" y="${f(cy - h / 2)}" width="${f(w)}" height="${f(h)}" rx="${f(Math.min(h / 2, 46))}" ${attrs}/>`;

/**
 * content is added last and unscaled, so it lies on top of the gloss and must already be in the
 * button's own w x h coordinates. The same holds for pillButton().
 */
export function roundButton(w, h, colour, content) {
  return rimmed(circle, w / 2, h / 2, Math.min(w, h) - 8, Math.min(w, h) - 8, colour) + content;
}

export function pillButton(w, h, colour, content) {
  return rimmed(pill, w / 2, h / 2, w - 8, h - 10, colour) + content;
}

// Icon shapes in a 200 x 200 box centred on (100, 100).
export const ICONS = {
  play: () => icon(['M78 58L146 100L78 142Z']),
  pause: () => icon(['M66 58h24v84h-24Z', 'M110 58h24v84h-24Z']),
  home: () => icon(['M100 50L154 98H140V148H112V118H88V148H60V98H46Z']),
  // The brown door and the knob come after the white frame because later fills cover earlier ones.
  // Their own outlines stay hidden: the door's reaches 7 units out, to x 59..115, which the
  // frame's fill at 56..118 covers.
  quit: () =>
    icon([
      'M56 50H118V150H56Z',
      { d: 'M66 60H108V140H66Z', fill: '#8a5a2a' },
      { d: 'M96 96a6 6 0 1 0 12 0a6 6 0 1 0 -12 0Z', fill: '#ffd45a' },
      'M122 92H142V78L166 100L142 122V108H122Z',
    ]),
  star: () => icon([star(100, 104, 54, 24)]),
  grid: () => icon(['M56 56h38v38h-38Z', 'M106 56h38v38h-38Z', 'M56 106h38v38h-38Z', 'M106 106h38v38h-38Z']),
  // The dot is two half circles, since an SVG arc that ends where it starts draws nothing.
  info: () => icon(['M88 88h24v60h-24Z', 'M88 62a12 12 0 1 0 24 0a12 12 0 1 0 -24 0Z']),
  close: () =>
    icon(['M64 82L82 64L100 82L118 64L136 82L118 100L136 118L118 136L100 118L82 136L64 118L82 100Z']),
  // Ends at x 104, which leaves the right side free for waves or mute, both starting at 118, to be
  // drawn beside it.
  speaker: () => icon(['M52 82H74L104 56V144L74 118H52Z']),
  // These are open lines, which icon() would fill, so the outline is made by stroking the same
  // path twice: 22 wide in brown under 9 in white leaves 6.5 units of brown on each side. restart
  // does the same with its arc.
  waves: () =>
    `<path d="M118 80Q132 100 118 120M132 66Q156 100 132 134" stroke="${OUTLINE}" stroke-width="22" fill="none" stroke-linecap="round"/><path d="M118 80Q132 100 118 120M132 66Q156 100 132 134" stroke="#ffffff" stroke-width="9" fill="none" stroke-linecap="round"/>`,
  mute: () =>
    icon(
      ['M118 84L128 74L138 84L148 74L158 84L148 94L158 104L148 114L138 104L128 114L118 104L128 94Z'],
      OUTLINE,
      10,
    ),
  restart: () =>
    `<path d="M136 72A48 48 0 1 0 148 112" stroke="${OUTLINE}" stroke-width="34" fill="none" stroke-linecap="round"/><path d="M136 72A48 48 0 1 0 148 112" stroke="#ffffff" stroke-width="18" fill="none" stroke-linecap="round"/>${icon(['M150 46L156 92L112 80Z'], OUTLINE, 10)}`,
};

/**
 * Path of an n-pointed star whose points alternate between radius r1 (even i) and r2 (odd i), π/n
 * apart. The first angle is -90 degrees, which is up because y grows downwards. For star(100, 104,
 * 54, 24) the path starts at (100, 50) and goes on to about (114.11, 84.58).
 */
export function star(cx, cy, r1, r2, n = 5) {
  const pts = [];
  for (let i = 0; i < n * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / n;
    const r = i % 2 ? r2 : r1;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return `M${pts.map((p) => `${f(p[0])} ${f(p[1])}`).join('L')}Z`;
}

/** A cluster of three glossy red berries with a leaf, centred on (cx, cy), about 2r across. */
export function berry(cx, cy, r) {
  // The offsets below are drawn for r = 60 and scaled by s, stroke widths included; r = 30 halves
  // everything.
  const s = r / 60;
  // One gradient serves all three berries: its coordinates are fractions of the box of whichever
  // circle uses it, so each berry gets its own highlight at the upper left.
  const [gd, g] = radial(
    [
      [0, '#ff8a8a'],
      [0.5, '#e0263a'],
      [1, '#7a0a1a'],
    ],
    0.35,
    0.3,
    0.75,
  );
  let out = `<defs>${gd}</defs>`;
  // Leaf and stem are painted before the berries, which then cover their lower ends.
  out += `<path d="M${f(cx - 2 * s)} ${f(cy - 30 * s)}Q${f(cx + 22 * s)} ${f(cy - 70 * s)} ${f(cx + 52 * s)} ${f(cy - 52 * s)}Q${f(cx + 28 * s)} ${f(cy - 26 * s)} ${f(cx - 2 * s)} ${f(cy - 30 * s)}Z" fill="#5cc23c" stroke="#1f4d18" stroke-width="${f(5 * s)}" stroke-linejoin="round"/>`;
  out += `<path d="M${f(cx)} ${f(cy - 28 * s)}Q${f(cx - 6 * s)} ${f(cy - 46 * s)} ${f(cx - 18 * s)} ${f(cy - 56 * s)}" stroke="#3f7a1f" stroke-width="${f(6 * s)}" fill="none" stroke-linecap="round"/>`;
  for (const [dx, dy, rr] of [
    [-22, 4, 28],
    [22, 8, 28],
    [0, -10, 28],
  ]) {
    out += `<circle cx="${f(cx + dx * s)}" cy="${f(cy + dy * s)}" r="${f(rr * s)}" fill="${g}" stroke="#4a0610" stroke-width="${f(5 * s)}"/>`;
    out += `<ellipse cx="${f(cx + (dx - 9) * s)}" cy="${f(cy + (dy - 10) * s)}" rx="${f(8 * s)}" ry="${f(5 * s)}" fill="#ffffff" opacity="0.7"/>`;
  }
  return out;
}

/** Wooden board: rounded planks with grain and nail heads in the corners. */
export function woodBoard(
  w,
  h,
  { radius = 34, inset = 6, tone = 0, nails = true, seed = 'wood', margin = 50 } = {},
) {
  // The same seed repeats the same grain. Each line draws two numbers, first its height and then
  // its thickness, so an added or reordered rand() call changes the boards.
  const rand = rng(seed);
  const base = mix('#b7773a', '#8a5326', tone);
  const [gd, g] = linear([
    [0, mix(base, '#ffffff', 0.22)],
    [0.5, base],
    [1, mix(base, '#000000', 0.3)],
  ]);
  let out = `<defs>${gd}</defs>`;
  out += `<rect x="${inset}" y="${inset}" width="${w - inset * 2}" height="${h - inset * 2}" rx="${radius}" fill="${OUTLINE}"/>`;
  // The radius shrinks by as much as the rectangle is inset, which keeps the corners concentric.
  // The highlight further down takes off 12, so radius should be at least 12.
  out += `<rect x="${inset + 6}" y="${inset + 6}" width="${w - inset * 2 - 12}" height="${h - inset * 2 - 12}" rx="${radius - 6}" fill="${g}"/>`;
  // Horizontal grain: stretches cleanly in a nine-slice.
  for (let i = 0; i < 6; i++) {
    // Splits the height left after 22 units at top and bottom into six bands and puts a line in
    // the middle of each, moved by up to 2. With h = 200 and inset = 6 the bands are 24 high and
    // the lines lie near 40, 64 and so on to 160.
    const y = inset + 22 + ((h - inset * 2 - 44) * (i + 0.5)) / 6 + (rand() - 0.5) * 4;
    out += `<path d="M${inset + 16} ${f(y)}H${w - inset - 16}" stroke="${mix(base, '#3a1f0a', 0.45)}" stroke-width="${f(1.5 + rand() * 2)}" opacity="0.45"/>`;
  }
  out += `<rect x="${inset + 12}" y="${inset + 12}" width="${w - inset * 2 - 24}" height="${h - inset * 2 - 24}" rx="${radius - 12}" fill="none" stroke="#ffe2a8" stroke-width="3" opacity="0.45"/>`;
  if (nails) {
    // margin matters only here: it keeps the nails within the corner slices, which are not
    // stretched. A margin of 50 puts a nail's centre 26 from the picture's edges, and its stroke
    // ends at 33.5.
    const m = Math.min(margin * 0.52, 28);
    for (const [x, y] of [
      [m, m],
      [w - m, m],
      [m, h - m],
      [w - m, h - m],
    ])
      out += `<circle cx="${f(x)}" cy="${f(y)}" r="6" fill="#c9c2b4" stroke="${OUTLINE}" stroke-width="3"/>`;
  }
  return out;
}

/** A wooden sign with a caption. */
export function sign(w, h, text, opts = {}) {
  // opts comes last, so a caller can override the radius or bring the nails back. The caption
  // shrinks if it would be wider than 80% of the sign.
  return (
    woodBoard(w, h, { radius: Math.min(h * 0.3, 40), nails: false, ...opts }) +
    caption(text, w / 2, h / 2, h * 0.42, { maxWidth: w * 0.8 })
  );
}

/** Nine-slice panel frame with margins 30: wooden rim, parchment centre of one flat colour. */
export function uiPanel(w, h) {
  const [gd, g] = linear([
    [0, '#c98a45'],
    [1, '#8a5224'],
  ]);
  let out = `<defs>${gd}</defs>`;
  out += `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="26" fill="${OUTLINE}"/>`;
  out += `<rect x="6" y="6" width="${w - 12}" height="${h - 12}" rx="22" fill="${g}"/>`;
  out += `<rect x="8" y="8" width="${w - 16}" height="${h - 16}" rx="20" fill="none" stroke="#ffd9a0" stroke-width="2" opacity="0.6"/>`;
  out += `<rect x="22" y="22" width="${w - 44}" height="${h - 44}" rx="10" fill="${OUTLINE}"/>`;
  // The parchment starts at 25 and its small corners already contain the point (30, 30), so the
  // slice inside the margins is one flat colour. The constant is declared further down, which
  // works as long as nothing calls uiPanel() while the module is still loading.
  out += `<rect x="25" y="25" width="${w - 50}" height="${h - 50}" rx="8" fill="${PANEL_PARCHMENT}"/>`;
  return out;
}

/** The parchment: the brown texts (139, 87, 42) read 4.8:1 on it. */
export const PANEL_PARCHMENT = '#f6e4b8';
/**
 * Where the about panel's dark inlay lies in its stretched centre, as fractions of its width and
 * height: the panel (1085 x 1496 at 3, 274, margins 30) shows its white how-to-play lines there
 * (y 1242..1369), and its brown "Controls" line just above stays on the parchment.
 */
export const PANEL_INLAY = { left: 0.041, right: 0.959, top: 0.633, bottom: 0.761 };

/**
 * The about panel: the same frame, with a dark wooden inlay under its white lines (white on the
 * parchment reads 1.25:1; on the inlay 10:1).
 */
export function uiPanelAbout(w, h) {
  const [id, wood] = linear([
    [0, '#5e3719'],
    [1, '#4a2a12'],
  ]);
  // Takes off the two margins of 30, because the inlay's fractions refer to the stretched centre
  // only. At 460 x 460 the centre is 400 wide, so the inlay starts at x 46.4, y 283.2 and measures
  // 367.2 x 51.2. Drawn at another size, it still lands on the same fractions once the slices are
  // stretched.
  const cw = w - 60;
  const ch = h - 60;
  const x = 30 + PANEL_INLAY.left * cw;
  const y = 30 + PANEL_INLAY.top * ch;
  const iw = (PANEL_INLAY.right - PANEL_INLAY.left) * cw;
  const ih = (PANEL_INLAY.bottom - PANEL_INLAY.top) * ch;
  let out = uiPanel(w, h);
  out += `<defs>${id}</defs>`;
  out += `<rect x="${f(x - 2)}" y="${f(y - 2)}" width="${f(iw + 4)}" height="${f(ih + 4)}" rx="7" fill="${OUTLINE}" opacity="0.8"/>`;
  out += `<rect x="${f(x)}" y="${f(y)}" width="${f(iw)}" height="${f(ih)}" rx="6" fill="${wood}"/>`;
  out += `<rect x="${f(x + 2)}" y="${f(y + 2)}" width="${f(iw - 4)}" height="${f(ih - 4)}" rx="5" fill="none" stroke="#ffd9a0" stroke-width="1" opacity="0.3"/>`;
  return out;
}

/** Heart in a 90 x 90 box. */
export function heart(filled) {
  // Both states share this path, so a full and an empty heart have the same outline.
  const d =
    'M45 78C20 60 8 46 8 31C8 18 18 10 29 10C36 10 42 14 45 20C48 14 54 10 61 10C72 10 82 18 82 31C82 46 70 60 45 78Z';
  // The inner line is the path at 0.9 scale; moving it by 4.5, a tenth of 45, keeps it centred on
  // (45, 45).
  if (!filled)
    return `<path d="${d}" fill="#3b2530" fill-opacity="0.55" stroke="#2a1016" stroke-width="6" stroke-linejoin="round"/><path d="${d}" fill="none" stroke="#d9b8c0" stroke-width="2" opacity="0.6" transform="translate(4.5 4.5) scale(0.9)"/>`;
  const [gd, g] = radial(
    [
      [0, '#ff9aa6'],
      [0.55, '#f0304a'],
      [1, '#9e0e24'],
    ],
    0.38,
    0.3,
    0.8,
  );
  return `<defs>${gd}</defs><path d="${d}" fill="${g}" stroke="#4a0710" stroke-width="6" stroke-linejoin="round"/><ellipse cx="28" cy="26" rx="9" ry="6" fill="#ffffff" opacity="0.75" transform="rotate(-25 28 26)"/>`;
}

export function cup(w, h) {
  // The cup is drawn in a 400 x 400 box and scaled by the group below, while the glow stays
  // outside the group and uses the picture's own units.
  const s = Math.min(w, h) / 400;
  // The direction 0,0 to 1,0 runs the gold from left to right, afresh across each part of the cup.
  const [gd, g] = linear(
    [
      [0, '#fff3a6'],
      [0.45, '#f7c531'],
      [1, '#b07a0a'],
    ],
    0,
    0,
    1,
    0,
  );
  let out = glow(w / 2, h / 2, w * 0.5, '#fff1a0', 0.55);
  out += `<defs>${gd}</defs><g transform="scale(${f(s)})">`;
  const shapes = [
    'M110 90H290V150C290 215 250 250 200 255C150 250 110 215 110 150Z',
    'M110 110C60 110 56 190 126 200L132 182C90 172 96 130 112 130Z',
    'M290 110C340 110 344 190 274 200L268 182C310 172 304 130 288 130Z',
    'M180 250H220V300H180Z',
    'M130 300H270V340H130Z',
  ];
  // As in icon(), outlines come first, so bowl, handles, stem and foot join without brown lines
  // between them.
  out += shapes
    .map(
      (d) =>
        `<path d="${d}" fill="${OUTLINE}" stroke="${OUTLINE}" stroke-width="16" stroke-linejoin="round"/>`,
    )
    .join('');
  out += shapes.map((d) => `<path d="${d}" fill="${g}"/>`).join('');
  out += `<path d="${star(200, 165, 38, 17)}" fill="#ffffff" opacity="0.9"/>`;
  out += `<path d="M130 100H160V160C160 190 170 210 180 220C150 210 130 190 130 150Z" fill="#ffffff" opacity="0.35"/>`;
  out += `</g>`;
  return out;
}

/** Circular badge with something inside (the berries counter badge, element icons). */
export function badge(w, h, colour, inner) {
  const cx = w / 2;
  const cy = h / 2;
  // Leaves 6 units free around the badge. At 112 x 112 the radius is 50, the gold disc 46.5 and
  // the coloured face 41. inner is appended as it is, so it must be in the badge's coordinates.
  const r = Math.min(w, h) / 2 - 6;
  const [c1, c2, c3] = COLOURS[colour];
  const [gd, g] = radial(
    [
      [0, c1],
      [0.6, c2],
      [1, c3],
    ],
    0.4,
    0.35,
    0.7,
  );
  return `<defs>${gd}</defs><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${OUTLINE}"/><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.93)}" fill="#f0c04a"/><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.82)}" fill="${g}"/><ellipse cx="${f(cx)}" cy="${f(cy - r * 0.42)}" rx="${f(r * 0.55)}" ry="${f(r * 0.22)}" fill="#ffffff" opacity="0.28"/>${inner}`;
}

/**
 * smooth and textPath are imported only to be passed on here; caption is also used by sign().
 */
export { caption, smooth, textPath };
