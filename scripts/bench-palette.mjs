// The question palette benchmark: the drawer opened on sessions of 10, 1,000
// and 3,000 questions, rendered by Jest's renderer (the app's own set-up).
// Not part of `npm test`; it prints its figures and exits.
import { runJestBench } from './jestBench.mjs';

runJestBench('scripts/bench-palette.bench.tsx', 300000);
