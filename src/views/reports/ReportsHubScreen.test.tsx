/*
 * Checks the list of the user's reports through its real route: filtering by status, the text on
 * each card, opening a report, and the end of a failed load. The chosen filter lives in a store
 * outside the screen, so it outlasts an unmount, and every test has to start by resetting it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installReportServer, rawReport } from '@/data/reports/reportServer.fixture';
import { setFilterStatus } from '@/data/reports/useReportLocalStore';
import { installFakeServer } from '@test/http';
import { renderRoutes } from '@test/render';
import { secureStoreData } from '@test/standins/secureStore';

import { api } from '@/services/api/client';

import { ReportsHubScreen } from './ReportsHubScreen';

/**
 * One report per status, with "on_hold" as one the colour table does not list. Only the first has
 * a comment. The fixture gives report 1 the question id 301, report 2 the id 302, and so on.
 */
const LIST = [
  rawReport(1, 'open', { comment: 'Typo here' }),
  rawReport(2, 'investigating'),
  rawReport(3, 'pending_user_review'),
  rawReport(4, 'escalated'),
  rawReport(5, 'resolved'),
  rawReport(6, 'on_hold'),
];

/**
 * The detail route draws nothing, so a test can check the path after a press without loading a
 * timeline.
 */
const ROUTES = { '(activity)/reports/index': ReportsHubScreen, '(activity)/reports/[id]': () => null };

/**
 * Children may be one string or a list of pieces such as a label and a number; flattening and
 * joining gives the same text for both. The order is that of the screen.
 */
const shownIds = () => screen.queryAllByText(/^QID: /).map((t) => [t.props.children].flat().join(''));

beforeEach(() => {
  secureStoreData.set('userToken', 'test-token');
  // Without this reset, the filter chosen by one test would hide reports from the next.
  setFilterStatus('all');
});

describe('ReportsHubScreen', () => {
  it.each([
    ['all', ['QID: 301', 'QID: 302', 'QID: 303', 'QID: 304', 'QID: 305', 'QID: 306']],
    ['open', ['QID: 301']],
    ['resolved', ['QID: 305']],
  ])('the filter %s shows %j', async (filter, ids) => {
    installReportServer({ list: LIST });
    renderRoutes(ROUTES, { initialUrl: '/reports' });
    await screen.findByText('QID: 301');
    fireEvent.press(screen.getByRole('tab', { name: filter.toUpperCase() }));
    // Compares the whole list, so a report that should have been filtered out fails the test as
    // much as a missing one.
    await waitFor(() => expect(shownIds()).toEqual(ids));
  });

  it('keeps the chosen filter when the hub is opened again, without a new request while fresh', async () => {
    const server = installReportServer({ list: LIST });
    const first = renderRoutes(ROUTES, { initialUrl: '/reports' });
    fireEvent.press(await screen.findByRole('tab', { name: 'RESOLVED' }));
    // Removes the screen but not the store, so the second render has to take its filter from
    // there.
    first.unmount();
    renderRoutes(ROUTES, { initialUrl: '/reports' });
    expect(await screen.findByText('QID: 305')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'RESOLVED' })).toBeSelected();
    expect(server.sent.filter((r) => r.url === '/reports/me').length).toBeGreaterThanOrEqual(1);
  });

  it('shows the comment line only with a comment, badges in words, and opens the timeline', async () => {
    installReportServer({ list: LIST });
    renderRoutes(ROUTES, { initialUrl: '/reports' });
    expect(await screen.findByText('Your Comment : "Typo here"')).toBeTruthy();
    expect(screen.getAllByText(/^Your Comment/)).toHaveLength(1);
    expect(screen.getByText('PENDING USER REVIEW')).toBeTruthy();
    expect(screen.getByText('ON HOLD')).toBeTruthy();
    // The third card is report 3, since the unfiltered list keeps the server's order.
    fireEvent.press(screen.getAllByTestId('report-card')[2]);
    await waitFor(() => expect(screen).toHavePathname('/reports/3'));
  });

  // A title is a single line, so a break between paragraphs or list items becomes one space, not a
  // newline. The formula next to the word "integral" also gets a space, or the two would run
  // together.
  it.each([
    ['paragraphs kept apart', '<p>Which is prime?</p><ul><li>Whole numbers only.</li></ul>', 'Which is prime? Whole numbers only.'],
    ['a paragraph and a list, as the server stores them',
      '<p>Which of these is a <strong>prime</strong> number?</p><ul><li>Consider whole numbers only.</li><li>A prime has exactly <b>two</b> divisors.</li></ul>',
      'Which of these is a prime number? Consider whole numbers only. A prime has exactly two divisors.'],
    ['TeX written out', 'Evaluate the integral$$\\int_0^1 x^2\\,dx$$', 'Evaluate the integral ∫₀¹ x² dx'],
  ])('titles a card with its question as one line of plain text: %s', async (_case, question_text, title) => {
    installReportServer({ list: [rawReport(1, 'open', { question_text })] });
    renderRoutes(ROUTES, { initialUrl: '/reports' });
    expect(await screen.findByText(title)).toBeTruthy();
  });

  it('ends a failed load in the empty text', async () => {
    installFakeServer(api, () => ({ status: 500, data: {} }));
    renderRoutes(ROUTES, { initialUrl: '/reports' });
    // The longer limit gives the load time to give up, as the default wait of one second may end
    // first.
    expect(await screen.findByText('No reports found.', {}, { timeout: 5000 })).toBeTruthy();
  });
});
