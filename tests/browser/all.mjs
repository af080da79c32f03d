// Runs every browser suite of the production build, one after the other, each in its own Node
// process (each serves the build and drives its own Chromium), shows their lines as they come
// and closes with one tally. Exits non-zero if any test failed or a suite did not finish.
// Run after `npm run build`: `npm run test:browser`.

import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const SUITES = [
  'run.mjs',
  'flight.mjs',
  'progress.mjs',
  'storage.mjs',
  'road.mjs',
  'offline.mjs',
  'update.mjs',
  'lifecycle.mjs',
  'motion.mjs',
  'portal.mjs',
  'window.mjs',
  'pictures.mjs',
  'look.mjs',
  'input.mjs',
  'fallbacks.mjs',
  'launch.mjs',
  'screen.mjs',
];
/** A suite that has not finished by then is stopped and counted as failed. */
const SUITE_TIMEOUT_MS = 4 * 60 * 1000;
/**
 * The update suite builds the game a second time and plays up to three runs while a new worker
 * installs: on a loaded machine that alone can take minutes. The pictures suite plays a whole
 * first visit over a slow 3G network (about 105 s here). The input suite opens some twenty
 * pages, a desktop's and a phone's (about 3 min here). The fallbacks suite plays every scene
 * twice on Canvas 2D and a run in a sandboxed frame (about 3.5 min here). The offline suite
 * fills the store and breaks it again and again (about 150 s here).
 */
const TIMEOUT_MS = {
  'update.mjs': 8 * 60 * 1000,
  'pictures.mjs': 8 * 60 * 1000,
  'input.mjs': 8 * 60 * 1000,
  'fallbacks.mjs': 8 * 60 * 1000,
  'offline.mjs': 8 * 60 * 1000,
};

function runSuite(file) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [join(here, file)], { stdio: ['ignore', 'pipe', 'inherit'] });
    let tally = null;
    let pending = '';
    const limit = TIMEOUT_MS[file] ?? SUITE_TIMEOUT_MS;
    const timer = setTimeout(() => {
      console.log(`  FAIL ${file} did not finish within ${limit / 1000} s`);
      child.kill();
    }, limit);
    child.stdout.on('data', (chunk) => {
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop();
      for (const line of lines) {
        const m = /^(\d+) passed, (\d+) failed$/.exec(line);
        if (m) tally = { passed: Number(m[1]), failed: Number(m[2]) };
        console.log(line);
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      if (pending) console.log(pending);
      resolve({ tally, code });
    });
  });
}

let passed = 0;
let failed = 0;
const started = Date.now();
for (const file of SUITES) {
  console.log(file);
  const { tally, code } = await runSuite(file);
  if (tally) {
    passed += tally.passed;
    failed += tally.failed;
  }
  // A suite that crashed before its tally, or exited badly with no failure counted, fails once.
  if (!tally || (code !== 0 && tally.failed === 0)) {
    failed++;
    console.log(`  FAIL ${file} exited with ${code} before its tally`);
  }
}
console.log(`all suites in ${Math.round((Date.now() - started) / 1000)} s`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
