// The game's eight short sounds, each a function of a seeded generator that
// returns mono samples. Every sound starts from silence and ends on a fade so
// Web Audio never plays a click at either edge.

import {
  applyEnvelope,
  chime,
  fadeEdges,
  makeBuffer,
  midiToHz,
  mixInto,
  partialsNote,
  pluck,
  SAMPLE_RATE as SR,
  smoothstep,
  svf,
  whiteNoise,
} from './synth.mjs';

const at = (sec) => Math.round(sec * SR);

/** A short, soft wooden tick with a little pitched body: every button press. */
function buttonClick(rng) {
  const out = makeBuffer(0.09);
  const n = out.length;
  const noise = svf(whiteNoise(n, rng), { cutoff: 3200, q: 1.4, mode: 'band' });
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    const tick = Math.sin(2 * Math.PI * 1500 * t * (1 + 0.25 * Math.exp(-t / 0.004))) * Math.exp(-t / 0.016);
    const body = Math.sin(2 * Math.PI * 540 * t) * Math.exp(-t / 0.028);
    out[i] = 0.5 * tick + 0.35 * body + 1.2 * noise[i] * Math.exp(-t / 0.004);
  }
  return fadeEdges(out, 0.0008, 0.02);
}

/** Two bright bell notes a fourth apart: berries, stones, pickups. */
function collect() {
  const out = makeBuffer(0.7);
  const bell = (m, gain, when) => {
    const note = partialsNote({
      freq: midiToHz(m),
      dur: 0.7 - when,
      partials: [
        { ratio: 1, amp: 1, decay: 0.22 },
        { ratio: 2, amp: 0.4, decay: 0.12 },
        { ratio: 3, amp: 0.18, decay: 0.08 },
        { ratio: 4.16, amp: 0.1, decay: 0.05 },
      ],
      attack: 0.002,
      release: 0.05,
    });
    mixInto(out, note, at(when), gain);
  };
  bell(83, 0.55, 0); // B5
  bell(88, 0.7, 0.075); // E6
  return fadeEdges(out, 0.001, 0.08);
}

/** A rising pentatonic arpeggio over an upward glide: the magnet. */
function powerUp() {
  const dur = 1.0;
  const out = makeBuffer(dur);
  // Bandlimited square-ish voice: odd harmonics at 1/h.
  const square = (m, len, decay) =>
    partialsNote({
      freq: midiToHz(m),
      dur: len,
      partials: [1, 3, 5, 7].map((h) => ({ ratio: h, amp: 1 / h, decay: decay / (1 + 0.3 * h) })),
      attack: 0.004,
      release: 0.02,
    });
  const steps = [72, 74, 76, 79, 81, 84, 86, 88, 91];
  steps.forEach((m, i) => {
    const last = i === steps.length - 1;
    mixInto(out, square(m, last ? 0.42 : 0.12, last ? 0.3 : 0.09), at(i * 0.062), last ? 0.3 : 0.22);
  });
  // The glide underneath: a sine sweeping two octaves with growing vibrato.
  const glide = new Float32Array(at(0.75));
  let phase = 0;
  for (let i = 0; i < glide.length; i++) {
    const t = i / SR;
    const f = 220 * 2 ** ((t / 0.75) * 2) * (1 + 0.012 * t * Math.sin(2 * Math.PI * 9 * t));
    phase += (2 * Math.PI * f) / SR;
    glide[i] = Math.sin(phase) * smoothstep(0, 0.05, t) * (1 - smoothstep(0.5, 0.75, t));
  }
  mixInto(out, glide, 0, 0.3);
  return fadeEdges(out, 0.001, 0.12);
}

/** Three falling minor notes, the last sagging in pitch: the bird is down. */
function defeat() {
  const dur = 1.3;
  const out = makeBuffer(dur);
  const voice = (m, start, len, sag) => {
    const n = at(len);
    const buf = new Float32Array(n);
    const f0 = midiToHz(m);
    const phases = new Float64Array(8);
    for (let i = 0; i < n; i++) {
      const t = i / SR;
      const f = f0 * 2 ** ((-sag * t) / len) * (1 + 0.008 * Math.sin(2 * Math.PI * 5.5 * t));
      let s = 0;
      for (let h = 1; h <= 8; h++) {
        phases[h - 1] += (2 * Math.PI * f * h) / SR;
        s += Math.sin(phases[h - 1]) / h ** 1.6;
      }
      buf[i] = s * smoothstep(0, 0.01, t) * (1 - smoothstep(len * 0.55, len, t));
    }
    mixInto(out, buf, at(start), 0.42);
  };
  voice(67, 0, 0.2, 0); // G4
  voice(63, 0.18, 0.2, 0); // Eb4
  voice(60, 0.36, 0.92, 0.75); // C4 sagging most of an octave
  return fadeEdges(out, 0.001, 0.1);
}

/** A soft airy whoosh with a bandpass sweep: a panel opens. */
function interfaceWhoosh(rng) {
  const dur = 0.6;
  const n = at(dur);
  const noise = whiteNoise(n, rng);
  const swept = svf(noise, { cutoff: (t) => 500 * 2 ** (3 * smoothstep(0, 0.45, t)), q: 2.2, mode: 'band' });
  applyEnvelope(swept, (t) => smoothstep(0, 0.22, t) * (1 - smoothstep(0.25, 0.6, t)));
  const out = makeBuffer(dur);
  mixInto(out, swept, 0, 1.1);
  // A faint tonal swirl so the whoosh reads as interface, not wind.
  const swirl = partialsNote({
    freq: midiToHz(81),
    dur: 0.35,
    partials: [
      { ratio: 1, amp: 1, decay: 0.12 },
      { ratio: 1.5, amp: 0.5, decay: 0.08 },
    ],
    attack: 0.02,
    release: 0.05,
  });
  mixInto(out, swirl, at(0.16), 0.12);
  return fadeEdges(out, 0.002, 0.06);
}

/** A cluster of high pentatonic chimes over a swelling breeze. */
function windChimes(rng) {
  const dur = 2.8;
  const out = makeBuffer(dur);
  const pitches = [86, 88, 90, 93, 95, 98, 100]; // D6 E6 F#6 A6 B6 D7 E7
  let t = 0;
  let strikes = 0;
  while (t < 1.7) {
    const m = pitches[Math.floor(rng() * pitches.length)];
    const note = chime({
      freq: midiToHz(m) * (1 + (rng() - 0.5) * 0.004),
      dur: dur - t,
      decay: 0.9 + rng() * 0.5,
    });
    mixInto(out, note, at(t), 0.12 + 0.12 * rng());
    t += 0.06 + rng() * 0.14;
    strikes++;
  }
  const breeze = svf(whiteNoise(out.length, rng), { cutoff: (s) => 700 + 500 * Math.sin(s * 2.1), q: 1.2 });
  applyEnvelope(breeze, (s) => Math.sin(Math.PI * Math.min(1, s / dur)) ** 2);
  mixInto(out, breeze, 0, 0.35);
  if (strikes < 8) throw new Error('wind chimes: too few strikes');
  return fadeEdges(out, 0.003, 0.4);
}

/** A fast upward sparkle over a trembling chord: a bird steps forward. */
function appearanceShimmer(rng) {
  const dur = 1.2;
  const out = makeBuffer(dur);
  const scale = [81, 83, 85, 88, 90, 93, 95, 97, 100, 102, 105];
  scale.forEach((m, i) => {
    const start = i * 0.045 + rng() * 0.008;
    const grain = partialsNote({
      freq: midiToHz(m),
      dur: Math.min(0.45, dur - start),
      partials: [
        { ratio: 1, amp: 1, decay: 0.16 },
        { ratio: 2.01, amp: 0.3, decay: 0.08 },
      ],
      attack: 0.003,
      release: 0.04,
    });
    mixInto(out, grain, at(start), 0.16);
  });
  // A trembling A major chord that swells under the sparkle.
  const chord = new Float32Array(out.length);
  for (const m of [69, 73, 76, 81]) {
    const w = (2 * Math.PI * midiToHz(m)) / SR;
    for (let i = 0; i < chord.length; i++) chord[i] += Math.sin(w * i);
  }
  applyEnvelope(
    chord,
    (t) =>
      smoothstep(0, 0.35, t) * (1 - smoothstep(0.45, 1.2, t)) * (0.7 + 0.3 * Math.sin(2 * Math.PI * 13 * t)),
  );
  mixInto(out, chord, 0, 0.07);
  const air = svf(whiteNoise(out.length, rng), { cutoff: 6000, q: 0.8, mode: 'high' });
  applyEnvelope(air, (t) => smoothstep(0, 0.4, t) * (1 - smoothstep(0.4, 1.0, t)));
  mixInto(out, air, 0, 0.06);
  return fadeEdges(out, 0.002, 0.15);
}

/** An upward harp glissando over two octaves of D major, left to ring. */
function harpFlourish() {
  const dur = 2.2;
  const out = makeBuffer(dur);
  const major = [0, 2, 4, 5, 7, 9, 11];
  for (let i = 0; i < 15; i++) {
    const m = 62 + 12 * Math.floor(i / 7) + major[i % 7];
    const start = i * 0.045;
    const note = pluck({ freq: midiToHz(m), dur: dur - start, decay: 1.1, count: 7, tilt: 1.5 });
    mixInto(out, note, at(start), 0.16 + i * 0.006);
  }
  return fadeEdges(out, 0.002, 0.3);
}

/**
 * File name, generator, seed, and the peak it is scaled to: sustained tones
 * (defeat, power-up) sit lower than percussive ones so that all sound about
 * equally loud at the same volume.
 */
export const SOUNDS = [
  { file: 'buttonclick.ogg', make: buttonClick, seed: 101, peak: 0.8 },
  { file: 'collect.ogg', make: collect, seed: 102, peak: 0.84 },
  { file: 'powerup.ogg', make: powerUp, seed: 103, peak: 0.62 },
  { file: 'defeat.ogg', make: defeat, seed: 104, peak: 0.48 },
  { file: 'interfaceUI.ogg', make: interfaceWhoosh, seed: 105, peak: 0.84 },
  { file: 'mystical-wind-chimes-transition.ogg', make: windChimes, seed: 106, peak: 0.84 },
  { file: 'chracter appearance or transist sound.ogg', make: appearanceShimmer, seed: 107, peak: 0.84 },
  { file: 'happy-harp-sound.ogg', make: harpFlourish, seed: 108, peak: 0.84 },
];
