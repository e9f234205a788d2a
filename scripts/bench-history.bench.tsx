// The history's figures at 10, 1,000, 10,000 and 40,000 sessions under Jest's
// renderer: run with `node scripts/bench-history.mjs`. It measures and prints;
// it asserts only that the screen showed its cards at all.
import { act, screen } from '@testing-library/react-native';

import { installFakeServer, ok } from '@test/http';
import { renderRoutes } from '@test/render';
import { secureStoreData } from '@test/standins/secureStore';

import type { SessionSummary } from '@/data/history/types';
import { api } from '@/services/api/client';
import { BUCKETS, groupSessionsByDate, type BucketTitle, type HistorySection } from '@/views/history/historyGroups';
import { HistoryScreen } from '@/views/history/HistoryScreen';

import { clock, median } from './benchClock';

const SIZES = [10, 1_000, 10_000, 40_000];
const RUNS = 5;
// Taken before the router's test renderer puts Jest's fake timers in place.

const NOW = new Date();
const stamp = (daysBack: number) => {
  const d = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - daysBack, 8, 0);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} 08:00:00`;
};

/** A student's history: one paused session in ten, the rest spread over the last 400 days. */
function historyOf(size: number): SessionSummary[] {
  return Array.from({ length: size }, (_, i) => ({
    session_id: i + 1,
    status: i % 10 === 0 ? 'paused' : 'completed',
    mode_name: i % 3 === 0 ? 'Mock Test' : 'Practice',
    subjects_display: 'Mathematics',
    result_display: '7/10 correct',
    start_time: stamp((i * 7) % 400),
    can_delete: true,
  }));
}

/** The earlier grouping, which copied a bucket for every session it added. */
function groupByCopying(sessions: SessionSummary[], now: Date): HistorySection[] {
  const byBucket = new Map<BucketTitle, SessionSummary[]>();
  // One section of the current grouping per session gives the same buckets.
  for (const session of sessions) {
    const [section] = groupSessionsByDate([session], now);
    byBucket.set(section.title, [...(byBucket.get(section.title) ?? []), session]);
  }
  return BUCKETS.filter((title) => byBucket.has(title)).map((title) => ({ title, data: byBucket.get(title)! }));
}

function timeOf(run: () => unknown): number {
  const started = clock();
  run();
  return clock() - started;
}

/** The history screen given `sessions` by the server: the time until its first card and the cards mounted. */
async function drawScreen(sessions: SessionSummary[]): Promise<{ ms: number; cards: number }> {
  installFakeServer(api, (req) =>
    req.method === 'GET' && req.url === '/dashboard/history'
      ? ok({ paused: sessions.filter((s) => s.status === 'paused'), completed: sessions.filter((s) => s.status !== 'paused') })
      : { status: 404, data: {} },
  );
  const started = clock();
  const view = renderRoutes({ '(activity)/history': HistoryScreen }, { initialUrl: '/history' });
  await screen.findAllByTestId('history-card', {}, { timeout: 60_000 });
  const ms = clock() - started;
  // Let the list's later batches run before counting what it mounted.
  await act(async () => {
    jest.advanceTimersByTime(1_000);
  });
  const cards = screen.queryAllByTestId('history-card').length;
  view.unmount();
  return { ms, cards };
}

it('measures grouping the history and drawing it', async () => {
  secureStoreData.set('userToken', 'bench-token');
  const lines: string[] = [];
  for (const size of SIZES) {
    const sessions = historyOf(size);
    groupSessionsByDate(sessions, NOW);
    const times = Array.from({ length: RUNS }, () => timeOf(() => groupSessionsByDate(sessions, NOW)));
    const before = timeOf(() => groupByCopying(sessions, NOW));
    const drawn = await drawScreen(sessions);
    lines.push(
      `${String(size).padStart(6)} sessions: grouping median ${median(times).toFixed(2)} ms (${Math.min(...times).toFixed(2)}-${Math.max(...times).toFixed(2)}), ` +
        `copying each bucket ${before.toFixed(0)} ms; screen to its first card ${drawn.ms.toFixed(0)} ms, ${drawn.cards} cards mounted`,
    );
  }
  process.stdout.write(`\nHistory, grouping timed ${RUNS} times at each size:\n${lines.map((l) => `  ${l}`).join('\n')}\n\n`);
});
