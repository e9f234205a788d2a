// The chat room benchmark: a room of 10,050 messages on the in-memory chat
// backend, rendered by Jest's renderer (the app's own set-up and stand-ins).
// Not part of `npm test`; it prints its figures and exits.
import { runJestBench } from './jestBench.mjs';

runJestBench('scripts/bench-chat-room.bench.tsx', 600000);
