// The frames of an animation packed into one texture, once all of them are decoded. Pixi
// rebuilds its whole list of what to draw whenever a sprite's picture comes from another
// texture than before, and every frame of a wing beat is a picture file of its own: the bird
// alone made the run rebuild its list 15 times a second. Packed, stepping through the frames
// only changes which part of one texture the sprite shows.
//
// The packed copy is drawn texel for texel from the decoded frames, at their own resolution,
// with a gutter between them so smooth sampling never reaches a neighbour; the frames' own GPU
// copies are let go once packed (the decoded pictures stay with the store). Long animations that
// are decoded a window at a time are left as they are, and so is anything too big to pack.

import { Container, Rectangle, type Renderer, RenderTexture, Sprite, Texture } from 'pixi.js';
import type { AnimationDef } from '../../engine/types';
import type { TextureTable } from './media';
import { STREAMED_FRAMES } from './scenePictures';

/** Texels between packed frames. */
const GUTTER = 2;
/** The largest packed texture, in texels across or down. */
const MAX_SIZE = 4096;

interface Packed {
  readonly texture: RenderTexture | null;
  readonly frames: readonly Texture[];
  /** The decoded pictures it was packed from; a new picture for a file packs it again. */
  readonly from: readonly Texture[];
}

export class Atlases {
  private readonly packed = new Map<AnimationDef, Packed>();
  /** Animations not packable (too long, too big, mixed resolutions): asked no more. */
  private readonly never = new Set<AnimationDef>();
  private checkedAt = new Map<AnimationDef, number>();
  /** The table's version when an animation was found not all decoded: asked again when it moves. */
  private readonly waitingAt = new Map<AnimationDef, number>();

  constructor(
    private readonly renderer: Renderer,
    private readonly table: TextureTable,
  ) {}

  /** Frame `index` of `animation` as part of its packed texture, or null until it can be packed. */
  frame(animation: AnimationDef, index: number): Texture | null {
    const packed = this.packed.get(animation) ?? this.pack(animation);
    if (!packed) return null;
    const t = packed.frames[index];
    return t && this.fresh(animation, packed) ? t : null;
  }

  /** Frees every packed texture (a scene change). */
  clear(): void {
    for (const p of this.packed.values()) p.texture?.destroy(true);
    this.packed.clear();
    this.checkedAt.clear();
    this.waitingAt.clear();
  }

  /** Whether the pictures packed are still the ones the table holds. */
  private fresh(animation: AnimationDef, packed: Packed): boolean {
    if (this.checkedAt.get(animation) === this.table.version) return true;
    for (let i = 0; i < animation.frames.length; i++) {
      if (this.table.get(animation.frames[i].image) !== packed.from[i]) {
        packed.texture?.destroy(true);
        this.packed.delete(animation);
        return false;
      }
    }
    this.checkedAt.set(animation, this.table.version);
    return true;
  }

  private pack(animation: AnimationDef): Packed | null {
    const count = animation.frames.length;
    if (count < 2 || count > STREAMED_FRAMES || this.never.has(animation)) return null;
    if (this.waitingAt.get(animation) === this.table.version) return null;
    const from: Texture[] = [];
    for (const f of animation.frames) {
      const t = this.table.get(f.image);
      // Not all decoded yet: the frames are drawn one by one until they are.
      if (!t) {
        this.waitingAt.set(animation, this.table.version);
        return null;
      }
      from.push(t);
    }
    this.waitingAt.delete(animation);
    const resolution = from[0].source.resolution;
    const cellW = Math.max(...from.map((t) => t.source.pixelWidth)) + GUTTER;
    const cellH = Math.max(...from.map((t) => t.source.pixelHeight)) + GUTTER;
    const columns = Math.ceil(Math.sqrt(count));
    const rows = Math.ceil(count / columns);
    if (
      from.some((t) => t.source.resolution !== resolution) ||
      columns * cellW > MAX_SIZE ||
      rows * cellH > MAX_SIZE
    ) {
      this.never.add(animation);
      return null;
    }
    const texture = RenderTexture.create({
      width: (columns * cellW) / resolution,
      height: (rows * cellH) / resolution,
      resolution,
    });
    const stage = new Container();
    const frames: Texture[] = [];
    from.forEach((t, i) => {
      const x = ((i % columns) * cellW + GUTTER / 2) / resolution;
      const y = (Math.floor(i / columns) * cellH + GUTTER / 2) / resolution;
      const sprite = new Sprite(t);
      sprite.position.set(x, y);
      stage.addChild(sprite);
      frames.push(new Texture({ source: texture.source, frame: new Rectangle(x, y, t.width, t.height) }));
    });
    this.renderer.render({ container: stage, target: texture, clear: true });
    stage.destroy({ children: true });
    // The frames' own copies on the GPU are not drawn any more; their decoded pictures remain.
    for (const t of from) t.source.unload();
    const packed: Packed = { texture, frames, from };
    this.packed.set(animation, packed);
    this.checkedAt.set(animation, this.table.version);
    return packed;
  }
}
