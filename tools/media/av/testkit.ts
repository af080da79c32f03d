// Helpers for the media tests: run the bundled ffmpeg, read Ogg pages, decode
// audio to float samples and list the top-level boxes of an MP4.

import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
export const ffmpegPath = (require('@ffmpeg-installer/ffmpeg') as { path: string }).path;
export const assetsDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../../assets');
export const asset = (file: string) => resolve(assetsDir, file);

/** ffmpeg's own description of a file's streams (it prints them to stderr). */
export function describe(path: string): string {
  const r = spawnSync(ffmpegPath, ['-hide_banner', '-i', path], { encoding: 'utf8' });
  return r.stderr;
}

export interface OggVorbis {
  channels: number;
  sampleRate: number;
  /** Samples per channel, from the last page's granule position: what a player plays. */
  samples: number;
}

/** Reads the Vorbis identification header and the final granule position of an Ogg file. */
export function readOggVorbis(path: string): OggVorbis {
  const b = readFileSync(path);
  let pos = 0;
  let granule = -1n;
  let first: Buffer | null = null;
  while (pos < b.length) {
    if (b.toString('latin1', pos, pos + 4) !== 'OggS') throw new Error(`${path}: no Ogg page at byte ${pos}`);
    const segments = b[pos + 26];
    let size = 0;
    for (let i = 0; i < segments; i++) size += b[pos + 27 + i];
    const body = b.subarray(pos + 27 + segments, pos + 27 + segments + size);
    if (!first) first = body;
    const g = b.readBigInt64LE(pos + 6);
    if (g >= 0n) granule = g;
    pos += 27 + segments + size;
  }
  if (first?.[0] !== 1 || first.toString('latin1', 1, 7) !== 'vorbis') {
    throw new Error(`${path}: first packet is not a Vorbis identification header`);
  }
  return { channels: first[11], sampleRate: first.readUInt32LE(12), samples: Number(granule) };
}

/**
 * Decodes an audio file to float samples per channel, cut to `samples`
 * (the bundled ffmpeg does not trim Vorbis end padding; browsers do).
 */
export function decode(path: string, channels: number, samples: number): Float32Array[] {
  const r = spawnSync(
    ffmpegPath,
    ['-hide_banner', '-loglevel', 'error', '-i', path, '-f', 'f32le', '-ac', String(channels), '-'],
    {
      maxBuffer: 1 << 30,
    },
  );
  if (r.status !== 0) throw new Error(`ffmpeg could not decode ${path}: ${r.stderr}`);
  const all = new Float32Array(r.stdout.buffer, r.stdout.byteOffset, r.stdout.byteLength / 4);
  const n = Math.min(samples, all.length / channels);
  return Array.from({ length: channels }, (_, c) => {
    const ch = new Float32Array(n);
    for (let i = 0; i < n; i++) ch[i] = all[i * channels + c];
    return ch;
  });
}

export function peak(x: Float32Array, from = 0, to = x.length): number {
  let p = 0;
  for (let i = from; i < to; i++) p = Math.max(p, Math.abs(x[i]));
  return p;
}

export function rms(x: Float32Array, from = 0, to = x.length): number {
  let s = 0;
  for (let i = from; i < to; i++) s += x[i] * x[i];
  return Math.sqrt(s / Math.max(1, to - from));
}

export const dB = (v: number) => 20 * Math.log10(Math.max(v, 1e-9));

/** Top-level MP4 boxes in file order, e.g. ['ftyp', 'moov', 'mdat']. */
export function mp4Boxes(path: string): string[] {
  const b = readFileSync(path);
  const boxes: string[] = [];
  let pos = 0;
  while (pos + 8 <= b.length) {
    let size = b.readUInt32BE(pos);
    const type = b.toString('latin1', pos + 4, pos + 8);
    if (size === 1) size = Number(b.readBigUInt64BE(pos + 8));
    if (size === 0) size = b.length - pos;
    if (size < 8) throw new Error(`${path}: broken box at byte ${pos}`);
    boxes.push(type);
    pos += size;
  }
  return boxes;
}
