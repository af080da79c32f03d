// The bands around the game area on a window of another shape (beside it on a desktop, a tablet
// or a phone held sideways; above and below on a very tall phone or under a notch). They show
// the current scene's own backdrop, extended across the window in mirrored copies, blurred and
// dimmed, with a soft shadow where they meet the area, so the game reads as a framed portrait
// picture rather than one with black bars. They are drawn over the world, so whatever of the scene lies
// beyond the area's edges (pickups waiting, parked controls) never shows.
//
// The picture is made once per scene, window size and backdrop, at an eighth of the window's
// size (blurring it is then nearly free and the upscale softens it further), into one render
// texture that is resized rather than replaced; each frame only draws its band-shaped pieces.

import { BlurFilter, Container, Rectangle, type Renderer, RenderTexture, Sprite, Texture } from 'pixi.js';
import { bandsOf, type GameArea, type PageRect } from '../../engine/area';
import type { SceneRuntime } from '../../engine/scene';
import type { TextureTable } from './media';

/** The band picture is drawn at this fraction of the window's size. */
export const DOWNSCALE = 1 / 8;
/** Blur of the band picture, in its own (downscaled) pixels. */
const BLUR = 3;
/**
 * How dark the bands are over the backdrop: those beside the area frame it; the thin ones above
 * and below it (under a notch or a home bar, or past the tallest area) only carry the backdrop
 * on to the window's edge.
 */
const DIM_BESIDE = 0.4;
const DIM_ABOVE_BELOW = 0.12;
/** The shadow the area casts on the bands beside it, CSS px wide before the blur spreads it. */
const SHADOW = 28;
const SHADOW_ALPHA = 0.55;

/** The picture of the scene's backdrop, as its first instance shows it now. */
export function backdropPicture(scene: SceneRuntime): string | undefined {
  const name = scene.data.backdrop;
  const inst = name ? scene.object(name)?.instances[0] : undefined;
  if (!inst) return undefined;
  const def = inst.object.def;
  if (def.kind === 'tiled' || def.kind === 'panel') return def.image;
  if (def.kind === 'sprite') return inst.animationDef?.frames[inst.animationFrame]?.image;
  return undefined;
}

/**
 * Copies of a `width` x `height` picture that extend it across a window: as tall as the window
 * side by side when the bands are beside the area, as wide as the window one above the other
 * when they are above and below. The copies start from the area's middle and every other one is
 * mirrored (`flip`), so neighbours meet edge to edge without a seam.
 */
export function extendedCopies(
  width: number,
  height: number,
  area: GameArea,
  reach: PageRect,
): { rect: PageRect; flip: boolean }[] {
  if (!(width > 0 && height > 0)) return [];
  const beside = area.width * area.scale < area.windowWidth - 1;
  const copies: { rect: PageRect; flip: boolean }[] = [];
  if (beside) {
    const h = reach.height;
    const w = (width * h) / height;
    const middle = area.left + (area.width * area.scale) / 2;
    const from = Math.floor((reach.x - middle) / w - 0.5);
    const to = Math.ceil((reach.x + reach.width - middle) / w + 0.5);
    for (let i = from; i <= to; i++) {
      copies.push({
        rect: { x: middle + (i - 0.5) * w, y: reach.y, width: w, height: h },
        flip: i % 2 !== 0,
      });
    }
  } else {
    const w = reach.width;
    const h = (height * w) / width;
    const middle = area.top + (area.height * area.scale) / 2;
    const from = Math.floor((reach.y - middle) / h - 0.5);
    const to = Math.ceil((reach.y + reach.height - middle) / h + 0.5);
    for (let i = from; i <= to; i++) {
      copies.push({
        rect: { x: reach.x, y: middle + (i - 0.5) * h, width: w, height: h },
        flip: i % 2 !== 0,
      });
    }
  }
  return copies;
}

/** Band edges this close to the window's edge (CSS px) lie on it. */
const ON_EDGE = 0.5;

/**
 * Where a band is dimmed on its picture: the band itself, reaching out to `reach` on every side
 * where it meets the window's edge. The picture's last texel reaches past a window whose size is
 * no multiple of its texels (844 px is 105.5 of them); dimmed only up to the edge, that texel
 * comes out half dimmed and draws a bright strip down the window's edge.
 */
export function dimmedRect(band: PageRect, area: GameArea, reach: PageRect): PageRect {
  const left = band.x <= ON_EDGE ? reach.x : band.x;
  const top = band.y <= ON_EDGE ? reach.y : band.y;
  const bandRight = band.x + band.width;
  const bandBottom = band.y + band.height;
  const right = bandRight >= area.windowWidth - ON_EDGE ? reach.x + reach.width : bandRight;
  const bottom = bandBottom >= area.windowHeight - ON_EDGE ? reach.y + reach.height : bandBottom;
  return { x: left, y: top, width: right - left, height: bottom - top };
}

export class Bands {
  readonly root = new Container();
  private picture: RenderTexture | null = null;
  private readonly pieces: Sprite[] = [];
  /** What the bands were last made for. */
  private madeFor: { area: GameArea; texture: Texture | undefined; background: number } | null = null;

  /** Makes the bands match the area and the scene's backdrop; cheap when nothing changed. */
  sync(
    renderer: Renderer,
    area: GameArea,
    scene: SceneRuntime,
    textures: TextureTable,
    background: number,
  ): void {
    const file = backdropPicture(scene);
    const texture = file ? textures.get(file) : undefined;
    const made = this.madeFor;
    if (made && made.area === area && made.texture === texture && made.background === background) return;
    this.madeFor = { area, texture, background };
    const bands = bandsOf(area);
    this.root.visible = bands.length > 0;
    if (bands.length === 0) return;
    this.place(this.paint(renderer, area, bands, texture, background), bands);
  }

  private paint(
    renderer: Renderer,
    area: GameArea,
    bands: readonly PageRect[],
    texture: Texture | undefined,
    background: number,
  ): RenderTexture {
    const width = Math.max(1, Math.ceil(area.windowWidth * DOWNSCALE));
    const height = Math.max(1, Math.ceil(area.windowHeight * DOWNSCALE));
    let picture = this.picture;
    if (!picture) {
      picture = RenderTexture.create({ width, height, resolution: 1 });
      this.picture = picture;
    } else if (picture.width !== width || picture.height !== height) picture.resize(width, height);

    // Drawn in CSS px and scaled down; everything reaches past the window so the blur finds
    // the backdrop, not emptiness, at the picture's edges.
    const stage = new Container();
    stage.scale.set(DOWNSCALE);
    const blurred = new Container();
    const margin = (BLUR * 4) / DOWNSCALE;
    const window: PageRect = {
      x: -margin,
      y: -margin,
      width: area.windowWidth + 2 * margin,
      height: area.windowHeight + 2 * margin,
    };
    blurred.addChild(filledRect(window, background, 1));
    if (texture && texture.width > 0 && texture.height > 0) {
      for (const { rect, flip } of extendedCopies(texture.width, texture.height, area, window)) {
        const sprite = new Sprite(texture);
        sprite.position.set(flip ? rect.x + rect.width : rect.x, rect.y);
        sprite.width = rect.width;
        sprite.height = rect.height;
        if (flip) sprite.scale.x *= -1;
        blurred.addChild(sprite);
      }
    }
    const right = area.left + area.width * area.scale;
    const beside = (band: PageRect) => band.x + band.width <= area.left + 0.5 || band.x >= right - 0.5;
    if (bands.some(beside)) {
      for (const x of [area.left - SHADOW, right]) {
        blurred.addChild(
          filledRect({ x, y: window.y, width: SHADOW, height: window.height }, 0x000000, SHADOW_ALPHA),
        );
      }
    }
    // On Canvas 2D (no WebGL) the blur is the context's own, on each picture as it is drawn.
    const blur = Object.assign(new BlurFilter({ strength: BLUR, quality: 3 }), {
      getCanvasFilterString: () => `blur(${BLUR}px)`,
    });
    blurred.filters = [blur];
    stage.addChild(blurred);
    for (const band of bands) {
      // Bands reach past the window's edges, where the blur's picture frays.
      const rect = dimmedRect(band, area, window);
      stage.addChild(filledRect(rect, 0x000000, beside(band) ? DIM_BESIDE : DIM_ABOVE_BELOW));
    }
    renderer.render({ container: stage, target: picture, clear: true });
    // Canvas 2D scales a picture down by sampling it, which at an eighth of the size makes a
    // coarse mosaic: its picture's canvas, once there, averages instead, and is drawn again.
    const canvas = picture.source.resource as HTMLCanvasElement | null;
    const g = canvas instanceof HTMLCanvasElement ? canvas.getContext('2d') : null;
    if (g && g.imageSmoothingQuality !== 'high') {
      g.imageSmoothingQuality = 'high';
      renderer.render({ container: stage, target: picture, clear: true });
    }
    stage.destroy({ children: true });
    blur.destroy();
    return picture;
  }

  private place(picture: RenderTexture, bands: readonly PageRect[]): void {
    const limit = (v: number, max: number) => Math.min(Math.max(v, 0), max);
    bands.forEach((band, i) => {
      let piece = this.pieces[i];
      if (!piece) {
        piece = new Sprite();
        this.pieces.push(piece);
        this.root.addChild(piece);
      }
      const x = limit(band.x * DOWNSCALE, picture.width);
      const y = limit(band.y * DOWNSCALE, picture.height);
      const frame = new Rectangle(
        x,
        y,
        Math.max(limit((band.x + band.width) * DOWNSCALE, picture.width) - x, 1e-3),
        Math.max(limit((band.y + band.height) * DOWNSCALE, picture.height) - y, 1e-3),
      );
      const old = piece.texture;
      piece.texture = new Texture({ source: picture.source, frame });
      if (old !== Texture.EMPTY) old.destroy(false);
      piece.position.set(band.x, band.y);
      piece.width = band.width;
      piece.height = band.height;
      piece.visible = true;
    });
    for (let i = bands.length; i < this.pieces.length; i++) this.pieces[i].visible = false;
  }

  destroy(): void {
    for (const piece of this.pieces) {
      const texture = piece.texture;
      piece.texture = Texture.EMPTY;
      if (texture !== Texture.EMPTY) texture.destroy(false);
    }
    this.root.destroy({ children: true });
    this.picture?.destroy(true);
    this.picture = null;
  }
}

/** A rectangle of one colour: a stretched white pixel, tinted, which needs no vector drawing. */
function filledRect(rect: PageRect, color: number, alpha: number): Sprite {
  const sprite = new Sprite(Texture.WHITE);
  sprite.position.set(rect.x, rect.y);
  sprite.setSize(rect.width, rect.height);
  sprite.tint = color;
  sprite.alpha = alpha;
  return sprite;
}
