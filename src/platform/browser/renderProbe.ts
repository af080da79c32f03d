// What the renderer holds and draws, read by the browser tests and the browser benchmark through
// the test hook: the counts of the render resources that must come back to the same level after
// every scene change (pooled render targets, text canvases, GPU textures), and the objects one
// frame drew (texture, world transform, alpha, tint, blend), so that a bare page can replay the
// same drawing without the game around it and show what drawing alone costs.

import {
  CanvasPool,
  type Container,
  NineSliceSprite,
  type Renderer,
  Sprite,
  Text,
  Texture,
  TexturePool,
  TilingSprite,
} from 'pixi.js';
import type { BakeStats } from './bake';
import type { TextureTable } from './media';
import { ParticleGlow } from './particleGlow';
import { EmitterParticles } from './particles';

export interface RenderResources {
  /** Render textures the pool has made and not dropped (filter passes and text, idle or in use). */
  pooledTextures: number;
  /** Their size in bytes. */
  pooledBytes: number;
  /** Idle canvases kept for drawing text. */
  textCanvases: number;
  /** Textures uploaded to the GPU. */
  gpuTextures: number;
  /** Filtered looks baked so far, and those held now with their bytes. */
  bakes: number;
  bakeChanges: number;
  baked: number;
  bakedBytes: number;
}

/** A texture as a bare page can make it again: a picture file, or a blank of the same size. */
export interface DrawnTexture {
  readonly file: string | null;
  readonly resolution: number;
  /** Size in the texture's own units (pixels over resolution). */
  readonly width: number;
  readonly height: number;
}

export interface DrawnObject {
  readonly kind: 'sprite' | 'tiling' | 'nine' | 'particles';
  /** The same number in every frame for the same display object, so a replay can keep it. */
  readonly id: number;
  readonly texture: number;
  /** World transform: a, b, c, d, tx, ty. */
  readonly m: readonly number[];
  readonly alpha: number;
  readonly tint: number;
  readonly blend: string;
  readonly anchor: readonly [number, number];
  /** Tiling and nine-slice: the drawn size. */
  readonly size?: readonly [number, number];
  /** Tiling: position, scale and rotation of the tiles. */
  readonly tile?: readonly number[];
  /** Nine-slice: left, top, right and bottom widths. */
  readonly slices?: readonly number[];
  /**
   * Particles: one particle container, drawn as the game draws it, in one batch. Its particles
   * in container coordinates, five numbers each: x, y, scale x, scale y and the packed colour
   * (tint and opacity as the buffers read them).
   */
  readonly particles?: readonly number[];
}

export interface DrawnFrame {
  readonly background: number;
  readonly objects: DrawnObject[];
}

interface Pools {
  readonly _poolKey: Record<number, unknown>;
  readonly _buckets: Map<unknown, Texture[]>;
}

export class RenderProbe {
  private readonly textureIds = new Map<number, number>();
  /** Every texture met so far, by id. */
  readonly textures: DrawnTexture[] = [];

  constructor(
    private readonly app: { readonly renderer: Renderer; readonly stage: Container },
    private readonly table: TextureTable,
    private readonly bakeStats: () => BakeStats | null = () => null,
  ) {}

  resources(): RenderResources {
    const pool = TexturePool as unknown as Pools;
    let pooledTextures = 0;
    let pooledBytes = 0;
    const seen = new Set<number>();
    for (const bucket of pool._buckets.values()) {
      for (const t of bucket) {
        seen.add(t.uid);
        pooledBytes += t.source.pixelWidth * t.source.pixelHeight * 4;
      }
    }
    pooledTextures = Object.keys(pool._poolKey).length;
    const canvases = (CanvasPool as unknown as { _buckets: Map<unknown, unknown[]> })._buckets;
    let textCanvases = 0;
    for (const bucket of canvases.values()) textCanvases += bucket.length;
    // Pixi's list keeps an empty slot where a texture it held was freed. Canvas 2D keeps none.
    const gl = this.app.renderer.texture as unknown as { managedTextures?: unknown[] };
    let gpuTextures = 0;
    for (const t of gl.managedTextures ?? []) if (t) gpuTextures++;
    const bakes = this.bakeStats();
    return {
      pooledTextures,
      pooledBytes,
      textCanvases,
      gpuTextures,
      bakes: bakes?.bakes ?? 0,
      bakeChanges: bakes?.changes ?? 0,
      baked: bakes?.entries ?? 0,
      bakedBytes: bakes?.bytes ?? 0,
    };
  }

  /** The objects the last drawn frame showed, back to front. */
  drawnFrame(): DrawnFrame {
    const objects: DrawnObject[] = [];
    this.walk(this.app.stage, 1, 'normal', objects);
    return { background: this.app.renderer.background.color.toNumber(), objects };
  }

  private walk(node: Container, parentAlpha: number, parentBlend: string, out: DrawnObject[]): void {
    if (!node.visible || !node.renderable) return;
    const alpha = parentAlpha * node.alpha;
    if (alpha <= 0) return;
    const blend = node.blendMode && node.blendMode !== 'inherit' ? node.blendMode : parentBlend;
    if (node instanceof EmitterParticles || node instanceof ParticleGlow) {
      this.particles(node, alpha, blend, out);
      return;
    }
    if (node instanceof TilingSprite) {
      out.push({
        ...this.common('tiling', node, node.texture, alpha, blend),
        size: [node.width, node.height],
        tile: [
          node.tilePosition.x,
          node.tilePosition.y,
          node.tileScale.x,
          node.tileScale.y,
          node.tileRotation,
        ],
      });
    } else if (node instanceof NineSliceSprite) {
      out.push({
        ...this.common('nine', node, node.texture, alpha, blend),
        size: [node.width, node.height],
        slices: [node.leftWidth, node.topHeight, node.rightWidth, node.bottomHeight],
      });
    } else if (node instanceof Sprite) {
      out.push(this.common('sprite', node, node.texture, alpha, blend));
    } else if (node instanceof Text) {
      const b = node.getLocalBounds();
      const m = node.worldTransform;
      // Text is a picture of its lines: a blank quad of the same size costs the same to draw.
      out.push({
        kind: 'sprite',
        id: node.uid,
        texture: this.blank(b.width, b.height, node.resolution || this.app.renderer.resolution),
        m: [m.a, m.b, m.c, m.d, m.tx + m.a * b.x + m.c * b.y, m.ty + m.b * b.x + m.d * b.y],
        alpha,
        tint: node.tint,
        blend,
        anchor: [0, 0],
      });
    }
    const children = node.children;
    for (let i = 0; i < children.length; i++) this.walk(children[i], alpha, blend, out);
  }

  private common(
    kind: DrawnObject['kind'],
    node: Sprite | TilingSprite | NineSliceSprite,
    texture: Texture,
    alpha: number,
    blend: string,
  ): DrawnObject {
    const m = node.worldTransform;
    return {
      kind,
      id: node.uid,
      texture: this.textureId(texture),
      m: [m.a, m.b, m.c, m.d, m.tx, m.ty],
      alpha,
      tint: node.tint,
      blend,
      anchor: [node.anchor.x, node.anchor.y],
    };
  }

  private particles(
    node: EmitterParticles | ParticleGlow,
    alpha: number,
    blend: string,
    out: DrawnObject[],
  ): void {
    const items: number[] = [];
    node.describe(items);
    const m = node.worldTransform;
    // An empty system stays in the list: the game keeps its container when no particle lives.
    out.push({
      kind: 'particles',
      id: node.uid,
      texture: this.textureId(node.texture ?? Texture.EMPTY),
      m: [m.a, m.b, m.c, m.d, m.tx, m.ty],
      alpha,
      tint: 0xffffff,
      blend,
      anchor: [0.5, 0.5],
      particles: items,
    });
  }

  private textureId(texture: Texture): number {
    const uid = texture.source.uid;
    let id = this.textureIds.get(uid);
    if (id !== undefined) return id;
    let file: string | null = null;
    for (const [name, t] of this.table) {
      if (t.source === texture.source) {
        file = name;
        break;
      }
    }
    id = this.textures.length;
    this.textures.push({
      file,
      resolution: texture.source.resolution,
      width: texture.width,
      height: texture.height,
    });
    this.textureIds.set(uid, id);
    return id;
  }

  private blank(width: number, height: number, resolution: number): number {
    const key = -(Math.round(width) * 100003 + Math.round(height));
    let id = this.textureIds.get(key);
    if (id !== undefined) return id;
    id = this.textures.length;
    this.textures.push({ file: null, resolution, width, height });
    this.textureIds.set(key, id);
    return id;
  }
}
