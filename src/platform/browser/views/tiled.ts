// A tiled picture that scrolls inside its box; under a blur alone, the picture is blurred once
// and tiled blurred rather than filtered every frame.

import { type Filter, type RenderTexture, Texture, TilingSprite } from 'pixi.js';
import type { Instance } from '../../../engine/instance';
import type { TiledDef } from '../../../engine/types';

import { InstanceView, type Seen, type ViewContext } from './view';

export class TiledView extends InstanceView {
  private readonly tiles: TilingSprite;
  private readonly def: TiledDef;
  private picture_: Texture = Texture.EMPTY;
  /** The tiles' scale with the picture as it is. */
  private baseScaleX = 1;
  private baseScaleY = 1;
  /** The picture blurred once, tile by tile, when the view's only effect is a blur. */
  private blurred: RenderTexture | null = null;
  private blurredFrom: {
    picture: Texture;
    filter: Filter;
    css: number;
    wrapX: boolean;
    wrapY: boolean;
  } | null = null;

  constructor(inst: Instance, def: TiledDef, ctx: ViewContext) {
    super(inst);
    this.def = def;
    // The offset scrolls it every frame: there is no still look to bake.
    this.canBake = false;
    this.tiles = new TilingSprite({ texture: Texture.EMPTY, width: inst.width, height: inst.height });
    this.lookAgain(ctx);
    this.content.addChild(this.tiles);
  }

  protected override lookAgain(ctx: ViewContext): void {
    const texture = this.picture(ctx, this.def.image);
    this.picture_ = texture;
    const tile = this.def.tile;
    this.baseScaleX = tile && texture.width > 0 ? tile[0] / texture.width : 1;
    this.baseScaleY = tile && texture.height > 0 ? tile[1] / texture.height : 1;
    if (!this.blurred) {
      this.tiles.texture = texture;
      this.tiles.tileScale.set(this.baseScaleX, this.baseScaleY);
    }
  }

  protected syncContent(): void {
    const inst = this.inst;
    const tiles = this.tiles;
    if (tiles.width !== inst.width) tiles.width = inst.width;
    if (tiles.height !== inst.height) tiles.height = inst.height;
    // The offset scrolls the picture inside the box: a growing x offset moves it left.
    tiles.tilePosition.set(-inst.offsetX, -inst.offsetY);
  }

  /**
   * A scrolling picture under a blur alone: blurring the picture once, wrapping round its edges,
   * and tiling that draws what blurring the tiles every frame draws, without the passes and
   * without the live blur's dark seam where the window ends.
   */
  protected override showFilters(
    ctx: ViewContext,
    seen: Seen,
    filters: Filter[] | null,
    alpha: number,
  ): void {
    const filter = filters?.length === 1 ? filters[0] : null;
    const css = seen.place.scale * this.baseScaleX;
    if (filter && ctx.baker && this.picture_.width > 0 && this.baseScaleX === this.baseScaleY && css > 0) {
      // The tiles repeat along an axis the picture scrolls along or the box outgrows.
      const inst = this.inst;
      const wrapX = inst.offsetX !== 0 || inst.width > this.picture_.width * this.baseScaleX + 0.5;
      const wrapY = inst.offsetY !== 0 || inst.height > this.picture_.height * this.baseScaleY + 0.5;
      const from = this.blurredFrom;
      if (
        !from ||
        from.picture !== this.picture_ ||
        from.filter !== filter ||
        Math.abs(from.css - css) > 1e-6 ||
        from.wrapX !== wrapX ||
        from.wrapY !== wrapY
      ) {
        this.dropBlurred();
        this.blurred = ctx.baker.blurredTile(this.picture_, filter, css, wrapX, wrapY);
        this.blurredFrom = { picture: this.picture_, filter, css, wrapX, wrapY };
      }
      if (this.blurred) {
        if (this.tiles.texture !== this.blurred) this.tiles.texture = this.blurred;
        this.tiles.tileScale.set(this.baseScaleX / css, this.baseScaleY / css);
        super.showFilters(ctx, seen, null, alpha);
        return;
      }
    }
    if (this.blurred) {
      this.dropBlurred();
      this.tiles.texture = this.picture_;
      this.tiles.tileScale.set(this.baseScaleX, this.baseScaleY);
    }
    super.showFilters(ctx, seen, filters, alpha);
  }

  private dropBlurred(): void {
    if (!this.blurred) return;
    if (this.tiles.texture === this.blurred) this.tiles.texture = this.picture_;
    this.blurred.destroy(true);
    this.blurred = null;
    this.blurredFrom = null;
  }

  override destroy(): void {
    this.dropBlurred();
    super.destroy();
  }
}
