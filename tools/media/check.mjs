// Media budget: the whole served folder assets/ (pictures, sounds, music, fonts, video) must stay
// within 15 MB, no picture may exceed 1 MB, and every catalogued picture must be present in its
// folder: assets/ if the game serves it, unshipped/ if it is kept for the stores only.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { folderOf, PICTURES, SERVED_DIR } from './pictures/catalogue.mjs';

const MB = 1024 * 1024;
const TOTAL_LIMIT = 15 * MB;
const PICTURE_LIMIT = 1 * MB;

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const assets = join(root, SERVED_DIR);
const problems = [];

const files = existsSync(assets)
  ? readdirSync(assets)
      .filter((n) => statSync(join(assets, n)).isFile())
      .map((name) => ({ name, bytes: statSync(join(assets, name)).size }))
  : [];
const total = files.reduce((s, f) => s + f.bytes, 0);
const pictures = files.filter((f) => f.name.toLowerCase().endsWith('.png')).sort((a, b) => b.bytes - a.bytes);
const pictureBytes = pictures.reduce((s, f) => s + f.bytes, 0);

for (const p of PICTURES) {
  if (!existsSync(join(root, folderOf(p), p.name)))
    problems.push(`missing picture: ${folderOf(p)}/${p.name}`);
  if (!p.served && existsSync(join(assets, p.name))) problems.push(`not served, yet in assets/: ${p.name}`);
}
for (const p of pictures)
  if (p.bytes > PICTURE_LIMIT)
    problems.push(`picture over 1 MB: ${p.name} (${(p.bytes / MB).toFixed(2)} MB)`);
if (total > TOTAL_LIMIT) problems.push(`assets total ${(total / MB).toFixed(2)} MB is over 15 MB`);

const mb = (b) => `${(b / MB).toFixed(2)} MB`;
console.log(`assets: ${files.length} files, ${mb(total)} of ${mb(TOTAL_LIMIT)}`);
console.log(
  `pictures: ${pictures.length} files, ${mb(pictureBytes)}; other media: ${mb(total - pictureBytes)}`,
);
console.log('largest pictures:');
for (const p of pictures.slice(0, 10))
  console.log(`  ${(p.bytes / 1024).toFixed(0).padStart(6)} KB  ${p.name}`);

if (problems.length) {
  for (const p of problems) console.error(`FAIL ${p}`);
  process.exit(1);
}
console.log('media budget ok');
