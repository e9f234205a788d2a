import type { SessionSummary } from '@/data/history/types';

import { filterByTab, getModeConfig, groupSessionsByDate, scoreOf } from './historyGroups';

const done = (id: number, start_time: string | undefined): SessionSummary => ({ session_id: id, status: 'completed', start_time });

describe('groupSessionsByDate', () => {
  // Clocks go forward on 29 March 2026 in Europe; "today" is the Friday after. The
  // clock-change rows bite when Jest runs in such a zone (TZ=Europe/Berlin).
  const today = () => new Date(2026, 3, 3, 9, 30);

  it.each([
    ['yesterday at 23:59', '2026-04-02 23:59:00', 'Yesterday'],
    ['today at 00:00', '2026-04-03 00:00:00', 'Today'],
    ['today as an ISO text', '2026-04-03T06:00:00Z', 'Today'],
    ['six days back', '2026-03-28 08:00:00', 'Earlier this Week'],
    ['seven days back, across the clock change', '2026-03-27 23:30:00', 'Older'],
    ['the day after the clock change', '2026-03-30 00:00:00', 'Earlier this Week'],
    ['a start later than today', '2026-04-09 10:00:00', 'Earlier this Week'],
    ['an unreadable text', 'soon', 'Older'],
    ['a missing start', undefined, 'Older'],
  ])('puts a finished session started %s (%j) under %s', (_case, start, bucket) => {
    expect(groupSessionsByDate([done(1, start)], today()).map((s) => s.title)).toEqual([bucket]);
  });

  it('puts a paused session weeks old under "Active Now" and gives the buckets in order, empty ones left out', () => {
    const sessions = [
      done(1, '2026-01-01 10:00:00'),
      done(2, '2026-04-03 08:00:00'),
      { session_id: 3, status: 'paused', start_time: '2026-02-01 10:00:00' },
      done(4, '2026-04-03 07:00:00'),
    ];
    expect(groupSessionsByDate(sessions, today()).map((s) => [s.title, s.data.map((d) => d.session_id)])).toEqual([
      ['Active Now', [3]],
      ['Today', [2, 4]],
      ['Older', [1]],
    ]);
  });
});

describe('history helpers', () => {
  it.each([
    ['Mock Test', '#805AD5', 'timer-outline'],
    ['MOCK revision mix', '#805AD5', 'timer-outline'],
    ['Smart Revision', '#DD6B20', 'refresh'],
    ['Practice Session', '#3182CE', 'pencil-outline'],
    [undefined, '#3182CE', 'pencil-outline'],
  ])('styles the mode %s', (mode, color, icon) => {
    expect(getModeConfig(mode)).toEqual({ color, icon });
  });

  const mixed: SessionSummary[] = [
    { session_id: 1, status: 'paused' },
    { session_id: 2, status: 'completed' },
    { session_id: 3, status: 'abandoned' },
  ];
  it.each([
    ['all', [1, 2, 3]],
    ['active', [1]],
    ['completed', [2, 3]],
  ] as const)('the tab %s keeps %j', (tab, ids) => {
    expect(filterByTab(mixed, tab).map((s) => s.session_id)).toEqual(ids);
  });

  it.each([
    ['7/10 correct', '7/10'],
    ['85%', '85%'],
    [undefined, ''],
  ])('takes the score of %j as %j', (result, score) => {
    expect(scoreOf(result)).toBe(score);
  });
});
