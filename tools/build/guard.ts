// The launch guard (src/platform/browser/launchGuard.ts) goes into the built page as an inline
// script ahead of the game's code: it must run when that code cannot load or parse, and it must
// not itself be a file of the offline store that could break. The page policy allows it by its
// hash (csp.ts). The dev server has no offline store, so it gets none.

import { readFileSync } from 'node:fs';
import ts from 'typescript';
import type { Plugin } from 'vite';

const SOURCE = new URL('../../src/platform/browser/launchGuard.ts', import.meta.url);

/** The guard as a script of its own: its function, compiled, called with the page's window. */
export function guardScript(source = readFileSync(SOURCE, 'utf8')): string {
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.ESNext, removeComments: true },
  });
  const code = outputText.replace(/^export /gm, '').trim();
  if (/^\s*import\b/m.test(code) || !/^function guardLaunch\(/m.test(code)) {
    throw new Error('launchGuard.ts: the guard must be one function, guardLaunch, importing nothing');
  }
  return `(() => {\n${code}\nguardLaunch(window);\n})();`;
}

export function launchGuard(): Plugin {
  return {
    name: 'nuvio:launch-guard',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const script = `<script>\n${guardScript()}\n</script>`;
        // Ahead of the game's module, so it listens before that runs.
        const module = /<script type="module"[^>]*>/i.exec(html);
        if (!module) throw new Error('index.html: no module script for the launch guard to go before');
        return `${html.slice(0, module.index)}${script}\n    ${html.slice(module.index)}`;
      },
    },
  };
}
