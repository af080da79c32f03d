// The service worker (built into dist/sw.js) that keeps the game playable offline. It is asked
// for only once the game runs, so its downloads never hold up the launch, and only in a
// production build served over http(s). Browser tests get it only when they ask with `?sw`, so
// the others keep seeing the network. Any failure just leaves the game online-only.

export interface OfflineContext {
  readonly production: boolean;
  readonly protocol: string;
  readonly supported: boolean;
  readonly params: URLSearchParams;
}

export function wantsOfflineWorker(context: OfflineContext): boolean {
  if (!context.production || !context.supported) return false;
  if (context.protocol !== 'http:' && context.protocol !== 'https:') return false;
  return !context.params.has('test') || context.params.has('sw');
}

export function registerOfflineWorker(params: URLSearchParams): void {
  const context = {
    production: import.meta.env.PROD,
    protocol: location.protocol,
    supported: 'serviceWorker' in navigator,
    params,
  };
  if (!wantsOfflineWorker(context)) return;
  try {
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => {
      // Refused (private mode, an insecure origin): the game simply needs the network.
    });
  } catch {
    // As above.
  }
}
