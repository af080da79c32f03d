// The browser entry: launch screen while the first scene's pictures and the fonts load, then the
// game on the Pixi renderer with DOM input, Howler audio, localStorage progress and the video
// player, one engine frame per animation frame. Pictures are decoded a scene at a time: a new
// scene is neither stepped nor drawn until its pictures are in, and the old scene's are freed
// once it is drawn. `?test` exposes the test hook (with `&sw` the service worker for offline
// play is registered as in a normal visit; with `&seed=N&fixedstep` every visit plays the same
// run); `?scene=Name` starts in that scene, in a production build only with `?test`. The stored
// progress is loaded at launch, whatever the first scene. A failure to start shows a short
// message with "Try again" instead of a black page, and so does a step of the frame that keeps
// failing (each step of the frame runs under a guard: see frameGuard.ts).
//
// In a few named steps: `start` shows the launch screen, loads the first scene and puts the game
// on the page; `rendererFactory` makes the Pixi renderer (again after a lost context, see
// `watchGraphics`); `buildPage` makes the game and its views; `exposeTestHook` hands tests the
// hook; `runFrameLoop` runs one frame per animation frame: the step, then each view.

// First of all: what the first frame waits for is asked for while the rest of the code starts.
import './platform/browser/firstFrameFiles';
// Ahead of Pixi, which would make a costly text segmenter as it loads (see the module).
import { restoreSegmenter } from './platform/browser/lateSegmenter';
// The page's policy allows no eval; Pixi's own module lets it run without.
import 'pixi.js/unsafe-eval';

import { CanvasTextMetrics, type Texture } from 'pixi.js';
import { mediaManifest, mediaSizes } from './data/media';
import { fitGameArea } from './engine/area';
import { FramePath, type View } from './engine/frame';
import { Game } from './engine/game';
import { wrap } from './headless';
import { AudioView, followPageForAudio } from './platform/browser/audio';
import { openBackupRecords, pageName, StoredMarks, within } from './platform/browser/backup';
import { DeviceView } from './platform/browser/device';
import { FrameGuard } from './platform/browser/frameGuard';
import { GamepadPoller } from './platform/browser/gamepad';
import { GraphicsWatch, showGraphicsFailure } from './platform/browser/graphics';
import { attachInput } from './platform/browser/input';
import { lateSpeakers } from './platform/browser/lateSpeakers';
import { showEndScreen, showLaunchScreen, showStartFailure } from './platform/browser/launch';
import { browserPictures, fontsOf, loadFonts, picturesOf } from './platform/browser/media';
import { launchGuard, OfflineWorker } from './platform/browser/offline';
import { followReducedMotion, reducedMotionNow } from './platform/browser/preferences';
import { isMobileDevice, Renderer } from './platform/browser/renderer';
import { readSafeInsets } from './platform/browser/safeArea';
import { showSaveNotice } from './platform/browser/saveNotice';
import { picturePlans, picturesAhead, picturesByScene } from './platform/browser/scenePictures';
import { BrowserServices } from './platform/browser/services';
import { SidewaysHint } from './platform/browser/sidewaysHint';
import { BrowserStorage, pageStore } from './platform/browser/storage';
import { byStoredPixels, SceneTextures, TextureStore } from './platform/browser/textures';
import { BrowserVideo } from './platform/browser/video';
import { WaitIndicator } from './platform/browser/waitIndicator';
import { sceneList } from './scenes';
import { sceneFlow } from './shell/flow';
import { initialGlobals } from './shell/globals';
import { type RunPacing, runPacing } from './shell/pacing';
import { sceneChoices } from './shell/pictures';
import { launchGlobals } from './shell/progress';
import { ProgressBackup } from './shell/progressBackup';
import { ProgressStore } from './shell/progressStore';
import { requestedScene } from './shell/scenes';
import { screenName } from './shell/screens';
import { project } from './shell/settings';
import { launchVolume } from './shell/soundSwitch';

/** How often refused storage writes are tried again, in seconds. */
const STORAGE_RETRY = 2;
/** A picture that sends no bytes for this long stops holding its scene (and is tried again). */
const PICTURE_STALL_MS = 8000;
/** The launch waits so long at most for the fonts; texts switch to a font arriving later. */
const FONT_WAIT_MS = 3000;

restoreSegmenter();
// No text of the game spaces its letters: with the browser's own letter spacing, Pixi measures
// and draws a text without splitting it into characters, so the segmenter is never made.
CanvasTextMetrics.experimentalLetterSpacing = true;

/** How long a launch waits for the second store of saves before it plays on without it, in ms. */
const BACKUP_WAIT_MS = 1500;

/**
 * The page's saved progress: localStorage (heard from other pages), the merging layer over it,
 * and IndexedDB for what localStorage refuses, with what closed pages left there merged in.
 * The player is told once when neither takes a save.
 */
async function openProgress(): Promise<{ storage: BrowserStorage; progress: ProgressStore }> {
  const store = pageStore();
  const storage = new BrowserStorage(store);
  storage.listen(window);
  const page = pageName();
  const records = await openBackupRecords(page, BACKUP_WAIT_MS);
  const backup = new ProgressBackup(page, records, new StoredMarks(store), () => showSaveNotice());
  const progress = new ProgressStore(storage, backup);
  await within(backup.load(progress), BACKUP_WAIT_MS, undefined);
  return { storage, progress };
}

const guard = launchGuard();
const offline = OfflineWorker.forPage(new URLSearchParams(location.search));

/** What the running page is made of, shared by its steps. */
interface Page {
  readonly game: Game;
  readonly frames: FramePath;
  readonly pictures: SceneTextures<Texture>;
  readonly progress: ProgressStore;
  readonly pacing: RunPacing;
  readonly services: BrowserServices;
  readonly audio: AudioView;
  readonly device: DeviceView;
  /** The current renderer: a lost context may have it built anew. */
  renderer: Renderer;
  /** False once the game has quit: no frame runs after it. */
  running: boolean;
  /** Unhooks the input from the current canvas. */
  detachInput: () => void;
  /** Holds the frame loop while nothing can be drawn. */
  graphics: GraphicsWatch | null;
  /** Catches what a step of the frame throws (see frameGuard.ts). */
  readonly frameGuard: FrameGuard;
  /** Ends everything of the game under the page shown instead. */
  readonly stop: () => void;
}

async function lockPortrait(): Promise<void> {
  try {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await orientation.lock?.(project.orientation);
  } catch {
    // Most desktop browsers refuse; the layout is portrait anyway.
  }
}

/** The pictures, decoded a scene at a time (and the next scenes' fetched ahead). */
function scenePictures(testing: boolean): { store: TextureStore<Texture>; pictures: SceneTextures<Texture> } {
  const byScene = picturesByScene(sceneList);
  const store = new TextureStore(browserPictures(mediaManifest), {
    stallMs: PICTURE_STALL_MS,
    weigh: byStoredPixels(mediaManifest),
  });
  const pictures = new SceneTextures(
    store,
    picturePlans(sceneList, sceneChoices),
    (scene) => picturesAhead(scene, byScene, sceneFlow),
    testing
      ? (scene, stats) =>
          console.info(`${scene}: ${stats.resident} textures resident, ${(stats.bytes / 1e6).toFixed(1)} MB`)
      : undefined,
  );
  return { store, pictures };
}

/**
 * Makes a Pixi renderer sized to the window, drawing from the store's pictures and the videos;
 * `looks` are the test flags that draw no filters (`nofx`) or the glows live (`liveglow`).
 */
function rendererFactory(
  store: TextureStore<Texture>,
  video: BrowserVideo,
  looks: { readonly effects: boolean; readonly paintedGlows: boolean },
): () => Promise<Renderer> {
  return async () => {
    const made = new Renderer();
    await made.init(
      {
        textures: store.table,
        videoElement: (uid) => video.element(uid),
        antialias: project.antialiasOnDesktop && !isMobileDevice(),
        effects: looks.effects,
        paintedGlows: looks.paintedGlows,
      },
      window.innerWidth,
      window.innerHeight,
    );
    return made;
  };
}

/** Starts the game; resolves false when the page reloads for an update instead. */
async function start(): Promise<boolean> {
  const params = new URLSearchParams(location.search);
  const launch = showLaunchScreen(project.launchScreen);
  if (await offline.atLaunch()) return false;
  void lockPortrait();

  const testing = params.has('test');
  const startScene = OfflineWorker.resumeScene() ?? requestedScene(params, import.meta.env.PROD);
  const firstScene = startScene ?? sceneList[0].data.name;
  const video = new BrowserVideo();
  const { store, pictures } = scenePictures(testing);
  // Which bird a first scene flies is not stored, so the start values tell its pictures.
  const firstPictures = pictures.load(firstScene, initialGlobals());
  // The launch waits only for the fonts its first screen draws; the others come after it.
  const fonts = loadFonts(fontsOf(sceneList.filter((s) => s.data.name === firstScene)), FONT_WAIT_MS);
  const newRenderer = rendererFactory(store, video, {
    effects: !(testing && params.has('nofx')),
    paintedGlows: !(testing && params.has('liveglow')),
  });
  // Saves merge with what other pages of the game stored meanwhile; what localStorage refuses
  // goes to a second store, and what closed pages left there is merged in before the game starts.
  const saving = openProgress();
  const renderer = await newRenderer();
  // While the first scene's pictures are still coming, its shader programs are linked, for the
  // window's game area (effects are sized to it, and their programs with them).
  renderer.resize(fitGameArea({ width: window.innerWidth, height: window.innerHeight }, readSafeInsets()));
  const firstData = sceneList.find((s) => s.data.name === firstScene)?.data;
  const prepared = firstData ? renderer.prepare(firstData) : Promise.resolve();
  await Promise.all([firstPictures, fonts, launch.minimumShown, prepared]);
  const { storage, progress } = await saving;
  // The audio library arrives after the first frame (`afterFirstFrame`).
  const speakers = lateSpeakers();
  const page = buildPage({
    renderer,
    video,
    pictures,
    progress,
    speakers,
    pacing: runPacing(params),
    startScene,
  });
  placeCanvas(page);
  launch.close();
  page.graphics = watchGraphics(page, newRenderer);
  followWindow(page);

  if (testing) {
    exposeTestHook(page, storage, {
      audioAsked: page.audio.stats,
      audioNow: () => speakers.inspect(),
      adUnits: page.services.adRequests,
      openedLinks: page.services.links,
      textures: store.stats,
      pictures: picturesOf(sceneList),
      offline,
    });
  }
  runFrameLoop(page);
  return true;
}

/** The game and its views: storage, audio, the device, the video player and the renderer. */
function buildPage(parts: {
  renderer: Renderer;
  video: BrowserVideo;
  pictures: SceneTextures<Texture>;
  progress: ProgressStore;
  speakers: ReturnType<typeof lateSpeakers>;
  pacing: RunPacing;
  startScene: string | undefined;
}): Page {
  const { renderer, video, pictures, progress, pacing, speakers } = parts;
  const audio = new AudioView(parts.speakers);
  const unfollowPage = followPageForAudio(audio);
  const device = new DeviceView(renderer.canvas, project.title, screenName);
  /** The game has stopped: nothing of it goes on under the page shown instead. */
  const stop = () => {
    page.running = false;
    page.detachInput();
    unfollowPage();
    speakers.unload();
    video.clear();
    page.renderer.destroy();
  };
  const services = new BrowserServices(progress, () => {
    stop();
    showEndScreen(project.title);
  });
  const frameGuard = new FrameGuard({ broken: (step, error) => stopBroken(page, step, error) });
  const game = new Game({
    scenes: sceneList,
    media: mediaSizes,
    services,
    seed: pacing.seed ?? Date.now(),
    globals: launchGlobals(progress),
    minFrameRate: project.minFrameRate,
    screen: { width: window.innerWidth, height: window.innerHeight },
    insets: readSafeInsets(),
    startScene: parts.startScene,
    reducedMotion: reducedMotionNow(),
  });
  // Silent from the first frame where the player left the game silenced.
  game.audio.setMasterVolume(launchVolume(progress));
  // The system's reduced-motion setting, followed if it changes while the game runs.
  followReducedMotion((record) => game.input.push(record));
  // The views, each under the guard: the screen is vital, the others are only told.
  let firstDrawn = false;
  const screen = guarded(frameGuard, 'drawing the frame', true, {
    // The renderer draws a scene once its pictures are in and its first frame has run: before
    // that its start rules have not laid it out (and input before it is dropped as aimed at
    // the old one); the screen keeps the last frame of the scene before.
    sync(shown) {
      if (!pictures.ready(shown.sceneRuntime, shown.globals) || shown.sceneRuntime.frame === 0) return;
      page.renderer.render(shown);
      pictures.shown(shown.sceneRuntime);
      if (!firstDrawn) {
        firstDrawn = true;
        // In a task of its own, so the first frame is on screen before any of it starts.
        setTimeout(() => afterFirstFrame(speakers), 0);
      }
    },
  });
  const frames = new FramePath(game, screen, [
    guarded(frameGuard, 'playing the sound', false, audio),
    guarded(frameGuard, 'naming the screen, vibrating and speaking', false, device),
    // A player that cannot follow would hold the splash, which waits for the end, forever: its
    // videos count as played.
    guarded(frameGuard, 'playing the video', false, video, (shown) => {
      for (const uid of shown.video.playing.keys()) shown.input.push({ type: 'videoEnded', uid });
    }),
  ]);
  const page: Page = {
    game,
    frames,
    pictures,
    progress,
    pacing,
    services,
    audio,
    device,
    renderer,
    running: true,
    detachInput: () => {},
    graphics: null,
    frameGuard,
    stop,
  };
  return page;
}

/** A view whose failures the guard catches; `failed` stands in for what it could not do. */
function guarded(
  frameGuard: FrameGuard,
  name: string,
  vital: boolean,
  view: View,
  failed?: (game: Game) => void,
): View {
  const step = frameGuard.step(name, (game: Game) => view.sync(game), vital);
  return {
    sync(game) {
      if (!step.run(game)) failed?.(game);
    },
  };
}

/** A step the game cannot go on without keeps failing: the game stops with the failure message. */
function stopBroken(page: Page, step: string, error: unknown): void {
  const { game, pictures, progress } = page;
  // As when the page is closed mid-run: the rules save what the run has earned, if they still
  // can, and storage is flushed.
  game.input.push({ type: 'visibility', visible: false });
  try {
    if (pictures.ready(game.sceneRuntime, game.globals)) game.step(0);
  } catch {
    // The rules themselves are what fails: what they have saved so far is flushed.
  }
  let progressKept = false;
  try {
    progressKept = progress.flush() === 0;
  } catch {
    // Storage that throws keeps nothing.
  }
  try {
    page.stop();
  } catch {
    // The page is replaced by the message anyway.
  }
  showStartFailure(project.title, new Error(`${step} failed`, { cause: error }), {
    playing: true,
    progressKept,
  });
}

/**
 * The page may be frozen or closed next, or can draw nothing: one frame at once, at zero time,
 * lets the rules react to it (pausing the run) while the page can still write; then storage is
 * flushed.
 */
function reactNow(page: Page): void {
  if (page.running && page.pictures.ready(page.game.sceneRuntime, page.game.globals))
    page.frames.run(0, false);
  page.progress.flush();
}

/** Puts the current renderer's canvas on the page, with the input on it. */
function placeCanvas(page: Page): void {
  const canvas = page.renderer.canvas;
  canvas.id = 'game';
  document.body.appendChild(canvas);
  page.detachInput = attachInput(canvas, page.game, {
    onPress: () => page.audio.noteTap(),
    onHidden: () => reactNow(page),
  });
}

/** What the first frame does not need is fetched once it is drawn, never in its way. */
function afterFirstFrame(speakers: ReturnType<typeof lateSpeakers>): void {
  void loadFonts(fontsOf(sceneList), FONT_WAIT_MS);
  import('./platform/browser/howler').then(
    (howler) => speakers.arrive(howler.howlerBackend()),
    () => {
      // Without its library the game plays on in silence.
    },
  );
}

/** The canvas fills the window; the next frame fits the game area to it, bands around it. */
function followWindow(page: Page): void {
  // On a phone held sideways, the band beside the game says to turn it.
  const sidewaysHint = new SidewaysHint();
  const adapt = () => {
    const screen = { width: window.innerWidth, height: window.innerHeight };
    const insets = readSafeInsets();
    page.game.input.push({ type: 'resize', screen, insets });
    const area = fitGameArea(screen, insets);
    sidewaysHint.update(area);
    // A resized canvas is blank: while a scene waits (and the game with it), the last frame is
    // laid out for the window and drawn again under the sign.
    if (page.pictures.waiting) {
      page.renderer.resize(area);
      page.renderer.redraw();
    }
  };
  adapt();
  window.addEventListener('resize', adapt);
  window.addEventListener('orientationchange', adapt);
}

/** A lost graphics context pauses the game; one not given back gets a renderer built anew. */
function watchGraphics(page: Page, newRenderer: () => Promise<Renderer>): GraphicsWatch {
  const push = (lost: boolean) => page.game.input.push({ type: 'graphics', lost });
  const graphics = new GraphicsWatch({
    lost: () => {
      push(true);
      reactNow(page);
    },
    back: () => push(false),
    rebuild: async () => {
      const next = await newRenderer();
      page.detachInput();
      const old = page.renderer;
      const oldCanvas = old.canvas;
      page.renderer = next;
      page.device.adopt(next.canvas);
      try {
        old.destroy();
      } catch {
        // What a renderer on a lost context cannot free goes with the context.
      }
      oldCanvas.remove();
      placeCanvas(page);
      // The new renderer fits itself to the game area at its first frame.
      return next.canvas;
    },
    failed: () => {
      page.progress.flush();
      showGraphicsFailure(project.title);
    },
  });
  graphics.watch(page.renderer.canvas);
  return graphics;
}

/** `window.__nuvio`: the headless game's reads and input, plus what only the page has. */
function exposeTestHook(page: Page, storage: BrowserStorage, extra: Record<string, unknown>): void {
  // The hook reads what the page has (a refused write included) and the store's own files.
  const hook = wrap(page.game, (dt) => page.frames.run(dt), null, {
    read: (f, e) => page.progress.peek(f, e),
    get files() {
      return storage.files;
    },
  });
  Object.assign(window, { __nuvio: Object.assign(hook, extra) });
  // The renderer may be built anew after a lost context: the probe is the current one's.
  Object.defineProperty(hook, 'render', { enumerable: true, get: () => page.renderer.probe() });
  // Frames run to be drawn: a release answered at once runs one more, unseen (see `FramePath`).
  Object.defineProperty(hook, 'drawnFrames', { enumerable: true, get: () => page.frames.drawnFrames });
}

/** One frame per animation frame: real time since the last (or a fixed step), then each view. */
function runFrameLoop(page: Page): void {
  const { game, frames, pictures, progress, pacing, frameGuard } = page;
  const waitSign = new WaitIndicator();
  const pads = new GamepadPoller((record) => game.input.push(record));
  window.addEventListener('gamepadconnected', () => pads.connected());
  let last = performance.now();
  let sinceFlush = 0;
  // The frame's steps, each under the guard: made once, so a frame allocates nothing for them.
  // Those the screen needs stop the game when they keep failing; the others are only told.
  let holding = false;
  const readPads = frameGuard.step('reading the gamepads', () => pads.poll(), false);
  const askWorker = frameGuard.step(
    'asking the offline worker',
    () => {
      holding = offline.hold(game.sceneName);
    },
    false,
  );
  const ready = () => pictures.ready(game.sceneRuntime, game.globals);
  const runGame = frameGuard.step(
    "running the game's frame",
    (dt: number) => {
      // A scene whose pictures are still coming waits, neither stepped nor drawn; the screen
      // keeps the last frame of the scene before, with a small sign after a while.
      // A release is answered at once, so the frame drawn already shows its answer (a flap).
      if (ready()) frames.runAnswering(dt, ready);
    },
    true,
  );
  const showWaiting = frameGuard.step(
    'showing the wait sign',
    (now: number) => waitSign.update(pictures, now),
    false,
  );
  const save = frameGuard.step('saving progress', () => progress.flush(), false);

  const frame = (now: number) => {
    if (!page.running) return;
    // Asked for first: whatever this frame throws, the next one comes.
    requestAnimationFrame(frame);
    readPads.run();
    // Real time since the last frame (the engine caps a slow frame itself), or a fixed step.
    const dt = pacing.step ?? Math.max(0, (now - last) / 1000);
    last = now;
    // At an entry into the menu a new version may take over, and without a graphics context
    // nothing would be seen: the game holds still meanwhile.
    holding = false;
    askWorker.run();
    if (holding || page.graphics?.lost) return;
    runGame.run(dt);
    if (!page.running) return;
    showWaiting.run(now);
    sinceFlush += dt;
    if (sinceFlush >= STORAGE_RETRY) {
      sinceFlush = 0;
      save.run();
    }
  };
  requestAnimationFrame(frame);
}

// Offline play is set up once the game runs, never in its way. The page's launch guard hears that
// the game's code loaded and runs; a start that fails from a broken offline store is mended by it
// (the store dropped, the page reloaded), once.
guard.begun();
start().then(
  (started) => {
    if (!started) return;
    offline.register();
    // After the first frame (asked for before this): the launch went well.
    requestAnimationFrame(() => guard.running());
  },
  (error: unknown) => {
    if (!guard.failed()) showStartFailure(project.title, error);
  },
);
