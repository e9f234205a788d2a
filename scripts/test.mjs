// The one test command: type check, lint, Jest, the Android bundle, browser tests.
import { spawnSync } from 'node:child_process';

const steps = [
  ['Type check', 'npx', ['tsc', '--noEmit']],
  ['Lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['Jest', 'npx', ['jest', '--ci']],
  ['Development server', 'node', ['--import', 'tsx', '--test', 'devserver/app.test.ts', 'devserver/firebase/firebase.test.ts', 'devserver/accounts.test.ts', 'devserver/practiceSetup.test.ts', 'devserver/player.test.ts', 'devserver/home.test.ts', 'devserver/strategies.test.ts']],
  ['Android bundle', 'npx', ['expo', 'export', '-p', 'android', '--output-dir', 'dist-android', '--clear']],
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
