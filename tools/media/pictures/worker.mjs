// Renders the pictures it is handed and writes them into the assets folder.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parentPort, workerData } from 'node:worker_threads';
import { PICTURES } from './catalogue.mjs';
import { renderPicture } from './render.mjs';

const byName = new Map(PICTURES.map((p) => [p.name, p]));
for (const name of workerData.names) {
  const buf = await renderPicture(byName.get(name));
  writeFileSync(join(workerData.outDir, name), buf);
  parentPort.postMessage({ name, bytes: buf.length });
}
