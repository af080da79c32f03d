import { ParticleShader, type Renderer, TextureSource } from 'pixi.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRenderer, PixiApp, type RendererClasses } from './pixiApp';

// Pixi reads the browser's navigator when it loads, and asks a canvas for the shader precision
// when it makes a program; Node 20 has neither (no GL: the programs are only made, not run).
vi.hoisted(() => {
  const g = globalThis as { navigator?: unknown; document?: unknown };
  g.navigator ??= { userAgent: 'node', maxTouchPoints: 0 };
  g.document ??= { createElement: () => ({ getContext: () => null }) };
});

/** What a browser's canvas gives for each kind of context. */
interface Gives {
  webgl2?: 'stencil' | 'no stencil' | 'throws';
  webgl?: 'stencil' | 'no stencil';
}

class FakeContext {
  lost = false;
  constructor(
    readonly kind: string,
    readonly attributes: WebGLContextAttributes,
    private readonly stencil: boolean,
  ) {}
  getContextAttributes() {
    return { ...this.attributes, stencil: this.stencil };
  }
  getExtension(name: string) {
    return name === 'WEBGL_lose_context' ? { loseContext: () => (this.lost = true) } : null;
  }
}

class FakeCanvas {
  /** The context this canvas handed out; a canvas gives one kind only, as a browser's does. */
  held: FakeContext | null = null;
  width = 300;
  height = 150;
  /** The canvas's size when it was first asked for a context. */
  sizeAsked: number[] | null = null;
  constructor(
    readonly name: string,
    private readonly gives: Gives = {},
  ) {}
  getContext(kind: string, attributes: WebGLContextAttributes = {}) {
    this.sizeAsked ??= [this.width, this.height];
    if (this.held) return this.held.kind === kind ? this.held : null;
    const give = kind === 'webgl2' ? this.gives.webgl2 : kind === 'webgl' ? this.gives.webgl : 'stencil';
    if (give === 'throws') throw new Error('the driver fell over');
    if (!give) return null;
    this.held = new FakeContext(kind, attributes, give === 'stencil');
    return this.held;
  }
}

/** Renderer classes that record how they were made and started. */
function recorded() {
  const made: { kind: 'webgl' | 'canvas'; options: Record<string, unknown> }[] = [];
  const fake = (kind: 'webgl' | 'canvas') =>
    class {
      async init(options: Record<string, unknown>) {
        made.push({ kind, options });
      }
    } as unknown as new () => Renderer;
  const classes: RendererClasses = { webgl: async () => fake('webgl'), canvas: async () => fake('canvas') };
  return { made, classes };
}

const options = { width: 360, height: 800, resolution: 2, antialias: false, background: 0 };

describe('the renderer a browser gets', () => {
  it.each([
    { gives: { webgl2: 'stencil' }, renderer: 'webgl', context: 'webgl2', drawsOn: 'page' },
    { gives: { webgl: 'stencil' }, renderer: 'webgl', context: 'webgl', drawsOn: 'page' },
    { gives: { webgl2: 'throws', webgl: 'stencil' }, renderer: 'canvas', context: null, drawsOn: 'page' },
    { gives: {}, renderer: 'canvas', context: null, drawsOn: 'page' },
    // A context without a stencil buffer is let go, and its canvas has no 2D one to give.
    { gives: { webgl2: 'no stencil' }, renderer: 'canvas', context: null, drawsOn: 'fresh' },
    { gives: { webgl: 'no stencil' }, renderer: 'canvas', context: null, drawsOn: 'fresh' },
  ] as const)('giving $gives: draws through $renderer on the $drawsOn canvas', async (c) => {
    const { made, classes } = recorded();
    const page = new FakeCanvas('page', c.gives);
    await createRenderer(
      { ...options, canvas: page as unknown as HTMLCanvasElement },
      classes,
      () => new FakeCanvas('fresh') as unknown as HTMLCanvasElement,
    );
    expect(made.map((m) => m.kind)).toEqual([c.renderer]);
    const { options: given } = made[0] as (typeof made)[number];
    expect((given.canvas as FakeCanvas).name).toBe(c.drawsOn);
    expect((given.context as FakeContext | undefined)?.kind ?? null).toBe(c.context);
    // Pixi is never left to load its browser extensions (pointer events, accessibility).
    expect(given.skipExtensionImports).toBe(true);
    if (page.held && c.renderer === 'canvas') expect(page.held.lost).toBe(true);
  });

  it('asks for the context Pixi itself would make: opaque, premultiplied, with a stencil, at size', async () => {
    for (const antialias of [false, true]) {
      const { made, classes } = recorded();
      const page = new FakeCanvas('page', { webgl2: 'stencil' });
      await createRenderer({ ...options, antialias, canvas: page as unknown as HTMLCanvasElement }, classes);
      expect(page.held?.attributes).toEqual({
        alpha: false,
        premultipliedAlpha: true,
        antialias,
        stencil: true,
        preserveDrawingBuffer: false,
        powerPreference: 'default',
      });
      // Made at the drawing size, so that its buffer is not made again as Pixi sizes the canvas.
      expect(page.sizeAsked).toEqual([720, 1600]);
      expect(made[0]?.options).toMatchObject({
        width: 360,
        height: 800,
        resolution: 2,
        autoDensity: true,
        antialias,
        background: 0,
      });
    }
  });
});

/**
 * A WebGL renderer as far as particles go: Pixi's own particle shader, which each frame's
 * drawing leaves holding the picture of the last particle container drawn, as Pixi's does.
 */
function particleRenderer(drawn: () => TextureSource) {
  const shader = new ParticleShader();
  class Particles {
    readonly renderPipes = { particle: { defaultShader: shader } };
    async init() {}
    render() {
      shader.resources.uTexture = drawn();
    }
  }
  const classes: RendererClasses = {
    webgl: async () => Particles as unknown as new () => Renderer,
    canvas: async () => Particles as unknown as new () => Renderer,
  };
  return { shader, classes };
}

describe('a drawn frame', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });
  const warnings = () => vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const canvas = () => new FakeCanvas('page', { webgl2: 'stencil' }) as unknown as HTMLCanvasElement;

  it('leaves no particle picture bound, so destroying one after the frame warns of nothing', async () => {
    const glow = new TextureSource({ width: 465, height: 23 });
    const { shader, classes } = particleRenderer(() => glow);
    const app = new PixiApp();
    await app.init({ ...options, canvas: canvas() }, classes);
    const warned = warnings();
    app.render();
    expect(shader.resources.uTexture).not.toBe(glow);
    // A turned phone's new glow ladder, or the next scene: the old ladder goes.
    glow.destroy();
    expect(warned).not.toHaveBeenCalled();
    // The next frame binds its own picture as ever.
    const next = new TextureSource({ width: 520, height: 26 });
    shader.resources.uTexture = next;
    expect(shader.resources.uTexture).toBe(next);
  });

  it('is what Pixi warns of otherwise: a picture destroyed while its shader holds it', () => {
    // The fault the release above keeps away, as Pixi raises it: if this stops warning, the test
    // above proves nothing.
    const glow = new TextureSource({ width: 465, height: 23 });
    const shader = new ParticleShader();
    shader.resources.uTexture = glow;
    const warned = warnings();
    glow.destroy();
    expect(warned).toHaveBeenCalledWith(
      'PixiJS Warning: ',
      expect.stringMatching(/destroyed while still bound/),
    );
  });
});
