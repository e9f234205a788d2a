// The course leaderboard's mount times and rows mounted for 10 to 4,000
// learners under Jest's renderer: run with `node scripts/bench-leaderboard.mjs`.
// It measures and prints; it asserts only that the board drew at all.
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@test/render';

import { CourseLeaderboardView } from '@/views/courses/leaderboard/CourseLeaderboard';
import { rowEnterDelay } from '@/views/courses/leaderboard/rowWindow';
import type { LeaderboardEntry } from '@/views/courses/leaderboard/standings';

import { clock, median } from './benchClock';

const SIZES = [10, 100, 1_000, 4_000];
const RUNS = 5;

const learners = (count: number): LeaderboardEntry[] =>
  Array.from({ length: count }, (_, i) => ({
    ID: i + 1,
    display_name: `Learner ${i + 1}`,
    username: `learner${i + 1}`,
    mastery_score: (count - i) * 1.5,
  }));

/** Milliseconds from the render call to the board's first commit, and the ranked rows it mounted. */
function mount(board: LeaderboardEntry[]): { ms: number; rows: number } {
  const started = clock();
  // The signed-in learner halfway down, so the position card and both marked rows are drawn.
  const view = renderWithProviders(
    <CourseLeaderboardView leaderboard={board} isLoading={false} currentUser={{ ID: Math.ceil(board.length / 2) }} />,
  );
  const ms = clock() - started;
  expect(screen.getByTestId('course-leaderboard')).toBeTruthy();
  const rows = screen.queryAllByTestId(/^leaderboard-row-/).length;
  view.unmount();
  return { ms, rows };
}

it('measures mounting the leaderboard', () => {
  const cold = mount(learners(10)).ms;
  const lines: string[] = [`first mount of the run (10 learners, modules loading): ${cold.toFixed(0)} ms`];
  for (const size of SIZES) {
    const board = learners(size);
    // One mount at each size before the counted ones, so the engine has compiled its paths.
    mount(board);
    const results = Array.from({ length: RUNS }, () => mount(board));
    const times = results.map((r) => r.ms);
    // The wait of the last row to fade in, over every ranked row (from the 4th place on).
    let longestWait = 0;
    for (let i = 0; i < size - 3; i += 1) longestWait = Math.max(longestWait, rowEnterDelay(i) ?? 0);
    lines.push(
      `${String(size).padStart(5)} learners: median ${median(times).toFixed(1)} ms (${Math.min(...times).toFixed(1)}-${Math.max(...times).toFixed(1)}), ${results[0].rows} rows mounted, the last row to fade in waits ${longestWait} ms`,
    );
  }
  process.stdout.write(`\nCourse leaderboard, mounted ${RUNS} times at each size:\n${lines.map((l) => `  ${l}`).join('\n')}\n\n`);
});
