// Browser tests: builds the web app for a private port, starts the development
// server on it, and runs the Playwright tests with node's test runner.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureChromium } from './chromium.mjs';
import { exportWeb, spawnDevServer, waitForServer } from './devServerProcess.mjs';
import { localChatEnv } from './localChat.mjs';

const port = process.env.E2E_PORT ?? '8791';
const databasePort = process.env.E2E_FIREBASE_PORT ?? '8792';
const base = `http://localhost:${port}`;
// Before the build: without a browser the run would stop only after it.
const chromiumPath = ensureChromium();
const env = {
  ...process.env,
  CHROMIUM_PATH: chromiumPath,
  EXPO_PUBLIC_TEST_REST_ROOT: `${base}/wp-json`,
  ...localChatEnv({ serverPort: port, databasePort }),
  E2E_BASE_URL: base,
};

if (!process.env.E2E_SKIP_BUILD || !existsSync('dist-e2e/index.html')) {
  exportWeb('dist-e2e', env);
}

// Settings are inlined at transform time; a bundle without this run's root was
// built from a stale cache (or for another port) and would test the wrong server.
function bundleFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return bundleFiles(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}
const bundle = bundleFiles('dist-e2e').map((file) => readFileSync(file, 'utf8'));
for (const setting of [env.EXPO_PUBLIC_TEST_REST_ROOT, env.EXPO_PUBLIC_FIREBASE_DATABASE_EMULATOR_HOST]) {
  if (!bundle.some((text) => text.includes(`"${setting}"`))) {
    console.error(`The web bundle in dist-e2e does not hold ${setting}; build it again with --clear.`);
    process.exit(1);
  }
}

// Its log is left out (an unread pipe could fill and stall it); errors show.
const { stop } = spawnDevServer(['--port', port, '--static', 'dist-e2e', '--firebase-port', databasePort], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env,
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => process.exit(1));
}

await waitForServer(base);
// Test files named on the command line run alone; other arguments go to the runner.
const args = process.argv.slice(2);
const named = args.filter((arg) => arg.endsWith('.test.ts'));
const files = named.length > 0 ? named : readdirSync('e2e').filter((f) => f.endsWith('.test.ts')).map((f) => `e2e/${f}`);
const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...args.filter((arg) => !named.includes(arg)), ...files],
  { stdio: 'inherit', env },
);
stop();
process.exit(run.status ?? 1);
