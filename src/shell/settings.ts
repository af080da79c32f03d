// Project settings and build settings. The project settings bind: changing them changes how
// the game looks or plays. Build settings are filled in by a release build through Vite's
// environment (VITE_* variables); the values here are clearly placeholders until then.

export const project = {
  title: 'Nuvio - endless adventure',
  version: '1.1.2',
  designWidth: 1080,
  designHeight: 1920,
  orientation: 'portrait',
  /** The width stays 1080; the height follows the screen's shape, at start and on every resize. */
  sizeAtStart: 'adapt height',
  adaptAtRunTime: true,
  smoothScaling: true,
  pixelRounding: false,
  /** Antialiasing: multisample on desktop, off on phones. */
  antialiasOnDesktop: true,
  maxFrameRate: 0,
  minFrameRate: 20,
  vsync: false,
  launchScreen: { color: 0x000000, fadeInSeconds: 0.2, minimumSeconds: 1.0 },
} as const;

const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, placeholder: string): string {
  const value = env[name];
  return value && value.trim() !== '' ? value : placeholder;
}

export const build = {
  applicationId: setting('VITE_APP_ID', 'com.velmora.nuvio'),
  rateLink: setting('VITE_RATE_LINK', 'https://example.invalid/store/nuvio-placeholder'),
  moreGamesLink: setting('VITE_MORE_GAMES_LINK', 'https://example.invalid/store/velmora-placeholder'),
  rewardedAdUnits: [
    setting('VITE_AD_UNIT_1', 'placeholder-rewarded-unit-1'),
    setting('VITE_AD_UNIT_2', 'placeholder-rewarded-unit-2'),
    setting('VITE_AD_UNIT_3', 'placeholder-rewarded-unit-3'),
  ] as const,
} as const;
