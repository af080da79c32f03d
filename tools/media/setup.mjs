// Installs the media toolchain (ffmpeg, sharp, resvg, the font tools) the first time media work
// asks for it, and again whenever its lockfile changed. The game's own install leaves all of it
// out: only `npm run media` and `npm run media:check` need it.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

/** True when node_modules holds exactly the versions the lockfile names. */
export function installedMatchesLock(dir) {
  const installed = join(dir, 'node_modules', '.package-lock.json');
  if (!existsSync(installed)) return false;
  try {
    const wanted = JSON.parse(readFileSync(join(dir, 'package-lock.json'), 'utf8')).packages;
    const have = JSON.parse(readFileSync(installed, 'utf8')).packages;
    // The hidden lockfile leaves out optional packages for other platforms; the wanted ones that
    // are there must have the locked version, and every direct dependency must be there.
    for (const [path, entry] of Object.entries(wanted)) {
      if (path === '') continue;
      if (have[path] ? have[path].version !== entry.version : !entry.optional) return false;
    }
    return true;
  } catch {
    return false;
  }
}

if (!installedMatchesLock(here)) {
  console.log('media toolchain: installing into tools/media/node_modules (first use or a new lockfile)');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: here,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (result.status !== 0) {
    console.error('media toolchain: npm ci failed');
    process.exit(result.status ?? 1);
  }
}
