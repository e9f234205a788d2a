import type { ConfigContext, ExpoConfig } from 'expo/config';

import linkedApps from './src/config/linkedAppSettings.json';

/**
 * A release build must not talk to its server in clear text. An unset root
 * takes the https default of src/config/env.ts.
 */
export function checkProductionRestRoot(value: string | undefined): void {
  const root = (value ?? '').trim();
  if (!root) return;
  let protocol = '';
  try {
    protocol = new URL(root).protocol;
  } catch {
    // reported below
  }
  if (protocol !== 'https:') {
    throw new Error(
      `EXPO_PUBLIC_PRODUCTION_REST_ROOT must be an https: URL, but it is "${root}". ` +
        'Set it to the production server\'s https REST root (ending in "/wp-json") and build again.',
    );
  }
}

/** Where the installed build asks for over-the-air updates; both come from the build's environment. */
function updateSettings(env: NodeJS.ProcessEnv): { projectId?: string; url?: string } {
  const projectId = env.EAS_PROJECT_ID?.trim() || undefined;
  const url = env.EXPO_UPDATES_URL?.trim() || (projectId ? `https://u.expo.dev/${projectId}` : undefined);
  return { projectId, url };
}

// The Firebase native SDK needs google-services.json at prebuild time. It is a
// deployment file (an EAS file secret), never committed; without it the native
// Firebase plugin stays out and analytics calls only warn.
export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  checkProductionRestRoot(env.EXPO_PUBLIC_PRODUCTION_REST_ROOT);
  const base = config as ExpoConfig;
  const { projectId, url } = updateSettings(env);
  const googleServicesFile = env.GOOGLE_SERVICES_JSON;
  const plugins: ExpoConfig['plugins'] = [
    ...(base.plugins ?? []),
    ['./plugins/withAppLinkQueries', { schemes: Object.values(linkedApps.queriedSchemes) }],
  ];
  if (googleServicesFile) plugins.push('@react-native-firebase/app');
  return {
    ...base,
    android: googleServicesFile ? { ...base.android, googleServicesFile } : base.android,
    plugins,
    updates: url ? { ...base.updates, url } : base.updates,
    extra: projectId ? { ...base.extra, eas: { ...base.extra?.eas, projectId } } : base.extra,
  };
};
