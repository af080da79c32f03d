/**
 * Types the score sheet's steps for TypeScript: lay out cells, draw white digits, then add glows
 * to the rendered pixels.
 */
export const SCORE_DIGITS: {
  name: string;
  face: string;
  size: number;
  glow: { distance: number; outerStrength: number; color: number[]; quality: number };
  scale: number;
};
export function digitLayout(): { cell: [number, number]; pen: [number, number] };
export function digitsSvg(): string;
export function addGlows(pixels: Uint8Array, width: number, height: number, scale: number): Buffer;
