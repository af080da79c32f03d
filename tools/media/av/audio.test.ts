/*
 * Checks the game's finished sound files for format, length, level and clean edges. Each test
 * reads the Ogg headers for rate, channels and sample count, then passes that count to decode and
 * measures the samples it returns. The short sounds share one table of limits, while the music has
 * its own group because it must also loop. Vitest's describe is imported as group, since testkit's
 * describe is the one that returns a file's format text.
 */
import { statSync } from 'node:fs';
import { expect, describe as group, it } from 'vitest';
import { asset, dB, decode, describe, peak, readOggVorbis, rms } from './testkit';

const MUSIC = 'Nuvio Bird Game Vevezudurazo Global Sound compressed.ogg';

// [file, shortest, longest] in seconds: the click must be snappy, jingles short.
const SOUNDS: [string, number, number][] = [
  ['buttonclick.ogg', 0.02, 0.5],
  ['collect.ogg', 0.3, 3],
  ['powerup.ogg', 0.3, 3],
  ['defeat.ogg', 0.3, 3],
  ['interfaceUI.ogg', 0.3, 3],
  ['mystical-wind-chimes-transition.ogg', 0.3, 3],
  ['chracter appearance or transist sound.ogg', 0.3, 3],
  ['happy-harp-sound.ogg', 0.3, 3],
];

group('sounds', () => {
  it.each(SOUNDS)('%s is Ogg Vorbis of a fitting length', (file, shortest, longest) => {
    const info = readOggVorbis(asset(file));
    expect(describe(asset(file))).toMatch(/Input #0, ogg,[\s\S]*Audio: vorbis/);
    expect(info.sampleRate).toBe(44100);
    const seconds = info.samples / info.sampleRate;
    expect(seconds).toBeGreaterThanOrEqual(shortest);
    expect(seconds).toBeLessThanOrEqual(longest);
  });

  it.each(SOUNDS)('%s is audible, does not clip and starts and ends without a click', (file) => {
    const info = readOggVorbis(asset(file));
    const [x] = decode(asset(file), 1, info.samples);
    // Milliseconds to samples: at 44100 Hz, ms(2) is 88, so the last 88 samples are checked below.
    const ms = (n: number) => Math.round((n / 1000) * info.sampleRate);
    expect(peak(x)).toBeLessThan(0.99);
    expect(dB(rms(x))).toBeGreaterThan(-30);
    // The first sample and the last few milliseconds sit at silence: no step at either edge.
    expect(Math.abs(x[0])).toBeLessThan(0.02);
    expect(peak(x, x.length - ms(2))).toBeLessThan(0.02);
  });
});

group('music', () => {
  const file = asset(MUSIC);
  // Read while vitest collects the tests, so an unreadable music file fails here before any test
  // of the group runs.
  const info = readOggVorbis(file);

  it('is a stereo or mono Ogg Vorbis piece of at least a minute that stays small', () => {
    expect(describe(file)).toMatch(/Audio: vorbis/);
    expect([1, 2]).toContain(info.channels);
    expect(info.samples / info.sampleRate).toBeGreaterThanOrEqual(60);
    expect(statSync(file).size).toBeLessThan(1.2 * 1024 * 1024);
  });

  it('joins its end to its start as smoothly as its own neighbouring samples', () => {
    for (const x of decode(file, info.channels, info.samples)) {
      expect(x.length).toBe(info.samples);
      const steps = new Float32Array(x.length - 1);
      for (let i = 1; i < x.length; i++) steps[i - 1] = Math.abs(x[i] - x[i - 1]);
      // A typed array sorts by number without a comparator, which the median on the next line
      // relies on.
      steps.sort();
      const median = steps[steps.length >> 1];
      // When the piece loops, its last sample is followed by its first, so this is the step heard
      // at the join.
      const seam = Math.abs(x[0] - x[x.length - 1]);
      // A loop cut anywhere in a piece at this level jumps by tens of medians.
      expect(seam).toBeLessThan(3 * median);
      // The seam must also not be hidden by silence at the ends.
      expect(dB(rms(x, 0, 4410))).toBeGreaterThan(-40);
      // 4410 samples are a tenth of a second at 44100 Hz.
      expect(dB(rms(x, x.length - 4410))).toBeGreaterThan(-40);
    }
  });

  it('plays throughout: no silent stretch and no clipping', () => {
    const [x] = decode(file, info.channels, info.samples);
    // Windows of four seconds lie end to end; a shorter remainder is left out of the loudness
    // check but still counts for the peak.
    const window = 4 * info.sampleRate;
    for (let from = 0; from + window <= x.length; from += window) {
      expect(dB(rms(x, from, from + window)), `at ${from / info.sampleRate} s`).toBeGreaterThan(-30);
    }
    expect(peak(x)).toBeLessThan(0.99);
  });
});
