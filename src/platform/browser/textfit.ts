// Fitting a text into its instance's box. The layouts give every text a box; the words must stay
// inside it on every screen. A text that fits is left exactly as written. One that is too wide is
// wrapped at its spaces; if the wrapped block is then too tall (or a single word is wider than the
// box) the whole block is scaled down, uniformly, by the largest factor that lets it fit, with the
// lines wrapped again at that scale so a short caption stays on one line when shrinking a little
// is enough. Pure: it only sees widths measured by the caller, so it runs the same in tests.

export interface TextFit {
  /** The lines to draw, top to bottom. */
  readonly lines: readonly string[];
  /** Uniform scale applied to the drawn block (1 = as written). */
  readonly scale: number;
}

export interface FitMetrics {
  /** Width of a single-line string at the text's own size. */
  measure(line: string): number;
  /** Distance between the baselines of two lines at the text's own size. */
  readonly lineHeight: number;
  /**
   * Height one line's letters take (about the font size): the last line is counted with this
   * rather than a full line height, so a one-line text in a box as tall as its size fits.
   */
  readonly inkHeight: number;
}

/** Steps of the search for the largest scale; 2^-14 of the size is far below a pixel. */
const SEARCH_STEPS = 14;
/** Tolerance for rounding noise, so an exact fit is not shrunk by it. */
const SLACK = 0.01;

export function fitText(text: string, boxWidth: number, boxHeight: number, metrics: FitMetrics): TextFit {
  const cache = new Map<string, number>();
  const measure = (s: string): number => {
    let w = cache.get(s);
    if (w === undefined) {
      w = metrics.measure(s);
      cache.set(s, w);
    }
    return w;
  };
  const written = text.split('\n');
  const width = Math.max(0, boxWidth);
  const height = Math.max(0, boxHeight);
  if (fits(written, 1)) return { lines: written, scale: 1 };
  const wrappedAtOne = wrap(written, width, measure);
  if (fits(wrappedAtOne, 1)) return { lines: wrappedAtOne, scale: 1 };

  // The largest scale at which the text, wrapped to the box's width at that scale, fits.
  // Shrinking only ever widens the room, so fitting is monotonic in the scale.
  let lo = 0;
  let hi = 1;
  let best: readonly string[] | null = null;
  for (let i = 0; i < SEARCH_STEPS; i++) {
    const mid = (lo + hi) / 2;
    const lines = wrap(written, width / mid, measure);
    if (fits(lines, mid)) {
      lo = mid;
      best = lines;
    } else hi = mid;
  }
  if (best === null || lo === 0) {
    // Nothing fits at any usable scale (an empty or degenerate box): draw it as small as searched.
    return { lines: wrap(written, width / hi, measure), scale: hi };
  }
  return { lines: best, scale: lo };

  function fits(lines: readonly string[], scale: number): boolean {
    let widest = 0;
    for (const line of lines) widest = Math.max(widest, measure(line));
    return widest * scale <= width + SLACK && blockHeight(lines, metrics) * scale <= height + SLACK;
  }
}

/** Height the letters of these lines take; blank lines at the end show nothing and count nothing. */
export function blockHeight(
  lines: readonly string[],
  metrics: Pick<FitMetrics, 'lineHeight' | 'inkHeight'>,
): number {
  let n = lines.length;
  while (n > 0 && lines[n - 1].trim() === '') n--;
  return n === 0 ? 0 : (n - 1) * metrics.lineHeight + metrics.inkHeight;
}

/**
 * Greedy wrap of each written line at spaces so that no line is wider than `width` where a break
 * can help; a single word wider than `width` stays whole on its own line.
 */
export function wrap(written: readonly string[], width: number, measure: (s: string) => number): string[] {
  const out: string[] = [];
  for (const paragraph of written) {
    if (measure(paragraph) <= width + SLACK) {
      out.push(paragraph);
      continue;
    }
    const words = paragraph.split(' ').filter((w) => w !== '');
    if (words.length === 0) {
      out.push(paragraph);
      continue;
    }
    let line = words[0];
    for (let i = 1; i < words.length; i++) {
      const candidate = `${line} ${words[i]}`;
      if (measure(candidate) <= width + SLACK) line = candidate;
      else {
        out.push(line);
        line = words[i];
      }
    }
    out.push(line);
  }
  return out;
}
