// Project settings and build settings. The project settings bind: changing them changes how
// the game looks or plays. (The design size, 1080 x 1920, and how the game area follows the
// window are the area's own, in engine/area.ts; the version is package.json's.) Build
// settings come from Vite's environment (VITE_* variables, from the shell or an .env file) when
// the game is built; `npm run build` refuses malformed ones, and a link left unset opens nothing.

export const project = {
  title: 'Nuvio - endless adventure',
  orientation: 'portrait',
  /** Antialiasing: multisample on desktop, off on phones. */
  antialiasOnDesktop: true,
  /** A frame advances the game by 1/20 s at most: after a slow frame it slows down. */
  minFrameRate: 20,
  launchScreen: { color: 0x000000, fadeInSeconds: 0.2, minimumSeconds: 1.0 },
} as const;

type Kind = 'identifier' | 'link' | 'text';

/** Every build setting: its variable, what it holds and its value when the variable is unset. */
export const BUILD_SETTINGS = [
  { variable: 'VITE_APP_ID', kind: 'identifier', fallback: 'com.velmora.nuvio' },
  { variable: 'VITE_RATE_LINK', kind: 'link', fallback: '' },
  { variable: 'VITE_MORE_GAMES_LINK', kind: 'link', fallback: '' },
  { variable: 'VITE_AD_UNIT_1', kind: 'text', fallback: 'placeholder-rewarded-unit-1' },
  { variable: 'VITE_AD_UNIT_2', kind: 'text', fallback: 'placeholder-rewarded-unit-2' },
  { variable: 'VITE_AD_UNIT_3', kind: 'text', fallback: 'placeholder-rewarded-unit-3' },
] as const satisfies readonly { variable: string; kind: Kind; fallback: string }[];

export interface BuildSettings {
  /** Reverse-domain application identifier, as the stores know the game. */
  readonly applicationId: string;
  /** The game's store page, opened by the menu's rate button; '' when not configured. */
  readonly rateLink: string;
  /** The maker's page of games, opened by the menu's more-games button; '' when not configured. */
  readonly moreGamesLink: string;
  /** The three rewarded-video ad units the game-over screen asks to load. */
  readonly rewardedAdUnits: readonly [string, string, string];
}

/** What is wrong with a value of the kind, or undefined when it is fine. */
function problem(kind: Kind, value: string): string | undefined {
  if (kind === 'link') {
    if (value === '') return undefined;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      return 'is not a link';
    }
    return url.protocol === 'https:' ? undefined : `must be an https: link, not ${url.protocol}`;
  }
  if (kind === 'identifier') {
    return /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(value)
      ? undefined
      : 'must be a reverse-domain identifier such as com.example.game';
  }
  return undefined;
}

/** A build setting that cannot be used; the message names every bad one. */
class BuildSettingsError extends Error {
  override readonly name = 'BuildSettingsError';
}

/** The build settings from an environment; throws naming each malformed one. */
export function readBuildSettings(env: Readonly<Record<string, string | undefined>>): BuildSettings {
  const wrong: string[] = [];
  const chosen = (setting: (typeof BUILD_SETTINGS)[number]): string => {
    const given = env[setting.variable]?.trim() ?? '';
    const value = given === '' ? setting.fallback : given;
    const fault = problem(setting.kind, value);
    if (fault) wrong.push(`${setting.variable}=${JSON.stringify(given)} ${fault}`);
    return value;
  };
  // Read in the table's order, so the message lists the bad ones as the table does.
  const [appId, rateLink, moreGamesLink, unit1, unit2, unit3] = BUILD_SETTINGS;
  const settings: BuildSettings = {
    applicationId: chosen(appId),
    rateLink: chosen(rateLink),
    moreGamesLink: chosen(moreGamesLink),
    rewardedAdUnits: [chosen(unit1), chosen(unit2), chosen(unit3)],
  };
  if (wrong.length) throw new BuildSettingsError(`Bad build settings:\n  ${wrong.join('\n  ')}`);
  return settings;
}

// Vite fills import.meta.env; under plain Node (the benchmarks) it is missing.
export const build: BuildSettings = readBuildSettings(import.meta.env ?? {});
