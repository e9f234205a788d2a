/*
 * Runs the Expo config function on a small base config under chosen environment variables, and
 * checks which production REST roots stop a build and how the update settings come out. Cases go
 * through build, which must set process.env before the call because the function reads it then;
 * afterEach puts back the values saved when the module loaded.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig, { checkProductionRestRoot } from './app.config';
import { PRODUCTION_REST_ROOT } from './src/config/env';

const base = { name: 'Velmora', slug: 'velmora', updates: { enabled: true } } as ExpoConfig;
const SETTINGS = ['EXPO_PUBLIC_PRODUCTION_REST_ROOT', 'EAS_PROJECT_ID', 'EXPO_UPDATES_URL'] as const;
const saved = Object.fromEntries(SETTINGS.map((name) => [name, process.env[name]]));

function build(env: Partial<Record<(typeof SETTINGS)[number], string>>): ExpoConfig {
  for (const name of SETTINGS) {
    // Assigning undefined to process.env would store the text "undefined", so an absent setting
    // has to be deleted.
    if (env[name] === undefined) delete process.env[name];
    else process.env[name] = env[name];
  }
  return appConfig({ config: base } as ConfigContext);
}

afterEach(() => {
  for (const name of SETTINGS) {
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

describe('the production REST root', () => {
  it.each([
    ['unset (the https default applies)', undefined],
    ['blank', '  '],
    ['an https root', 'https://api.example.org/wp-json'],
    ['an https root in capitals', 'HTTPS://API.EXAMPLE.ORG/wp-json'],
  ])('%s builds', (_name, root) => {
    // The blank root trims to nothing and returns early; the one in capitals passes because URL
    // parsing lowercases the scheme.
    expect(() => build({ EXPO_PUBLIC_PRODUCTION_REST_ROOT: root })).not.toThrow();
  });

  it.each([
    ['a cleartext root', 'http://api.example.org/wp-json'],
    ['a root without a scheme', 'api.example.org/wp-json'],
    ['another scheme', 'ftp://api.example.org/wp-json'],
    ['a protocol-relative root', '//api.example.org/wp-json'],
  ])('%s fails the build with a clear message', (_name, root) => {
    // A string given to toThrow matches as a substring, so the advice that follows in the message
    // is not compared.
    expect(() => build({ EXPO_PUBLIC_PRODUCTION_REST_ROOT: root })).toThrow(
      `EXPO_PUBLIC_PRODUCTION_REST_ROOT must be an https: URL, but it is "${root}".`,
    );
  });

  it('the default the app falls back to is https', () => {
    expect(() => checkProductionRestRoot(PRODUCTION_REST_ROOT)).not.toThrow();
    expect(PRODUCTION_REST_ROOT.startsWith('https://')).toBe(true);
  });
});

describe('over-the-air update settings', () => {
  it.each([
    ['none', {}, undefined, undefined],
    ['a project id', { EAS_PROJECT_ID: 'p-1' }, 'https://u.expo.dev/p-1', 'p-1'],
    [
      'a project id and an own update URL',
      { EAS_PROJECT_ID: 'p-1', EXPO_UPDATES_URL: 'https://updates.example.org/manifest' },
      'https://updates.example.org/manifest',
      'p-1',
    ],
    ['an update URL alone', { EXPO_UPDATES_URL: 'https://updates.example.org/m' }, 'https://updates.example.org/m', undefined],
  ])('%s', (_name, env, url, projectId) => {
    // An own URL wins over the one derived from the project id, and enabled must survive from the
    // base config.
    const config = build(env);
    expect(config.updates?.url).toBe(url);
    expect(config.updates?.enabled).toBe(true);
    expect(config.extra?.eas?.projectId).toBe(projectId);
  });
});
