// The question palette's opening times on sessions of 10, 1,000 and 3,000
// questions under Jest's renderer: run with `node scripts/bench-palette.mjs`.
// It measures and prints; it asserts only that the drawer opened at all.
import { act, screen } from '@testing-library/react-native';

import type { AttemptEntry, sessionManifest } from '@/data/session/types';
import { QuestionPalette } from '@/views/session/palette/QuestionPalette';
import { renderWithProviders } from '@test/render';

import { clock } from './benchClock';

const SIZES = [10, 1000, 3000];
const RUNS = 5;
const MOCK_STATUSES = ['viewed', 'answered', 'marked_for_review', 'answered_and_marked_for_review'];

/** A mock test of `size` questions in four sections, about half of them touched. */
function examOf(size: number): sessionManifest {
  const ids = Array.from({ length: size }, (_, i) => 1000 + i);
  const sections = ['Reasoning', 'Quantitative Aptitude', 'English', 'General Awareness'];
  const history: Record<string, AttemptEntry> = {};
  ids.forEach((id, i) => {
    if (i % 2 === 0) history[String(id)] = { mock_status: MOCK_STATUSES[(i / 2) % MOCK_STATUSES.length] };
  });
  return {
    session_id: 1,
    session_type: 'mock_test',
    settings: {
      topology: Object.fromEntries(
        ids.map((id, i) => [String(id), { section_title: sections[Math.floor((i * sections.length) / size)], group_name: '' }]),
      ),
    },
    question_ids: ids,
    total_questions: size,
    attempt_history: history,
  };
}

const cells = () => screen.queryAllByTestId(/^palette-cell-/).length;

/** Milliseconds from the render call to the drawer's first commit. */
function open(manifest: sessionManifest): { ms: number; mounted: number } {
  const started = clock();
  const view = renderWithProviders(
    <QuestionPalette visible onClose={() => {}} sessionManifest={manifest} currentQuestionIndex={0} onSelectQuestion={() => {}} isMockTest />,
  );
  const ms = clock() - started;
  expect(screen.getByTestId('question-palette')).toBeTruthy();
  const mounted = cells();
  view.unmount();
  return { ms, mounted };
}

it('measures opening the palette', async () => {
  // The very first render pays for loading the modules.
  const cold = open(examOf(10)).ms;
  const lines: string[] = [`first open of the run (10 questions, modules loading): ${cold.toFixed(0)} ms`];
  for (const size of SIZES) {
    const manifest = examOf(size);
    const times: number[] = [];
    let mounted = 0;
    // One open at each size before the counted ones, so the engine has compiled its paths.
    open(manifest);
    for (let run = 0; run < RUNS; run += 1) {
      const result = open(manifest);
      times.push(result.ms);
      mounted = result.mounted;
      await act(async () => {});
    }
    times.sort((a, b) => a - b);
    lines.push(
      `${String(size).padStart(5)} questions: median ${times[Math.floor(RUNS / 2)].toFixed(0)} ms (${times[0].toFixed(0)}-${times[RUNS - 1].toFixed(0)}), ${mounted} cells mounted`,
    );
  }
  process.stdout.write(`\nQuestion palette, opened ${RUNS} times at each size:\n${lines.map((l) => `  ${l}`).join('\n')}\n\n`);
});
