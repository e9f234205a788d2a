/*
 * Checks how a session history is split into dated sections, and the small helpers for mode
 * styling, tab filtering and score text. The grouping tests fix "today" at 3 April 2026, 9:30
 * local time, in two ways: the first block passes it as an argument, the second freezes the device
 * clock and leaves the argument out. Dates are built from local parts, so the expected buckets
 * hold in whichever zone Jest runs.
 */
import type { SessionSummary } from '@/data/history/types';

import { filterByTab, getModeConfig, groupSessionsByDate, scoreOf } from './historyGroups';

/**
 * Completed on purpose: a paused session goes to "Active Now" whatever its date, which would hide
 * the date rule under test.
 */
const done = (id: number, start_time: string | undefined): SessionSummary => ({ session_id: id, status: 'completed', start_time });

describe('groupSessionsByDate', () => {
  // Clocks go forward on 29 March 2026 in Europe; "today" is the Friday after. The
  // clock-change rows bite when Jest runs in such a zone (TZ=Europe/Berlin).
  const today = () => new Date(2026, 3, 3, 9, 30);

  // Buckets go by calendar days, not elapsed hours. From midnight on 27 March to midnight on 3
  // April is seven days but only 167 hours where the clocks change, so flooring 167 / 24 would
  // give 6 and wrongly pick "Earlier this Week".
  it.each([
    ['yesterday at 23:59', '2026-04-02 23:59:00', 'Yesterday'],
    ['today at 00:00', '2026-04-03 00:00:00', 'Today'],
    // 06:00 on the local 3 April, written in UTC: the same day in every zone.
    ['today as an ISO text', new Date(2026, 3, 3, 6).toISOString(), 'Today'],
    ['yesterday late as an ISO text', new Date(2026, 3, 2, 23, 59).toISOString(), 'Yesterday'],
    ['six days back', '2026-03-28 08:00:00', 'Earlier this Week'],
    ['seven days back, across the clock change', '2026-03-27 23:30:00', 'Older'],
    ['the day after the clock change', '2026-03-30 00:00:00', 'Earlier this Week'],
    ['a start later than today', '2026-04-09 10:00:00', 'Earlier this Week'],
    ['an unreadable text', 'soon', 'Older'],
    ['a missing start', undefined, 'Older'],
  ])('puts a finished session started %s (%j) under %s', (_case, start, bucket) => {
    // Comparing the whole title list also proves that no empty section comes back.
    expect(groupSessionsByDate([done(1, start)], today()).map((s) => s.title)).toEqual([bucket]);
  });

  it('puts a paused session weeks old under "Active Now" and gives the buckets in order, empty ones left out', () => {
    // Input order differs from bucket order here, and session 3 would be "Older" by its date, so
    // only its status can put it first.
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

describe('grouping a long history', () => {
  beforeEach(() => {
    // Fake timers have to be on before the system time can be set.
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2026, 3, 3, 9, 30));
  });
  // Gives the real clock back, so the frozen date doesn't reach later tests.
  afterEach(() => jest.useRealTimers());

  // Each kind of start with the bucket it belongs in on Friday 3 April 2026.
  const KINDS: [Partial<SessionSummary>, string][] = [
    [{ status: 'paused', start_time: '2025-11-01 10:00:00' }, 'Active Now'],
    [{ start_time: '2026-04-03 08:00:00' }, 'Today'],
    [{ start_time: '2026-04-02 23:00:00' }, 'Yesterday'],
    [{ start_time: '2026-03-31 12:00:00' }, 'Earlier this Week'],
    [{ start_time: '2025-12-24 12:00:00' }, 'Older'],
    [{ start_time: 'not a date' }, 'Older'],
  ];

  it('puts 20,000 sessions into the right buckets in input order, by the device clock', () => {
    // A kind order that is not periodic, so input order is not bucket order.
    const kindOf = (i: number) => (i * 7 + (i >> 3)) % KINDS.length;
    // The kind is spread after the default status, so the paused kind overrides "completed". Kinds
    // run 0 to 5, then 0 and 1 for the first eight sessions; session 8 gives (56 + 1) % 6 = 3 and
    // breaks the cycle.
    const sessions: SessionSummary[] = Array.from({ length: 20_000 }, (_, i) => ({
      session_id: i,
      status: 'completed',
      ...KINDS[kindOf(i)][0],
    }));
    // Two of the six kinds share "Older", so their ids have to interleave in input order within
    // one list.
    const expected = new Map<string, number[]>();
    sessions.forEach((_s, i) => {
      const title = KINDS[kindOf(i)][1];
      if (!expected.has(title)) expected.set(title, []);
      expected.get(title)!.push(i);
    });

    const sections = groupSessionsByDate(sessions);
    expect(sections.map((s) => s.title)).toEqual(['Active Now', 'Today', 'Yesterday', 'Earlier this Week', 'Older']);
    for (const section of sections) {
      expect(section.data.map((s) => s.session_id)).toEqual(expected.get(section.title));
    }
    // The total shows that no session was dropped or put in two sections.
    expect(sections.reduce((n, s) => n + s.data.length, 0)).toBe(20_000);
  });
});

describe('history helpers', () => {
  // Matching ignores case and looks inside longer names; a missing mode gets the practice style.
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
  // An abandoned session counts as completed. The const assertion keeps the tab names as literal
  // types instead of plain strings.
  it.each([
    ['all', [1, 2, 3]],
    ['active', [1]],
    ['completed', [2, 3]],
  ] as const)('the tab %s keeps %j', (tab, ids) => {
    expect(filterByTab(mixed, tab).map((s) => s.session_id)).toEqual(ids);
  });

  // Only the part before the blank is kept, and a missing result gives an empty text.
  it.each([
    ['7/10 correct', '7/10'],
    ['85%', '85%'],
    [undefined, ''],
  ])('takes the score of %j as %j', (result, score) => {
    expect(scoreOf(result)).toBe(score);
  });
});
