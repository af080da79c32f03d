/*
 * Runs a two-block sample page through inlineStylesOf and contentSecurityPolicy and checks the
 * policy text, with the expected style hash worked out separately.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineStylesOf } from './csp';

describe('the page policy', () => {
  it('allows the page own inline styles by hash, as the browser hashes them, and nothing inline else', () => {
    const css = 'html,body{margin:0}';
    const html = `<head><style>${css}</style><style media="x">a{}</style></head>`;
    expect(inlineStylesOf(html)).toEqual([css, 'a{}']);
    const hash = createHash('sha256').update(css).digest('base64');
    const policy = contentSecurityPolicy(inlineStylesOf(html));
    expect(policy).toContain(`style-src 'self' 'sha256-${hash}'`);
    expect(policy).toMatch(/(^|; )script-src 'self'(;|$)/);
    expect(policy).toMatch(/(^|; )default-src 'self'(;|$)/);
    // Searches the whole policy, so a wildcard or web address in any directive fails, while data:
    // and blob: pass.
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|https?:|\*/);
  });
});
