// The background music: 24 bars of 4/4 at 90 bpm in D major (64 s), a
// plucked melody over soft pads, a round bass, bells and light percussion.
//
// It loops seamlessly because it is rendered as a circle: every note is placed
// at its time modulo the loop length, whatever rings past the last bar is
// folded back onto the first, and the reverb is run over two passes of the
// loop with only the second kept, so its tail at sample 0 is the tail of the
// loop's own end. Sample 0 therefore follows the last sample as smoothly as
// any two neighbouring samples inside the piece.

import {
  chime,
  midiToHz,
  partialsNote,
  pluck,
  SAMPLE_RATE as SR,
  seededRandom,
  svf,
  whiteNoise,
} from './synth.mjs';

export const BPM = 90;
export const BEAT = 60 / BPM;
export const BARS = 24;
export const LOOP_SECONDS = BARS * 4 * BEAT;
export const LOOP_SAMPLES = Math.round(LOOP_SECONDS * SR);
const TAIL = 5 * SR;

// One chord per bar: the root's MIDI note (bass octave) and the chord's pitch classes.
const CHORDS = {
  D: { root: 38, tones: [2, 6, 9] },
  Bm: { root: 47, tones: [11, 2, 6] },
  G: { root: 43, tones: [7, 11, 2] },
  A: { root: 45, tones: [9, 1, 4] },
  Em: { root: 40, tones: [4, 7, 11] },
  Fsm: { root: 42, tones: [6, 9, 1] },
};
const PROGRESSION = [
  ...['D', 'Bm', 'G', 'A', 'D', 'Bm', 'Em', 'A'], // A: the theme
  ...['G', 'A', 'Fsm', 'Bm', 'G', 'A', 'D', 'D'], // B: lifts higher
  ...['D', 'Bm', 'G', 'A', 'G', 'A', 'D', 'A'], // A': theme again, ends on A to lead back to D
];

// Melody per bar: [beat in the bar, MIDI note, length in beats].
const A4 = 69;
const B4 = 71;
const Cs5 = 73;
const D5 = 74;
const E5 = 76;
const Fs5 = 78;
const G5 = 79;
const A5 = 81;
const B5 = 83;
const THEME = [
  [
    [0, A4, 1],
    [1, D5, 0.5],
    [1.5, E5, 0.5],
    [2, Fs5, 1.5],
    [3.5, E5, 0.5],
  ],
  [
    [0, D5, 1.5],
    [1.5, Cs5, 0.5],
    [2, B4, 1],
    [3, A4, 1],
  ],
  [
    [0, B4, 1],
    [1, D5, 1],
    [2, G5, 1.5],
    [3.5, Fs5, 0.5],
  ],
  [
    [0, E5, 2],
    [2, Cs5, 1],
    [3, A4, 1],
  ],
];
const MELODY = [
  ...THEME,
  [
    [0, A4, 1],
    [1, D5, 0.5],
    [1.5, E5, 0.5],
    [2, Fs5, 1],
    [3, A5, 1],
  ],
  [
    [0, Fs5, 1.5],
    [1.5, E5, 0.5],
    [2, D5, 1],
    [3, B4, 1],
  ],
  [
    [0, E5, 1],
    [1, G5, 1],
    [2, Fs5, 0.5],
    [2.5, E5, 0.5],
    [3, D5, 1],
  ],
  [
    [0, Cs5, 1],
    [1, E5, 1],
    [2, A4, 2],
  ],
  // B
  [
    [0, D5, 0.5],
    [0.5, G5, 0.5],
    [1, B5, 1],
    [2, A5, 1],
    [3, G5, 1],
  ],
  [
    [0, E5, 1.5],
    [1.5, Fs5, 0.5],
    [2, E5, 1],
    [3, Cs5, 1],
  ],
  [
    [0, Cs5, 1],
    [1, Fs5, 1],
    [2, A5, 1.5],
    [3.5, Fs5, 0.5],
  ],
  [
    [0, Fs5, 1],
    [1, D5, 1],
    [2, B4, 2],
  ],
  [
    [0, B4, 0.5],
    [0.5, D5, 0.5],
    [1, G5, 1],
    [2, Fs5, 0.5],
    [2.5, G5, 0.5],
    [3, A5, 1],
  ],
  [
    [0, B5, 1],
    [1, A5, 1],
    [2, E5, 1],
    [3, Cs5, 1],
  ],
  [
    [0, D5, 2],
    [2, Fs5, 1],
    [3, A5, 1],
  ],
  [
    [0, A5, 1],
    [1, Fs5, 0.5],
    [1.5, E5, 0.5],
    [2, D5, 2],
  ],
  // A'
  ...THEME,
  [
    [0, G5, 1],
    [1, Fs5, 0.5],
    [1.5, E5, 0.5],
    [2, D5, 1],
    [3, B4, 1],
  ],
  [
    [0, Cs5, 1],
    [1, E5, 1],
    [2, A5, 2],
  ],
  [
    [0, Fs5, 1.5],
    [1.5, E5, 0.5],
    [2, D5, 2],
  ],
  [
    [0, A4, 1],
    [1, Cs5, 1],
    [2, E5, 1],
    [3, Cs5, 1],
  ],
];

/** Voices a chord's pitch classes as the nearest notes in A3..G#4. */
function voice(tones, low = 57) {
  return tones.map((pc) => low + ((((pc - low) % 12) + 12) % 12)).sort((a, b) => a - b);
}

function makeBus() {
  const len = LOOP_SAMPLES + TAIL;
  return { L: new Float32Array(len), R: new Float32Array(len) };
}

/** Places a mono note on a stereo bus at time `t` (wrapped into the loop), equal-power pan -1..1. */
function place(bus, note, t, gain, pan = 0) {
  const start = Math.round((((t % LOOP_SECONDS) + LOOP_SECONDS) % LOOP_SECONDS) * SR);
  if (start + note.length > bus.L.length) throw new Error('music: a note rings past the render tail');
  const a = ((pan + 1) * Math.PI) / 4;
  const gl = gain * Math.cos(a) * Math.SQRT2;
  const gr = gain * Math.sin(a) * Math.SQRT2;
  for (let i = 0; i < note.length; i++) {
    bus.L[start + i] += note[i] * gl;
    bus.R[start + i] += note[i] * gr;
  }
}

/** Folds everything past the loop's end back onto its start. */
function fold(bus) {
  const out = { L: new Float32Array(LOOP_SAMPLES), R: new Float32Array(LOOP_SAMPLES) };
  for (const ch of ['L', 'R']) {
    out[ch].set(bus[ch].subarray(0, LOOP_SAMPLES));
    for (let i = 0; i < TAIL; i++) out[ch][i % LOOP_SAMPLES] += bus[ch][LOOP_SAMPLES + i];
  }
  return out;
}

/**
 * A small Schroeder/Moorer room (damped combs into allpasses), run round the
 * loop twice so that its state at the loop's start is the state left by the
 * loop's end.
 */
function circularReverb(input, spread) {
  const combs = [1116, 1188, 1277, 1356, 1422, 1491].map((d) => ({
    buf: new Float32Array(d + spread),
    pos: 0,
    store: 0,
  }));
  const allpasses = [556, 441, 341].map((d) => ({ buf: new Float32Array(d + spread), pos: 0 }));
  const feedback = 0.8;
  const damp = 0.35;
  const n = input.length;
  const out = new Float32Array(n);
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < n; i++) {
      const x = input[i] * 0.12;
      let acc = 0;
      for (const c of combs) {
        const y = c.buf[c.pos];
        c.store = y * (1 - damp) + c.store * damp;
        c.buf[c.pos] = x + c.store * feedback;
        c.pos = (c.pos + 1) % c.buf.length;
        acc += y;
      }
      for (const a of allpasses) {
        const b = a.buf[a.pos];
        a.buf[a.pos] = acc + b * 0.5;
        a.pos = (a.pos + 1) % a.buf.length;
        acc = b - acc;
      }
      if (pass === 1) out[i] = acc;
    }
  }
  return out;
}

export function renderMusic(seed = 2024) {
  const rng = seededRandom(seed);
  const jitter = (ms) => ((rng() - 0.5) * 2 * ms) / 1000;
  const dry = makeBus();
  const send = makeBus();
  const both = (note, t, gain, pan, wet) => {
    place(dry, note, t, gain, pan);
    if (wet > 0) place(send, note, t, gain * wet, pan);
  };
  const bar = 4 * BEAT;

  PROGRESSION.forEach((name, b) => {
    const chord = CHORDS[name];
    const t0 = b * bar;
    const section = b < 8 ? 'A' : b < 16 ? 'B' : "A'";

    // Pads: three sustained notes, slightly detuned between left and right for width.
    for (const m of voice(chord.tones)) {
      const dur = bar + 1.3;
      for (const [pan, cents] of [
        [-0.7, 6],
        [0.7, -6],
      ]) {
        const note = partialsNote({
          freq: midiToHz(m),
          dur,
          partials: [
            { ratio: 1, amp: 1, detune: cents },
            { ratio: 2, amp: 0.28, detune: -cents },
            { ratio: 3, amp: 0.1, detune: cents },
            { ratio: 4, amp: 0.04 },
          ],
          attack: 0.9,
          release: 1.4,
        });
        both(note, t0, section === 'A' ? 0.028 : 0.034, pan, 0.6);
      }
    }

    // Bass: root on 1, root on 3, fifth on 4.
    const fifth = chord.root + 7;
    for (const [beat, m, len] of [
      [0, chord.root, 1.6],
      [2, chord.root, 0.9],
      [3, fifth > 52 ? fifth - 12 : fifth, 0.9],
    ]) {
      const note = partialsNote({
        freq: midiToHz(m),
        dur: len * BEAT + 0.25,
        partials: [
          { ratio: 1, amp: 1, decay: 0.9 },
          { ratio: 2, amp: 0.45, decay: 0.35 },
          { ratio: 3, amp: 0.15, decay: 0.18 },
        ],
        attack: 0.008,
        release: 0.2,
      });
      both(note, t0 + beat * BEAT + jitter(4), 0.2, 0, 0.1);
    }

    // Melody on a plucked string; in A' an octave-up bell doubles it softly.
    for (const [beat, m, len] of MELODY[b]) {
      const t = t0 + beat * BEAT + jitter(8);
      const vel = 0.85 + rng() * 0.2;
      both(
        pluck({ freq: midiToHz(m), dur: len * BEAT + 1.1, decay: 0.8, count: 9, tilt: 1.15 }),
        t,
        0.16 * vel,
        -0.2,
        0.4,
      );
      if (section === "A'")
        both(
          chime({
            freq: midiToHz(m + 12),
            dur: 1.2,
            decay: 0.5,
            ratios: [1, 3.0, 5.4],
            amps: [1, 0.2, 0.06],
          }),
          t,
          0.035 * vel,
          0.35,
          0.7,
        );
    }

    // Bells: an eighth-note arpeggio of the chord in sections B and A'.
    if (section !== 'A') {
      const tones = voice(chord.tones, 74);
      const pattern = [tones[0], tones[1], tones[2], tones[0] + 12, tones[2], tones[1], tones[0], tones[1]];
      pattern.forEach((m, i) => {
        const note = chime({
          freq: midiToHz(m),
          dur: 1.0,
          decay: 0.45,
          ratios: [1, 2.0, 3.9],
          amps: [1, 0.15, 0.05],
        });
        both(
          note,
          t0 + i * (BEAT / 2) + jitter(5),
          (i % 2 === 0 ? 0.03 : 0.022) * (0.9 + rng() * 0.2),
          0.45,
          0.6,
        );
      });
    }

    // Percussion: shaker eighths throughout, soft kick from bar 5, woodblock in B and A'.
    for (let i = 0; i < 8; i++) {
      const n = Math.round(0.09 * SR);
      const hiss = svf(whiteNoise(n, rng), { cutoff: 7000, q: 0.9, mode: 'high' });
      for (let k = 0; k < n; k++) {
        const s = k / SR;
        hiss[k] *= Math.min(1, s / 0.006) * Math.exp(-s / 0.028);
      }
      const accent = i % 2 === 1 ? 1 : 0.6;
      both(hiss, t0 + i * (BEAT / 2) + jitter(6), (section === 'A' ? 0.05 : 0.065) * accent, 0.3, 0.2);
    }
    if (b >= 4) {
      for (const beat of [0, 2]) {
        const n = Math.round(0.3 * SR);
        const kick = new Float32Array(n);
        let phase = 0;
        for (let k = 0; k < n; k++) {
          const s = k / SR;
          phase += (2 * Math.PI * (52 + 70 * Math.exp(-s / 0.03))) / SR;
          kick[k] = Math.sin(phase) * Math.min(1, s / 0.002) * Math.exp(-s / 0.09);
        }
        both(kick, t0 + beat * BEAT, 0.26, 0, 0);
      }
    }
    if (section !== 'A') {
      for (const beat of [1, 3]) {
        const n = Math.round(0.08 * SR);
        const knock = svf(whiteNoise(n, rng), { cutoff: 1700, q: 4, mode: 'band' });
        for (let k = 0; k < n; k++) {
          const s = k / SR;
          knock[k] =
            (knock[k] * 2.2 + Math.sin(2 * Math.PI * 820 * s)) *
            Math.min(1, s / 0.001) *
            Math.exp(-s / 0.018);
        }
        both(knock, t0 + beat * BEAT + jitter(4), 0.075, -0.35, 0.3);
      }
    }
  });

  const mix = fold(dry);
  const wet = fold(send);
  const revL = circularReverb(wet.L, 0);
  const revR = circularReverb(wet.R, 23);
  for (let i = 0; i < LOOP_SAMPLES; i++) {
    mix.L[i] += revL[i];
    mix.R[i] += revR[i];
  }
  return [mix.L, mix.R];
}
