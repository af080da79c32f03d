// Generates every picture of the game into assets/ (those the game serves) or unshipped/ (the
// store icons and art), the media manifest the engine reads default sizes and texture resolutions
// from, and a contact sheet for reviewing the art (into out/, which git ignores).
// Usage: node tools/media/pictures/index.mjs [name-substring ...]   (filters are for quick previews)
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { folderOf, PICTURES, SERVED_DIR, UNSHIPPED_DIR } from './catalogue.mjs';
import { contactSheet } from './contact.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..', '..');
for (const dir of [SERVED_DIR, UNSHIPPED_DIR]) mkdirSync(join(root, dir), { recursive: true });
const fileOf = (p) => join(root, folderOf(p), p.name);

const filters = process.argv.slice(2);
const chosen = filters.length ? PICTURES.filter((p) => filters.some((s) => p.name.includes(s))) : PICTURES;

const started = Date.now();
// Big pictures first, dealt round-robin, so the workers finish at about the same time.
const order = [...chosen].sort(
  (a, b) => b.width * b.height * b.scale ** 2 - a.width * a.height * a.scale ** 2,
);
const workers = Math.max(1, Math.min(availableParallelism() - 1, 12, order.length));
const shares = Array.from({ length: workers }, () => []);
order.forEach((p, i) => {
  shares[i % workers].push({ name: p.name, file: fileOf(p) });
});

let done = 0;
await Promise.all(
  shares.map(
    (jobs) =>
      new Promise((resolve, reject) => {
        const w = new Worker(join(here, 'worker.mjs'), { workerData: { jobs } });
        w.on('message', () => {
          done++;
        });
        w.on('error', reject);
        w.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`worker exited with ${code}`))));
      }),
  ),
);
console.log(`pictures: ${done} written in ${((Date.now() - started) / 1000).toFixed(1)} s`);

if (!filters.length) {
  // The game's table of the pictures it serves.
  const manifest = {};
  const served = PICTURES.filter((p) => p.served);
  for (const p of served.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0)))
    manifest[p.name] = { width: p.width, height: p.height, scale: p.scale, ...(p.digits ?? {}) };
  const manifestPath = join(root, 'src', 'data', 'mediaManifest.json');
  mkdirSync(dirname(manifestPath), { recursive: true });
  writeFileSync(manifestPath, `${JSON.stringify(manifest, null, 2)}\n`);
  console.log(`manifest: ${Object.keys(manifest).length} pictures`);
  const sheet = join(here, '..', 'out', 'contact-sheet.png');
  await contactSheet(PICTURES, fileOf, sheet);
  console.log(`contact sheet: ${sheet}`);
}
