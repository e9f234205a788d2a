// The chat room benchmark: a room of 10,050 messages on the in-memory chat
// backend, rendered by Jest's renderer (the app's own set-up and stand-ins).
// Not part of `npm test`; it prints its figures and exits.
import { spawnSync } from 'node:child_process';

const result = spawnSync(
  'npx',
  [
    'jest',
    '--runInBand',
    '--silent=false',
    '--testMatch',
    '<rootDir>/scripts/bench-chat-room.bench.tsx',
    '--testTimeout',
    '600000',
  ],
  { stdio: 'inherit' },
);
process.exit(result.status ?? 1);
