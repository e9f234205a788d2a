// The build settings that point the web app's chat at the development
// server's local backend: a project that exists nowhere ("demo-" ids never
// reach a real one), the Auth stand-in on the server's own port and the
// database on its own.
export const LOCAL_PROJECT_ID = 'demo-velmora';

export function localChatEnv({ serverPort, databasePort }) {
  return {
    EXPO_PUBLIC_FIREBASE_API_KEY: 'local-development-key-that-is-no-secret',
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: `${LOCAL_PROJECT_ID}.firebaseapp.com`,
    // wss: with an https URL the SDK may fall back to long-polling, which the local database does not serve.
    EXPO_PUBLIC_FIREBASE_DATABASE_URL: `wss://${LOCAL_PROJECT_ID}.firebaseio.com`,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: LOCAL_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: `${LOCAL_PROJECT_ID}.appspot.com`,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: `localhost:${serverPort}`,
    EXPO_PUBLIC_FIREBASE_DATABASE_EMULATOR_HOST: `localhost:${databasePort}`,
  };
}
