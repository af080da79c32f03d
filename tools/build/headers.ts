// The headers a host should send with the game. The page carries its own policy in a <meta>,
// but a <meta> policy cannot say who may frame the page (`frame-ancestors`): only a header can.
// So the host sends the page's policy again with `frame-ancestors 'self'` and the portals named
// by the build setting VITE_PORTAL_ORIGINS, and three more headers: no guessing of content
// types, no referrer given to anyone, and the game's files open to any origin's reads. A portal's
// frame sandboxed without `allow-same-origin` has no origin of its own, and loads the game's
// modules, fonts and pictures as another origin's: without the last header the game never
// starts there. The files are the same public build for everyone and are sent without
// credentials, so the wildcard gives no page anything it could not fetch itself; who may frame
// the game stays with `frame-ancestors`. `npm start` sends exactly these.

import { policyOfPage } from './csp.ts';

export const PORTAL_ORIGINS_SETTING = 'VITE_PORTAL_ORIGINS';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The portal origins a build setting names (separated by spaces or commas), each as the browser
 * writes an origin. Each must be an https: origin (http: only on this machine, for testing),
 * with no path, query or credentials; throws naming every bad one.
 */
export function portalOrigins(env: Readonly<Record<string, string | undefined>>): string[] {
  const given = env[PORTAL_ORIGINS_SETTING]?.trim() ?? '';
  const origins: string[] = [];
  const wrong: string[] = [];
  for (const item of given.split(/[\s,]+/).filter(Boolean)) {
    const fault = originProblem(item);
    if (fault) wrong.push(`${JSON.stringify(item)} ${fault}`);
    else origins.push(new URL(item).origin);
  }
  if (wrong.length) {
    throw new Error(`Bad build settings:\n  ${PORTAL_ORIGINS_SETTING}: ${wrong.join('; ')}`);
  }
  return [...new Set(origins)];
}

function originProblem(item: string): string | undefined {
  if (item.includes('*')) return 'must name one origin, not a pattern';
  let url: URL;
  try {
    url = new URL(item);
  } catch {
    return 'is not an origin such as https://portal.example';
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.has(url.hostname))) {
    return 'must be https: (http: only for localhost)';
  }
  if (url.username || url.password || url.search || url.hash || url.pathname !== '/') {
    return 'must be an origin only, without a path, query or credentials';
  }
  return undefined;
}

/** The headers for the built page `html`, with the portals that may frame it. */
export function hostHeaders(html: string, portals: readonly string[]): Record<string, string> {
  return {
    'Content-Security-Policy': policyOfPage(html, ["'self'", ...portals]),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Access-Control-Allow-Origin': '*',
  };
}
