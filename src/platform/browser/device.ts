// The device requests of each frame carried out in the page: vibration pulses through
// navigator.vibrate (silently nothing where there is none, or where the browser refuses), and
// screen-reader texts through a polite live region beside the canvas. The canvas itself carries
// the role of an application (so a screen reader passes the game's keys through) and a label
// naming the game and the screen it shows now.

import type { DeviceState } from '../../engine/device';
import type { View } from '../../engine/frame';
import type { Game } from '../../engine/game';

/** Styles that keep the live region off the screen yet read aloud (set through the CSSOM). */
const OFF_SCREEN: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: '0',
  border: '0',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

export class DeviceView implements View {
  readonly liveRegion: HTMLElement;
  private screen = '';
  private spoken = '';

  constructor(
    private canvas: HTMLCanvasElement,
    private readonly title: string,
    /** The name of the screen the game shows now. */
    private readonly screenName: (game: Game) => string,
    private readonly vibrator: { vibrate?: (ms: number) => boolean } = navigator,
    parent: HTMLElement = document.body,
  ) {
    canvas.setAttribute('role', 'application');
    canvas.setAttribute('aria-roledescription', 'game');
    const region = document.createElement('div');
    region.id = 'announcements';
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    Object.assign(region.style, OFF_SCREEN);
    parent.appendChild(region);
    this.liveRegion = region;
  }

  /** The renderer was built anew on another canvas (a lost context): it takes the role and label. */
  adopt(canvas: HTMLCanvasElement): void {
    for (const name of ['role', 'aria-roledescription', 'aria-label']) {
      const value = this.canvas.getAttribute(name);
      if (value !== null) canvas.setAttribute(name, value);
    }
    this.canvas = canvas;
  }

  /** Names the screen shown now in the canvas's label; the DOM is touched only on a change. */
  showScreen(screen: string): void {
    if (screen === this.screen) return;
    this.screen = screen;
    this.canvas.setAttribute('aria-label', `${this.title}, ${screen}`);
  }

  sync(game: Game): void {
    this.showScreen(this.screenName(game));
    this.carryOut(game.device);
  }

  /** Carries out the frame's pulses and texts, and takes them. */
  carryOut(state: DeviceState): void {
    // Most frames ask for nothing.
    if (state.requests.length === 0) return;
    const texts: string[] = [];
    for (const request of state.requests) {
      if (request.type === 'vibrate') this.vibrate(request.ms);
      else texts.push(request.text);
    }
    state.requests.length = 0;
    if (texts.length > 0) this.speak(texts.join(' '));
  }

  private vibrate(ms: number): void {
    try {
      this.vibrator.vibrate?.(ms);
    } catch {
      // Refused (no user gesture yet, or a frame that may not vibrate): the game plays on.
    }
  }

  private speak(text: string): void {
    // A live region speaks when its text changes; the same text again ("Score 10" in the next
    // run) gets a trailing no-break space so that it changes, which readers do not pronounce.
    const next = text === this.spoken ? `${text}\u00a0` : text;
    this.spoken = next;
    this.liveRegion.textContent = next;
  }
}
