import { PRODUCTION_CHANNELS } from './restRoots';

// The Firebase project's public identifiers: deployment settings inlined at
// build time. Empty values mean "not configured": chat stays off.
export type FirebasePublicConfig = {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
};

export const FIREBASE_PUBLIC_CONFIG: FirebasePublicConfig = {
  apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY ?? '',
  authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN ?? '',
  databaseURL: process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL ?? '',
  projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
  storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
  messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '',
  appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '',
};

/** Only the web analytics SDK needs this one. */
export const FIREBASE_MEASUREMENT_ID = process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID ?? '';

export function isFirebaseConfigured(config: FirebasePublicConfig = FIREBASE_PUBLIC_CONFIG): boolean {
  return Boolean(config.apiKey && config.projectId && config.appId);
}

/** Where a development build finds the local chat backend (the development server's stand-ins). */
export type FirebaseEmulators = {
  /** The Auth emulator's origin, e.g. http://localhost:8787. */
  authUrl: string;
  databaseHost: string;
  databasePort: number;
};

const HOST_AND_PORT = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:]+\]):(\d{1,5})$/;

function hostAndPort(value: string | undefined): { host: string; port: number } | null {
  const match = HOST_AND_PORT.exec((value ?? '').trim());
  const port = match ? Number(match[2]) : 0;
  return match && port > 0 && port < 65536 ? { host: match[1], port } : null;
}

/**
 * The emulators named by the build ("host:port" each, both needed), or null.
 * A production channel never talks to an emulator, whatever the build says.
 */
export function firebaseEmulators(
  channel: string,
  values: { auth?: string; database?: string } = {
    auth: process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST,
    database: process.env.EXPO_PUBLIC_FIREBASE_DATABASE_EMULATOR_HOST,
  },
): FirebaseEmulators | null {
  if (PRODUCTION_CHANNELS.includes(channel)) return null;
  const auth = hostAndPort(values.auth);
  const database = hostAndPort(values.database);
  if (!auth || !database) return null;
  return {
    authUrl: `http://${auth.host}:${auth.port}`,
    databaseHost: database.host,
    databasePort: database.port,
  };
}
