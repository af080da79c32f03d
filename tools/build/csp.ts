// The built page carries a strict Content-Security-Policy right after its charset: everything from the
// game's own origin, no eval (Pixi runs on its no-eval module), no plugins, and inline scripts and
// styles only where the hashes of the page's own <script> and <style> blocks allow them (the
// launch guard, the page's styles). The dev server injects scripts and styles of its own, so it
// gets none.

import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

export interface PolicyOptions {
  /** The texts of the page's inline <script> blocks. */
  readonly inlineScripts?: readonly string[];
  /** Who may frame the page: only a header can say it, a <meta> policy cannot. */
  readonly frameAncestors?: readonly string[];
}

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The policy for a page whose inline <style> blocks have these texts. */
export function contentSecurityPolicy(inlineStyles: readonly string[], options: PolicyOptions = {}): string {
  const scripts = (options.inlineScripts ?? []).map(hashOf);
  const directives = [
    "default-src 'self'",
    ["script-src 'self'", ...scripts].join(' '),
    ["style-src 'self'", ...inlineStyles.map(hashOf)].join(' '),
    // Pixi decodes pictures in a worker it makes from a blob, and checks support with data: URLs.
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self' data: blob:",
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ];
  if (options.frameAncestors) directives.push(`frame-ancestors ${options.frameAncestors.join(' ')}`);
  return directives.join('; ');
}

/** The texts of a page's inline <style> blocks, exactly as the browser hashes them. */
export function inlineStylesOf(html: string): string[] {
  return [...html.matchAll(/<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/gi)].map((m) => m[1]);
}

/** The texts of a page's inline <script> blocks (those without a src), as the browser hashes them. */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)(?:\s[^>]*)?>([\s\S]*?)<\/script>/gi)].map((m) => m[1]);
}

/** The policy of a built page, from the inline blocks it holds. */
export function policyOfPage(html: string, frameAncestors?: readonly string[]): string {
  return contentSecurityPolicy(inlineStylesOf(html), {
    inlineScripts: inlineScriptsOf(html),
    frameAncestors,
  });
}

export function strictContentSecurityPolicy(): Plugin {
  return {
    name: 'nuvio:csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policyOfPage(html)}" />`;
        // Right after the charset, ahead of everything the policy governs.
        const charset = /<meta charset=[^>]*>/i.exec(html);
        if (!charset) return html.replace(/<head>/i, `<head>\n    ${meta}`);
        const end = charset.index + charset[0].length;
        return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
      },
    },
  };
}
