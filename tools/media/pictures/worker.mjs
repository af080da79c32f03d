// Renders the pictures it is handed and writes each to the file it is given.
import { writeFileSync } from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

// The catalogue reads the game's bird roster, which is TypeScript. A worker does not inherit the
// main thread's loader (`node --import tsx`), so it registers its own before it loads the rest.
register();
const { PICTURES } = await import('./catalogue.mjs');
const { renderPicture } = await import('./render.mjs');

const byName = new Map(PICTURES.map((p) => [p.name, p]));
for (const { name, file } of workerData.jobs) {
  const buf = await renderPicture(byName.get(name));
  writeFileSync(file, buf);
  parentPort.postMessage({ name, bytes: buf.length });
}
