export interface Picture {
  name: string;
  group: string;
  width: number;
  height: number;
  scale: number;
  palette?: boolean;
  /** The palette's quality (0-100) where it is not the usual 92. */
  quality?: number;
  element?: string;
  frame?: number;
  /** Served with the game (in assets/), or kept for the stores only (in unshipped/). */
  served: boolean;
  /** A sheet of digits: each one's cell and pen, in the picture's pixels (digits.mjs). */
  digits?: { cell: number[]; pen: number[] };
}
export const LOADING_FRAMES: number;
/** Each bird's run frames, by its element. */
export const BIRD_SERIES: Record<string, readonly string[]>;
export const MENU_BIRD: { element: string; frames: string[] };
export const BIRD_SCALE: number;
export const ELEMENTS: string[];
export const ANDROID_SIZES: number[];
export const IOS_SIZES: number[];
export const SERVED_ICONS: string[];
export const NOT_SHOWN: string[];
export const SERVED_DIR: string;
export const UNSHIPPED_DIR: string;
export function folderOf(p: Picture): string;
export const PICTURES: Picture[];
export function storedSize(p: Picture): { width: number; height: number };
