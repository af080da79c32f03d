// The window's safe-area insets (the notch, the rounded corners, the home bar), read from CSS:
// the page runs under them (`viewport-fit=cover`), so the game area is fitted inside them
// while the bands reach the edges. A hidden probe carries env(safe-area-inset-*) as padding;
// its computed padding is the insets in CSS px (0 where the browser has none).

import { type Insets, NO_INSETS } from '../../engine/area';

export const SAFE_AREA_PROBE_ID = 'safe-area-probe';

function probe(): HTMLElement {
  const found = document.getElementById(SAFE_AREA_PROBE_ID);
  if (found) return found;
  const el = document.createElement('div');
  el.id = SAFE_AREA_PROBE_ID;
  el.setAttribute('aria-hidden', 'true');
  el.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
    'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);';
  document.body.appendChild(el);
  return el;
}

export function readSafeInsets(): Insets {
  try {
    const style = getComputedStyle(probe());
    const px = (v: string) => {
      const n = Number.parseFloat(v);
      return Number.isFinite(n) && n > 0 ? n : 0;
    };
    return {
      top: px(style.paddingTop),
      right: px(style.paddingRight),
      bottom: px(style.paddingBottom),
      left: px(style.paddingLeft),
    };
  } catch {
    return NO_INSETS;
  }
}
