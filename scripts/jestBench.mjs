// Runs one benchmark file under Jest (the app's own set-up and stand-ins),
// printing what it prints, and exits with Jest's status.
import { spawnSync } from 'node:child_process';

export function runJestBench(file, timeoutMs) {
  const result = spawnSync(
    'npx',
    ['jest', '--runInBand', '--silent=false', '--testMatch', `<rootDir>/${file}`, '--testTimeout', String(timeoutMs)],
    { stdio: 'inherit' },
  );
  process.exit(result.status ?? 1);
}
