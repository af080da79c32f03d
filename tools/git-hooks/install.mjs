// Run by `npm install`: points this clone's git at the hooks in tools/git-hooks. Outside a git
// checkout (a tarball, an unpacked download) there is nothing to do, and no install fails for it.

import { execFileSync } from 'node:child_process';

try {
  execFileSync('git', ['rev-parse', '--is-inside-work-tree'], { stdio: 'ignore' });
  execFileSync('git', ['config', 'core.hooksPath', 'tools/git-hooks'], { stdio: 'ignore' });
} catch {
  // No git, or not a checkout: the hooks are a help, not a requirement.
}
