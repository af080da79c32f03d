// The headless game: the whole game without a screen, speakers or storage device, driven by
// tests, the benchmark and bots. Same seed and same input give the same run, frame for frame.

import { mediaSizes } from './data/media';
import { areaToPage, type Insets } from './engine/area';
import { screenArea } from './engine/focus';
import { FramePath, type View } from './engine/frame';
import { Game } from './engine/game';
import type { PadButton } from './engine/input';
import type { Instance } from './engine/instance';
import type { Value } from './engine/types';
import { MemoryStorage, RecordingServices, SilentOutputs, TimedVideo } from './platform/headless/services';
import type { StoredFiles } from './platform/services';
import { sceneList } from './scenes';
import type { Globals } from './shell/globals';
import { launchGlobals } from './shell/progress';
import { ProgressStore } from './shell/progressStore';
import { project } from './shell/settings';
import { launchVolume } from './shell/soundSwitch';

export interface HeadlessOptions {
  /** Seeds every random draw. */
  seed?: number;
  /** Initial stored text, as { file: { element: text } }. */
  storage?: StoredFiles;
  /**
   * A store of the caller's own instead of `storage`: shared with other headless games, as pages
   * of one browser share theirs, or one that misbehaves as a browser's can.
   */
  sharedStorage?: MemoryStorage;
  /** The saving layer over `sharedStorage`, where a test builds it itself (with a journal). */
  progress?: ProgressStore;
  /** Scene to start in; the first scene by default. */
  startScene?: string;
  globals?: Partial<Globals>;
  /** Seconds the studio video lasts. */
  videoDuration?: number;
  /** The window size; 1080 by 1920 by default. */
  screen?: { width: number; height: number };
  /** The window's safe-area insets. */
  insets?: Insets;
  /** Less motion, as the system's reduced-motion setting asks. */
  reducedMotion?: boolean;
  /** Views of the page's own to bring up to date after each frame, as the page does. */
  views?: readonly View[];
  /**
   * Answers a release at once, as the page does (see `FramePath.runAnswering`). Off, a release
   * is folded into the frame stepped after it, as the recorded runs were played.
   */
  answerReleasesAtOnce?: boolean;
}

export type HeadlessGame = ReturnType<typeof createHeadlessGame>;

export function createHeadlessGame(options: HeadlessOptions = {}) {
  const storage = options.sharedStorage ?? new MemoryStorage(options.storage ?? {});
  const video = new TimedVideo(options.videoDuration ?? 6);
  const progress = options.progress ?? new ProgressStore(storage);
  const services = new RecordingServices(progress);
  const game = new Game({
    scenes: sceneList,
    media: mediaSizes,
    services,
    seed: options.seed ?? 1,
    globals: launchGlobals(progress, options.globals),
    minFrameRate: project.minFrameRate,
    screen: options.screen,
    insets: options.insets,
    startScene: options.startScene,
    reducedMotion: options.reducedMotion,
  });
  game.audio.setMasterVolume(launchVolume(progress));
  // Views given take the requests before the silent stand-ins would.
  const frames = new FramePath(game, null, [...(options.views ?? []), new SilentOutputs(), video]);
  // The gap before a frame is the frame's own time: the video plays through it.
  const answer = options.answerReleasesAtOnce === true;
  const frame = (dt: number) => {
    video.elapse(game.frameTime(dt), game.input);
    if (answer) frames.runAnswering(dt);
    else frames.run(dt);
  };
  return wrap(game, frame, services, storage);
}

/** The reads and input shared by the headless game and the browser's test hook. */
export function wrap(
  game: Game,
  /** Runs one frame of `dt` seconds the way the game's own loop does. */
  frame: (dt: number) => void,
  services: RecordingServices | null,
  storage: { read(f: string, e: string): string | undefined; files?: StoredFiles },
) {
  // Where the pointer will be once the queued records are folded in at the next frame.
  const cursor = { x: game.input.x, y: game.input.y };
  const api = {
    game,
    step(dt = 1 / 60): void {
      frame(dt);
    },
    run(seconds: number, fps = 60): void {
      const frames = Math.round(seconds * fps);
      for (let i = 0; i < frames; i++) frame(1 / fps);
    },
    /** Runs frames until the predicate holds (or the time is up); returns whether it held. */
    runUntil(predicate: () => boolean, maxSeconds = 60, fps = 60): boolean {
      const frames = Math.round(maxSeconds * fps);
      for (let i = 0; i < frames; i++) {
        if (predicate()) return true;
        frame(1 / fps);
      }
      return predicate();
    },
    /** The window takes a new size (and insets): the next frame fits the game area to it. */
    resize(width: number, height: number, insets?: Insets): void {
      game.input.push({ type: 'resize', screen: { width, height }, insets });
    },
    /** The system's reduced-motion setting changes; the next frame follows it. */
    setReducedMotion(reduced: boolean): void {
      game.input.push({ type: 'motion', reduced });
    },
    pointerMove(x: number, y: number): void {
      cursor.x = x;
      cursor.y = y;
      game.input.push({ type: 'move', x, y });
    },
    pointerDown(): void {
      game.input.push({ type: 'down', x: cursor.x, y: cursor.y });
    },
    pointerUp(): void {
      game.input.push({ type: 'up', x: cursor.x, y: cursor.y });
    },
    /** The system takes the touch over: the press ends without a release. */
    pointerCancel(): void {
      game.input.push({ type: 'cancel' });
    },
    /**
     * A finger of its own (`finger` tells it from the others and from the pointer above) goes
     * down or comes up at a point, as on a touch screen where every finger counts.
     */
    fingerDown(finger: number, x: number, y: number): void {
      game.input.push({ type: 'down', x, y, pointer: finger });
    },
    fingerUp(finger: number, x: number, y: number): void {
      game.input.push({ type: 'up', x, y, pointer: finger });
    },
    /** Moves there, presses in one frame and releases in the next. */
    tap(x: number, y: number): void {
      api.awaitFirstFrame();
      api.pointerMove(x, y);
      api.pointerDown();
      frame(1 / 60);
      api.pointerUp();
      frame(1 / 60);
    },
    /**
     * Input made before a scene's first frame is dropped (it was aimed at the screen before),
     * so `tap` and `key` first let a scene that has not run yet run its first frame, as a
     * player waits to see the screen before touching it.
     */
    awaitFirstFrame(): void {
      if (game.sceneRuntime.frame === 0) frame(1 / 60);
    },
    /** A key goes down; `code` is the DOM KeyboardEvent.code ("Space", "ArrowUp", "Enter"...). */
    keyDown(code: string): void {
      game.input.push({ type: 'keydown', code });
    },
    keyUp(code: string): void {
      game.input.push({ type: 'keyup', code });
    },
    /** Presses a key in one frame and lets it go in the next. */
    key(code: string): void {
      api.awaitFirstFrame();
      api.keyDown(code);
      frame(1 / 60);
      api.keyUp(code);
      frame(1 / 60);
    },
    /** A button of a standard gamepad goes down ("A", "Start", ...). */
    padDown(button: PadButton): void {
      game.input.push({ type: 'paddown', button });
    },
    padUp(button: PadButton): void {
      game.input.push({ type: 'padup', button });
    },
    /** The page goes into the background or comes back, as the browser reports it. */
    setPageVisible(visible: boolean): void {
      game.input.push({ type: 'visibility', visible });
    },
    /** The window gains or loses the focus. */
    setFocused(focused: boolean): void {
      game.input.push({ type: 'focus', focused });
    },
    /** The browser takes the graphics context away, or gives it back. */
    setGraphicsLost(lost: boolean): void {
      game.input.push({ type: 'graphics', lost });
    },
    /** The device turned (portrait to landscape or back). */
    orientationChanged(): void {
      game.input.push({ type: 'orientation' });
    },
    /** Taps the centre of an instance's collision area, through its layer's camera. */
    tapObject(name: string, index = 0): void {
      const p = api.screenPointOf(name, index);
      api.tap(p.x, p.y);
    },
    /** Where the centre of an instance's collision area is on the window. */
    screenPointOf(name: string, index = 0): { x: number; y: number } {
      const { x, y } = screenArea(game, api.instance(name, index));
      return { x, y };
    },
    /** The button the keyboard's focus ring is on, by object name (null for none). */
    get focused(): string | null {
      return game.focus.current?.object.name ?? null;
    },
    /** The same centre as a page point (CSS px), where a finger on the window would touch it. */
    pagePointOf(name: string, index = 0): { x: number; y: number } {
      const p = api.screenPointOf(name, index);
      return areaToPage(game.area, p.x, p.y);
    },
    /** A game-area point as a page point (CSS px). */
    pageOf(x: number, y: number): { x: number; y: number } {
      return areaToPage(game.area, x, y);
    },
    get sceneName(): string {
      return game.sceneName;
    },
    get globals(): Globals {
      return game.globals as Globals;
    },
    get reducedMotion(): boolean {
      return game.reducedMotion;
    },
    get timeScale(): number {
      return game.sceneRuntime.timeScale;
    },
    get sceneVariables(): Record<string, Value> {
      const scene = game.sceneRuntime;
      const out: Record<string, Value> = {};
      for (const [name, i] of scene.variableIndex) out[name] = scene.variables[i];
      return out;
    },
    timer(name: string): number {
      return game.sceneRuntime.timer(name);
    },
    instances(objectName: string): Instance[] {
      return game.sceneRuntime.object(objectName)?.instances ?? [];
    },
    /** One instance of an object, the first by default; throws, naming it, when there is none. */
    instance(objectName: string, index = 0): Instance {
      const inst = api.instances(objectName)[index];
      if (!inst) throw new Error(`no instance ${index} of ${objectName} in ${game.sceneName}`);
      return inst;
    },
    layer(name: string) {
      return game.sceneRuntime.layer(name);
    },
    get screen(): { width: number; height: number } {
      return { ...game.view };
    },
    /** Where the game area lies in the window. */
    get area() {
      return game.area;
    },
    get storage() {
      return {
        get: (file: string, element: string) => storage.read(file, element),
        files: storage.files ?? {},
      };
    },
    get audio() {
      const a = game.audio;
      return {
        masterVolume: a.masterVolume,
        played: a.played,
        playCount: (file: string) => a.playCounts.get(file) ?? 0,
        channels: a.channels,
        preloaded: a.preloaded,
      };
    },
    /** The vibration pulses asked for, in ms (not while muted). */
    get vibrations(): readonly number[] {
      return game.device.vibrations;
    },
    /** The texts given to the screen reader's live region. */
    get announcements(): readonly string[] {
      return game.device.announcements;
    },
    get links(): readonly string[] {
      return services?.links ?? [];
    },
    get stopped(): boolean {
      return game.stopped;
    },
    get adRequests(): readonly string[] {
      return services?.adRequests ?? [];
    },
  };
  return api;
}
