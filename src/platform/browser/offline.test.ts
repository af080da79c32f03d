import { describe, expect, it } from 'vitest';
import { wantsOfflineWorker } from './offline';

describe('wantsOfflineWorker', () => {
  const base = { production: true, protocol: 'https:', supported: true };

  it.each([
    ['a production build over https', {}, '', true],
    ['a production build over http', { protocol: 'http:' }, '?scene=Game', true],
    ['a development build', { production: false }, '', false],
    ['a page opened from a file', { protocol: 'file:' }, '', false],
    ['a browser without service workers', { supported: false }, '', false],
    ['a browser test', {}, '?test&scene=Mainmenu', false],
    ['a browser test that asks for it', {}, '?test&sw&scene=Mainmenu', true],
  ])('%s', (_name, overrides, query, expected) => {
    expect(wantsOfflineWorker({ ...base, ...overrides, params: new URLSearchParams(query) })).toBe(expected);
  });
});
