// Builds the web app and serves it with the development server on one origin.
// Chat runs on the server's local backend (settings from the environment win).
import { spawn } from 'node:child_process';

import { exportWeb } from './devServerProcess.mjs';
import { localChatEnv } from './localChat.mjs';

const port = process.env.DEVSERVER_PORT ?? '8787';
const databasePort = process.env.DEVSERVER_FIREBASE_PORT ?? '8788';
const root = `http://localhost:${port}/wp-json`;
const env = {
  ...localChatEnv({ serverPort: port, databasePort }),
  ...process.env,
  EXPO_PUBLIC_TEST_REST_ROOT: process.env.EXPO_PUBLIC_TEST_REST_ROOT ?? root,
};

console.log('Building the web app…');
exportWeb('dist-web', env);

const serverArgs = ['tsx', 'devserver/main.ts', '--port', port, '--static', 'dist-web', '--firebase-port', databasePort];
const server = spawn('npx', serverArgs, {
  stdio: 'inherit',
  env,
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
