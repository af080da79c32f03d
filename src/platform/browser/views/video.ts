// The studio video: the playing element's frames uploaded as a texture of their own.

import { Sprite, Texture, VideoSource } from 'pixi.js';
import type { Instance } from '../../../engine/instance';
import type { VideoElement } from '../video';

import { InstanceView, type ViewContext } from './view';

export class VideoView extends InstanceView {
  private readonly sprite = new Sprite(Texture.EMPTY);
  private element: VideoElement | undefined;
  private source: VideoSource | null = null;

  constructor(inst: Instance) {
    super(inst);
    // Every frame a new picture: nothing to bake; and a texture of its own to upload.
    this.canBake = false;
    this.drawsEveryFrame = true;
    this.boxed = false;
    this.content.addChild(this.sprite);
  }

  protected syncContent(ctx: ViewContext): void {
    const element = ctx.videoElement(this.inst.uid) as HTMLVideoElement | undefined;
    if (element !== this.element) {
      this.element = element;
      this.dropSource();
    }
    // Until the first frame is decoded the video has no size: draw nothing till then.
    if (!element || element.readyState < 2 || !element.videoWidth) {
      this.sprite.visible = false;
      return;
    }
    if (!this.source) {
      this.source = new VideoSource({
        resource: element,
        width: element.videoWidth,
        height: element.videoHeight,
        autoPlay: false,
        autoLoad: false,
      });
      this.sprite.texture = new Texture({ source: this.source });
    }
    this.sprite.visible = true;
    this.source.update();
    this.sprite.width = this.inst.width;
    this.sprite.height = this.inst.height;
  }

  private dropSource(): void {
    if (!this.source) return;
    const texture = this.sprite.texture;
    this.sprite.texture = Texture.EMPTY;
    texture.destroy();
    this.source.destroy();
    this.source = null;
  }

  override destroy(): void {
    this.dropSource();
    super.destroy();
  }
}
