// The Pixi view of the running scene. After every frame it reads the engine's state and makes
// the screen match: one container per layer, back to front, each with its camera and its layer
// effects; one view per live instance, made when the instance appears (matched by uid) and
// destroyed when it is gone. It never changes anything the rules can see.
//
// What a scene leaves behind goes with it: its bakes, the render targets its filters pooled and
// the canvases its texts drew in, so every scene starts from the same level of GPU memory.

import { CanvasPool, Container, type Filter, Rectangle, RendererType, Texture, TexturePool } from 'pixi.js';
import { fitGameArea, type GameArea } from '../../engine/area';
import type { Game } from '../../engine/game';
import type { SceneRuntime } from '../../engine/scene';
import type { EffectDef, SceneData } from '../../engine/types';
import { Atlases } from './atlas';
import { Baker } from './bake';
import { Bands } from './bands';
import { CanvasEffect, createCanvasEffect } from './canvasFilters';
import { copyPlace, type LayerPlace, LayerViews, type Viewport } from './cull';
import { PointerLook } from './cursor';
import { EffectSet, FilterCache, type FilterScale, filterScale, rgbNumber, sceneEffects } from './filters';
import { FocusRingView } from './focusRing';
import { HintView } from './hint';
import type { TextureTable } from './media';
import { DOT_STOPS } from './particleGlow';
import { PixiApp } from './pixiApp';
import { pixiHousekeeping, quietPixi } from './pixiTicker';
import { RenderProbe } from './renderProbe';
import { boundTextMeasurements } from './textCache';
import type { VideoElement } from './video';
import { createView, type InstanceView, type Seen, type ViewContext } from './views';
import { warmPrograms } from './warmUp';

export interface RendererOptions {
  readonly canvas?: HTMLCanvasElement;
  readonly textures: TextureTable;
  readonly videoElement: (uid: number) => VideoElement | undefined;
  readonly antialias: boolean;
  /**
   * The window's device pixels per CSS px, asked before every frame: it changes when the window
   * moves to another monitor or the browser zooms, and no event tells of every such change.
   * `window.devicePixelRatio` by default.
   */
  readonly pixelRatio?: () => number;
  /** False draws no filters at all (a test flag, to measure what the effects cost). */
  readonly effects?: boolean;
  /**
   * False draws the glows painted into pictures (particles' blooms, a number's glow) through the
   * live filters they stand for (a test flag, to hold the two side by side).
   */
  readonly paintedGlows?: boolean;
}

interface LayerView {
  /** The container drawn on the stage, with the layer's camera and effects. */
  readonly container: Container;
  /** The layer's views, drawn or parked. */
  readonly views: LayerViews;
  readonly effects: EffectSet;
  /** How the layer lands on the window this frame, for its views. */
  readonly place: LayerPlace;
  readonly seen: { -readonly [K in keyof Seen]: Seen[K] };
  /** What the layer's own effects work on: the view, in the layer's coordinates. */
  readonly area: Rectangle;
}

/** On Canvas 2D, a softened layer's texel spans this many spreads of its blur. */
const SOFTENED_TEXEL = 2;

/**
 * A softened layer's picture, drawn anew from what the layer shows this frame. Its canvas
 * scales the pictures down averaging what each texel covers (the browser's high-quality
 * smoothing), not taking a sample of each: the default sampling would make a coarse mosaic.
 */
function redrawSoftened(container: Container): void {
  container.updateCacheTexture();
  const canvas = container.renderGroup?.texture?.source.resource as HTMLCanvasElement | undefined;
  const g = canvas?.getContext?.('2d');
  if (g && g.imageSmoothingQuality !== 'high') g.imageSmoothingQuality = 'high';
}

/**
 * Device pixels per CSS px drawn at most. Past 2 a phone's eye tells no difference, and every
 * frame would fill 2.25 times the pixels of 2.
 */
export const MOST_DEVICE_PIXELS_PER_CSS_PX = 2;
/**
 * Backing-store pixels per game pixel at most. The game is drawn for a 1080 x 1920 screen, and
 * its pictures hold about one texel per game pixel as they are placed (half of them less): a
 * backing store finer than that only magnifies them. A 4K window at 2, or an 8K window, would
 * otherwise fill 33 million pixels a frame for little a player can see, and draw at a frame a
 * second; held to the game's own grid, the area gets what a 1080 x 1920 phone shows.
 */
export const MOST_BACKING_PIXELS_PER_GAME_PIXEL = 1;

/**
 * The renderer's resolution (backing-store pixels per CSS px) for a game area on a window of
 * `devicePixelRatio`: the device's own density, within the two bounds above. A ratio the
 * browser reports badly (0, NaN) counts as 1.
 */
export function backingResolution(area: GameArea, devicePixelRatio: number): number {
  const device = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const ratio = Math.min(device, MOST_DEVICE_PIXELS_PER_CSS_PX);
  return area.scale > 0 ? Math.min(ratio, MOST_BACKING_PIXELS_PER_GAME_PIXEL / area.scale) : ratio;
}

/**
 * Whether this looks like a phone or tablet (no multisampling there). A phone asking for sites
 * as a desktop sends a desktop's name, so a screen worked with a finger and nothing that hovers
 * counts too: multisampling would cost its small GPU a good share of every frame, for the edges
 * of a few turned pictures.
 */
export function isMobileDevice(
  nav: Navigator = navigator,
  media: (query: string) => boolean = (q) => typeof matchMedia === 'function' && matchMedia(q).matches,
): boolean {
  const data = (nav as Navigator & { userAgentData?: { mobile?: boolean } }).userAgentData;
  if (data?.mobile) return true;
  const ua = nav.userAgent;
  if (/Android|iPhone|iPad|iPod|Mobile/i.test(ua)) return true;
  // iPadOS presents itself as a Mac with a touch screen.
  if (/Macintosh/.test(ua) && nav.maxTouchPoints > 1) return true;
  return media('(pointer: coarse) and (hover: none)');
}

/** A soft round dot, drawn once, for point particles. */
function makeDotTexture(): Texture {
  const size = 64;
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const g = canvas.getContext('2d');
  if (g) {
    const r = size / 2;
    const gradient = g.createRadialGradient(r, r, 0, r, r, r);
    // The glow drawn with point particles knows the dot by the same stops (particleGlow.ts).
    for (const [at, alpha] of DOT_STOPS) gradient.addColorStop(at, `rgba(255,255,255,${alpha})`);
    g.fillStyle = gradient;
    g.fillRect(0, 0, size, size);
  }
  return Texture.from(canvas);
}

export class Renderer {
  readonly app = new PixiApp();
  /** The game area, scaled onto the canvas. */
  private readonly world = new Container();
  /** Placed as the world, on no stage: the layers' parked views (see LayerViews). */
  private readonly offStage = new Container();
  /** The bands around the area, over the world. */
  private readonly bands = new Bands();
  private area: GameArea = fitGameArea({ width: 0, height: 0 });
  private readonly views = new Map<number, InstanceView>();
  private layers: LayerView[] = [];
  private readonly layerIndex = new Map<string, LayerView>();
  private scene: SceneRuntime | null = null;
  private frame = 0;
  private ctx!: { -readonly [K in keyof ViewContext]: ViewContext[K] };
  private resolution = 1;
  private pixelRatio: () => number = () => window.devicePixelRatio;
  /** The device pixel ratio the canvas was last sized for. */
  private ratioSeen = Number.NaN;
  private readonly filters = new FilterCache();
  private readonly releasePooled = () => this.filters.releasePooledTextures(Texture.EMPTY.source);
  private readonly focusRing = new FocusRingView();
  private pointerLook: PointerLook | null = null;
  private readonly hint = new HintView();
  private probeInstance: RenderProbe | null = null;
  private baker: Baker | null = null;
  /** Whether Pixi draws through WebGL (else through Canvas 2D). */
  private gl = true;
  private atlases: Atlases | null = null;
  /** The part of the window the game area shows, CSS px. */
  private readonly viewport: { x: number; y: number; width: number; height: number } = {
    x: 0,
    y: 0,
    width: 0,
    height: 0,
  };
  private readonly removeStale = (view: InstanceView, uid: number) => {
    if (view.seen !== this.frame) {
      this.views.delete(uid);
      this.baker?.drop(view);
      view.destroy();
    }
  };

  async init(options: RendererOptions, width: number, height: number): Promise<void> {
    if (options.pixelRatio) this.pixelRatio = options.pixelRatio;
    this.ratioSeen = this.pixelRatio();
    this.resolution = backingResolution(fitGameArea({ width, height }), this.ratioSeen);
    await this.app.init({
      canvas: options.canvas,
      width,
      height,
      resolution: this.resolution,
      antialias: options.antialias,
      background: 0x000000,
    });
    this.pointerLook = new PointerLook(this.app.canvas);
    quietPixi(this.app.renderer);
    // Ever new scores would otherwise fill Pixi's cache of text measurements for a long while.
    boundTextMeasurements();
    TexturePool.on('evict', this.releasePooled);
    this.app.stage.addChild(this.world, this.bands.root);
    const effects = options.effects !== false;
    // Two-pass blurs, packed animations and linked programs where the GL renderer runs.
    // Without WebGL, Pixi draws through Canvas 2D: each picture is a drawImage of its own, so
    // packing frames saves nothing, and there are no programs to link; the effects are CSS and
    // SVG filters (canvasFilters.ts), costlier still than shaders, so bakes matter all the more.
    const gl = this.app.renderer.type === RendererType.WEBGL;
    this.gl = gl;
    this.filters.twoPass = gl;
    this.filters.canvas2d = gl ? null : (def, scale) => createCanvasEffect(def, scale, this.resolution);
    this.baker = effects ? new Baker(this.app.renderer, () => this.resolution) : null;
    this.atlases = gl ? new Atlases(this.app.renderer, options.textures) : null;
    this.ctx = {
      textures: options.textures,
      dot: makeDotTexture(),
      videoElement: options.videoElement,
      filterScale: filterScale(1, this.resolution),
      resolution: this.resolution,
      effects,
      paintedGlows: options.paintedGlows !== false,
      filters: this.filters,
      baker: this.baker,
      atlases: this.atlases,
      canvas2d: !gl,
      version: 0,
    };
  }

  /** What the renderer holds and draws, for the test hook. */
  probe(): RenderProbe {
    this.probeInstance ??= new RenderProbe(this.app, this.ctx.textures, () => this.baker?.stats ?? null);
    return this.probeInstance;
  }

  get canvas(): HTMLCanvasElement {
    return this.app.canvas;
  }

  /**
   * The window changed size or density: the canvas fills it, at the resolution the area needs
   * there, and the game area takes its place on it.
   */
  resize(area: GameArea): void {
    this.area = area;
    // Every view looks again: its layer lands elsewhere, and bakes may be gone.
    this.ctx.version++;
    this.ratioSeen = this.pixelRatio();
    const resolution = backingResolution(area, this.ratioSeen);
    const densityChanged = resolution !== this.resolution;
    this.resolution = resolution;
    this.app.renderer.resize(area.windowWidth, area.windowHeight, resolution);
    // Pixi sizes the canvas on the page from its whole backing pixels: at a resolution the
    // window's size is no multiple of, that falls short of the window by a fraction of a pixel,
    // and the page shows through down the edge.
    const style = this.app.canvas.style;
    style.width = `${area.windowWidth}px`;
    style.height = `${area.windowHeight}px`;
    if (densityChanged) {
      // Bakes were drawn at the old density; texts follow through the context.
      this.baker?.clear();
      this.ctx.resolution = resolution;
    }
    const cssPerGamePixel = area.scale;
    this.world.position.set(area.left, area.top);
    this.world.scale.set(cssPerGamePixel);
    copyPlace(this.world, this.offStage);
    const v = this.viewport;
    v.x = Math.max(0, area.left);
    v.y = Math.max(0, area.top);
    v.width = Math.min(area.windowWidth, area.left + area.width * cssPerGamePixel) - v.x;
    v.height = Math.min(area.windowHeight, area.top + area.height * cssPerGamePixel) - v.y;
    const previous: FilterScale = this.ctx.filterScale;
    if (densityChanged || previous.cssPerGamePixel !== cssPerGamePixel) {
      this.ctx.filterScale = filterScale(cssPerGamePixel, this.resolution);
    }
  }

  /**
   * Draws again what the last frame drew, laid out for the window as it is now: a resize blanks
   * the canvas, and a scene held for its pictures draws nothing new meanwhile.
   */
  redraw(): void {
    this.app.render();
  }

  /** Makes the screen match the game's state and draws it. */
  render(game: Game): void {
    // A new area is the engine's answer to a window that changed size; a new pixel ratio (the
    // window moved to another screen, or zoomed) draws the same area at another density.
    if (game.area !== this.area || this.pixelRatio() !== this.ratioSeen) this.resize(game.area);
    const scene = game.sceneRuntime;
    if (scene !== this.scene) this.enterScene(scene);
    this.frame++;
    this.baker?.beginFrame(this.frame);
    this.syncLayers(scene, game.view);
    const objects = scene.objects;
    for (let o = 0; o < objects.length; o++) {
      const list = objects[o].instances;
      for (let i = 0; i < list.length; i++) this.syncInstance(list[i]);
    }
    this.views.forEach(this.removeStale);
    for (let l = 0; l < this.layers.length; l++) {
      const views = this.layers[l].views;
      if (views.orderDirty) views.sort(this.views.values());
      else views.regroup();
    }
    this.bands.sync(
      this.app.renderer,
      this.area,
      scene,
      this.ctx.textures,
      this.app.renderer.background.color.toNumber(),
    );
    this.hint.sync(scene.hint, this.world);
    this.focusRing.sync(game, this.world);
    this.pointerLook?.sync(game);
    this.app.render();
    this.baker?.sweep();
    pixiHousekeeping();
  }

  /**
   * Lets go of everything drawn for the scene on screen: its views, its layers (a softened
   * layer's picture back to the pool), its filters, bakes and atlases. A new scene starts from
   * nothing, and so does a renderer that goes.
   */
  private clearScene(): void {
    this.views.forEach(destroyView);
    this.views.clear();
    for (const layer of this.layers) {
      if (layer.container.isCachedAsTexture) layer.container.cacheAsTexture(false);
      layer.views.destroy();
    }
    this.layers = [];
    this.layerIndex.clear();
    this.filters.clear();
    this.baker?.clear();
    this.atlases?.clear();
  }

  private enterScene(scene: SceneRuntime): void {
    this.clearScene();
    // Before the pool is emptied: what the warm-up took from it goes too, so the scene's texts
    // and passes get their textures from the pool exactly as if there had been no warm-up.
    this.warmUp(scene);
    // The idle render targets and text canvases the last scene pooled: the next makes its own.
    TexturePool.clear(true);
    CanvasPool.clear();
    this.scene = scene;
    this.app.renderer.background.color = rgbNumber(scene.data.background);
    for (const def of scene.data.layers) {
      const place: LayerPlace = { scale: 1, offsetX: 0, offsetY: 0 };
      const views = new LayerViews(this.offStage, place);
      const container = views.drawn;
      const layer: LayerView = {
        container,
        views,
        effects: new EffectSet(def.effects as Readonly<Record<string, EffectDef>> | undefined, this.filters),
        place,
        seen: { place, viewport: this.viewport as Viewport, version: 0 },
        area: new Rectangle(),
      };
      this.layers.push(layer);
      this.layerIndex.set(def.name, layer);
      this.world.addChild(container);
    }
  }

  /**
   * Links the programs a scene will draw with before it is entered: the launch does it for the
   * first scene while its pictures are still coming, so that the first frame does not wait for
   * the links. One program a task, so that the page's timers (a picture's give-up among them)
   * keep their time meanwhile. Linked programs are kept by their source, so entering the scene
   * finds them done.
   */
  async prepare(data: SceneData): Promise<void> {
    if (!this.gl) return;
    const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
    for (const def of this.ctx.effects ? sceneEffects(data) : []) {
      const filter = this.filters.get(def, this.ctx.filterScale);
      if (filter) warmPrograms(this.app.renderer, [filter]);
      await nextTask();
    }
    // The particles' program.
    warmPrograms(this.app.renderer, []);
  }

  /** Links now every program the scene can draw with, not at its first use mid-play. */
  private warmUp(scene: { readonly data: SceneData }): void {
    if (!this.gl) return;
    const filters: Filter[] = [];
    if (this.ctx.effects) {
      for (const def of sceneEffects(scene.data)) {
        const filter = this.filters.get(def, this.ctx.filterScale);
        if (filter) filters.push(filter);
      }
    }
    warmPrograms(this.app.renderer, filters);
  }

  private syncLayers(scene: SceneRuntime, view: { width: number; height: number }): void {
    for (let i = 0; i < this.layers.length; i++) {
      const layer = this.layers[i];
      const state = scene.layers[i];
      const container = layer.container;
      // A hidden layer's views are not brought up to date; they look again once it shows.
      if (container.visible !== state.visible) {
        container.visible = state.visible;
        layer.seen.version++;
      }
      if (!state.visible) continue;
      // Zoom about the view's centre; the camera centre lands on it.
      container.position.set(view.width / 2, view.height / 2);
      container.scale.set(state.zoom);
      container.pivot.set(state.cameraX, state.cameraY);
      layer.views.mirror();
      const s = this.area.scale;
      const place = layer.place;
      const scale = s * state.zoom;
      const offsetX = this.area.left + s * (view.width / 2 - state.cameraX * state.zoom);
      const offsetY = this.area.top + s * (view.height / 2 - state.cameraY * state.zoom);
      // A camera that moved (a shake, a zoom) moves every view of the layer on the window.
      if (place.scale !== scale || place.offsetX !== offsetX || place.offsetY !== offsetY) {
        place.scale = scale;
        place.offsetX = offsetX;
        place.offsetY = offsetY;
        layer.seen.version++;
      }
      if (!layer.effects.empty && this.ctx.effects) {
        const filters = layer.effects.update(state.effects, this.ctx.filterScale);
        if (filters !== undefined) {
          // A layer fills the view: its blur reads the view's own edge past it (clamped), not
          // the emptiness beyond the window that padding would bring in and darken it with.
          for (const f of filters ?? []) f.padding = 0;
          if (this.gl) container.filters = filters;
          else this.softenOnCanvas(container, filters);
        }
        if (container.isCachedAsTexture) redrawSoftened(container);
        // A layer's effects work on the view it shows, and no bounds need measuring for it.
        const a = layer.area;
        a.x = state.cameraX - view.width / (2 * state.zoom);
        a.y = state.cameraY - view.height / (2 * state.zoom);
        a.width = view.width / state.zoom;
        a.height = view.height / state.zoom;
        if (container.filters && container.filterArea !== a) container.filterArea = a;
      }
    }
  }

  /**
   * A layer's blur on Canvas 2D. Blurring every picture of a layer on its own, in every frame,
   * would cost a blur per picture and show seams between them; instead the layer is drawn into
   * a picture of its own at so low a resolution, and drawn from it smoothly scaled up, that it
   * looks as soft as the blur would. Cheaper than the layer drawn sharp, for a layer of many
   * pictures.
   */
  private softenOnCanvas(container: Container, filters: readonly Filter[] | null): void {
    let spread = 0;
    for (const f of filters ?? []) if (f instanceof CanvasEffect) spread = Math.max(spread, f.spread);
    if (spread <= 0) {
      container.cacheAsTexture(false);
      return;
    }
    // A texel of the picture covers about two spreads of the blur, in canvas pixels.
    const canvasPixelsPerUnit = this.area.scale * this.resolution;
    container.cacheAsTexture({
      resolution: canvasPixelsPerUnit / (SOFTENED_TEXEL * spread),
      antialias: true,
    });
  }

  private syncInstance(inst: import('../../engine/instance').Instance): void {
    let view = this.views.get(inst.uid);
    const layer = this.layerIndex.get(inst.layer) ?? this.layers[0];
    if (!layer) return;
    if (!view) {
      view = createView(inst, this.ctx);
      this.views.set(inst.uid, view);
      layer.views.adopt(view.root);
    } else if (view.layer !== inst.layer) {
      view.layer = inst.layer;
      layer.views.adopt(view.root);
    }
    if (view.zOrder !== inst.zOrder) {
      view.zOrder = inst.zOrder;
      layer.views.orderDirty = true;
    }
    view.seen = this.frame;
    if (!layer.container.visible) return;
    view.sync(this.ctx, layer.seen);
    layer.views.settle(view.root);
  }

  destroy(): void {
    this.clearScene();
    this.bands.destroy();
    this.pointerLook?.destroy();
    this.hint.destroy();
    this.offStage.destroy({ children: true });
    TexturePool.off('evict', this.releasePooled);
    this.app.destroy();
  }
}

const destroyView = (view: InstanceView): void => {
  view.destroy();
};
