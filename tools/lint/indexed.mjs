// The game's own rules and data (scenes, shell, data) are type-checked with
// `noUncheckedIndexedAccess`: there a missed index (an instance that is not there, a row past
// the end of a table) reads as a silent undefined, and the game goes on with a wrong value.
// TypeScript has no options per folder and the rest of the project does not pass the flag yet,
// so the whole project is compiled with it on (tsconfig.indexed.json) and only what it finds
// in these folders, their tests included, fails `npm run lint`.

import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const FOLDERS = ['src/scenes/', 'src/shell/', 'src/data/'];

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const configPath = resolve(root, 'tsconfig.indexed.json');
const read = ts.readConfigFile(configPath, ts.sys.readFile);
const config = read.error
  ? { options: {}, fileNames: [], errors: [read.error] }
  : ts.parseJsonConfigFileContent(read.config, ts.sys, root, undefined, configPath);

const program = ts.createProgram({ rootNames: config.fileNames, options: config.options });
const inFolders = (d) => {
  // A diagnostic with no file is the configuration's own, and always counts.
  if (!d.file) return true;
  const path = relative(root, d.file.fileName).split('\\').join('/');
  return FOLDERS.some((folder) => path.startsWith(folder));
};
const found = [...config.errors, ...ts.getPreEmitDiagnostics(program)].filter(inFolders);

if (found.length) {
  const host = {
    getCanonicalFileName: (f) => f,
    getCurrentDirectory: () => root,
    getNewLine: () => ts.sys.newLine,
  };
  console.error(ts.formatDiagnosticsWithColorAndContext(found, host));
  console.error(`${found.length} error(s) with noUncheckedIndexedAccess in ${FOLDERS.join(', ')}`);
  process.exit(1);
}
