// The addresses a build compiles in, checked before anything is built. They are read from the
// environment Vite resolved for the build (the shell and the .env files of its mode), since that is
// what goes into the bundle and the security policies: a check of the shell alone would let an
// address in .env.production through.
import type { Plugin } from 'vite';

/** The settings that name an address, and what each is for (for the error). */
const ADDRESS_SETTINGS = {
  VITE_QOVA_HOST: 'the backend',
  VITE_QOVA_PICTURE_BASE: 'the picture store',
  VITE_QOVA_WEB_ROOT: 'the web root of shared links',
} as const;

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Refuses an address setting that is not an absolute address, and, for a build, one that is not https
 * (http only for this machine): the backend would get passwords and sessions in the clear, and an
 * https page gets no http pictures. Unset or empty settings take the app's defaults.
 */
export function checkBuildSettings(env: Readonly<Record<string, string | undefined>>, { build }: { build: boolean }): void {
  for (const [name, what] of Object.entries(ADDRESS_SETTINGS)) {
    const value = env[name];
    if (value === undefined || value === '') continue;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      throw new Error(`${name} (${what}) is not an address: ${value}`);
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${name} (${what}) is not an http(s) address: ${value}`);
    if (build && url.protocol !== 'https:' && !LOCAL_HOSTS.has(url.hostname)) {
      throw new Error(`${name} (${what}) must be https (http only for localhost): ${value}`);
    }
  }
}

/** The check as a plugin of every Vite config of the app: it runs on the environment that config resolved. */
export function buildSettingsCheck(): Plugin {
  return {
    name: 'qova-build-settings',
    configResolved(config) {
      checkBuildSettings(config.env, { build: config.command === 'build' });
    },
  };
}
