/*
 * Checks, with a subclass that counts its constructions, that the late segmenter builds the real
 * one once, on the first call that needs it, and splits text as the browser's own does.
 */
import { describe, expect, it } from 'vitest';
import { lateSegmenter } from './lateSegmenter';

describe('a segmenter made on its first use', () => {
  it('splits text as the real one does, and makes the real one only when asked to', () => {
    let made = 0;
    class Counting extends Intl.Segmenter {
      constructor(...args: ConstructorParameters<typeof Intl.Segmenter>) {
        super(...args);
        made++;
      }
    }
    const Late = lateSegmenter(Counting as typeof Intl.Segmenter);
    const segmenter = new Late('en', { granularity: 'grapheme' });
    expect(made).toBe(0);
    // The combining accent and the joined emoji each span several code points, so splitting by
    // code point would fail the comparison.
    const text = 'e\u0301 🧑‍💻!';
    expect([...segmenter.segment(text)].map((s) => s.segment)).toEqual(
      [...new Intl.Segmenter('en', { granularity: 'grapheme' }).segment(text)].map((s) => s.segment),
    );
    expect(segmenter.resolvedOptions().granularity).toBe('grapheme');
    segmenter.segment('again');
    expect(made).toBe(1);
  });
});
