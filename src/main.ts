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

// First of all: what the first frame waits for is asked for while the rest of the code starts.
import './platform/browser/firstFrameFiles';
// Ahead of Pixi, which would make a costly text segmenter as it loads (see the module).
import { restoreSegmenter } from './platform/browser/lateSegmenter';
// The page's policy allows no eval; Pixi's own module lets it run without.
import 'pixi.js/unsafe-eval';

import { CanvasTextMetrics } from 'pixi.js';
import { mediaManifest, mediaSizes } from './data/media';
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
import { followReducedMotion } from './platform/browser/preferences';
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
import { fitGameArea } from './platform/engine/area';
import { Game } from './platform/engine/game';
import { sceneList } from './scenes';
import { sceneFlow } from './shell/flow';
import { initialGlobals } from './shell/globals';
import { runPacing } from './shell/pacing';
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

async function lockPortrait(): Promise<void> {
  try {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await orientation.lock?.(project.orientation);
  } catch {
    // Most desktop browsers refuse; the layout is portrait anyway.
  }
}

/** Starts the game; resolves false when the page reloads for an update instead. */
async function start(): Promise<boolean> {
  const params = new URLSearchParams(location.search);
  const launch = showLaunchScreen(project.launchScreen);
  if (await offline.atLaunch()) return false;
  void lockPortrait();

  const testing = params.has('test');
  const pacing = runPacing(params);
  const startScene = OfflineWorker.resumeScene() ?? requestedScene(params, import.meta.env.PROD);
  const firstScene = startScene ?? sceneList[0].data.name;

  const video = new BrowserVideo();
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
  // Which bird a first scene flies is not stored, so the start values tell its pictures.
  const firstPictures = pictures.load(firstScene, initialGlobals());
  // The launch waits only for the fonts its first screen draws; the others come after it.
  const fonts = loadFonts(fontsOf(sceneList.filter((s) => s.data.name === firstScene)), FONT_WAIT_MS);
  const newRenderer = async (): Promise<Renderer> => {
    const made = new Renderer();
    await made.init(
      {
        textures: store.table,
        videoElement: (uid) => video.element(uid),
        antialias: project.antialiasOnDesktop && !isMobileDevice(),
        effects: !(testing && params.has('nofx')),
        paintedGlows: !(testing && params.has('liveglow')),
      },
      window.innerWidth,
      window.innerHeight,
    );
    return made;
  };
  // Saves merge with what other pages of the game stored meanwhile; what localStorage refuses
  // goes to a second store, and what closed pages left there is merged in before the game starts.
  const saving = openProgress();
  // A lost graphics context may have the renderer built anew (see `GraphicsWatch`).
  let renderer = await newRenderer();
  // While the first scene's pictures are still coming, its shader programs are linked, for the
  // window's game area (effects are sized to it, and their programs with them).
  renderer.resize(fitGameArea({ width: window.innerWidth, height: window.innerHeight }, readSafeInsets()));
  const firstData = sceneList.find((s) => s.data.name === firstScene)?.data;
  const prepared = firstData ? renderer.prepare(firstData) : Promise.resolve();
  await Promise.all([firstPictures, fonts, launch.minimumShown, prepared]);
  const { storage, progress } = await saving;
  // The audio library arrives after the first frame (`afterFirstFrame`).
  const speakers = lateSpeakers();
  const audio = new AudioView(speakers);
  const unfollowPage = followPageForAudio(audio);
  let running = true;
  let detachInput = () => {};
  const device = new DeviceView(renderer.canvas, project.title);
  /** The game has stopped: nothing of it goes on under the page shown instead. */
  const stopGame = () => {
    running = false;
    detachInput();
    unfollowPage();
    speakers.unload();
    video.clear();
    renderer.destroy();
  };
  const guard = new FrameGuard({
    broken: (step, error) => {
      // As when the page is closed mid-run: the rules save what the run has earned, if they
      // still can, and storage is flushed.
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
        stopGame();
      } catch {
        // The page is replaced by the message anyway.
      }
      showStartFailure(project.title, new Error(`${step} failed`, { cause: error }), {
        playing: true,
        progressKept,
      });
    },
  });
  const services = new BrowserServices(
    progress,
    video,
    audio,
    device,
    () => {
      stopGame();
      showEndScreen(project.title);
    },
    guard,
  );

  const game = new Game({
    scenes: sceneList,
    media: mediaSizes,
    services,
    seed: pacing.seed ?? Date.now(),
    globals: launchGlobals(progress),
    minFrameRate: project.minFrameRate,
    screen: { width: window.innerWidth, height: window.innerHeight },
    insets: readSafeInsets(),
    startScene,
  });
  // Silent from the first frame where the player left the game silenced.
  game.audio.setMasterVolume(launchVolume(progress));
  // The system's reduced-motion setting, followed if it changes while the game runs.
  followReducedMotion(game);

  // The page may be frozen or closed next, or can draw nothing: one frame at once, at zero time,
  // lets the rules react to it (pausing the run) while the page can still write; then storage
  // is flushed.
  const reactNow = () => {
    if (running && pictures.ready(game.sceneRuntime, game.globals)) game.step(0);
    progress.flush();
  };
  const inputOptions = { onPress: () => audio.noteTap(), onHidden: reactNow };
  const placeCanvas = () => {
    const canvas = renderer.canvas;
    canvas.id = 'game';
    document.body.appendChild(canvas);
    detachInput = attachInput(canvas, game, inputOptions);
  };
  placeCanvas();
  launch.close();
  const graphics = new GraphicsWatch({
    lost: () => {
      game.input.push({ type: 'graphics', lost: true });
      reactNow();
    },
    back: () => game.input.push({ type: 'graphics', lost: false }),
    rebuild: async () => {
      const next = await newRenderer();
      detachInput();
      const old = renderer;
      const oldCanvas = old.canvas;
      renderer = next;
      device.adopt(next.canvas);
      try {
        old.destroy();
      } catch {
        // What a renderer on a lost context cannot free goes with the context.
      }
      oldCanvas.remove();
      placeCanvas();
      adaptToWindow();
      return renderer.canvas;
    },
    failed: () => {
      progress.flush();
      showGraphicsFailure(project.title);
    },
  });
  graphics.watch(renderer.canvas);
  // The canvas fills the window; the game area takes its place on it, bands around it (on a
  // phone held sideways, with a hint to turn it).
  const sidewaysHint = new SidewaysHint();
  function adaptToWindow(): void {
    game.resize({ width: window.innerWidth, height: window.innerHeight }, readSafeInsets());
    renderer.resize(game.area);
    sidewaysHint.update(game.area);
    // A resized canvas is blank: while a scene waits, the last frame is drawn again under the sign.
    if (pictures.waiting) renderer.redraw();
  }
  adaptToWindow();
  window.addEventListener('resize', adaptToWindow);
  window.addEventListener('orientationchange', adaptToWindow);

  if (testing) {
    // The hook reads what the page has (a refused write included) and the store's own files.
    const hook = wrap(game, null, {
      read: (f, e) => progress.peek(f, e),
      get files() {
        return storage.files;
      },
    });
    Object.assign(window, {
      __nuvio: Object.assign(hook, {
        audioAsked: audio.stats,
        audioNow: () => speakers.inspect(),
        adUnits: services.adRequests,
        openedLinks: services.links,
        textures: store.stats,
        pictures: picturesOf(sceneList),
        offline,
      }),
    });
    // The renderer may be built anew after a lost context: the probe is the current one's.
    Object.defineProperty(hook, 'render', { enumerable: true, get: () => renderer.probe() });
  }

  // What the first frame does not need is fetched once it is drawn, never in its way.
  let firstDrawn = false;
  const afterFirstFrame = () => {
    void loadFonts(fontsOf(sceneList), FONT_WAIT_MS);
    import('./platform/browser/howler').then(
      (howler) => speakers.arrive(howler.howlerBackend()),
      () => {
        // Without its library the game plays on in silence.
      },
    );
  };

  const waitSign = new WaitIndicator();
  let last = performance.now();
  let sinceFlush = 0;
  const pads = new GamepadPoller((record) => game.input.push(record));
  window.addEventListener('gamepadconnected', () => pads.connected());

  // The frame's steps, each under the guard: made once, so a frame allocates nothing for them.
  // Those the screen needs stop the game when they keep failing; the others are only told.
  let holding = false;
  let stepped = false;
  const readPads = guard.step('reading the gamepads', () => pads.poll(), false);
  const askWorker = guard.step(
    'asking the offline worker',
    () => {
      holding = offline.hold(game.sceneName);
    },
    false,
  );
  const runGame = guard.step(
    "running the game's frame",
    (dt: number) => {
      stepped = false;
      // A scene whose pictures are still coming waits, neither stepped nor drawn; the screen
      // keeps the last frame of the scene before, with a small sign after a while.
      if (!pictures.ready(game.sceneRuntime, game.globals)) return;
      game.step(dt);
      stepped = true;
    },
    true,
  );
  const nameScreen = guard.step('naming the screen', () => device.showScreen(screenName(game)), false);
  const draw = guard.step(
    'drawing the frame',
    () => {
      // A scene that has not run its first frame yet is not drawn: its start rules have not
      // laid it out, and input before its first drawn frame is dropped as aimed at the old one.
      if (pictures.ready(game.sceneRuntime, game.globals) && game.sceneRuntime.frame > 0) {
        renderer.render(game);
        pictures.shown(game.sceneRuntime);
        if (!firstDrawn) {
          firstDrawn = true;
          // In a task of its own, so the first frame is on screen before any of it starts.
          setTimeout(afterFirstFrame, 0);
        }
      }
    },
    true,
  );
  const showWaiting = guard.step(
    'showing the wait sign',
    (now: number) => waitSign.update(pictures, now),
    false,
  );
  const save = guard.step('saving progress', () => progress.flush(), false);

  const frame = (now: number) => {
    if (!running) return;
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
    if (holding || graphics.lost) return;
    if (runGame.run(dt) && stepped) {
      if (!running) return;
      nameScreen.run();
      draw.run();
    }
    showWaiting.run(now);
    sinceFlush += dt;
    if (sinceFlush >= STORAGE_RETRY) {
      sinceFlush = 0;
      save.run();
    }
  };
  requestAnimationFrame(frame);
  return true;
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
