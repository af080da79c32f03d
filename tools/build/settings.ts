// Build settings are checked when the game is built: a malformed one (a link that is not https:,
// an application id that is no reverse-domain name) stops the build with a message naming it,
// instead of shipping a menu button that opens an error page.

import { loadEnv, type Plugin } from 'vite';
import { readBuildSettings } from '../../src/shell/settings.ts';
import { portalOrigins } from './headers.ts';

export function checkBuildSettings(): Plugin {
  return {
    name: 'nuvio:build-settings',
    apply: 'build',
    configResolved(config) {
      // The same VITE_* values the game will see: .env files and the shell's variables.
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      readBuildSettings(env);
      // Not the game's but its host's: who may frame it (`npm start` sends it).
      portalOrigins(env);
    },
  };
}
