// What Pixi's text styles read of its vector-drawing core: the default fill and stroke, and
// nothing else. Pixi's `TextStyle` imports the whole `GraphicsContext` for these two objects,
// and with it the paths, shapes, triangulation and SVG parsing that draw vector graphics, which
// the game never draws: some 120 KB of the code the first frame waits for. The build hands the
// text styles this module in its place (tools/build/textStyles.ts); everything else of Pixi that
// asks for `GraphicsContext` gets Pixi's own. The test beside this file holds the two defaults
// to Pixi's, so an update of Pixi that changes them is caught.

import { Texture } from 'pixi.js';

let fill: Record<string, unknown> | null = null;
let stroke: Record<string, unknown> | null = null;

// Made at first use: this module is evaluated among Pixi's own, before `Texture.WHITE` exists.
export const GraphicsContext = {
  get defaultFillStyle(): Record<string, unknown> {
    fill ??= {
      color: 0xffffff,
      alpha: 1,
      texture: Texture.WHITE,
      matrix: null,
      fill: null,
      textureSpace: 'local',
    };
    return fill;
  },
  get defaultStrokeStyle(): Record<string, unknown> {
    stroke ??= {
      width: 1,
      color: 0xffffff,
      alpha: 1,
      alignment: 0.5,
      miterLimit: 10,
      cap: 'butt',
      join: 'miter',
      texture: Texture.WHITE,
      matrix: null,
      fill: null,
      textureSpace: 'local',
      pixelLine: false,
    };
    return stroke;
  },
};
