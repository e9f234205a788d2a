/*
 * Renders the review screen against a fake HTTP server and checks what the user can see and which
 * requests went out. Most tests hand `open` a list of bookmarks and, where the detail matters, a
 * reply for it, then press "View Details" to bring up the sheet. The fake server reads the same
 * object the test passed in, so a bookmark taken off by the toggle request is missing from the
 * next list. Two tests install a handler themselves, to hold a reply back or to send an empty one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeServer, ok, type FakeReply } from '@test/http';
import { loggedLines } from '@test/logs';
import { renderWithProviders } from '@test/render';
import { secureStoreData } from '@test/standins/secureStore';

import { api } from '@/services/api/client';

import { ReviewScreen } from './ReviewScreen';

/**
 * The text holds both tags and entities, so one card can prove that `<b>` goes while `&amp;` and
 * `&lt;` stay as written. The fourth option is the correct one, which makes the marked row D.
 */
const QUESTION = {
  question_id: 302,
  question_text: '<p>Find <b>x</b> if x &amp; y &lt; 3</p>',
  options: [{ option_text: '1' }, { option_text: '2' }, { option_text: '3' }, { option_text: '4', is_correct: true }],
  explanation_text: '<p>Because.</p>',
};

/**
 * `bookmarks` is replaced while the test runs, not just read once. `detail` is a function, so a
 * reply is built per request; without it the server answers with QUESTION.
 */
type Server = { bookmarks: { question_id: number; subject_name: string; question_text: string }[]; detail?: () => FakeReply };

/**
 * The two counts are fixed at 4 and 2 whatever the bookmarks are. The handler looks at
 * `server.bookmarks` when a request comes in, so a reload after a toggle gets the shortened list.
 */
function open(server: Server) {
  const http = installFakeServer(api, (req) => {
    if (req.url === '/dashboard/review') {
      return ok({ total_incorrect_count: 4, never_correct_count: 2, review_questions: server.bookmarks });
    }
    if (req.url === '/practice/toggle-review-later') {
      // The toggle here only removes: an id that is not in the list leaves it as it was, and the
      // reply says unmarked either way.
      const id = (req.body as { question_id: number }).question_id;
      server.bookmarks = server.bookmarks.filter((b) => b.question_id !== id);
      return ok({ is_marked_for_review: false });
    }
    // The fallback has id 302 whatever id the URL asks for, so a test that opens another question
    // and checks its QID has to pass its own `detail`.
    if (req.url.startsWith('/question/')) return server.detail?.() ?? ok(QUESTION);
    return { status: 404, data: {} };
  });
  return { ...renderWithProviders(<ReviewScreen />), http };
}

const bookmark = (id: number, html = `<p>Question ${id}</p>`) => ({ question_id: id, subject_name: 'Mathematics', question_text: html });
const detailCalls = (sent: { url: string }[]) => sent.filter((r) => r.url.startsWith('/question/'));

beforeEach(() => {
  secureStoreData.set('userToken', 'test-token');
});

describe('ReviewScreen', () => {
  it('shows the counts, and each bookmark with its tags stripped and entities kept', async () => {
    open({ bookmarks: [bookmark(302, QUESTION.question_text), bookmark(305)] });
    expect(await screen.findByText('Find x if x &amp; y &lt; 3')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('MISTAKES')).toBeTruthy();
    // Read by test id because `never_correct_count` is 2 as well, so the text "2" alone would not
    // point to the badge.
    expect(screen.getByTestId('bookmark-count').props.children).toBe(2);
    expect(screen.getAllByText('MATHEMATICS')).toHaveLength(2);
  });

  it('shows TeX as readable text on a card and typeset in the sheet, the source nowhere', async () => {
    const question_text = '<p>If $x^2 - 5x + 6 = 0$, which of these is a root?</p>';
    open({
      bookmarks: [bookmark(301, question_text)],
      detail: () =>
        ok({
          question_id: 301,
          direction_text: '<p>Solve \\(x^2 = 4\\)</p>',
          question_text,
          options: [{ option_text: '$x = 2$', is_correct: true }, { option_text: 'x < 5' }],
          explanation_text: '<p>Factorise: $(x - 2)(x - 3) = 0$</p>',
        }),
    });
    expect(await screen.findByText('If x² - 5x + 6 = 0, which of these is a root?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'View Details' }));
    expect(await screen.findByText('QID: 301')).toBeTruthy();
    // Direction, question, the correct option and the explanation each hold one formula.
    // Formulas are typeset after the sheet's text is drawn.
    await waitFor(() => expect(screen.queryAllByTestId('tex-formula', { includeHiddenElements: true }).length).toBe(4));
    // The pattern matches a dollar sign or `\(`, the two kinds of opening delimiter used in the
    // reply above, so one left on the card or in the sheet fails here.
    expect(screen.queryByText(/\$|\\\(/)).toBeNull();
    // A bare less-than sign must come through as text and not be taken for the start of a tag.
    expect(screen.getByText('x < 5')).toBeTruthy();
  });

  it('opens the sheet with lettered options and the correct one marked, and again from the cache within the hour', async () => {
    const { http } = open({ bookmarks: [bookmark(302)] });
    fireEvent.press(await screen.findByRole('button', { name: 'View Details' }));
    expect(await screen.findByText('QID: 302')).toBeTruthy();
    expect(['A', 'B', 'C', 'D'].map((l) => screen.getByText(l))).toHaveLength(4);
    expect(screen.getByTestId('correct-option')).toHaveTextContent('D4', { exact: false });
    expect(screen.getByText('PRO INSIGHT')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Got It' }));
    // The sheet has to be gone first; otherwise the next QID check could pass on the sheet from
    // the first opening.
    await waitFor(() => expect(screen.queryByText('QID: 302')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'View Details' }));
    // There is no waiting here on purpose: the text must be present straight after the press,
    // which a new request could not manage.
    expect(screen.getByText('QID: 302')).toBeTruthy();
    expect(screen.queryByTestId('app-loader')).toBeNull();
    // Two openings, one request: the second was served without going to the server.
    expect(detailCalls(http.sent)).toHaveLength(1);
    expect(detailCalls(http.sent)[0].url).toBe('/question/302');
  });

  it('shows no green row for a question without a correct option, and a refused reply as the detail itself', async () => {
    open({
      bookmarks: [bookmark(309)],
      // The status is 200 but the body says `success: false`; its fields are still expected in the
      // sheet.
      detail: () => ({ status: 200, data: { success: false, question_id: 309, options: [{ option_text: 'only' }] } }),
    });
    fireEvent.press(await screen.findByRole('button', { name: 'View Details' }));
    expect(await screen.findByText('QID: 309')).toBeTruthy();
    expect(screen.getByText('only')).toBeTruthy();
    expect(screen.queryByTestId('correct-option')).toBeNull();
  });

  it('logs a failed detail load, shows an empty sheet, and its "Unmark" does nothing', async () => {
    const { http } = open({ bookmarks: [bookmark(302)], detail: () => ({ status: 500, data: {} }) });
    fireEvent.press(await screen.findByRole('button', { name: 'View Details' }));
    // With no detail there is no id to print, so the label ends after its space.
    expect(await screen.findByText('QID: ')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Unmark' }));
    expect(http.sent.filter((r) => r.method === 'POST')).toHaveLength(0);
    await waitFor(() => expect(loggedLines('error')).toContainEqual(['[Review] Detail Fetch Error:', expect.any(String)]));
  });

  it('removes the last bookmark from the sheet: the card stays until the reload, then the empty text shows', async () => {
    // Assigned inside a promise callback, which TypeScript cannot follow, hence the `!`.
    let answer!: (reply: FakeReply) => void;
    const server: Server = { bookmarks: [bookmark(302)] };
    const { http } = open(server);
    fireEvent.press(await screen.findByRole('button', { name: 'View Details' }));
    await screen.findByText('QID: 302');
    // Swapped in after the detail has loaded. The toggle reply now stays pending until the test
    // calls `answer`, and any other request gets an empty list.
    installFakeServer(api, (req) => {
      if (req.url === '/practice/toggle-review-later') return new Promise((r) => (answer = r));
      return ok({ review_questions: [] });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Unmark' }));
    // `answer` exists only once the toggle request has arrived; calling it sooner would throw.
    await waitFor(() => expect(answer).toBeDefined());
    expect(screen.getByText('Question 302')).toBeTruthy();
    expect(screen.queryByText('All clear! Your bookmarks are empty.')).toBeNull();
    await act(async () => answer(ok({ is_marked_for_review: false })));
    expect(await screen.findByText('All clear! Your bookmarks are empty.')).toBeTruthy();
    expect(screen.getByTestId('bookmark-count').props.children).toBe(0);
    expect(http.sent.length).toBeGreaterThan(0);
  });

  it('shows a badge of 0 and the empty text for a reply without bookmarks', async () => {
    installFakeServer(api, () => ok({}));
    renderWithProviders(<ReviewScreen />);
    expect(await screen.findByText('All clear! Your bookmarks are empty.')).toBeTruthy();
    expect(screen.getByTestId('bookmark-count').props.children).toBe(0);
    // The reply has no counts either, so two more zeros stand beside the badge's.
    expect(screen.getAllByText('0')).toHaveLength(3);
  });
});
