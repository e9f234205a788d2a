// The course leaderboard benchmark: the board drawn for 10 to 4,000 learners
// under Jest's renderer (the app's own set-up). Not part of `npm test`; it
// prints its figures and exits.
import { runJestBench } from './jestBench.mjs';

runJestBench('scripts/bench-leaderboard.bench.tsx', 300000);
