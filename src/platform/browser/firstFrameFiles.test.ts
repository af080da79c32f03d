/*
 * Sends a list of links through the writer and back through the reader, then feeds the reader
 * malformed content.
 */
import { describe, expect, it } from 'vitest';
import { firstFrameContent, firstFrameLinks } from './firstFrameFiles';

describe("the page's list of what the first frame waits for", () => {
  it('reads back what the build wrote, addresses with escapes included', () => {
    const links = [
      { rel: 'modulepreload' as const, href: './assets/WebGLRenderer-a1.js' },
      { rel: 'preload' as const, href: './VELMORA_Text%20logo%20only.png' },
    ];
    expect(firstFrameLinks(firstFrameContent(links))).toEqual(links);
  });

  // The colon at 0 leaves no rel, 'preload:' no address, and 'nonsense' has no colon at all.
  it.each([null, '', '   ', 'script:./x.js', ':./x.js', 'preload:', 'nonsense'])(
    'asks for nothing it cannot read (%j)',
    (content) => {
      expect(firstFrameLinks(content)).toEqual([]);
    },
  );
});
