// A sprite: one picture of its animation's frame (or of the frame's packed texture), scaled
// with the instance; sprites showing the same picture at the same size share a bake.

import { Sprite, Texture } from 'pixi.js';
import type { Instance } from '../../../engine/instance';

import { InstanceView, type ViewContext } from './view';

export class SpriteView extends InstanceView {
  private readonly sprite = new Sprite(Texture.EMPTY);
  private image: string | null = null;
  /** Whether the sprite shows a frame of a packed animation (which may be let go). */
  private packedShown = false;

  constructor(inst: Instance) {
    super(inst);
    this.content.addChild(this.sprite);
  }

  /** What the picture was last chosen from: the same again chooses the same picture. */
  private chosenFrame: unknown = undefined;
  private chosenAnimation: unknown = undefined;
  private chosenIndex = -1;
  private chosenVersion = -1;

  protected syncContent(ctx: ViewContext): void {
    const inst = this.inst;
    const frame = inst.frame;
    const animation = inst.animationDef;
    const version = ctx.textures.version;
    // The packed frames and the pictures change only with the table of decoded pictures.
    if (
      frame !== this.chosenFrame ||
      animation !== this.chosenAnimation ||
      inst.animationFrame !== this.chosenIndex ||
      version !== this.chosenVersion
    ) {
      this.chosenFrame = frame;
      this.chosenAnimation = animation;
      this.chosenIndex = inst.animationFrame;
      this.chosenVersion = version;
      this.choosePicture(ctx);
    }
    const scale = this.sprite.scale;
    const sx = this.inst.scaleX;
    const sy = this.inst.scaleY;
    if (scale.x !== sx || scale.y !== sy) {
      scale.set(sx, sy);
      this.look++;
    }
  }

  private choosePicture(ctx: ViewContext): void {
    const inst = this.inst;
    const image = inst.frame?.image ?? null;
    const animation = inst.animationDef;
    // A frame of an animation packed into one texture: stepping through it changes no texture.
    const packed =
      animation && ctx.atlases
        ? ctx.atlases.frame(animation, animation.frames[inst.animationFrame] ? inst.animationFrame : 0)
        : null;
    if (packed) {
      if (this.sprite.texture !== packed) {
        this.sprite.texture = packed;
        this.image = image;
        this.packedShown = true;
        this.look++;
      }
    } else if (image !== this.image || this.packedShown) {
      this.image = image;
      this.packedShown = false;
      this.sprite.texture = this.picture(ctx, image);
      this.look++;
    }
  }

  /**
   * Sprites showing the same picture at the same size look the same: berries share a bake. The
   * key names the texture, not the file: a picture still missing draws nothing, and its bake must
   * not stand in for the picture once it arrives.
   */
  override shareKey(): string | null {
    const texture = this.sprite.texture;
    if (texture === Texture.EMPTY) return null;
    const scale = this.sprite.scale;
    return `${texture.uid}|${scale.x.toFixed(5)},${scale.y.toFixed(5)}`;
  }

  protected override lookAgain(): void {
    this.image = null;
    this.chosenVersion = -1;
  }
}
