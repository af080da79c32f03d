// Times a frame function: median and 95th percentile in microseconds, heap growth in bytes
// from after warm-up to the end (with a forced collection on both sides when available).

export interface Figures {
  frames: number;
  medianUs: number;
  p95Us: number;
  heapGrowthBytes: number;
}

const gc = (globalThis as { gc?: () => void }).gc;

export function measure(frames: number, frame: () => void, warmup = Math.min(600, frames / 10)): Figures {
  for (let i = 0; i < warmup; i++) frame();
  gc?.();
  const heapBefore = process.memoryUsage().heapUsed;
  const times = new Float64Array(frames);
  for (let i = 0; i < frames; i++) {
    const t0 = performance.now();
    frame();
    times[i] = (performance.now() - t0) * 1000;
  }
  gc?.();
  const heapAfter = process.memoryUsage().heapUsed;
  const sorted = Array.from(times).sort((a, b) => a - b);
  return {
    frames,
    medianUs: sorted[Math.floor(frames / 2)],
    p95Us: sorted[Math.floor(frames * 0.95)],
    heapGrowthBytes: heapAfter - heapBefore,
  };
}

export function report(label: string, f: Figures, extra: Record<string, string | number> = {}): void {
  const parts = [
    `${label}: ${f.frames} frames`,
    `median ${f.medianUs.toFixed(1)} us/frame`,
    `p95 ${f.p95Us.toFixed(1)} us/frame`,
    `heap growth ${(f.heapGrowthBytes / 1024 / 1024).toFixed(3)} MB`,
    ...Object.entries(extra).map(([k, v]) => `${k} ${v}`),
  ];
  console.log(parts.join(', '));
}
