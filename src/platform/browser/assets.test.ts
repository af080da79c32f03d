/*
 * Checks that file names become relative URLs with reserved characters encoded but "+" kept, and
 * that decoding restores the name.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl } from './assets';

describe('media URLs', () => {
  it.each([
    ['Birdtimeslow+powerup.png', './Birdtimeslow+powerup.png'],
    ['Berries UI.png', './Berries%20UI.png'],
    ["can'tcontoinuewarning.png", "./can'tcontoinuewarning.png"],
    ['100%.png', './100%25.png'],
    ['a/b#c?.png', './a%2Fb%23c%3F.png'],
  ])('%s is served from %s', (file, url) => {
    expect(assetUrl(file)).toBe(url);
  });

  it('decodes back to the file name', () => {
    for (const file of ['Birdtimeslow+powerup.png', 'loading bar12.png', "can'tcontoinuewarning.png"]) {
      // The slice drops the leading "./", which is not part of the name.
      expect(decodeURIComponent(assetUrl(file).slice(2))).toBe(file);
    }
  });
});
