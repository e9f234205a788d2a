// The Jest tests that read dates, once in each far zone (`npm run test:zones`).
// Arguments go to Jest. Exits with the first failing run's status.
import { spawnSync } from 'node:child_process';

import { dateTestFiles, FAR_ZONES } from './dateTests.mjs';

const files = dateTestFiles();
for (const { zone, offset } of FAR_ZONES) {
  console.log(`\n--- ${files.length} date test files at ${offset} (TZ=${zone}) ---`);
  const started = Date.now();
  const run = spawnSync('npx', ['jest', ...process.argv.slice(2), '--runTestsByPath', ...files], {
    stdio: 'inherit',
    env: { ...process.env, TZ: zone },
  });
  if (run.status !== 0) {
    console.error(`\nThe date tests failed at ${offset} (TZ=${zone}).`);
    process.exit(run.status ?? 1);
  }
  console.log(`--- passed at ${offset} in ${Math.round((Date.now() - started) / 1000)} s ---`);
}
