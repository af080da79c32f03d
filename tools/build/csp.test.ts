import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineStylesOf, policyOfPage } from './csp';
import { guardScript } from './guard';

const sri = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the page policy', () => {
  it('allows the page own inline styles by hash, as the browser hashes them, and nothing inline else', () => {
    const css = 'html,body{margin:0}';
    const html = `<head><style>${css}</style><style media="x">a{}</style></head>`;
    expect(inlineStylesOf(html)).toEqual([css, 'a{}']);
    const policy = contentSecurityPolicy(inlineStylesOf(html));
    expect(policy).toContain(`style-src 'self' ${sri(css)}`);
    expect(policy).toMatch(/(^|; )script-src 'self'(;|$)/);
    expect(policy).toMatch(/(^|; )default-src 'self'(;|$)/);
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|https?:|\*/);
  });

  it("allows the page's own inline scripts by hash, never those loaded by src", () => {
    const guard = '\n(() => {})();\n';
    const html = `<head><script>${guard}</script><script type="module" src="./main.js"></script></head>`;
    const policy = policyOfPage(html);
    expect(policy).toMatch(new RegExp(`(^|; )script-src 'self' ${sri(guard).replace(/[+/]/g, '\\$&')}(;|$)`));
    expect(policy).not.toContain('frame-ancestors');
    expect(policyOfPage(html, ["'self'"])).toMatch(/; frame-ancestors 'self'$/);
  });
});

describe('the launch guard as the page holds it', () => {
  it('is its one function, called with the window, and refuses a guard that imports', () => {
    const script = guardScript();
    expect(script).toMatch(/^\(\(\) => \{\nfunction guardLaunch\(page\) \{/);
    expect(script).toMatch(/\nguardLaunch\(window\);\n\}\)\(\);$/);
    expect(script).not.toMatch(/\bexport\b|\bimport\b|interface /);
    expect(() => guardScript("import { x } from './x';\nexport function guardLaunch() { x(); }")).toThrow(
      'importing nothing',
    );
  });
});
