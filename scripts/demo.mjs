// Builds the web app and serves it with the development server on one origin.
import { spawnSync, spawn } from 'node:child_process';

const port = process.env.DEVSERVER_PORT ?? '8787';
const root = `http://localhost:${port}/wp-json`;
const env = { ...process.env, EXPO_PUBLIC_TEST_REST_ROOT: process.env.EXPO_PUBLIC_TEST_REST_ROOT ?? root };

console.log('Building the web app…');
const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist-web', '--clear'], {
  stdio: 'inherit',
  env,
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npx', ['tsx', 'devserver/main.ts', '--port', port, '--static', 'dist-web'], {
  stdio: 'inherit',
  env,
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
