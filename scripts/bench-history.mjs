// The history benchmark: grouping 10, 1,000, 10,000 and 40,000 sessions by
// day, and the history screen drawing them, under Jest's renderer (the app's
// own set-up and stand-ins). Not part of `npm test`; it prints its figures and exits.
import { runJestBench } from './jestBench.mjs';

runJestBench('scripts/bench-history.bench.tsx', 600000);
