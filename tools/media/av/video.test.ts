/*
 * Checks the finished splash video file on disk without encoding anything. ffmpeg's printed stream
 * description, read once while the suite is being set up, answers the codec, size and duration
 * questions; the box list answers how the file is laid out; two decoded thumbnails answer what the
 * picture shows. Vitest's describe goes by the name group here because testkit has its own
 * describe.
 */
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { assert, expect, describe as group, it } from 'vitest';
import { asset, describe, ffmpegPath, mp4Boxes } from './testkit';

const VIDEO = asset('VELMORAANIMATIONFInal_compressed3.mp4');

/** One frame at `seconds`, as 8-bit grey pixels of a 90 x 90 thumbnail. */
function greyFrame(seconds: number): Uint8Array {
  // Raw grey output is one byte per pixel with no header, so a frame arrives as 90 x 90 = 8100
  // bytes that can be averaged directly.
  const r = spawnSync(
    ffmpegPath,
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-ss',
      String(seconds),
      '-i',
      VIDEO,
      '-frames:v',
      '1',
      '-vf',
      'scale=90:90',
      '-f',
      'rawvideo',
      '-pix_fmt',
      'gray',
      '-',
    ],
    { maxBuffer: 1 << 24 },
  );
  if (r.status !== 0) throw new Error(String(r.stderr));
  return new Uint8Array(r.stdout);
}

const mean = (px: Uint8Array) => px.reduce((a, b) => a + b, 0) / px.length;

group('studio splash video', () => {
  const info = describe(VIDEO);

  it('is H.264 in yuv420p that any browser decodes, with no audio to block autoplay', () => {
    expect(info).toMatch(/Video: h264 \((Constrained Baseline|Baseline|Main)\)/);
    expect(info).toMatch(/yuv420p/);
    expect(info).toMatch(/(720x720|720x1280)/);
    expect(info).toMatch(/30 fps/);
    expect(info).not.toMatch(/Audio:/);
  });

  it('lasts 5 to 8 seconds and is small', () => {
    const m = /Duration: (\d+):(\d+):(\d+\.\d+)/.exec(info);
    assert(m, 'no duration in what ffmpeg says of the video');
    const seconds = Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]);
    expect(seconds).toBeGreaterThanOrEqual(5);
    expect(seconds).toBeLessThanOrEqual(8);
    expect(statSync(VIDEO).size).toBeLessThan(1024 * 1024);
  });

  it('has its index before the media data, so playback can start while it streams', () => {
    const boxes = mp4Boxes(VIDEO);
    expect(boxes[0]).toBe('ftyp');
    // indexOf gives -1 for an absent box, which would pass the order check below, so presence is
    // tested first.
    expect(boxes.indexOf('moov')).toBeGreaterThan(-1);
    expect(boxes.indexOf('moov')).toBeLessThan(boxes.indexOf('mdat'));
  });

  it('opens dark and ends on the drawn logo', () => {
    const first = greyFrame(0);
    const last = greyFrame(5.9);
    expect(mean(first)).toBeLessThan(20);
    // The gold emblem and lettering: clearly brighter pixels on the violet ground.
    const bright = last.filter((v) => v > 120).length;
    // Two per cent of 8100 pixels: more than 162 must be brighter than 120.
    expect(bright).toBeGreaterThan(last.length * 0.02);
    expect(mean(last)).toBeGreaterThan(mean(first) + 10);
  });
});
