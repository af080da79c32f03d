// Pixi's renderer and stage, made for what this game draws. Pixi's own Application would load
// its browser extensions as the renderer starts (pointer events, the accessibility overlay, DOM
// containers: a chunk of their own, which the first frame waited for, though the game reads
// input itself and names the canvas for screen readers itself), and bring a ticker and a resize
// plugin the game never runs. Only the filter system of those extensions is drawn with, so it
// is imported here and Pixi is told to import nothing more (`skipExtensionImports`).
//
// Pixi would also make a WebGL context on a canvas of its own just to learn whether WebGL works,
// and throw it away before making the real one: a second context at every start. Here the real
// context is made first, with the attributes Pixi would give it, and handed to the renderer;
// where the browser gives none (or one without a stencil buffer, as Pixi's own check asks),
// Pixi draws through Canvas 2D instead.

import 'pixi.js/filters';
import { Container, type Renderer, type Shader, Texture } from 'pixi.js';

/** What the game asks of its renderer. */
export interface PixiAppOptions {
  /** The canvas to draw on; a new one by default. */
  readonly canvas?: HTMLCanvasElement;
  readonly width: number;
  readonly height: number;
  readonly resolution: number;
  readonly antialias: boolean;
  /** The colour the canvas is cleared to; opaque, so the context needs no alpha. */
  readonly background: number;
}

/** The two renderers, each loaded only where it is the one that draws. */
export interface RendererClasses {
  webgl(): Promise<new () => Renderer>;
  canvas(): Promise<new () => Renderer>;
}

const rendererClasses: RendererClasses = {
  webgl: async () => (await import('./webglRenderer')).WebGLRenderer,
  canvas: async () => (await import('./canvasRenderer')).CanvasRenderer,
};

type AnyContext = WebGL2RenderingContext | WebGLRenderingContext;

/** What the canvas gave when asked for WebGL. */
export interface WebGLAsked {
  /** The context Pixi would make (version 2 where there is one); null where none fits. */
  readonly context: AnyContext | null;
  /** The canvas holds a WebGL context now, even one not fit for Pixi: it has no 2D one to give. */
  readonly canvasTaken: boolean;
}

/**
 * The WebGL context Pixi would make on this canvas, with the attributes Pixi would give it. A
 * context without the stencil buffer Pixi's own check asks for is let go.
 */
export function webglContext(canvas: HTMLCanvasElement, antialias: boolean): WebGLAsked {
  const attributes: WebGLContextAttributes = {
    alpha: false,
    premultipliedAlpha: true,
    antialias,
    stencil: true,
    preserveDrawingBuffer: false,
    powerPreference: 'default',
  };
  let gl: AnyContext | null = null;
  try {
    gl =
      (canvas.getContext('webgl2', attributes) as WebGL2RenderingContext | null) ??
      (canvas.getContext('webgl', attributes) as WebGLRenderingContext | null);
  } catch {
    return { context: null, canvasTaken: false };
  }
  if (!gl) return { context: null, canvasTaken: false };
  if (gl.getContextAttributes()?.stencil) return { context: gl, canvasTaken: true };
  gl.getExtension('WEBGL_lose_context')?.loseContext();
  return { context: null, canvasTaken: true };
}

/**
 * Pixi's renderer for these options: WebGL on a context made here, or Canvas 2D where WebGL is
 * not to be had (on a fresh canvas where the given one already holds a WebGL context).
 */
export async function createRenderer(
  options: PixiAppOptions,
  classes: RendererClasses = rendererClasses,
  newCanvas: () => HTMLCanvasElement = () => document.createElement('canvas'),
): Promise<Renderer> {
  const shared = {
    width: options.width,
    height: options.height,
    resolution: options.resolution,
    autoDensity: true,
    antialias: options.antialias,
    roundPixels: false,
    background: options.background,
    skipExtensionImports: true,
  };
  const canvas = options.canvas ?? newCanvas();
  // At its drawing size before it has a context: a context's drawing buffer made at the default
  // size would be made again at once as Pixi sizes the canvas.
  canvas.width = options.width * options.resolution;
  canvas.height = options.height * options.resolution;
  const asked = webglContext(canvas, options.antialias);
  if (asked.context) {
    const WebGLRenderer = await classes.webgl();
    const renderer = new WebGLRenderer();
    // Pixi reads the version off the context it is given: its type names the newer one only.
    await renderer.init({ ...shared, canvas, context: asked.context as WebGL2RenderingContext });
    return renderer;
  }
  return canvasRenderer({ ...shared, canvas: asked.canvasTaken ? newCanvas() : canvas }, classes);
}

async function canvasRenderer(options: object, classes: RendererClasses): Promise<Renderer> {
  const CanvasRenderer = await classes.canvas();
  const renderer = new CanvasRenderer();
  await renderer.init(options);
  return renderer;
}

/** The renderer with the stage it draws: what the game used of Pixi's Application. */
export class PixiApp {
  readonly stage = new Container();
  private made: Renderer | null = null;

  async init(options: PixiAppOptions, classes: RendererClasses = rendererClasses): Promise<void> {
    this.made = await createRenderer(options, classes);
  }

  get renderer(): Renderer {
    if (!this.made) throw new Error('the renderer is not made yet');
    return this.made;
  }

  get canvas(): HTMLCanvasElement {
    return this.renderer.canvas;
  }

  render(): void {
    const renderer = this.renderer;
    renderer.render({ container: this.stage });
    releaseParticlePicture(renderer);
  }

  /** Lets go of the stage with everything on it, the renderer and its canvas on the page. */
  destroy(): void {
    this.stage.destroy({ children: true });
    this.made?.destroy(true);
    this.made = null;
  }
}

/**
 * Pixi draws every particle container with one shader of its particle pipe, which keeps the
 * picture of the last container drawn bound until another container is drawn. A picture
 * destroyed meanwhile makes Pixi warn that a texture was destroyed while still bound: a trail's
 * glow ladder as a turned phone remakes it for the new size, or as the scene changes, whenever the
 * trail happened to be the last particles of the frame. Once a frame is drawn the shader is
 * pointed at the empty texture, which is never destroyed; the next container drawn binds its own
 * as ever. (Canvas 2D draws particles without binding that shader: it stays on the empty texture.)
 */
function releaseParticlePicture(renderer: Renderer): void {
  const pipes = renderer.renderPipes as { particle?: { defaultShader?: Shader } };
  const resources = pipes.particle?.defaultShader?.resources;
  if (resources?.uTexture) resources.uTexture = Texture.EMPTY.source;
}
