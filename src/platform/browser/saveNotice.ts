// The word to the player that progress cannot be saved on this device right now: shown once a
// page, when neither localStorage nor the second store takes a save. It sits over the top of the
// game like one of its wooden boards, in its own font, for a few seconds, then fades; it takes
// no taps and hides nothing the player needs, and the game plays on under it. Screen readers hear
// it once, politely. Built from DOM nodes with styles set in script, as the page's strict
// Content-Security-Policy allows.

import { fontFamily } from './media';

export const SAVE_NOTICE_ID = 'save-notice';
export const SAVE_NOTICE_TEXT = "Your progress can't be saved on this device right now.";

/** How long the notice stays, then how long it takes to fade, in ms. */
const SHOWN_MS = 6000;
const FADE_MS = 600;

const FONT = fontFamily('PeachyRoseRegular-w1xpw.ttf');

export function showSaveNotice(parent: HTMLElement = document.body): HTMLElement {
  const notice = document.createElement('div');
  notice.id = SAVE_NOTICE_ID;
  notice.setAttribute('role', 'status');
  notice.setAttribute('aria-live', 'polite');
  notice.textContent = SAVE_NOTICE_TEXT;
  Object.assign(notice.style, {
    position: 'fixed',
    top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
    left: '50%',
    transform: 'translateX(-50%)',
    zIndex: '15',
    boxSizing: 'border-box',
    maxWidth: 'min(92vw, 26em)',
    padding: '0.6em 1.1em',
    borderRadius: '14px',
    border: '3px solid #3b2410',
    background: 'linear-gradient(#a8672f, #7a4520)',
    boxShadow: '0 3px 0 #3b2410, 0 6px 14px rgba(0, 0, 0, 0.35)',
    color: '#fff4d6',
    textShadow: '0 2px 0 #3b2410',
    font: `18px/1.3 "${FONT}", system-ui, sans-serif`,
    textAlign: 'center',
    pointerEvents: 'none',
    userSelect: 'none',
    opacity: '1',
    transition: `opacity ${FADE_MS}ms linear`,
  });
  parent.appendChild(notice);
  const still = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  setTimeout(() => {
    if (still) {
      notice.remove();
      return;
    }
    notice.style.opacity = '0';
    setTimeout(() => notice.remove(), FADE_MS);
  }, SHOWN_MS);
  return notice;
}
