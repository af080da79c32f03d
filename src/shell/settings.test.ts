/*
 * Checks how `readBuildSettings` turns a set of environment variables into the build's settings:
 * defaults for what is unset, given values passed through unchanged, and an error for malformed
 * ones. Each test passes its own plain object, so the real environment plays no part.
 */
import { describe, expect, it } from 'vitest';
import { BUILD_SETTINGS, readBuildSettings } from './settings';

describe('build settings', () => {
  it('fall back to their defaults, with both links left unconfigured', () => {
    expect(readBuildSettings({})).toEqual({
      applicationId: 'com.velmora.nuvio',
      rateLink: '',
      moreGamesLink: '',
      rewardedAdUnits: [
        'placeholder-rewarded-unit-1',
        'placeholder-rewarded-unit-2',
        'placeholder-rewarded-unit-3',
      ],
    });
    // Blank counts as unset: an .env line `VITE_RATE_LINK=` leaves the button inert.
    expect(readBuildSettings({ VITE_RATE_LINK: '  ', VITE_APP_ID: '' }).rateLink).toBe('');
  });

  it('take every variable as given', () => {
    const env = {
      VITE_APP_ID: 'com.example.nuvio',
      VITE_RATE_LINK: 'https://store.example/app/nuvio',
      VITE_MORE_GAMES_LINK: 'https://store.example/dev/velmora?lang=en',
      VITE_AD_UNIT_1: 'unit/1',
      VITE_AD_UNIT_2: 'unit/2',
      VITE_AD_UNIT_3: 'unit/3',
    };
    expect(readBuildSettings(env)).toEqual({
      applicationId: env.VITE_APP_ID,
      rateLink: env.VITE_RATE_LINK,
      moreGamesLink: env.VITE_MORE_GAMES_LINK,
      rewardedAdUnits: ['unit/1', 'unit/2', 'unit/3'],
    });
    // Ties the sample above to the list of settings: a variable added to `BUILD_SETTINGS` fails
    // here until `env` has it too. Both sides are sorted because order does not matter.
    expect(BUILD_SETTINGS.map((s) => s.variable).sort()).toEqual(Object.keys(env).sort());
  });

  it.each([
    [
      'VITE_RATE_LINK',
      'http://store.example/nuvio',
      /VITE_RATE_LINK="http:\/\/store.example\/nuvio" must be an https: link, not http:/,
    ],
    ['VITE_RATE_LINK', 'javascript:alert(1)', /must be an https: link, not javascript:/],
    [
      'VITE_MORE_GAMES_LINK',
      'store.example/velmora',
      /VITE_MORE_GAMES_LINK="store.example\/velmora" is not a link/,
    ],
    ['VITE_MORE_GAMES_LINK', 'file:///etc/passwd', /not file:/],
    ['VITE_APP_ID', 'nuvio', /VITE_APP_ID="nuvio" must be a reverse-domain identifier/],
    ['VITE_APP_ID', 'com.velmora.nuvio game', /reverse-domain/],
  ])('refuse %s=%s with a message that names it', (variable, value, message) => {
    // Only one variable is set per row, so the message can come from no other given value.
    expect(() => readBuildSettings({ [variable]: value })).toThrow(message);
  });

  it('name every bad setting at once', () => {
    // Without the `s` flag a dot does not match a line break, so the pattern needs both names in
    // one error, the second on the line after the first.
    expect(() => readBuildSettings({ VITE_RATE_LINK: 'http://a', VITE_MORE_GAMES_LINK: 'ftp://b' })).toThrow(
      /VITE_RATE_LINK.*\n.*VITE_MORE_GAMES_LINK/,
    );
  });
});
