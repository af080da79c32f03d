// The window, the game area and the bands between them, and the one mapping between a page
// point (CSS px of the window) and a game-area point (game pixels). Input, the test hook and the
// renderer all place the game through `fitGameArea` and convert through `pageToArea` and
// `areaToPage`; nothing else works out where the game lies on the page.
//
// The game is laid out for 1080 x 1920 and never shown smaller than that:
// - a window at least as tall as 9:16 keeps the width at 1080 and lets the height follow the
//   window's shape, up to TALLEST_AREA_HEIGHT (every scene's backdrop covers that much);
// - a taller window gets the tallest area, centred, with bands above and below;
// - a wider window (a tablet, a desktop, a phone held sideways) gets 1080 x 1920, scaled to the
//   window's height and centred, with bands beside it.
// What must be tapped or read stays inside the safe part of the window (clear of a notch or a
// home bar), so the area is fitted into the window less its safe-area insets; the bands, drawn
// with the scene's own backdrop, fill the rest up to the edges.

export const DESIGN_WIDTH = 1080;
export const DESIGN_HEIGHT = 1920;
/** The tallest game area: 1080 x 2520 is a 21:9 phone; taller windows get bands. */
export const TALLEST_AREA_HEIGHT = 2520;

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

/** Safe-area insets of the window, CSS px. */
export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

export interface GameArea {
  /** The game area's size, game pixels. */
  readonly width: number;
  readonly height: number;
  /** CSS px per game pixel. */
  readonly scale: number;
  /** The area's top-left corner on the page, CSS px. */
  readonly left: number;
  readonly top: number;
  /** The whole window, CSS px: the area and the bands around it. */
  readonly windowWidth: number;
  readonly windowHeight: number;
}

const usable = (n: number): number => (Number.isFinite(n) && n > 0 ? n : 0);

/** Where the game area lies in a window, and how large it is. */
export function fitGameArea(window: WindowSize, insets: Insets = NO_INSETS): GameArea {
  const windowWidth = usable(window.width);
  const windowHeight = usable(window.height);
  if (windowWidth === 0 || windowHeight === 0) {
    return {
      width: DESIGN_WIDTH,
      height: DESIGN_HEIGHT,
      scale: 1,
      left: 0,
      top: 0,
      windowWidth,
      windowHeight,
    };
  }
  let left = usable(insets.left);
  let top = usable(insets.top);
  let safeWidth = windowWidth - left - usable(insets.right);
  let safeHeight = windowHeight - top - usable(insets.bottom);
  // Insets that leave nothing (a bad reading) are ignored rather than hiding the game.
  if (safeWidth < windowWidth / 2 || safeHeight < windowHeight / 2) {
    left = 0;
    top = 0;
    safeWidth = windowWidth;
    safeHeight = windowHeight;
  }
  if (safeHeight * DESIGN_WIDTH >= safeWidth * DESIGN_HEIGHT) {
    // As tall as 9:16 or taller: full width, the height follows up to the bound.
    const scale = safeWidth / DESIGN_WIDTH;
    const height = Math.min((DESIGN_WIDTH * safeHeight) / safeWidth, TALLEST_AREA_HEIGHT);
    return {
      width: DESIGN_WIDTH,
      height,
      scale,
      left,
      top: top + (safeHeight - height * scale) / 2,
      windowWidth,
      windowHeight,
    };
  }
  // Wider: the design's area, as tall as the window, centred.
  const scale = safeHeight / DESIGN_HEIGHT;
  return {
    width: DESIGN_WIDTH,
    height: DESIGN_HEIGHT,
    scale,
    left: left + (safeWidth - DESIGN_WIDTH * scale) / 2,
    top,
    windowWidth,
    windowHeight,
  };
}

/** A page point (CSS px) as a game-area point; outside the area it lies beyond 0..width/height. */
export function pageToArea(area: GameArea, pageX: number, pageY: number): { x: number; y: number } {
  return { x: (pageX - area.left) / area.scale, y: (pageY - area.top) / area.scale };
}

/** A game-area point as a page point (CSS px). */
export function areaToPage(area: GameArea, x: number, y: number): { x: number; y: number } {
  return { x: area.left + x * area.scale, y: area.top + y * area.scale };
}

/** Whether a game-area point lies on the area (and not on a band). */
export function onArea(area: GameArea, x: number, y: number): boolean {
  return x >= 0 && y >= 0 && x <= area.width && y <= area.height;
}

export interface PageRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Bands thinner than this (CSS px) are rounding, not bands. */
const SLIVER = 0.5;

/**
 * The bands: the parts of the window outside the game area, CSS px. The side bands run the
 * window's full height; the bands above and below span the area's width.
 */
export function bandsOf(area: GameArea): PageRect[] {
  const bands: PageRect[] = [];
  const right = area.left + area.width * area.scale;
  const bottom = area.top + area.height * area.scale;
  const areaWidth = right - area.left;
  if (area.left > SLIVER) bands.push({ x: 0, y: 0, width: area.left, height: area.windowHeight });
  if (area.windowWidth - right > SLIVER) {
    bands.push({ x: right, y: 0, width: area.windowWidth - right, height: area.windowHeight });
  }
  if (area.top > SLIVER) bands.push({ x: area.left, y: 0, width: areaWidth, height: area.top });
  if (area.windowHeight - bottom > SLIVER) {
    bands.push({ x: area.left, y: bottom, width: areaWidth, height: area.windowHeight - bottom });
  }
  return bands;
}
