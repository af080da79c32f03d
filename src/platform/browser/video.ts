// The studio video on an HTML video element, following the game's video state after each frame.
// The splash waits for the video's end, which goes to the game as an input record: the element's
// ended event, a load error or a refused play() report it at once (a video that cannot play must
// still end), and a video that stalls ends a bounded time after it was started (its length plus
// a margin once known).
//
// The renderer copies the video's pictures into a texture, which the browser refuses for a
// video of another origin: in a frame sandboxed without an origin of its own, every file is of
// another origin. So the video is asked for with CORS: where the host allows it the video is
// drawn, elsewhere it fails to load and ends at once. A video whose pictures still cannot be read
// is played to its end but never handed to the renderer: the splash shows without it.

import type { View } from '../../engine/frame';
import type { Game } from '../../engine/game';
import type { InputRecord } from '../../engine/input';
import type { VideoState } from '../../engine/video';
import { assetUrl } from './assets';

/** Longest wait for a video whose length is not known yet. */
export const UNKNOWN_LENGTH_LIMIT = 10;
/** Slack beyond a known length before a stalled video counts as ended. */
export const STALL_MARGIN = 4;

/** What the player needs of a video element (an HTMLVideoElement in the page). */
export interface VideoElement {
  crossOrigin: string | null;
  muted: boolean;
  playsInline: boolean;
  preload: string;
  src: string;
  readonly ended: boolean;
  readonly duration: number;
  /** 2 and up once a picture is decoded. */
  readonly readyState: number;
  play(): Promise<void> | undefined;
  pause(): void;
  removeAttribute(name: string): void;
  load(): void;
  addEventListener(type: string, listener: () => void): void;
}

interface Playback {
  readonly id: number;
  readonly element: VideoElement;
  readonly startedAt: number;
  /** Where its end is told: the game's input queue. */
  readonly report: (record: InputRecord) => void;
  reported: boolean;
  /** Whether its pictures may be read, once a picture is there to try. */
  readable: boolean | undefined;
}

/** Whether the page may read the video's pictures: a tainted one makes getImageData throw. */
export function picturesReadable(element: VideoElement): boolean {
  try {
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const g = canvas.getContext('2d');
    if (!g) return true;
    g.drawImage(element as unknown as HTMLVideoElement, 0, 0, 1, 1);
    g.getImageData(0, 0, 1, 1);
    return true;
  } catch (error) {
    return !(error instanceof DOMException && error.name === 'SecurityError');
  }
}

export class BrowserVideo implements View {
  private readonly playbacks = new Map<number, Playback>();

  constructor(
    private readonly createElement: () => VideoElement = () => document.createElement('video'),
    private readonly now: () => number = () => performance.now() / 1000,
    private readonly readable: (element: VideoElement) => boolean = picturesReadable,
  ) {}

  sync(game: Game): void {
    this.follow(game.video, (record) => game.input.push(record));
  }

  /** Starts what `state` lists and is not playing yet, stops what it no longer lists. */
  follow(state: VideoState, report: (record: InputRecord) => void): void {
    // Nearly every frame of the game has no video at all.
    if (this.playbacks.size === 0 && state.playing.size === 0) return;
    for (const [id, playback] of this.playbacks) {
      if (!state.playing.has(id)) {
        stop(playback.element);
        this.playbacks.delete(id);
      }
    }
    for (const [id, file] of state.playing) this.play(id, file, report);
    for (const playback of this.playbacks.values()) if (this.stalled(playback)) end(playback);
  }

  private play(id: number, file: string, report: (record: InputRecord) => void): void {
    if (this.playbacks.has(id)) return;
    const element = this.createElement();
    element.crossOrigin = 'anonymous';
    element.muted = true;
    element.playsInline = true;
    element.preload = 'auto';
    const playback: Playback = {
      id,
      element,
      startedAt: this.now(),
      report,
      reported: false,
      readable: undefined,
    };
    this.playbacks.set(id, playback);
    // A video let go of (its scene left) tells nothing more.
    const ended = () => {
      if (this.playbacks.get(id) === playback) end(playback);
    };
    element.addEventListener('ended', ended);
    element.addEventListener('error', ended);
    element.src = assetUrl(file);
    try {
      element.play()?.catch(ended);
    } catch {
      end(playback);
    }
  }

  /** Whether a video playing still has gone on too long to be playing at all. */
  private stalled(playback: Playback): boolean {
    if (playback.reported) return false;
    if (playback.element.ended) return true;
    const length = playback.element.duration;
    const limit = Number.isFinite(length) && length > 0 ? length + STALL_MARGIN : UNKNOWN_LENGTH_LIMIT;
    return this.now() - playback.startedAt >= limit;
  }

  /**
   * The element playing for an instance, for the renderer to draw; none for a video whose
   * pictures the page may not read (the renderer's upload would throw in every frame).
   */
  element(id: number): VideoElement | undefined {
    const playback = this.playbacks.get(id);
    if (!playback) return undefined;
    if (playback.readable === undefined && playback.element.readyState >= 2) {
      playback.readable = this.readable(playback.element);
    }
    return playback.readable === false ? undefined : playback.element;
  }

  /** Stops every video (the game has quit). */
  clear(): void {
    for (const playback of this.playbacks.values()) stop(playback.element);
    this.playbacks.clear();
  }
}

/** Tells the game a video ended (once). */
function end(playback: Playback): void {
  if (playback.reported) return;
  playback.reported = true;
  playback.report({ type: 'videoEnded', uid: playback.id });
}

/** Stops a video and lets go of its file. */
function stop(element: VideoElement): void {
  element.pause();
  element.removeAttribute('src');
  element.load();
}
