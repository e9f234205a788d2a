// The one test command: type check, lint, Jest (and its date tests in far zones), the
// Android bundle and its size, browser tests.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { chromiumProblem } from './chromium.mjs';
import { FAR_ZONES } from './dateTests.mjs';

// Every dev-server test file, so a new one cannot be left out of the run.
const devServerTests = readdirSync('devserver', { recursive: true })
  .filter((file) => String(file).endsWith('.test.ts'))
  .map((file) => `devserver/${file}`)
  .sort();
// The test command's own helpers' tests (the choice of date tests).
const scriptTests = readdirSync('scripts')
  .filter((file) => file.endsWith('.test.mjs'))
  .map((file) => `scripts/${file}`);

// A machine that can neither find nor install Chromium stops here, not after the long steps.
const browserProblem = chromiumProblem();
if (browserProblem) {
  console.error(browserProblem);
  process.exit(1);
}

const machineZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

const steps = [
  // Offline, this checks the installed modules against the SDK's own table.
  ['Expo modules', 'npx', ['expo', 'install', '--check']],
  ['Type check', 'npx', ['tsc', '--noEmit']],
  ['Lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  [`Jest (the machine's zone, ${machineZone})`, 'npx', ['jest', '--ci']],
  // Every Jest file that reads dates again, far west and far east (see dateTests.mjs).
  [`Jest's date tests at ${FAR_ZONES.map((far) => far.offset).join(' and ')}`, 'node', ['scripts/zoneTests.mjs', '--ci']],
  ['Development server and test scripts', 'node', ['--import', 'tsx', '--test', ...devServerTests, ...scriptTests]],
  ['Android bundle', 'npx', ['expo', 'export', '-p', 'android', '--output-dir', 'dist-android', '--clear']],
  ['Bundle size against the blank app', 'node', ['scripts/bundle-ratio.mjs']],
  ['Browser tests', 'node', ['scripts/e2e.mjs']],
];

for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, CI: process.env.CI ?? 'true' } });
  if (result.status !== 0) {
    console.error(`\n${name} failed (exit ${result.status}).`);
    process.exit(result.status ?? 1);
  }
  console.log(`=== ${name} passed in ${Math.round((Date.now() - started) / 1000)} s ===`);
}
