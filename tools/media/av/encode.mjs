// Thin wrappers round the bundled ffmpeg: raw float PCM in, Ogg Vorbis out;
// raw RGBA frames in, H.264 MP4 out. Bit-exact flags keep the container
// bytes (stream serials, encoder tags, timestamps) the same on every run so
// regenerating leaves committed media untouched.

import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
export const ffmpegPath = require('@ffmpeg-installer/ffmpeg').path;

/** Interleaves channel buffers into one little-endian float32 byte buffer. */
function interleave(channels) {
  const n = channels[0].length;
  const out = new Float32Array(n * channels.length);
  for (let i = 0; i < n; i++)
    for (let c = 0; c < channels.length; c++) out[i * channels.length + c] = channels[c][i];
  return Buffer.from(out.buffer, out.byteOffset, out.byteLength);
}

/** Encodes one or two channels of samples in [-1, 1] to an Ogg Vorbis file. */
export function encodeOgg(channels, outPath, { sampleRate, quality }) {
  const dir = mkdtempSync(join(tmpdir(), 'nuvio-av-'));
  try {
    const raw = join(dir, 'pcm.f32');
    writeFileSync(raw, interleave(channels));
    const args = [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-f',
      'f32le',
      '-ar',
      String(sampleRate),
      '-ac',
      String(channels.length),
      '-i',
      raw,
      '-map_metadata',
      '-1',
      '-c:a',
      'libvorbis',
      '-q:a',
      String(quality),
      '-fflags',
      '+bitexact',
      '-flags:a',
      '+bitexact',
      outPath,
    ];
    const r = spawnSync(ffmpegPath, args, { encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`ffmpeg failed on ${outPath}: ${r.stderr}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Streams RGBA frames from `frames` (an iterator of Buffers) into an MP4 that
 * every browser plays: H.264 main profile, yuv420p, index at the front.
 */
export async function encodeMp4(frames, outPath, { width, height, fps, crf = 24 }) {
  const args = [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'rawvideo',
    '-pix_fmt',
    'rgba',
    '-s',
    `${width}x${height}`,
    '-r',
    String(fps),
    '-i',
    'pipe:0',
    '-an',
    '-map_metadata',
    '-1',
    '-c:v',
    'libx264',
    '-preset',
    'slow',
    '-tune',
    'animation',
    '-crf',
    String(crf),
    '-profile:v',
    'main',
    '-level',
    '3.1',
    '-pix_fmt',
    'yuv420p',
    '-threads',
    '1',
    // x264 picks its decisions through the machine's own SIMD routines, and those of newer CPUs
    // round differently: without this, every kind of machine made a video of its own. The plain
    // C routines give the same bytes everywhere, for a few seconds more of encoding.
    '-x264-params',
    'asm=0',
    '-movflags',
    '+faststart',
    '-fflags',
    '+bitexact',
    '-flags:v',
    '+bitexact',
    outPath,
  ];
  const child = spawn(ffmpegPath, args, { stdio: ['pipe', 'ignore', 'pipe'] });
  let stderr = '';
  child.stderr.on('data', (d) => {
    stderr += d;
  });
  const done = new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`ffmpeg failed on ${outPath}: ${stderr}`)),
    );
  });
  for (const frame of frames) {
    if (!child.stdin.write(frame)) await new Promise((r) => child.stdin.once('drain', r));
  }
  child.stdin.end();
  await done;
}
