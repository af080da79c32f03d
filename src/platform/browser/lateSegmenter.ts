// Pixi makes a text segmenter as its text module loads, and making one has the browser load its
// word-break data: well over a tenth of a second on a cheap phone, spent before the first frame,
// for texts that seldom need it (only a wrapped or spaced-out text is split into characters).
// Imported ahead of Pixi, this module hands Pixi a segmenter that makes the real one on its
// first use; `restoreSegmenter` puts the browser's own back once Pixi has loaded.

type SegmenterClass = typeof Intl.Segmenter;

const Real: SegmenterClass | undefined = typeof Intl.Segmenter === 'function' ? Intl.Segmenter : undefined;

/** A segmenter that is the browser's own from its first use on. */
function lateSegmenter(RealSegmenter: SegmenterClass): SegmenterClass {
  class LateSegmenter {
    private made: Intl.Segmenter | null = null;
    private readonly args: ConstructorParameters<SegmenterClass>;

    constructor(...args: ConstructorParameters<SegmenterClass>) {
      this.args = args;
    }

    private get real(): Intl.Segmenter {
      this.made ??= new RealSegmenter(...this.args);
      return this.made;
    }

    segment(input: string): Intl.Segments {
      return this.real.segment(input);
    }

    resolvedOptions(): Intl.ResolvedSegmenterOptions {
      return this.real.resolvedOptions();
    }
  }
  return Object.assign(LateSegmenter, {
    supportedLocalesOf: RealSegmenter.supportedLocalesOf.bind(RealSegmenter),
  }) as unknown as SegmenterClass;
}

const intl = Intl as { Segmenter: SegmenterClass };
if (Real) intl.Segmenter = lateSegmenter(Real);

/** The browser's own segmenter back, for everything loaded from now on. */
export function restoreSegmenter(): void {
  if (Real) intl.Segmenter = Real;
}

export { lateSegmenter };
