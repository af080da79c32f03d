import { describe, expect, it } from 'vitest';
import { policyOfPage } from './csp';
import { hostHeaders, portalOrigins } from './headers';
import { serveOptions } from './serve';

describe('the portals that may frame the game', () => {
  it.each([
    ['unset', undefined, []],
    ['blank', '  ', []],
    ['one', 'https://portal.example', ['https://portal.example']],
    [
      'several, by spaces or commas, written as the browser writes an origin',
      ' https://a.example:8443 ,https://B.example/  https://a.example:8443',
      ['https://a.example:8443', 'https://b.example'],
    ],
    ['a page of this machine, for testing', 'http://localhost:5173', ['http://localhost:5173']],
  ])('%s', (_label, value, expected) => {
    expect(portalOrigins({ VITE_PORTAL_ORIGINS: value })).toEqual(expected);
  });

  it('refuses what is no https origin, naming each', () => {
    const bad = [
      'http://portal.example',
      'https://portal.example/games/',
      'https://*.example',
      'portal.example',
      'https://user:secret@portal.example',
    ];
    let message = '';
    try {
      portalOrigins({ VITE_PORTAL_ORIGINS: ['https://fine.example', ...bad].join(' ') });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain('VITE_PORTAL_ORIGINS');
    for (const item of bad) expect(message).toContain(JSON.stringify(item));
    expect(message).not.toContain('fine.example');
  });
});

describe('the headers a host sends', () => {
  const html = '<head><script>guard()</script><style>body{margin:0}</style></head>';

  it("is the page's own policy and who may frame it, no content-type guessing, no referrer, open reads", () => {
    const headers = hostHeaders(html, ['https://portal.example']);
    expect(headers).toEqual({
      'Content-Security-Policy': `${policyOfPage(html)}; frame-ancestors 'self' https://portal.example`,
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
      'Access-Control-Allow-Origin': '*',
    });
  });

  it('lets only the game itself frame it when no portal is named', () => {
    expect(hostHeaders(html, [])['Content-Security-Policy']).toMatch(/; frame-ancestors 'self'$/);
  });
});

describe("npm start's options", () => {
  it.each([
    ['none: this machine only, the usual port', [], { port: 4173, host: '127.0.0.1' }],
    ['a port', ['--port', '8080'], { port: 8080, host: '127.0.0.1' }],
    ['a port written with =', ['--port=8080'], { port: 8080, host: '127.0.0.1' }],
    ['every network', ['--host'], { port: 4173, host: true }],
    ['every network, then a port', ['--host', '--port', '5000'], { port: 5000, host: true }],
    ['one address', ['--host', '192.168.1.20'], { port: 4173, host: '192.168.1.20' }],
  ])('%s', (_label, args, expected) => {
    expect(serveOptions(args)).toEqual(expected);
  });

  it.each([
    [['--port', 'http'], '--port wants a port'],
    [['--port', '70000'], '--port wants a port'],
    [['--port'], '--port wants a port'],
    [['--open'], 'unknown option "--open"'],
  ])('refuses %j with the usage', (args, why) => {
    expect(() => serveOptions(args)).toThrow(why);
    expect(() => serveOptions(args)).toThrow('--host ADDRESS');
  });
});
