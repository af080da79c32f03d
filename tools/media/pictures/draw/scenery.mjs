// Landscape pictures. The scrolling tiles are periodic in x: every curve is a sum of sines with a
// whole number of periods across the tile, and every scattered element is also drawn one tile
// width to the left and right, so the right edge continues into the left edge.
import { f, glow, linear, mix, poly, radial, rng } from '../lib.mjs';

const TAU = Math.PI * 2;

/** Periodic ridge: y(x) = base + sum a*sin(2 pi k x / W + p). */
function ridge(W, base, waves, step = 8) {
  // Each k must be a whole number so that y(W) equals y(0). The amplitudes bound the curve: a base
  // of 1120 with waves of 70, 30 and 12 stays within 1008 to 1232. SVG y grows downwards, so a
  // smaller y is a higher crest.
  const pts = [];
  // The 0.001 slack keeps the point at x = W if a fractional step accumulates rounding error. W
  // should be a multiple of step: with W = 100 and step 8 the last point is at 96, and band would
  // slant from there to the corner.
  for (let x = 0; x <= W + 0.001; x += step) {
    let y = base;
    for (const [k, a, p] of waves) y += a * Math.sin((TAU * k * x) / W + p);
    pts.push([x, y]);
  }
  return pts;
}
/**
 * The corners are appended right then left, so top must run left to right or the outline crosses
 * itself.
 */
const band = (W, H, top) => poly([...top, [W, H], [0, H]]);

/**
 * (x, y) is the middle of the trunk's foot and s scales everything.
 */
function tree(x, y, s, c1, c2) {
  // A rounded conifer/bush silhouette.
  let d = `<path d="M${f(x - 6 * s)} ${f(y)}h${f(12 * s)}v${f(-30 * s)}h${f(-12 * s)}Z" fill="${c2}"/>`;
  for (let i = 0; i < 3; i++) {
    // Tiers stack from the bottom up, each painted over the one below. Their half-widths are 70,
    // 54 and 38 times s, and the top one peaks at about 136 * s above the foot.
    const yy = y - 25 * s - i * 38 * s;
    const ww = (70 - i * 16) * s;
    d += `<path d="M${f(x - ww)} ${f(yy)}Q${f(x)} ${f(yy - 110 * s + i * 20 * s)} ${f(x + ww)} ${f(yy)}Q${f(x)} ${f(yy + 14 * s)} ${f(x - ww)} ${f(yy)}Z" fill="${i === 2 ? c1 : mix(c1, c2, 0.35)}"/>`;
  }
  return d;
}

/** Repeats a drawing at x - W, x and x + W. */
const wrap = (W, draw) => [-W, 0, W].map((o) => draw(o)).join('');

/**
 * Paints from back to front, since each band is filled down to H and hides what lies behind it.
 * Clouds and trees draw from one random stream, so an extra rand() in the cloud loop also changes
 * the trees.
 */
export function scrollingBackground(W, H) {
  const rand = rng('scrolling-bg');
  const [sd, sky] = linear([
    [0, '#8fd3cf'],
    [0.35, '#bfe7d6'],
    [0.55, '#e4f5d2'],
    [1, '#e4f5d2'],
  ]);
  let out = `<defs>${sd}</defs><rect width="${W}" height="${H}" fill="${sky}"/>`;
  out += wrap(W, (o) => glow(W * 0.7 + o, 700, 420, '#fff7d6', 0.7));
  // Soft clouds drifting across the tile.
  for (let i = 0; i < 6; i++) {
    // Random values are drawn before wrap is called. Drawn inside its callback, they would differ
    // between the three copies and break the seam.
    const cx = rand() * W;
    const cy = 220 + rand() * 600;
    const s = 0.7 + rand() * 0.8;
    out += wrap(
      W,
      (o) =>
        `<g opacity="0.75" fill="#ffffff"><ellipse cx="${f(cx + o)}" cy="${f(cy)}" rx="${f(120 * s)}" ry="${f(38 * s)}"/><ellipse cx="${f(cx + o - 50 * s)}" cy="${f(cy - 20 * s)}" rx="${f(60 * s)}" ry="${f(40 * s)}"/><ellipse cx="${f(cx + o + 40 * s)}" cy="${f(cy - 28 * s)}" rx="${f(70 * s)}" ry="${f(46 * s)}"/></g>`,
    );
  }
  // Ordered far to near, with lower crests and darker colours towards the viewer.
  const layers = [
    [
      1120,
      [
        [2, 70, 0.4],
        [5, 30, 1.3],
        [9, 12, 2],
      ],
      '#9cc9c0',
    ],
    [
      1260,
      [
        [3, 60, 1.1],
        [7, 22, 0.2],
        [11, 10, 2.5],
      ],
      '#79b3a2',
    ],
    [
      1420,
      [
        [2, 50, 2.1],
        [6, 28, 0.7],
        [13, 8, 1],
      ],
      '#5d9b82',
    ],
  ];
  for (const [base, waves, colour] of layers)
    out += `<path d="${band(W, H, ridge(W, base, waves))}" fill="${colour}"/>`;
  // Mist between the layers.
  const [md, mist] = linear([
    [0, '#e9f7ee', 0],
    [0.5, '#e9f7ee', 0.5],
    [1, '#e9f7ee', 0],
  ]);
  // Both gradient ends have zero opacity, so the strip has no hard edge. It lies over all three
  // hills, and the trees and ground are painted over it.
  out += `<defs>${md}</defs><rect y="1300" width="${W}" height="220" fill="${mist}"/>`;
  // A forest line of trees.
  const treeRow = ridge(W, 1560, [
    [4, 26, 0.5],
    [9, 10, 1.7],
  ]);
  for (let i = 0; i < 22; i++) {
    const x = (i / 22) * W + rand() * 30;
    // Follows the main wave of treeRow (4 periods, phase 0.5), so the feet rise and fall with that
    // crest. They end up between 1 above and 31 below it.
    const y = 1575 + 20 * Math.sin((TAU * 4 * x) / W + 0.5);
    const s = 0.9 + rand() * 0.8;
    out += wrap(W, (o) => tree(x + o, y, s, '#3f7d5c', '#2c5b44'));
  }
  // Painted after the trees so that it buries the trunk feet.
  out += `<path d="${band(W, H, treeRow)}" fill="#47835f"/>`;
  const [gd, ground] = linear([
    [0, '#4f8d5d'],
    [1, '#2f5e3f'],
  ]);
  out += `<defs>${gd}</defs><path d="${band(
    W,
    H,
    ridge(W, 1700, [
      [3, 20, 0.9],
      [8, 8, 0.1],
    ]),
  )}" fill="${ground}"/>`;
  return out;
}

export function grassTile(W, H) {
  const rand = rng('grass-tile');
  const top = ridge(
    W,
    70,
    [
      [1, 8, 0.3],
      [3, 5, 1.2],
    ],
    4,
  );
  const [gd, g] = linear([
    [0, '#79c94a'],
    [0.3, '#4f9d35'],
    [1, '#2b5d22'],
  ]);
  let out = `<defs>${gd}</defs><path d="${band(W, H, top)}" fill="${g}"/>`;
  // Blades along the top edge.
  for (let i = 0; i < 90; i++) {
    const x = (i / 90) * W + rand() * 4;
    // Shares the first wave of top, which leaves each root 3 to 13 below the turf edge, so no
    // blade floats.
    const y0 = 78 + 8 * Math.sin((TAU * x) / W + 0.3);
    // Heights run from 28 to just under 72. With y0 at its smallest, 70, the tallest tip comes to
    // about -2, right at the tile's upper edge.
    const hgt = 28 + rand() * 44;
    const lean = (rand() - 0.5) * 24;
    const c = rand() > 0.5 ? '#8fdc55' : '#5fb13c';
    out += wrap(
      W,
      (o) =>
        `<path d="M${f(x + o - 5)} ${f(y0)}Q${f(x + o + lean * 0.4)} ${f(y0 - hgt * 0.6)} ${f(x + o + lean)} ${f(y0 - hgt)}Q${f(x + o + 2 + lean * 0.3)} ${f(y0 - hgt * 0.4)} ${f(x + o + 5)} ${f(y0)}Z" fill="${c}"/>`,
    );
  }
  // Darker tufts and small flowers in the turf.
  for (let i = 0; i < 14; i++) {
    const x = rand() * W;
    const y = 110 + rand() * 150;
    const rx = 18 + rand() * 10;
    out += wrap(
      W,
      (o) => `<ellipse cx="${f(x + o)}" cy="${f(y)}" rx="${f(rx)}" ry="6" fill="#2f6a25" opacity="0.5"/>`,
    );
  }
  for (let i = 0; i < 7; i++) {
    const x = rand() * W;
    const y = 62 + rand() * 20;
    const c = ['#ffe66b', '#ff8fb1', '#ffffff'][i % 3];
    out += wrap(
      W,
      (o) =>
        `<circle cx="${f(x + o)}" cy="${f(y)}" r="6" fill="${c}"/><circle cx="${f(x + o)}" cy="${f(y)}" r="2.5" fill="#e08a1e"/>`,
    );
  }
  return out;
}

export function plantTile(W, H) {
  const rand = rng('plant-tile');
  let out = '';
  const leafColours = ['#2f7a3a', '#3f9246', '#24622f', '#4aa350'];
  for (let i = 0; i < 16; i++) {
    const x = (i / 16) * W + rand() * 18;
    const n = 4 + Math.floor(rand() * 3);
    const hgt = 120 + rand() * 110;
    for (let k = 0; k < n; k++) {
      // -PI / 2 points up, and the middle of the fan is centred on it. With n = 4 the offsets are
      // -0.57, -0.19, 0.19 and 0.57, plus a jitter of up to 0.1. Even n = 6 stays within 1.05 of
      // vertical, so leaves don't droop below the root.
      const a = -Math.PI / 2 + (k - (n - 1) / 2) * 0.38 + (rand() - 0.5) * 0.2;
      const len = hgt * (0.7 + rand() * 0.35);
      const tx = Math.cos(a) * len;
      const ty = Math.sin(a) * len;
      const c = leafColours[Math.floor(rand() * leafColours.length)];
      out += wrap(W, (o) => {
        const bx = x + o;
        const by = H;
        const mx = bx + tx * 0.5;
        const my = by + ty * 0.5;
        // (nx, ny) is the unit vector across the leaf, because (tx, ty) has length len. Control
        // points 26 to either side give a leaf 26 wide in the middle, as a quadratic curve covers
        // half the distance to its control point.
        const nx = -ty / len;
        const ny = tx / len;
        return `<path d="M${f(bx)} ${f(by)}Q${f(mx + nx * 26)} ${f(my + ny * 26)} ${f(bx + tx)} ${f(by + ty)}Q${f(mx - nx * 26)} ${f(my - ny * 26)} ${f(bx)} ${f(by)}Z" fill="${c}" stroke="#173d1d" stroke-width="3"/><path d="M${f(bx)} ${f(by)}L${f(bx + tx * 0.85)} ${f(by + ty * 0.85)}" stroke="#8fd46a" stroke-width="2.5" opacity="0.6"/>`;
      });
    }
  }
  // Solid foliage at the foot so nothing shows through underneath.
  out += `<path d="${band(
    W,
    H,
    ridge(
      W,
      200,
      [
        [2, 12, 0.4],
        [5, 8, 1.9],
      ],
      4,
    ),
  )}" fill="#1f5128"/>`;
  // Berry centres lie at 150 to 190 and the foliage edge at 180 to 220, so berries are painted
  // last to sit over both leaves and foliage.
  for (let i = 0; i < 10; i++) {
    const x = rand() * W;
    const y = 150 + rand() * 40;
    const r = 6 + rand() * 3;
    out += wrap(
      W,
      (o) =>
        `<circle cx="${f(x + o)}" cy="${f(y)}" r="${f(r)}" fill="#e0384a" stroke="#5a0d16" stroke-width="2"/>`,
    );
  }
  return out;
}

export function mudTile(W, H) {
  const rand = rng('mud-tile');
  const [md, mud] = linear([
    [0, '#8a5a34'],
    [1, '#4a2c17'],
  ]);
  const top = ridge(
    W,
    26,
    [
      [2, 6, 0.2],
      [5, 4, 1.1],
    ],
    4,
  );
  let out = `<defs>${md}</defs><path d="${band(W, H, top)}" fill="${mud}"/>`;
  // Both edges use the same waves, 14 apart, which gives a strip of even thickness. The lower edge
  // is reversed so the outline returns right to left instead of crossing itself.
  out += `<path d="${poly([
    ...top,
    ...ridge(
      W,
      40,
      [
        [2, 6, 0.2],
        [5, 4, 1.1],
      ],
      4,
    ).reverse(),
  ])}" fill="#3f8a34"/>`;
  for (let i = 0; i < 34; i++) {
    const x = rand() * W;
    // Keeps stone centres between 60 and H - 10, which needs H above 70.
    const y = 60 + rand() * (H - 70);
    const rx = 12 + rand() * 30;
    const ry = rx * (0.5 + rand() * 0.3);
    const c = mix('#9a8a7a', '#5f554c', rand());
    out += wrap(
      W,
      (o) =>
        `<ellipse cx="${f(x + o)}" cy="${f(y)}" rx="${f(rx)}" ry="${f(ry)}" fill="${c}" stroke="#2b1a0e" stroke-width="3"/><ellipse cx="${f(x + o - rx * 0.25)}" cy="${f(y - ry * 0.35)}" rx="${f(rx * 0.45)}" ry="${f(ry * 0.3)}" fill="#ffffff" opacity="0.25"/>`,
    );
  }
  return out;
}

/** A still landscape for menus (not tiled). */
export function menuBackdrop(W, H, seed = 'menu') {
  // The seed affects just the trees and fireflies; sky, rays, hills and ground use no random
  // values.
  const rand = rng(seed);
  const [sd, sky] = linear([
    [0, '#6cc2c4'],
    [0.45, '#b5e4cf'],
    [0.7, '#e8f6d4'],
  ]);
  let out = `<defs>${sd}</defs><rect width="${W}" height="${H}" fill="${sky}"/>`;
  out += glow(W * 0.5, H * 0.36, W * 0.55, '#fff6cf', 0.85);
  // Sun rays.
  for (let i = 0; i < 9; i++) {
    // Nine rays fan out up to 1.12 radians either side of vertical. Even the outermost ends at
    // about -0.08 * H, so the flat ends fall above the picture.
    const a = -Math.PI / 2 + (i - 4) * 0.28;
    const x2 = W * 0.5 + Math.cos(a) * H;
    const y2 = H * 0.36 + Math.sin(a) * H;
    out += `<path d="M${f(W * 0.5)} ${f(H * 0.36)}L${f(x2 - 60)} ${f(y2)}L${f(x2 + 60)} ${f(y2)}Z" fill="#ffffff" opacity="0.08"/>`;
  }
  const layers = [
    [0.56, '#93c6b9'],
    [0.64, '#6faa95'],
    [0.74, '#4f8f70'],
  ];
  layers.forEach(([b, c], i) => {
    // The index sets both wave counts and phases, so the crests don't run parallel: the first hill
    // has 1 and 3 periods, the last 3 and 5.
    const pts = ridge(
      W,
      H * b,
      [
        [1 + i, H * 0.03, i],
        [3 + i, H * 0.012, 1 + i],
      ],
      10,
    );
    out += `<path d="${band(W, H, pts)}" fill="${c}"/>`;
  });
  for (let i = 0; i < 14; i++) {
    const x = rand() * W;
    // The nearest hill's edge reaches down to 0.782 * H at most, so feet from 0.78 * H stand on
    // it.
    const y = H * 0.78 + rand() * 20;
    out += tree(x, y, 1.1 + rand() * 0.8, '#3b7656', '#27533d');
  }
  const [gd, g] = linear([
    [0, '#4e8c58'],
    [1, '#284f33'],
  ]);
  out += `<defs>${gd}</defs><path d="${band(
    W,
    H,
    ridge(
      W,
      H * 0.82,
      [
        [1, 14, 0.5],
        [4, 6, 2],
      ],
      10,
    ),
  )}" fill="${g}"/>`;
  // Fireflies.
  for (let i = 0; i < 30; i++) {
    const x = rand() * W;
    const y = H * 0.3 + rand() * H * 0.6;
    out += glow(x, y, 10 + rand() * 14, '#fff3a0', 0.8);
  }
  // Transparent out to 0.6 of the radius, then darkening. It comes last so that it shades the
  // whole scene, fireflies included.
  const [vd, vig] = radial([
    [0.6, '#0b2a20', 0],
    [1, '#0b2a20', 0.45],
  ]);
  out += `<defs>${vd}</defs><rect width="${W}" height="${H}" fill="${vig}"/>`;
  return out;
}
