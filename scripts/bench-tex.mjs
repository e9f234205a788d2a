// The TeX and HTML benchmark: what one formula costs by shape and length, the
// worst texts the renderer's limits accept, and what long texts cost to draw,
// under Jest (the app's own MathJax cut, in Node). Not part of `npm test`; it
// prints its figures and exits. BENCH_RUNS sets the runs per figure (default 5).
import { runJestBench } from './jestBench.mjs';

runJestBench('scripts/bench-tex.bench.tsx', 600000);
