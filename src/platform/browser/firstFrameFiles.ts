// The files the first frame waits for besides the game's own chunk: the renderer's chunks, which
// Pixi imports only once the game's code runs, and the first scene's pictures. The build names
// them in the page (`<meta name="nuvio:first-frame">`, see tools/build/preload.ts), and this
// module, the first of the game's code to run, asks for them at once. Not earlier: a slow
// network shares its bytes among everything asked for, so links in the page itself would have
// the game's chunk come last, its parsing and start-up waiting for the pictures it could have
// run beside. Asked for here, they come while that runs. Should anything here fail, each file is
// still asked for when it is needed, as without it.

/** The page's list: `modulepreload` and `preload` (as fetch) addresses, one per entry. */
export interface FirstFrameLink {
  readonly rel: 'modulepreload' | 'preload';
  readonly href: string;
}

/** The links a list names; entries it cannot read are left out. */
export function firstFrameLinks(content: string | null | undefined): FirstFrameLink[] {
  const links: FirstFrameLink[] = [];
  for (const entry of (content ?? '').split(/\s+/)) {
    const at = entry.indexOf(':');
    const rel = entry.slice(0, at);
    const href = entry.slice(at + 1);
    if (at > 0 && href && (rel === 'modulepreload' || rel === 'preload')) links.push({ rel, href });
  }
  return links;
}

/** The `content` that names these links, for the build. */
export function firstFrameContent(links: readonly FirstFrameLink[]): string {
  return links.map((l) => `${l.rel}:${l.href}`).join(' ');
}

function askEarly(): void {
  if (typeof document === 'undefined') return;
  const meta = document.querySelector('meta[name="nuvio:first-frame"]');
  for (const { rel, href } of firstFrameLinks(meta?.getAttribute('content'))) {
    const link = document.createElement('link');
    link.rel = rel;
    // As the game's own fetch asks for the picture, so that this answer is the one it gets.
    if (rel === 'preload') link.as = 'fetch';
    link.crossOrigin = 'anonymous';
    link.href = href;
    document.head.appendChild(link);
  }
}

askEarly();
