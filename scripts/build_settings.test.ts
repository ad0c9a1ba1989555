// @vitest-environment node
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, resolveConfig } from 'vite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkBuildSettings } from './build_settings';

/**
 * Listed here by hand, as the checker does not export its own table: a setting added there is
 * covered only once it is added here too. The suite below also uses this list to clear the shell's
 * values.
 */
const SETTINGS = ['VITE_QOVA_HOST', 'VITE_QOVA_PICTURE_BASE', 'VITE_QOVA_WEB_ROOT'] as const;

describe('checkBuildSettings', () => {
  // The port plays no part, because the checker compares `hostname`, which leaves it out; for the
  // IPv6 address `hostname` keeps the brackets, so it is "[::1]" that must match. Empty and
  // undefined values are skipped before any parsing.
  it.each(SETTINGS)('takes an https address, http for this machine, or nothing in %s', (name) => {
    for (const value of [
      'https://api.qova.mv/',
      'https://pics.qova.mv/store',
      'http://localhost:8080',
      'http://127.0.0.1:8181/',
      'http://[::1]:8080',
      '',
      undefined,
    ]) {
      expect(() => checkBuildSettings({ [name]: value }, { build: true })).not.toThrow();
    }
  });

  it.each(
    SETTINGS.flatMap((name) => [
      [name, 'http://api.qova.mv/', /must be https/],
      [name, 'http://localhost.evil.test/', /must be https/],
      [name, 'not a url', /is not an address/],
      [name, 'api.qova.mv', /is not an address/],
      [name, 'ftp://localhost/', /is not an http\(s\) address/],
    ]),
  )('refuses %s=%j in a build', (name, value, why) => {
    // The error must name the setting at fault as well as the reason, which the next line checks.
    expect(() => checkBuildSettings({ [name]: value }, { build: true })).toThrow(new RegExp(`${name}.*`));
    expect(() => checkBuildSettings({ [name]: value }, { build: true })).toThrow(why);
  });

  it('lets the dev server reach a backend over http on the LAN, but never one that is no address', () => {
    // With `build` false only the https rule is dropped; parsing and the protocol check still
    // apply.
    expect(() => checkBuildSettings({ VITE_QOVA_HOST: 'http://192.168.1.20:8080' }, { build: false })).not.toThrow();
    expect(() => checkBuildSettings({ VITE_QOVA_PICTURE_BASE: 'not a url' }, { build: false })).toThrow(/is not an address/);
  });
});

describe('the build configs, with settings in .env files', () => {
  let envDir: string;

  beforeEach(() => {
    // A fresh directory for each test, so a file written by one case cannot be read by the next.
    envDir = mkdtempSync(join(tmpdir(), 'qova-env-'));
    // Only the files speak: a value in the shell would override them.
    for (const name of SETTINGS) vi.stubEnv(name, undefined);
  });

  afterEach(() => {
    // Gives the shell's own values back to whatever runs next in this process.
    vi.unstubAllEnvs();
    rmSync(envDir, { recursive: true, force: true });
  });

  /** Resolves an app config as `vite build` does, with its .env files read from `envDir`. */
  const resolveBuild = (configFile: string, mode = 'production') =>
    resolveConfig({ configFile: resolve(import.meta.dirname, '..', configFile), envDir, mode, logLevel: 'silent' }, 'build');

  // Vite reads all three kinds of file in production mode: `.env`, `.env.production` and
  // `.env.production.local`. The last row shows that the service worker's config runs the check
  // too.
  it.each([
    ['vite.config.ts', '.env.production', 'VITE_QOVA_HOST=http://api.qova.mv', /VITE_QOVA_HOST \(the backend\) must be https/],
    ['vite.config.ts', '.env', 'VITE_QOVA_PICTURE_BASE=not a url', /VITE_QOVA_PICTURE_BASE \(the picture store\) is not an address/],
    ['vite.config.ts', '.env.production.local', 'VITE_QOVA_WEB_ROOT=http://qova.mv', /VITE_QOVA_WEB_ROOT .* must be https/],
    ['vite.sw.config.ts', '.env.production', 'VITE_QOVA_PICTURE_BASE=http://pics.qova.mv', /VITE_QOVA_PICTURE_BASE .* must be https/],
  ])('%s refuses to build with %s holding %s', async (config, file, line, why) => {
    writeFileSync(join(envDir, file), `${line}\n`);
    await expect(resolveBuild(config)).rejects.toThrow(why);
  });

  it('stops a real vite build before it writes anything', async () => {
    writeFileSync(join(envDir, '.env.production'), 'VITE_QOVA_HOST=http://api.qova.mv\n');
    // Inside `envDir`, so the cleanup would also remove any output. The check throws while the
    // config is being resolved, before bundling starts, so this directory must never appear.
    const outDir = join(envDir, 'dist');
    const building = build({ configFile: resolve(import.meta.dirname, '..', 'vite.config.ts'), envDir, logLevel: 'silent', build: { outDir } });
    await expect(building).rejects.toThrow(/VITE_QOVA_HOST \(the backend\) must be https/);
    expect(existsSync(outDir)).toBe(false);
  });

  it("reads the build's own mode: a staging build is checked by its .env.staging", async () => {
    writeFileSync(join(envDir, '.env.staging'), 'VITE_QOVA_HOST=http://staging.qova.mv\n');
    await expect(resolveBuild('vite.config.ts', 'staging')).rejects.toThrow(/VITE_QOVA_HOST .* must be https/);
    // The same bad file is still there, but production mode does not read `.env.staging`, so the
    // config resolves.
    await expect(resolveBuild('vite.config.ts', 'production')).resolves.toBeDefined();
  });

  it.each(['vite.config.ts', 'vite.sw.config.ts'])('%s builds with https addresses in .env.production', async (config) => {
    writeFileSync(join(envDir, '.env.production'), 'VITE_QOVA_HOST=https://api.qova.mv\nVITE_QOVA_PICTURE_BASE=https://pics.qova.mv/store/\n');
    const resolved = await resolveBuild(config);
    // Unset settings would pass the check as well; this proves that the value was really read from
    // the file.
    expect(resolved.env.VITE_QOVA_HOST).toBe('https://api.qova.mv');
  });
});
