/** What each folder (or top file) of src/ may import, beside itself. */
export const LAYERS: readonly (readonly [string, readonly string[]])[];
/** The import problems of the source tree at `src` (the game's own by default). */
export function check(src?: string): string[];
