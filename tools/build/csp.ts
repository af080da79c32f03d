// The built page carries a strict Content-Security-Policy right after its charset: everything from the
// game's own origin, no inline script, no eval (Pixi runs on its no-eval module), no plugins, and
// inline styles only where the hashes of the page's own <style> blocks allow them. The dev server
// injects scripts and styles of its own, so it gets none.

import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

export interface PolicyOptions {
  /** Who may frame the page: only a header can say it, a <meta> policy cannot. */
  readonly frameAncestors?: readonly string[];
}

/** The policy for a page whose inline <style> blocks have these texts. */
export function contentSecurityPolicy(inlineStyles: readonly string[], options: PolicyOptions = {}): string {
  const hashes = inlineStyles.map((css) => `'sha256-${createHash('sha256').update(css).digest('base64')}'`);
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' ${hashes.join(' ')}`.trim(),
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

export function strictContentSecurityPolicy(): Plugin {
  return {
    name: 'nuvio:csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (/<script(?![^>]*\bsrc=)[^>]*>/i.test(html)) {
          throw new Error(
            'index.html: an inline <script> would be refused by the page policy; load it by src',
          );
        }
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(inlineStylesOf(html))}" />`;
        // Right after the charset, ahead of everything the policy governs.
        const charset = /<meta charset=[^>]*>/i.exec(html);
        if (!charset) return html.replace(/<head>/i, `<head>\n    ${meta}`);
        const end = charset.index + charset[0].length;
        return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
      },
    },
  };
}
