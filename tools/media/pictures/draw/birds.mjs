// The elemental birds. Each is drawn in a 512 x 512 box with its origin at the centre and its tail
// tip at the named point the game attaches the trail to (the game's bird roster gives it). One
// flap cycle is 17 frames; every moving part is a periodic function of frame / 17, so the loop
// has no jump.
import { ROSTER } from '../../../../src/data/birds.ts';
import { f, glow, linear, mix, radial, smooth } from '../lib.mjs';

/**
 * Keyed by element, like PAL; bird() hands the point to tail(), which aims its middle plume at it
 * and derives the two side plumes from it.
 */
export const TAIL = Object.fromEntries(ROSTER.map((b) => [b.element, b.run.tail]));

/**
 * Colours by element. bird() looks its element up here with no fallback, so a bird added to the
 * roster needs an entry, or drawing it throws at the first colour read.
 */
const PAL = {
  grass: {
    body: '#7fd04b',
    dark: '#3c8a27',
    belly: '#e2f7a3',
    wing: '#5dba36',
    wing2: '#2e7a22',
    line: '#1d4716',
    beak: '#ffb43c',
    crest: '#9be35c',
    crest2: '#3f9a2a',
    glow: '#b8ff7a',
    eye: '#2a1a0e',
  },
  fire: {
    body: '#ff8b2b',
    dark: '#d43c17',
    belly: '#ffd86e',
    wing: '#ff5d20',
    wing2: '#b3240d',
    line: '#571407',
    beak: '#ffe38c',
    crest: '#ffcf3a',
    crest2: '#ff4a17',
    glow: '#ff9a3c',
    eye: '#2b0a04',
  },
  water: {
    body: '#4aabf2',
    dark: '#1c5db5',
    belly: '#c4f3ff',
    wing: '#2f89e2',
    wing2: '#163f96',
    line: '#0b2858',
    beak: '#ffd44c',
    crest: '#8be6ff',
    crest2: '#1f78d6',
    glow: '#6fdcff',
    eye: '#081a3a',
  },
  light: {
    body: '#ffe45c',
    dark: '#dca010',
    belly: '#fffbe3',
    wing: '#fff4a6',
    wing2: '#efbb1c',
    line: '#674506',
    beak: '#ff9c2b',
    crest: '#ffffff',
    crest2: '#ffc21a',
    glow: '#fff6a8',
    eye: '#3a2604',
  },
  dark: {
    body: '#6c40aa',
    dark: '#2d134f',
    belly: '#a78bd8',
    wing: '#4b2482',
    wing2: '#1b0a33',
    line: '#10051d',
    beak: '#cfc6dd',
    crest: '#8d5bd6',
    crest2: '#2a0f4a',
    glow: '#a055ff',
    eye: '#ff5ad8',
  },
};

const TAU = Math.PI * 2;
const add = (a, b) => [a[0] + b[0], a[1] + b[1]];
const scl = (a, s) => [a[0] * s, a[1] * s];

/** Frame on an axis from base b to tip t: maps (s along 0..1, w across in px) to a point. */
function axis(b, t) {
  const dx = t[0] - b[0];
  const dy = t[1] - b[1];
  // The base and the tip must differ: a zero length would turn the direction, and every point made
  // from it, into NaN.
  const len = Math.hypot(dx, dy);
  const u = [dx / len, dy / len];
  // The across direction is the axis turned a quarter. For an axis from (0, 0) to (100, 0), P(0.5,
  // 10) is (50, 10): s scales with the length, while w stays in pixels, and positive w lies below
  // an axis that points right.
  const v = [-u[1], u[0]];
  return (s, w) => add(add(b, scl(u, s * len)), scl(v, w));
}

/**
 * SVG's y grows downwards, so positive degrees turn clockwise on screen: (1, 0) turned by 90 about
 * the origin becomes (0, 1). A wing, which points left, is therefore raised by a positive angle.
 */
function rotateAbout(p, c, deg) {
  const a = (deg * Math.PI) / 180;
  const x = p[0] - c[0];
  const y = p[1] - c[1];
  return [c[0] + x * Math.cos(a) - y * Math.sin(a), c[1] + x * Math.sin(a) + y * Math.cos(a)];
}

/** One feather or plume from base b to tip t in the element's style. */
function plume(style, b, t, w, phase = 0) {
  // The outlines below are written along this axis, so one shape serves a plume of any length and
  // direction. Only the fire style reads the phase; the others look the same at every moment of
  // the flap.
  const P = axis(b, t);
  switch (style) {
    case 'grass':
      return smooth([P(0, 0), P(0.3, w), P(0.7, w * 0.75), P(1, 0), P(0.7, -w * 0.75), P(0.3, -w)]);
    case 'fire': {
      // The flicker swings by up to 0.35 of the width, and the tip by 1.4 times that. With w = 24,
      // k reaches 8.4 and the tip sways about 11.8 px either way. Callers pass the flap's angle
      // plus a constant, which brings the flame back to its start when the cycle closes.
      const k = Math.sin(phase) * w * 0.35;
      return smooth([
        P(0, 0),
        P(0.25, w),
        P(0.5, w * 0.55 + k),
        P(0.75, w * 0.5 - k),
        P(1, k * 1.4),
        P(0.8, -w * 0.2 + k),
        P(0.55, -w * 0.7),
        P(0.25, -w),
      ]);
    }
    case 'water':
      return smooth([
        P(0, 0),
        P(0.35, w * 1.05),
        P(0.8, w * 0.9),
        P(1, w * 0.25),
        P(0.9, -w * 0.2),
        P(0.4, -w * 0.9),
      ]);
    // Straight segments keep the bolt's corners hard. The zigzag comes from the edge dropping from
    // 0.9 to 0.1 of the width between 0.45 and 0.5 of the length, with the opposite step on the
    // other side.
    case 'light':
      return `M${[
        P(0, -w * 0.6),
        P(0.45, w * 0.9),
        P(0.5, w * 0.1),
        P(1, 0),
        P(0.55, -w * 0.9),
        P(0.5, -w * 0.1),
        P(0.05, w * 0.6),
      ]
        .map((p) => `${f(p[0])} ${f(p[1])}`)
        .join('L')}Z`;
    // The dark bird's ragged feather, and also what any style without a case of its own gets.
    default:
      return `M${[
        P(0, -w),
        P(0.5, -w * 0.5),
        P(0.62, -w * 0.9),
        P(1, 0),
        P(0.6, w * 0.8),
        P(0.45, w * 0.35),
        P(0, w),
      ]
        .map((p) => `${f(p[0])} ${f(p[1])}`)
        .join('L')}Z`;
  }
}

/** Wing outline in local space: shoulder at the origin, pointing towards -x. */
function wingPoints(style) {
  // Ordered from the outermost feather in towards the body. The outline runs out along the top
  // edge in pts and comes back through these, so another order would make it cross itself.
  const tips = [
    [-190, -14],
    [-170, 20],
    [-140, 40],
    [-104, 50],
    [-68, 46],
    [-34, 34],
  ];
  const pts = [
    [6, -8],
    [-30, -34],
    [-90, -40],
    [-150, -32],
  ];
  const sharp = style === 'light' || style === 'dark' || style === 'fire';
  tips.forEach((tip, i) => {
    // Sharp styles push each tip further out and down: the first, (-190, -14), becomes (-204, -10)
    // for fire, (-198, -10) for light and (-198, -4) for dark.
    pts.push(sharp ? [tip[0] - (style === 'fire' ? 14 : 8), tip[1] + (style === 'dark' ? 10 : 4)] : tip);
    // The last feather has no neighbour, so a point under the shoulder stands in and brings the
    // outline back to the body.
    const next = tips[i + 1] || [8, 18];
    // The notch between two feathers is their midpoint moved 10 towards the shoulder and 12 up
    // into the wing. Between the first two tips that is (-180, 3) moved to (-170, -9); water lifts
    // it by only 4, to (-170, -1), for a gentler edge.
    const notch = [(tip[0] + next[0]) / 2 + 10, (tip[1] + next[1]) / 2 - (style === 'water' ? 4 : 12)];
    pts.push(notch);
  });
  return pts;
}

/**
 * Scales the outline in its own space first, then moves it to the shoulder and turns it there. In
 * that order len shortens the wing along its own length at any angle, and the shoulder stays put.
 */
function wingPath(style, shoulder, angle, len, width = 1) {
  const pts = wingPoints(style).map(([x, y]) => {
    const p = [x * len, y * width];
    return rotateAbout(add(p, shoulder), shoulder, angle);
  });
  if (style === 'light' || style === 'dark') return `M${pts.map((p) => `${f(p[0])} ${f(p[1])}`).join('L')}Z`;
  return smooth(pts, 0.9);
}

/** Feather lines on the wing, for texture. */
function wingLines(shoulder, angle, len, colour) {
  let out = '';
  for (let i = 0; i < 4; i++) {
    // The x values take the wing's own len, and both ends its shoulder and angle, which keeps the
    // lines on the wing as it beats. They fan out: at full length the first runs from (-40, -6) to
    // (-150, 8), the last from (-64, 12) to (-72, 41).
    const a = rotateAbout(add([(-40 - i * 8) * len, -6 + i * 6], shoulder), shoulder, angle);
    const b = rotateAbout(add([(-150 + i * 26) * len, 8 + i * 11], shoulder), shoulder, angle);
    out += `<path d="M${f(a[0])} ${f(a[1])}L${f(b[0])} ${f(b[1])}" stroke="${colour}" stroke-width="5" stroke-linecap="round" opacity="0.45"/>`;
  }
  return out;
}

function crest(el, p, t) {
  // Only the fire crest moves with the flap by itself; the others just ride on the head's bob.
  const s = TAU * t;
  const line = `stroke="${p.line}" stroke-width="9" stroke-linejoin="round"`;
  const base = [330, 152];
  let shapes = [];
  if (el === 'grass') {
    shapes = [
      [plume('grass', [334, 156], [300, 88], 20), p.crest],
      [plume('grass', [342, 152], [352, 80], 18), p.crest2],
      [plume('grass', [326, 160], [272, 118], 16), p.crest],
    ];
  } else if (el === 'fire') {
    // The offsets of 2 and 4 radians keep the three flames from swaying together. The first tip's
    // x moves between 294 and 306.
    shapes = [
      [plume('fire', [336, 158], [300 + 6 * Math.sin(s), 70], 24, s), p.crest2],
      [plume('fire', [346, 154], [360 + 5 * Math.sin(s + 2), 84], 18, s + 2), p.crest],
      [plume('fire', [326, 162], [262, 110 + 5 * Math.sin(s + 4)], 18, s + 4), p.crest],
    ];
  } else if (el === 'water') {
    shapes = [
      [
        smooth([
          [318, 160],
          [300, 112],
          [318, 74],
          [356, 70],
          [372, 92],
          [352, 104],
          [340, 96],
          [338, 118],
          [352, 150],
        ]),
        p.crest2,
      ],
      [
        smooth([
          [304, 166],
          [276, 128],
          [286, 104],
          [304, 120],
          [316, 150],
        ]),
        p.crest,
      ],
    ];
  } else if (el === 'light') {
    shapes = [
      [`M338 158L300 104L330 106L306 52L372 118L340 116L362 154Z`, p.crest2],
      [`M322 164L286 134L304 132L282 102L330 140L314 142Z`, p.crest],
    ];
  } else {
    shapes = [
      [
        smooth(
          [
            [318, 160],
            [296, 118],
            [270, 92],
            [300, 104],
            [332, 150],
          ],
          0.8,
        ),
        p.crest2,
      ],
      [
        smooth(
          [
            [352, 150],
            [356, 104],
            [376, 70],
            [378, 112],
            [368, 156],
          ],
          0.8,
        ),
        p.crest2,
      ],
      [`M334 152L326 110L346 146Z`, p.crest],
    ];
  }
  void base;
  // Array order is paint order: each shape brings its own outline and lies over those before it.
  return shapes.map(([d, c]) => `<path d="${d}" fill="${c}" ${line}/>`).join('');
}

function tail(el, p, tip, t) {
  const s = TAU * t;
  const base = [214, 290];
  // The side plumes are the middle one shortened to 0.9 and 0.86 and turned about the base. For a
  // tip 100 px left of the base, they would end near (135, 332) below and (137, 252) above. The
  // full plume comes last so that it lies on top.
  const tips = [
    rotateAbout(add(base, scl([tip[0] - base[0], tip[1] - base[1]], 0.9)), base, -28),
    rotateAbout(add(base, scl([tip[0] - base[0], tip[1] - base[1]], 0.86)), base, 26),
    tip,
  ];
  const widths = el === 'fire' ? [28, 26, 32] : [26, 24, 30];
  let cols = [p.wing2, p.wing2, p.wing];
  let defs = '';
  if (el === 'fire' || el === 'light') {
    // Flames and bolts glow hot at the tip.
    const [d, g] = linear(
      el === 'fire'
        ? [
            [0, '#c6220c'],
            [0.55, '#ff7a1a'],
            [1, '#ffe46a'],
          ]
        : [
            [0, '#f0b418'],
            [1, '#ffffff'],
          ],
      1,
      0,
      0,
      1,
    );
    defs = `<defs>${d}</defs>`;
    // The three plumes share one gradient, so it is defined once, ahead of the paths that use it.
    cols = [g, g, g];
  }
  return (
    defs +
    tips
      .map(
        (tp, i) =>
          `<path d="${plume(el, base, tp, widths[i], s + i * 2)}" fill="${cols[i]}" stroke="${p.line}" stroke-width="9" stroke-linejoin="round"/>`,
      )
      .join('')
  );
}

/** The bird drawn in 512 x 512 space at cycle position t in [0, 1). */
export function bird(el, t) {
  const p = PAL[el];
  const s = TAU * t;
  const bob = 3 * Math.sin(s);
  // The near wing swings from 72 degrees, raised, at t = 0 to -28, lowered, at t = 0.5, and back.
  const angle = 22 + 50 * Math.cos(s);
  // Fakes the wing's foreshortening: full length at both ends of the stroke, 0.6 of it halfway, at
  // t = 0.25 and 0.75, where the angle passes 22.
  const len = 0.6 + 0.4 * Math.abs(Math.cos(s));
  const defs = [];
  const [bodyDef, bodyFill] = radial(
    [
      [0, mix(p.body, '#ffffff', 0.35)],
      [0.55, p.body],
      [1, p.dark],
    ],
    0.38,
    0.3,
    0.75,
  );
  const [wingDef, wingFill] = linear([
    [0, mix(p.wing, '#ffffff', 0.25)],
    [1, p.wing2],
  ]);
  // Both ends of the far wing's gradient are darker mixes than a plain wing colour, which sets it
  // back behind the body.
  const [farDef, farFill] = linear([
    [0, mix(p.wing2, p.wing, 0.3)],
    [1, mix(p.wing2, '#000000', 0.25)],
  ]);
  defs.push(bodyDef, wingDef, farDef);
  const line = `stroke="${p.line}" stroke-width="10" stroke-linejoin="round"`;
  // Painted first, so that everything else covers it, and outside the bobbing groups, so that it
  // holds still.
  let out = glow(262, 262, 240, p.glow, el === 'light' || el === 'dark' ? 0.55 : 0.38);
  out += `<defs>${defs.join('')}</defs>`;
  out += `<g transform="translate(0 ${f(bob)})">`;
  // Far wing behind the body.
  out += `<path d="${wingPath(el, [288, 236], angle + 10, len * 0.92, 0.9)}" fill="${farFill}" ${line}/>`;
  // The group closes here and opens again after the tail: the tail must be painted between the far
  // wing and the body, yet must not take the bob, since its tip is tied to a fixed point. Its root
  // lies inside the body's outline, which hides the body's 3 px of movement against it.
  out += `</g>`;
  out += tail(el, p, TAIL[el], t);
  out += `<g transform="translate(0 ${f(bob)})">`;
  // Body and head share one outline pass, then fills, so they read as one shape.
  const bodyD =
    'M172 300C160 240 210 188 276 188C330 188 364 222 368 262C374 320 330 356 268 356C220 356 182 338 172 300Z';
  const headD = 'M283 205a62 62 0 1 0 124 0a62 62 0 1 0 -124 0Z';
  // Drawn before the head, which covers the crest's roots.
  out += crest(el, p, t);
  out += `<path d="${bodyD}" fill="${p.line}" ${line}/><path d="${headD}" fill="${p.line}" ${line}/>`;
  // The plain fills cover the inner half of the 10 px strokes and the lines where head and body
  // overlap, leaving about 5 px of outline round the joined shape.
  out += `<path d="${bodyD}" fill="${bodyFill}"/><path d="${headD}" fill="${bodyFill}"/>`;
  out += `<path d="M230 318C236 282 272 262 312 266C344 270 356 300 346 322C330 346 290 350 262 346C242 342 228 334 230 318Z" fill="${p.belly}" opacity="0.9"/>`;
  // Element marks on the chest.
  if (el === 'light')
    out += `<path d="M300 282L284 310L298 310L288 334L316 300L302 300L312 282Z" fill="#ffbe1a" stroke="${p.line}" stroke-width="3"/>`;
  if (el === 'dark')
    out += `<path d="M296 288a20 20 0 1 0 22 30a16 16 0 1 1 -22 -30Z" fill="#e8d6ff" opacity="0.85"/>`;
  if (el === 'water')
    out += `<path d="M286 300q14 -10 28 0t28 0" stroke="#ffffff" stroke-width="5" fill="none" opacity="0.7"/>`;
  if (el === 'grass') out += `<path d="M296 318q10 -24 30 -30q-6 22 -30 30Z" fill="#7fd04b" opacity="0.8"/>`;
  if (el === 'fire')
    out += `<path d="M306 334q-22 -16 -6 -44q2 16 12 18q-2 -12 6 -20q14 26 -12 46Z" fill="#ffb43a" opacity="0.9"/>`;
  // Feet tucked under.
  out += `<path d="M262 352l-6 20M280 352l4 20" stroke="${p.line}" stroke-width="7" stroke-linecap="round"/>`;
  // Beak.
  out += `<path d="M398 196Q436 198 454 214Q432 226 400 226Z" fill="${p.beak}" ${line}/>`;
  out += `<path d="M402 214Q428 216 446 216" stroke="${p.line}" stroke-width="4" fill="none"/>`;
  // Eye: big and friendly; the dark bird's glows.
  const eyeWhite = el === 'dark' ? '#2a0d44' : '#ffffff';
  out += `<circle cx="364" cy="196" r="22" fill="${eyeWhite}" stroke="${p.line}" stroke-width="5"/>`;
  // The pupil sits 7 px right of the eye's centre, so the bird looks ahead towards its beak.
  out += `<circle cx="371" cy="197" r="12" fill="${p.eye}"/>`;
  out += `<circle cx="376" cy="191" r="4.5" fill="#ffffff"/>`;
  if (el === 'dark')
    out += `<path d="M338 168L392 180" stroke="${p.line}" stroke-width="9" stroke-linecap="round"/>`;
  else out += `<ellipse cx="384" cy="232" rx="13" ry="7" fill="#ff7a9a" opacity="0.45"/>`;
  // Near wing over the body.
  out += `<path d="${wingPath(el, [262, 252], angle, len)}" fill="${wingFill}" ${line}/>`;
  // Shoulder, angle and length must match the near wing's just above, or the feather lines drift
  // off it.
  out += wingLines([262, 252], angle, len, p.line);
  out += `</g>`;
  if (el === 'light' || el === 'dark') {
    // A few orbiting sparks, periodic with the flap.
    for (let i = 0; i < 4; i++) {
      // The sparks sit a quarter turn apart and go round once per flap. At t = 0 the first is at
      // (452, 262); the widest reach, 190 + 12 px from the centre, stays inside the 512 box.
      const a = s + (i * TAU) / 4;
      const x = 262 + Math.cos(a) * 190;
      const y = 262 + Math.sin(a) * 150;
      const c = el === 'light' ? '#ffffff' : '#d79bff';
      // A four-pointed star: points 12 px from the centre, with the corners between them 4 px in.
      out += `<path d="M${f(x)} ${f(y - 12)}L${f(x + 4)} ${f(y - 4)}L${f(x + 12)} ${f(y)}L${f(x + 4)} ${f(y + 4)}L${f(x)} ${f(y + 12)}L${f(x - 4)} ${f(y + 4)}L${f(x - 12)} ${f(y)}L${f(x - 4)} ${f(y - 4)}Z" fill="${c}" opacity="0.85"/>`;
    }
  }
  // Returns bare SVG elements with no enclosing svg tag, for the caller to place in a 512 x 512
  // space.
  return out;
}
