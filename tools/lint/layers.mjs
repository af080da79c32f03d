// The arrows between the game's folders run one way: data below the rules that read it, the
// engine below the game, the browser's bindings beside the headless ones and above both. A file
// may import only from the folders its own may reach (LAYERS), and no files import one another in
// a circle, type imports included: a circle means no file of it can be read, or changed, alone.
// Tests and their kits are left out: they may reach anything to set a scene up.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * What each folder (or top file) of src/ may import, beside itself. The first entry whose path
 * starts a file's path is that file's folder.
 */
export const LAYERS = [
  ['platform/services.ts', ['engine']],
  ['engine', ['behaviours', 'platform/services.ts']],
  ['behaviours', ['engine']],
  ['platform/headless', ['platform/services.ts', 'engine']],
  ['platform/browser', ['platform/services.ts', 'engine', 'behaviours', 'data']],
  ['data', ['engine']],
  ['shell', ['data', 'platform/services.ts', 'engine', 'behaviours']],
  ['scenes', ['shell', 'data', 'engine', 'behaviours']],
  ['headless.ts', ['scenes', 'shell', 'data', 'platform/headless', 'platform/services.ts', 'engine']],
  ['sw.ts', []],
  [
    'main.ts',
    ['headless.ts', 'scenes', 'shell', 'data', 'platform/browser', 'platform/services.ts', 'engine'],
  ],
];

const isTest = (path) => /\.test\.ts$|(^|\/)testkit\.ts$/.test(path);

function sourceFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (name.endsWith('.ts') && !name.endsWith('.d.ts') && !isTest(name)) out.push(path);
  }
  return out;
}

/** The file an import names, or undefined for a package. */
function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (candidate.endsWith('.ts') && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

const folderOf = (path) => LAYERS.find(([folder]) => path === folder || path.startsWith(`${folder}/`))?.[0];

/** The import problems of the source tree at `src` (the game's own by default). */
export function check(src = join(root, 'src')) {
  const problems = [];
  const graph = new Map();
  for (const file of sourceFiles(src)) {
    const path = relative(src, file).split('\\').join('/');
    const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = [];
    for (const imported of info.importedFiles) {
      const target = resolveImport(file, imported.fileName);
      if (!target) continue;
      const targetPath = relative(src, target).split('\\').join('/');
      if (isTest(targetPath)) continue;
      targets.push(targetPath);
      const from = folderOf(path);
      const to = folderOf(targetPath);
      if (!from) problems.push(`${path}: in no folder of the layers`);
      else if (from !== to && !LAYERS.find(([f]) => f === from)[1].includes(to)) {
        problems.push(`${path} imports ${targetPath}: ${from} may not reach ${to ?? 'that folder'}`);
      }
    }
    graph.set(path, targets);
  }
  for (const circle of circles(graph)) problems.push(`files in a circle: ${circle.join(' -> ')}`);
  return problems;
}

/** Every strongly connected group of more than one file (or a file importing itself). */
function circles(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (v) => {
    index.set(v, counter);
    low.set(v, counter);
    counter++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) === index.get(v)) {
      const group = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(group.sort());
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = check();
  for (const p of problems) console.error(p);
  if (problems.length) {
    console.error(`${problems.length} import problems`);
    process.exit(1);
  }
  console.log('imports follow the layers, no circles');
}
