/*
 * Mounts the whole progress tab against a fake server and checks what a user would read. One test
 * feeds it badly typed records; the other follows a pull to refresh and a full refetch while the
 * breakdown sheet is open.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { installFakeServer, ok, type FakeReply } from '@test/http';
import { renderWithProviders } from '@test/render';
import { secureStoreData } from '@test/standins/secureStore';

import { api } from '@/services/api/client';

import { ProgressScreen } from './ProgressScreen';

/**
 * The figures are typed `unknown` so that a test can pass strings or objects where numbers belong.
 */
const topic = (term_id: number, name: string, mastery_level: unknown, last_change: unknown, total_answered: unknown) => ({
  term_id,
  name,
  mastery_level,
  last_change,
  total_answered,
});

/**
 * Replies are functions, run anew for each request, so a test can change a variable and have the
 * next load see it.
 */
function serve(replies: Record<string, () => FakeReply>) {
  return installFakeServer(api, (req) => {
    // Matches by the end of the URL, and the first matching key wins. A path that isn't listed
    // gets a successful null.
    const path = Object.keys(replies).find((p) => req.fullUrl.endsWith(p));
    return path ? replies[path]() : ok(null);
  });
}

// Stored before each test, so a token is already there when the screen mounts.
beforeEach(() => secureStoreData.set('userToken', 'test-token'));

describe('the progress tab', () => {
  it('draws a malformed mastery record without NaN, and a subject without topics', async () => {
    // 'Modern' has an object for its level and a word for its change but 5 answers, so it counts
    // as a topic. 'Ancient' has 'x' answers and doesn't. 'Polity' has no `children` at all.
    serve({
      '/analytics/basic': () => ok({ streak: { count: 4, status: 'at_risk' }, total_time: 900, total_attempts: 12 }),
      '/analytics/mastery': () =>
        ok([
          { term_id: 1, name: 'History', mastery_level: 'n/a', total_answered: 9, children: [topic(11, 'Modern', {}, 'up', 5), topic(12, 'Ancient', 80, 1.5, 'x')] },
          { term_id: 2, name: 'Polity', mastery_level: 50, total_answered: 3 },
        ]),
      '/practice/guidance': () => ok([{ config_data: { id: 1, name: 'A' }, is_completed_today: true }]),
    });
    renderWithProviders(<ProgressScreen />);
    expect(await screen.findByText('4 DAY AT RISK')).toBeOnTheScreen();
    // 900 seconds are 0.25 hours, shown to one decimal.
    expect(screen.getByText('0.3h')).toBeOnTheScreen();
    expect(screen.getByText('1/1')).toBeOnTheScreen();
    expect(screen.getByText('1 Topics Active')).toBeOnTheScreen();
    expect(screen.queryByText(/NaN/)).toBeNull();
    fireEvent.press(screen.getByTestId('bucket-atRisk'));
    const sheet = screen.getByTestId('breakdown-sheet');
    expect(within(sheet).getByText('Needs Attention')).toBeOnTheScreen();
    expect(within(sheet).getByText('Modern')).toBeOnTheScreen();
    // The unreadable level is drawn as zero, which also puts the topic in the at-risk bucket.
    expect(within(sheet).getByText('0.00')).toBeOnTheScreen();
  });

  it('a pull reloads the analytics alone, and an open breakdown keeps the topics it opened with', async () => {
    let level = 20;
    const { sent } = serve({
      '/analytics/basic': () => ok({ streak: { count: 1, status: 'active' } }),
      '/analytics/mastery': () => ok([{ term_id: 1, name: 'Maths', mastery_level: level, total_answered: 4, children: [topic(11, 'Algebra', level, 0, 4)] }]),
      '/practice/guidance': () => ok([]),
    });
    const view = renderWithProviders(<ProgressScreen />);
    expect(await screen.findByText('1 DAY ACTIVE')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('bucket-atRisk'));
    // From here on the server would report Algebra at 90, though the sheet was opened at 20.
    level = 90;
    await act(async () => {
      await screen.getByTestId('progress-scroll').props.refreshControl.props.onRefresh();
    });
    const loads = (path: string) => sent.filter((r) => r.fullUrl.endsWith(path)).length;
    // Two loads of the basic figures, the mount and the pull; the other two paths stay at their
    // first load.
    expect([loads('/analytics/basic'), loads('/analytics/mastery'), loads('/practice/guidance')]).toEqual([2, 1, 1]);
    // Now mastery is reloaded too, with the new level, and the sheet must still list Algebra.
    await act(() => view.queryClient.refetchQueries());
    expect(within(screen.getByTestId('breakdown-sheet')).getByText('Algebra')).toBeOnTheScreen();
    expect(screen.getByText('1 Topics Identified')).toBeOnTheScreen();
  });
});
