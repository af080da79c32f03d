// Generates the game's sounds, music, fonts and studio video into assets/.
// Everything is made from this code and its fixed seeds: running it again
// gives the same files, byte for byte.
//
//   node tools/media/av/index.mjs          all of it
//   node tools/media/av/index.mjs sounds   only some groups (fonts | sounds | music | video)
//   node tools/media/av/index.mjs --out DIR sounds   write somewhere else (the tests use this)

import { mkdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeOgg } from './encode.mjs';
import { writeFonts } from './fonts.mjs';
import { LOOP_SAMPLES, renderMusic } from './music.mjs';
import { SOUNDS } from './sounds.mjs';
import { dB, normalize, peak, rms, SAMPLE_RATE, seededRandom } from './synth.mjs';
import { writeVideo } from './video.mjs';

export const MUSIC_FILE = 'Nuvio Bird Game Vevezudurazo Global Sound compressed.ogg';
export const VIDEO_FILE = 'VELMORAANIMATIONFInal_compressed3.mp4';

const here = dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const outFlag = args.indexOf('--out');
if (outFlag >= 0 && !args[outFlag + 1]) throw new Error('--out needs a directory');
const assets = outFlag >= 0 ? resolve(args.splice(outFlag, 2)[1]) : resolve(here, '../../../assets');

const kb = (file) => `${(statSync(join(assets, file)).size / 1024).toFixed(1)} KB`;
const level = (buf) => `peak ${dB(peak(buf)).toFixed(1)} dBFS, rms ${dB(rms(buf)).toFixed(1)} dBFS`;

function sounds() {
  for (const s of SOUNDS) {
    const samples = s.make(seededRandom(s.seed));
    // Headroom below full scale: Vorbis overshoots a little on sharp transients.
    normalize([samples], s.peak);
    encodeOgg([samples], join(assets, s.file), { sampleRate: SAMPLE_RATE, quality: 4 });
    console.log(
      `  ${s.file}: ${(samples.length / SAMPLE_RATE).toFixed(2)} s, ${level(samples)}, ${kb(s.file)}`,
    );
  }
}

function music() {
  const [L, R] = renderMusic();
  normalize([L, R], 0.85);
  // The seam, measured before encoding: the step from the last sample to the
  // first must look like any other step in the piece.
  const seam = Math.max(Math.abs(L[0] - L[LOOP_SAMPLES - 1]), Math.abs(R[0] - R[LOOP_SAMPLES - 1]));
  encodeOgg([L, R], join(assets, MUSIC_FILE), { sampleRate: SAMPLE_RATE, quality: 2 });
  console.log(
    `  ${MUSIC_FILE}: ${(L.length / SAMPLE_RATE).toFixed(2)} s, ${level(L)}, seam step ${seam.toFixed(4)}, ${kb(MUSIC_FILE)}`,
  );
}

async function fonts() {
  for (const f of await writeFonts(assets)) console.log(`  ${f}: ${kb(f)}`);
}

async function video() {
  await writeVideo(join(assets, VIDEO_FILE));
  console.log(`  ${VIDEO_FILE}: ${kb(VIDEO_FILE)}`);
}

const GROUPS = { fonts, sounds, music, video };

async function main() {
  mkdirSync(assets, { recursive: true });
  const wanted = args;
  for (const name of wanted)
    if (!(name in GROUPS)) throw new Error(`unknown group "${name}" (${Object.keys(GROUPS).join(', ')})`);
  for (const [name, run] of Object.entries(GROUPS)) {
    if (wanted.length && !wanted.includes(name)) continue;
    const t0 = performance.now();
    console.log(`${name}:`);
    await run();
    console.log(`  (${((performance.now() - t0) / 1000).toFixed(1)} s)`);
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
