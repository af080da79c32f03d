export interface Picture {
  name: string;
  group: string;
  width: number;
  height: number;
  scale: number;
  palette?: boolean;
  element?: string;
  frame?: number;
}
export const LOADING_FRAMES: number;
export const BIRD_SERIES: Record<'grass' | 'fire' | 'fireRun' | 'water' | 'light' | 'dark', string[]>;
export const BIRD_SCALE: number;
export const ELEMENTS: string[];
export const ANDROID_SIZES: number[];
export const IOS_SIZES: number[];
export const PICTURES: Picture[];
export const PICTURE_COUNT: number;
export function storedSize(p: Picture): { width: number; height: number };
