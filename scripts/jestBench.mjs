// Runs one benchmark file under the project's Jest set-up, printing what it
// prints; benchmarks are not part of `npm test`.
import { spawnSync } from 'node:child_process';

export function runJestBench(file, { timeoutMs = 120000 } = {}) {
  const result = spawnSync(
    'npx',
    ['jest', '--runInBand', '--silent=false', '--testMatch', `<rootDir>/${file}`, '--testTimeout', String(timeoutMs)],
    { stdio: 'inherit' },
  );
  return result.status ?? 1;
}
