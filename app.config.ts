import type { ConfigContext, ExpoConfig } from 'expo/config';

// The Firebase native SDK needs google-services.json at prebuild time. It is a
// deployment file (an EAS file secret), never committed; without it the native
// Firebase plugin stays out and analytics calls only warn.
export default ({ config }: ConfigContext): ExpoConfig => {
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
  const base = config as ExpoConfig;
  if (!googleServicesFile) return base;
  return {
    ...base,
    android: { ...base.android, googleServicesFile },
    plugins: [...(base.plugins ?? []), '@react-native-firebase/app'],
  };
};
