// The game's three fonts, TrueType outlines unpacked from the WOFF2 files of
// open-licence font packages, checked, and packed again as the WOFF2 files the
// game serves (a third of the bytes of the TrueType; every browser the game runs
// in reads WOFF2). The text objects name each font by its TrueType file name;
// the file served for it is `servedFontFile` of that name. The fonts keep their
// own internal family names. Each one's licence goes beside it.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/**
 * An ES module has no require of its own; this one finds package folders and loads the font
 * libraries inside the functions that need them.
 */
const require = createRequire(import.meta.url);

/**
 * pkg and woff2 locate the source and file names the result; role and style only go into the
 * licence header.
 */
export const FONTS = [
  {
    file: 'Sugar Snow.ttf',
    role: 'rounded display face for scores and titles',
    pkg: '@fontsource/fredoka',
    woff2: 'files/fredoka-latin-600-normal.woff2',
    style: 'weight 600, normal, latin subset',
  },
  {
    file: 'ColombiaItalic-BWGZB.ttf',
    role: 'italic face for descriptions',
    pkg: '@fontsource/lora',
    woff2: 'files/lora-latin-400-italic.woff2',
    style: 'weight 400, italic, latin subset',
  },
  {
    file: 'PeachyRoseRegular-w1xpw.ttf',
    role: 'decorative script face for the "+" button',
    pkg: '@fontsource/pacifico',
    woff2: 'files/pacifico-latin-400-normal.woff2',
    style: 'weight 400, normal, latin subset',
  },
];

/**
 * The precache in tools/build/offline.ts ignores this folder by name, so the two must change
 * together.
 */
export const LICENCE_DIR = 'fonts-licences';

/** The file served for a font the text objects name: its WOFF2 beside the TrueType name. */
export function servedFontFile(file) {
  return file.replace(/\.ttf$/, '.woff2');
}

/**
 * Resolving package.json gives the package's root wherever it is installed, and throws when it is
 * not.
 */
function packageDir(pkg) {
  return dirname(require.resolve(`${pkg}/package.json`));
}

/** Reads a font package's WOFF2 and returns its TrueType (sfnt) bytes. */
export async function unpackFont(pkg, woff2) {
  const wawoff2 = require('wawoff2');
  const sfnt = Buffer.from(await wawoff2.decompress(readFileSync(join(packageDir(pkg), woff2))));
  // An sfnt file opens with a four-byte tag: 0x00010000 means TrueType outlines, while a font with
  // CFF outlines has 0x4f54544f ("OTTO") and is refused.
  const version = sfnt.readUInt32BE(0);
  if (version !== 0x00010000)
    throw new Error(`${pkg} ${woff2}: not TrueType outlines (sfnt 0x${version.toString(16)})`);
  return sfnt;
}

function sfntFamily(bytes) {
  const opentype = require('opentype.js');
  // A Buffer can be a view into a larger shared ArrayBuffer, so only its own range is cut out;
  // otherwise parsing could start at foreign bytes.
  const font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  if (font.outlinesFormat !== 'truetype') throw new Error('font has no glyf outlines');
  // Takes the Windows names first, then the Unicode ones, then names held directly on the object
  // without a platform level.
  const names = font.names.windows ?? font.names.unicode ?? font.names;
  return {
    family: names.fontFamily?.en ?? '?',
    full: names.fullName?.en ?? '?',
    copyright: names.copyright?.en ?? '',
  };
}

export async function writeFonts(assetsDir) {
  mkdirSync(join(assetsDir, LICENCE_DIR), { recursive: true });
  const written = [];
  for (const f of FONTS) {
    const bytes = await unpackFont(f.pkg, f.woff2);
    const meta = sfntFamily(bytes);
    const served = servedFontFile(f.file);
    writeFileSync(join(assetsDir, served), Buffer.from(await require('wawoff2').compress(bytes)));
    const pkgJson = JSON.parse(readFileSync(join(packageDir(f.pkg), 'package.json'), 'utf8'));
    const licence = readFileSync(join(packageDir(f.pkg), 'LICENSE'), 'utf8');
    const header = [
      `"${f.file}" (${f.role}) is the font "${meta.full}" of the family "${meta.family}",`,
      `${f.style}, taken from the npm package ${f.pkg} ${pkgJson.version} (${f.woff2})`,
      'unpacked from WOFF2 to TrueType, checked and packed again as WOFF2 without other change;',
      `it is served as "${served}". Its internal names are unchanged.`,
      '',
      meta.copyright,
      '',
      'Licence of the font, as shipped with the package:',
      '',
      '',
    ].join('\n');
    const licenceFile = join(LICENCE_DIR, `${f.file.replace(/\.ttf$/, '')}.LICENSE.txt`);
    writeFileSync(join(assetsDir, licenceFile), header + licence);
    written.push(served, licenceFile);
  }
  return written;
}
