// `npm start`'s server: serves the build in dist/ with the headers a host should send
// (headers.ts), on this machine only unless asked. `npm start -- --port 8080` picks the port;
// `npm start -- --host` listens on every network of this machine, so a phone on the same network
// can open the address it prints (`--host 192.168.1.20` listens on that address only).

import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { loadEnv, preview } from 'vite';
import { hostHeaders, portalOrigins } from './headers.ts';

export interface ServeOptions {
  readonly port: number;
  /** An address to listen on, or true for every address of this machine. */
  readonly host: string | true;
}

export const DEFAULT_PORT = 4173;
const LOOPBACK_HOST = '127.0.0.1';

const USAGE = `npm start -- [--port N] [--host [ADDRESS]]
  --port N        serve on port N (default ${DEFAULT_PORT})
  --host          listen on every network of this machine (to play from a phone on the same network)
  --host ADDRESS  listen on that address only (default ${LOOPBACK_HOST}, this machine alone)`;

/** The options from the command line; throws with the usage on anything it does not know. */
export function serveOptions(args: readonly string[]): ServeOptions {
  let port = DEFAULT_PORT;
  let host: string | true = LOOPBACK_HOST;
  const fail = (why: string): never => {
    throw new Error(`${why}\n${USAGE}`);
  };
  for (let i = 0; i < args.length; i++) {
    const [flag, inline] = (args[i] ?? '').split(/=(.*)/s, 2);
    const value = (): string | undefined => {
      if (inline !== undefined) return inline;
      const next = args[i + 1];
      if (next === undefined || next.startsWith('--')) return undefined;
      i++;
      return next;
    };
    if (flag === '--port') {
      const given = value() ?? '';
      port = Number(given);
      if (!/^\d+$/.test(given) || port < 1 || port > 65535)
        fail(`--port wants a port from 1 to 65535, not "${given}"`);
    } else if (flag === '--host') {
      const given = value();
      host = given === undefined || given === '' ? true : given;
    } else if (flag === '--help' || flag === '-h') {
      fail('Serves the built game.');
    } else {
      fail(`unknown option "${args[i]}"`);
    }
  }
  return { port, host };
}

async function main(): Promise<void> {
  let options: ServeOptions;
  try {
    options = serveOptions(process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  const root = resolve(import.meta.dirname, '../..');
  const env = loadEnv('production', root, 'VITE_');
  const headers = hostHeaders(readFileSync(join(root, 'dist', 'index.html'), 'utf8'), portalOrigins(env));
  const server = await preview({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'info',
    preview: { host: options.host, port: options.port, strictPort: true, headers, open: false },
  });
  server.printUrls();
  console.log('\n  Headers sent with every file (a host of dist/ should send the same):');
  for (const [name, value] of Object.entries(headers)) console.log(`    ${name}: ${value}`);
  if (options.host === true) {
    console.log('\n  Any device on these networks can open it. Without https a phone gets no offline store.');
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await main();
