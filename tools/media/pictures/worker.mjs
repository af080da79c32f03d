// Renders the pictures it is handed and writes each to the file it is given.
import { writeFileSync } from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';
import { PICTURES } from './catalogue.mjs';
import { renderPicture } from './render.mjs';

const byName = new Map(PICTURES.map((p) => [p.name, p]));
for (const { name, file } of workerData.jobs) {
  const buf = await renderPicture(byName.get(name));
  writeFileSync(file, buf);
  parentPort.postMessage({ name, bytes: buf.length });
}
