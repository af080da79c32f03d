/*
 * Checks each bundled font three ways: its raw table directory, its glyphs as opentype.js parses
 * them, and the wording of its licence file. The font bytes are read once per font while the tests
 * are being collected, so an absent font file fails before any test runs.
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
const opentype = createRequire(import.meta.url)('opentype.js') as { parse(buffer: ArrayBuffer): Font };

// [file, the family it must be, where the licence lies]
const FONTS: [string, string, string][] = [
  ['Sugar Snow.ttf', 'Fredoka', 'fonts-licences/Sugar Snow.LICENSE.txt'],
  ['ColombiaItalic-BWGZB.ttf', 'Lora', 'fonts-licences/ColombiaItalic-BWGZB.LICENSE.txt'],
  ['PeachyRoseRegular-w1xpw.ttf', 'Pacifico', 'fonts-licences/PeachyRoseRegular-w1xpw.LICENSE.txt'],
];

// Every character the game's texts use: digits for scores and counts, "+",
// the Latin letters and the punctuation of the menu and panel texts.
const CHARS = `0123456789+ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz!"&'.,:-`;

/**
 * Table records follow the 12-byte header, 16 bytes each, and open with a four-character tag:
 * record 1 has its tag at bytes 28 to 31.
 */
function tableTags(bytes: Buffer): string[] {
  const count = bytes.readUInt16BE(4);
  return Array.from({ length: count }, (_, i) => bytes.toString('latin1', 12 + i * 16, 16 + i * 16));
}

describe.each(FONTS)('%s', (file, family, licence) => {
  const bytes = readFileSync(asset(file));

  it('is a TrueType font with glyf outlines', () => {
    expect(bytes.readUInt32BE(0)).toBe(0x00010000);
    expect(tableTags(bytes)).toEqual(expect.arrayContaining(['glyf', 'loca', 'cmap', 'head', 'name']));
    // A Buffer can be a view into a larger shared ArrayBuffer, so only its own range is passed on.
    const font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
    expect(font.outlinesFormat).toBe('truetype');
  });

  it('draws every character the game writes', () => {
    const font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
    const missing = [...CHARS].filter((c) => {
      const g = font.charToGlyph(c);
      // Index 0 is the fallback glyph for unmapped characters; the path check also catches mapped
      // but blank ones. A space in CHARS would fail here.
      return g.index === 0 || g.getPath(0, 0, 100).commands.length === 0;
    });
    expect(missing).toEqual([]);
  });

  it('ships with its open font licence and original copyright', () => {
    const text = readFileSync(asset(licence), 'utf8');
    expect(text).toContain('SIL OPEN FONT LICENSE Version 1.1');
    expect(text).toContain(`The ${family} Project Authors`);
    // The closing quote is left out, so a longer quoted name starting with the family also
    // matches.
    expect(text).toContain(`"${family}`);
  });
});
