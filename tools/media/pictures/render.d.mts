/*
 * Types the renderer for TypeScript callers; only rasterising is asynchronous.
 */
import type { Picture } from './catalogue.mjs';
export function pictureSvg(p: Picture): string;
export function renderPicture(p: Picture): Promise<Buffer>;
