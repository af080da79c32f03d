// The hint a phone held sideways gets. The game keeps its portrait shape, so on a phone turned
// sideways it is a strip a quarter of the screen wide, with buttons the size of a fingertip's
// edge and texts few can read. The band beside it then says, in the game's own lettering, to turn
// the phone upright. It covers nothing of the game and takes no taps (the bands take none
// anyway), and it goes the moment the phone turns back. A desktop window, a tablet and anything
// driven by a mouse never show it: there a wide window is how the game is meant to be seen.

import { bandsOf, type GameArea, type PageRect } from '../../engine/area';

export const SIDEWAYS_HINT_ID = 'sideways-hint';
export const SIDEWAYS_HINT_TEXT = 'Turn your phone upright';

/** A window whose short side is under this (CSS px) is a phone's, at or over it a tablet's. */
const PHONE_SHORT_SIDE = 600;
/** A band narrower than this (CSS px) has no room for the hint. */
const NARROWEST_BAND = 110;
/** Room kept clear between the hint and the band's edges, CSS px. */
const MARGIN = 12;

/**
 * Where the hint goes on a window (CSS px), or null for no hint: only on a phone (a touch screen
 * as the main pointer, the short side a phone's) held in landscape, in the widest band beside
 * the game area, inset from its edges.
 */
export function sidewaysHintPlace(area: GameArea, touchFirst: boolean): PageRect | null {
  const { windowWidth: width, windowHeight: height } = area;
  if (!touchFirst || !(width > height) || height >= PHONE_SHORT_SIDE) return null;
  const left = area.left;
  const right = area.left + area.width * area.scale;
  let widest: PageRect | null = null;
  for (const band of bandsOf(area)) {
    const beside = band.x + band.width <= left + 0.5 || band.x >= right - 0.5;
    if (beside && band.width >= NARROWEST_BAND && (!widest || band.width > widest.width)) widest = band;
  }
  if (!widest) return null;
  return {
    x: widest.x + MARGIN,
    y: widest.y + MARGIN,
    width: widest.width - 2 * MARGIN,
    height: widest.height - 2 * MARGIN,
  };
}

const SVG = 'http://www.w3.org/2000/svg';

/** A phone standing upright, with an arrow turning round it. */
function phoneIcon(size: number): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 64 64');
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  svg.setAttribute('aria-hidden', 'true');
  svg.style.filter = 'drop-shadow(0 2px 0 #744422)';
  const part = (name: string, attributes: Record<string, string>) => {
    const el = document.createElementNS(SVG, name);
    for (const [key, value] of Object.entries(attributes)) el.setAttribute(key, value);
    svg.appendChild(el);
  };
  const stroke = { fill: 'none', stroke: '#fff8e6', 'stroke-width': '3.5', 'stroke-linecap': 'round' };
  part('rect', { x: '21', y: '12', width: '22', height: '40', rx: '4', ...stroke });
  part('line', { x1: '29', y1: '46', x2: '35', y2: '46', ...stroke });
  part('path', { d: 'M10 34 A22 22 0 0 1 26 8', ...stroke, 'stroke-width': '3' });
  part('path', { d: 'M26 8 l-7 -1 M26 8 l-3 6', ...stroke, 'stroke-width': '3' });
  part('path', { d: 'M54 30 A22 22 0 0 1 38 56', ...stroke, 'stroke-width': '3' });
  part('path', { d: 'M38 56 l7 1 M38 56 l3 -6', ...stroke, 'stroke-width': '3' });
  return svg;
}

/** The hint on the page, following the window through `update`. */
export class SidewaysHint {
  private element: HTMLElement | null = null;
  private readonly touchFirst: () => boolean;

  constructor(
    private readonly parent: HTMLElement = document.body,
    touchFirst?: () => boolean,
  ) {
    this.touchFirst =
      touchFirst ?? (() => typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches);
  }

  /** The window changed: the hint shows, moves or goes. */
  update(area: GameArea): void {
    const place = sidewaysHintPlace(area, this.touchFirst());
    if (!place) {
      this.element?.remove();
      this.element = null;
      return;
    }
    this.element ??= this.make();
    const fontSize = Math.round(Math.min(26, Math.max(15, place.width / 9)));
    Object.assign(this.element.style, {
      left: `${place.x}px`,
      top: `${place.y}px`,
      width: `${place.width}px`,
      height: `${place.height}px`,
      fontSize: `${fontSize}px`,
    });
    const icon = this.element.firstElementChild;
    const iconSize = String(Math.round(fontSize * 2.6));
    icon?.setAttribute('width', iconSize);
    icon?.setAttribute('height', iconSize);
  }

  destroy(): void {
    this.element?.remove();
    this.element = null;
  }

  private make(): HTMLElement {
    const hint = document.createElement('div');
    hint.id = SIDEWAYS_HINT_ID;
    hint.setAttribute('role', 'status');
    Object.assign(hint.style, {
      position: 'fixed',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '0.6em',
      boxSizing: 'border-box',
      padding: '0 0.5em',
      // The game's lettering, cream on the dimmed band with the brown edge of its own texts.
      fontFamily: '"Sugar Snow", sans-serif',
      lineHeight: '1.2',
      color: '#fff8e6',
      textAlign: 'center',
      textShadow: '0 0 3px #744422, 0 2px 0 #744422, 0 0 10px rgba(0, 0, 0, 0.45)',
      pointerEvents: 'none',
      userSelect: 'none',
      zIndex: '4',
    });
    hint.appendChild(phoneIcon(60));
    const text = document.createElement('p');
    text.textContent = SIDEWAYS_HINT_TEXT;
    Object.assign(text.style, { margin: '0', maxWidth: '11em' });
    hint.appendChild(text);
    this.parent.appendChild(hint);
    return hint;
  }
}
