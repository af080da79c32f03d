/*
 * Checks the committed font files as they are served. Each WOFF2 is decompressed once while the
 * module loads, and the suites, one per font, take the TrueType bytes from a shared map. They then
 * look at the file format, at whether the needed characters have outlines, and at the licence text
 * stored with the font.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { asset } from './testkit';

interface Glyph {
  index: number;
  name: string | null;
  getPath(x: number, y: number, size: number): { commands: unknown[] };
}
interface Font {
  outlinesFormat: string;
  charToGlyph(c: string): Glyph;
}
const require = createRequire(import.meta.url);
const opentype = require('opentype.js') as { parse(buffer: ArrayBuffer): Font };
const wawoff2 = require('wawoff2') as { decompress(bytes: Uint8Array): Promise<Uint8Array> };

// [the file served for the font the texts name, the family it must be, where the licence lies]
const FONTS: [string, string, string][] = [
  ['Sugar Snow.woff2', 'Fredoka', 'fonts-licences/Sugar Snow.LICENSE.txt'],
  ['ColombiaItalic-BWGZB.woff2', 'Lora', 'fonts-licences/ColombiaItalic-BWGZB.LICENSE.txt'],
  ['PeachyRoseRegular-w1xpw.woff2', 'Pacifico', 'fonts-licences/PeachyRoseRegular-w1xpw.LICENSE.txt'],
];

// Every character the game's texts use: digits for scores and counts, "+",
// the Latin letters and the punctuation of the menu and panel texts.
const CHARS = `0123456789+ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz!"&'.,:-`;

/**
 * The table count sits at byte 4 of the 12-byte sfnt header; 16-byte records follow, each opening
 * with a four-letter tag. Record 2, for example, has its tag in bytes 44 to 47.
 */
function tableTags(bytes: Buffer): string[] {
  const count = bytes.readUInt16BE(4);
  return Array.from({ length: count }, (_, i) => bytes.toString('latin1', 12 + i * 16, 16 + i * 16));
}

// The TrueType inside each served WOFF2.
const unpacked = new Map<string, Buffer<ArrayBuffer>>();
// Awaited at module level because the describe bodies below run synchronously and need the bytes
// already in the map.
for (const [file] of FONTS)
  unpacked.set(file, Buffer.from(await wawoff2.decompress(readFileSync(asset(file)))));

describe.each(FONTS)('%s', (file, family, licence) => {
  const packed = readFileSync(asset(file));
  const bytes = unpacked.get(file) ?? Buffer.alloc(0);

  it('is a WOFF2 of a TrueType font with glyf outlines', () => {
    expect(packed.toString('latin1', 0, 4)).toBe('wOF2');
    expect(bytes.readUInt32BE(0)).toBe(0x00010000);
    expect(tableTags(bytes)).toEqual(expect.arrayContaining(['glyf', 'loca', 'cmap', 'head', 'name']));
    // A Buffer can be a view into a larger ArrayBuffer, so the slice cuts out exactly this font's
    // bytes.
    const font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
    expect(font.outlinesFormat).toBe('truetype');
  });

  it('draws every character the game writes', () => {
    const font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
    const missing = [...CHARS].filter((c) => {
      const g = font.charToGlyph(c);
      // Index 0 is the fallback glyph for unmapped characters; an empty path catches a mapped
      // glyph that draws nothing. A space would therefore count as missing.
      return g.index === 0 || g.getPath(0, 0, 100).commands.length === 0;
    });
    expect(missing).toEqual([]);
  });

  it('ships with its open font licence and original copyright', () => {
    const text = readFileSync(asset(licence), 'utf8');
    expect(text).toContain('SIL OPEN FONT LICENSE Version 1.1');
    expect(text).toContain(`The ${family} Project Authors`);
    // The closing quote is left out so that a longer name starting with the family also matches.
    expect(text).toContain(`"${family}`);
  });
});
