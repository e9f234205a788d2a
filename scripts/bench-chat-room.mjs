// The chat room benchmark: a room of 1,000 messages on the in-memory chat
// backend, rendered by Jest's renderer (the app's own set-up and stand-ins).
// Not part of `npm test`; it prints its figures and exits.
import { runJestBench } from './jestBench.mjs';

process.exit(runJestBench('scripts/bench-chat-room.bench.tsx'));
