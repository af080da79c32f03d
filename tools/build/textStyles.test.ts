import { describe, expect, it } from 'vitest';
import { DRAWING_CORE, redirected, STAND_IN } from './textStyles';

const lib = '/repo/node_modules/pixi.js/lib';

describe("the build's redirect of Pixi's text styles", () => {
  it.each([
    // The one import redirected, on any system's path separators.
    [DRAWING_CORE, `${lib}/scene/text/TextStyle.mjs`, STAND_IN],
    [DRAWING_CORE, 'C:\\repo\\node_modules\\pixi.js\\lib\\scene\\text\\TextStyle.mjs', STAND_IN],
    // Everything else of Pixi that draws vectors keeps the real core.
    [DRAWING_CORE, `${lib}/scene/graphics/shared/Graphics.mjs`, null],
    ['./GraphicsContext.mjs', `${lib}/scene/graphics/shared/GraphicsPath.mjs`, null],
    // The text style's other imports are left alone, and so is the game's own code.
    ['../graphics/shared/fill/FillGradient.mjs', `${lib}/scene/text/TextStyle.mjs`, null],
    [DRAWING_CORE, '/repo/src/platform/browser/TextStyle.mjs', null],
    [DRAWING_CORE, undefined, null],
  ])('%s from %s goes to %s', (source, importer, to) => {
    expect(redirected(source, importer)).toBe(to);
  });
});
