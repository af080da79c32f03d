// Small sample-level synthesis kit for the game's sounds and music.
// Everything works on Float32Array buffers at one sample rate and draws its
// randomness from a seeded generator, so a run of the generator always gives
// the same samples.

export const SAMPLE_RATE = 44100;

/** mulberry32: tiny, fast and good enough for noise and humanising. */
export function seededRandom(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const midiToHz = (m) => 440 * 2 ** ((m - 69) / 12);

export function makeBuffer(seconds, sr = SAMPLE_RATE) {
  return new Float32Array(Math.round(seconds * sr));
}

/** Mixes `src` into `dst` from sample `at`, scaled by `gain`; samples past the end are dropped. */
export function mixInto(dst, src, at, gain = 1) {
  const start = Math.max(0, at);
  const end = Math.min(dst.length, at + src.length);
  for (let i = start; i < end; i++) dst[i] += src[i - at] * gain;
}

/**
 * Sum of sine partials, each with its own exponential decay, under a short
 * linear attack so the note never starts with a step.
 * partials: [{ ratio, amp, decay (s, time constant), detune (cents) }]
 */
export function partialsNote({
  freq,
  dur,
  partials,
  attack = 0.004,
  release = 0.02,
  vibrato,
  sr = SAMPLE_RATE,
}) {
  const n = Math.round(dur * sr);
  const out = new Float32Array(n);
  const att = Math.max(1, Math.round(attack * sr));
  const rel = Math.max(1, Math.round(release * sr));
  for (const p of partials) {
    const f = freq * p.ratio * 2 ** ((p.detune ?? 0) / 1200);
    if (f >= sr / 2 - 200) continue;
    const k = p.decay ? Math.exp(-1 / (p.decay * sr)) : 1;
    let env = p.amp;
    let phase = p.phase ?? 0;
    const w = (2 * Math.PI * f) / sr;
    for (let i = 0; i < n; i++) {
      let inc = w;
      if (vibrato) {
        const depth = vibrato.depth * Math.min(1, i / (vibrato.delay * sr + 1));
        inc *= 1 + depth * Math.sin((2 * Math.PI * vibrato.rate * i) / sr);
      }
      out[i] += env * Math.sin(phase);
      phase += inc;
      env *= k;
    }
  }
  for (let i = 0; i < att && i < n; i++) out[i] *= i / att;
  for (let i = 0; i < rel && i < n; i++) out[n - 1 - i] *= i / rel;
  return out;
}

/**
 * A plucked string (harp, guitar-like): harmonics 1..count with amplitude
 * falling as 1/h^tilt and decay shortening with the harmonic number.
 */
export function pluck({
  freq,
  dur,
  count = 8,
  tilt = 1.3,
  decay = 1.2,
  bright = 1,
  detune = 0,
  sr = SAMPLE_RATE,
}) {
  const partials = [];
  for (let h = 1; h <= count; h++) {
    partials.push({
      ratio: h * (1 + 0.0004 * h * h), // a hint of string stiffness
      amp: (1 / h ** tilt) * (h === 1 ? 1 : bright),
      decay: decay / (1 + 0.55 * (h - 1)),
      detune,
      phase: h * 0.7,
    });
  }
  return partialsNote({ freq, dur, partials, attack: 0.003, release: 0.03, sr });
}

/** A struck metal bar or tube: inharmonic partials, long ring. */
export function chime({
  freq,
  dur,
  decay = 1,
  ratios = [1, 2.76, 5.4, 8.93],
  amps = [1, 0.45, 0.22, 0.1],
  sr,
}) {
  const partials = ratios.map((ratio, i) => ({
    ratio,
    amp: amps[i],
    decay: decay / (1 + i * 0.9),
    phase: i,
  }));
  return partialsNote({ freq, dur, partials, attack: 0.002, release: 0.05, sr });
}

export function whiteNoise(n, rng) {
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = rng() * 2 - 1;
  return out;
}

/**
 * Chamberlin state-variable filter whose cutoff may follow a function of
 * time. mode: 'low' | 'band' | 'high'. q is resonance (0.5 mild .. 5 sharp).
 */
export function svf(input, { cutoff, q = 0.7, mode = 'band', sr = SAMPLE_RATE }) {
  const out = new Float32Array(input.length);
  const damp = 1 / q;
  let low = 0;
  let band = 0;
  const fixed = typeof cutoff === 'number';
  let f = fixed ? 2 * Math.sin((Math.PI * Math.min(cutoff, sr / 6)) / sr) : 0;
  for (let i = 0; i < input.length; i++) {
    if (!fixed) f = 2 * Math.sin((Math.PI * Math.min(cutoff(i / sr), sr / 6)) / sr);
    low += f * band;
    const high = input[i] - low - damp * band;
    band += f * high;
    out[i] = mode === 'low' ? low : mode === 'high' ? high : band;
  }
  return out;
}

/** Multiplies a buffer by env(t) in place. */
export function applyEnvelope(buf, env, sr = SAMPLE_RATE) {
  for (let i = 0; i < buf.length; i++) buf[i] *= env(i / sr);
  return buf;
}

/** Linear ramps at both ends so a sound starts and stops without a click. */
export function fadeEdges(buf, inSec = 0.002, outSec = 0.03, sr = SAMPLE_RATE) {
  const a = Math.min(buf.length, Math.round(inSec * sr));
  const b = Math.min(buf.length, Math.round(outSec * sr));
  for (let i = 0; i < a; i++) buf[i] *= i / a;
  for (let i = 0; i < b; i++) buf[buf.length - 1 - i] *= i / b;
  return buf;
}

export function peak(buf) {
  let p = 0;
  for (let i = 0; i < buf.length; i++) p = Math.max(p, Math.abs(buf[i]));
  return p;
}

export function rms(buf) {
  let s = 0;
  for (let i = 0; i < buf.length; i++) s += buf[i] * buf[i];
  return Math.sqrt(s / Math.max(1, buf.length));
}

/** Scales every buffer by one factor so the loudest sample of all reaches `target`. */
export function normalize(buffers, target) {
  const p = Math.max(...buffers.map(peak));
  if (p > 0) for (const b of buffers) for (let i = 0; i < b.length; i++) b[i] *= target / p;
  return buffers;
}

export const dB = (x) => 20 * Math.log10(Math.max(x, 1e-9));

export const smoothstep = (a, b, x) => {
  const t = Math.min(1, Math.max(0, (x - a) / (b - a)));
  return t * t * (3 - 2 * t);
};
