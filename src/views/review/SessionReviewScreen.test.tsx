/*
 * These tests drive the session review screen from its route parameter to the rendered cards, with
 * the HTTP layer faked. Route parameters and server replies sit in module variables that are reset
 * before each test and read only when needed, so a test can change them before rendering or
 * between two requests. The cases cover counts and filters, option marks, explanations, bookmark
 * toggles, sessions that aren't found, and a retry after a failure.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { installFakeServer, ok, type FakeReply, type SentRequest } from '@test/http';
import { loggedLines } from '@test/logs';
import { renderWithProviders } from '@test/render';
import { secureStoreData } from '@test/standins/secureStore';

import { api } from '@/services/api/client';

import { SessionReviewScreen } from './SessionReviewScreen';

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory refer to outer variables
 * only when their names start with `mock`, so the prefix has to stay.
 */
let mockParams: Record<string, string | string[]> = { id: '7' };
// The rest of the router module stays real, which the not-found test relies on when it spies on
// `router.replace`.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  // The variable is read at each call, not when the mock is built, so a test can assign new
  // parameters before it renders.
  useLocalSearchParams: () => mockParams,
}));

/**
 * Keys combine question and position, so question 2 gets 21, 22 and 23. An answer key therefore
 * tells which row it belongs to: 23 is the third option of question 2.
 */
const options = (id: number) => [1, 2, 3].map((n) => ({ option_key: id * 10 + n, option_value: `Option ${id}.${n}` }));
/**
 * Each question stands for one case: right, wrong, skipped with a null verdict and no answer, and
 * one with no verdict at all. The last is counted only in the total, which is why the three counts
 * add up to 3 and the total is 4. Only question 1 has an explanation.
 */
const REVIEW = {
  session_id: 7,
  overall_accuracy: 66.7,
  correct_count: 1,
  incorrect_count: 1,
  skipped_count: 1,
  total_questions: 4,
  questions: [
    { question_id: 1, question_text: 'Right one', options: options(1), user_answer: 11, correct_answer: 11, is_correct: true, is_marked_for_review: false, explanation: 'Because.' },
    { question_id: 2, question_text: 'Wrong one', options: options(2), user_answer: 23, correct_answer: 21, is_correct: false, is_marked_for_review: false },
    { question_id: 3, question_text: 'Skipped one', options: options(3), correct_answer: 32, is_correct: null, is_marked_for_review: true },
    { question_id: 4, question_text: 'Unknown verdict', options: options(4), user_answer: 41, correct_answer: 41, is_marked_for_review: false },
  ],
};

let sent: SentRequest[] = [];
let reviewReply: FakeReply;
let toggleReply: FakeReply;

// Parameters and replies are reset before the fake server goes in, so nothing that one test
// assigned reaches the next.
beforeEach(() => {
  mockParams = { id: '7' };
  secureStoreData.set('userToken', 'test-token');
  reviewReply = ok(REVIEW);
  toggleReply = ok({});
  // The handler looks up the reply variables for each request, so assigning one later changes the
  // next answer without a new fake. Everything but the toggle URL gets the review reply.
  sent = installFakeServer(api, (req) => (req.url === '/practice/toggle-review-later' ? toggleReply : reviewReply)).sent;
});
// Puts the real `router.replace` back after the test that stubs it.
afterEach(() => jest.restoreAllMocks());

/**
 * Waiting for the summary heading means the review has loaded, so the tests can query cards
 * directly afterwards.
 */
async function openReview() {
  const view = renderWithProviders(<SessionReviewScreen />);
  await screen.findByText('Performance Summary');
  return view;
}

const card = (id: number) => within(screen.getByTestId(`review-card-${id}`));
/**
 * Returns the ids in rendered order, so comparing with an array checks both which cards are shown
 * and their sequence. With no match it gives an empty list and doesn't throw.
 */
const shownCards = () => screen.queryAllByTestId(/^review-card-/).map((c) => c.props.testID as string);

describe('the session review', () => {
  it('shows the server\'s counts and the accuracy, and filters keep each card\'s session number', async () => {
    const view = await openReview();
    expect(sent[0]).toMatchObject({ method: 'GET', url: '/session/7/review' });
    expect(screen.getByText('67%')).toBeTruthy();
    expect(shownCards()).toEqual(['review-card-1', 'review-card-2', 'review-card-3', 'review-card-4']);
    // Question 4 appears under "All" alone: without a verdict it must not be taken for a wrong or
    // a skipped one.
    const cases: [string, string[]][] = [
      ['Correct, 1', ['review-card-1']],
      ['Incorrect, 1', ['review-card-2']],
      ['Skipped, 1', ['review-card-3']],
      ['All, 4', ['review-card-1', 'review-card-2', 'review-card-3', 'review-card-4']],
    ];
    for (const [chip, cards] of cases) {
      await view.user.press(screen.getByRole('tab', { name: chip }));
      expect(shownCards()).toEqual(cards);
    }
    await view.user.press(screen.getByRole('tab', { name: 'Skipped, 1' }));
    // Question 3 is now the only card in the list, yet it must still show 3, its place in the
    // session, and not 1.
    expect(card(3).getByText('3')).toBeTruthy();
    expect(card(3).getByText('SKIPPED')).toBeTruthy();
  });

  // Each list gives the expected mark of the three options in order, with null for none. In
  // question 2 the correct key 21 marks the first row and the user's 23 the third. In question 1
  // both keys are 11, and that row is expected to count as the correct answer.
  it.each<[number, string, (string | null)[]]>([
    [1, 'CORRECT', ['Correct answer', null, null]],
    [2, 'INCORRECT', ['Correct answer', null, 'Your answer']],
    [3, 'SKIPPED', [null, 'Correct answer', null]],
  ])('marks the options of question %i (%s)', async (id, status, marks) => {
    await openReview();
    expect(card(id).getByText(status)).toBeTruthy();
    marks.forEach((mark, i) => {
      const row = within(screen.getByTestId(`option-${id}-${i}`));
      expect(row.queryByLabelText('Correct answer') ? 'Correct answer' : row.queryByLabelText('Your answer') ? 'Your answer' : null).toBe(mark);
    });
  });

  it('opens the explanation only where there is one', async () => {
    const view = await openReview();
    expect(card(2).queryByRole('button', { name: 'Show solution' })).toBeNull();
    await view.user.press(card(1).getByRole('button', { name: 'Show solution' }));
    expect(card(1).getByText('SOLUTION INSIGHT')).toBeTruthy();
  });

  // The third column is the button's name once the reply has been handled: a refusal under status
  // 200 and a status 500 both end at "Bookmark", and only acceptance ends at "Remove bookmark".
  // The last column is the first warning logged, undefined when there is none.
  it.each<[string, FakeReply, string, unknown]>([
    ['refused', { status: 200, data: { success: false, message: 'Not now' } }, 'Bookmark', ['[Review] Failed to toggle review:', 'Not now']],
    ['failed', { status: 500, data: { code: 'x', message: 'Down' } }, 'Bookmark', ['[Review] Error toggling review status:', 'status 500: Down']],
    ['accepted', ok({}), 'Remove bookmark', undefined],
  ])('a bookmark the server %s', async (_case, reply, label, logged) => {
    toggleReply = reply;
    const view = await openReview();
    await view.user.press(card(1).getByRole('button', { name: 'Bookmark' }));
    await waitFor(() => expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1));
    // `sent[0]` is the request that loaded the review, so the toggle comes second.
    expect(sent[1].body).toEqual({ question_id: 1, is_marked: true });
    await waitFor(() => expect(card(1).getByRole('button', { name: label })).toBeTruthy());
    expect(loggedLines('warn')[0]).toEqual(logged);
  });

  // The number is how many requests are expected. An unknown session is found out by asking the
  // server once, while a malformed id or a repeated parameter is turned down before anything is
  // sent.
  it.each<[string, Record<string, string | string[]>, FakeReply, number]>([
    ['an unknown session', { id: '7' }, { status: 404, data: { code: 'rest_session_invalid', message: 'Session not found.' } }, 1],
    ['an id that is no session id', { id: 'abc' }, ok(REVIEW), 0],
    ['two ids', { id: ['7', '8'] }, ok(REVIEW), 0],
  ])('treats %s as not found, and "Go Home" leaves for the home route', async (_case, given, reply, requests) => {
    mockParams = given;
    reviewReply = reply;
    // The stub records the call and keeps the test from really navigating.
    const replace = jest.spyOn(router, 'replace').mockImplementation(() => {});
    const view = renderWithProviders(<SessionReviewScreen />);
    expect(await screen.findByText('Session Not Found')).toBeTruthy();
    expect(screen.getByText('Redirecting...')).toBeTruthy();
    expect(sent).toHaveLength(requests);
    await view.user.press(screen.getByRole('button', { name: 'Go Home' }));
    expect(replace).toHaveBeenCalledWith('/');
  });

  it('shows another failure with a retry that loads again', async () => {
    reviewReply = { status: 200, data: { success: false, message: 'Review not ready.' } };
    const view = renderWithProviders(<SessionReviewScreen />);
    expect(await screen.findByText('Review not ready.')).toBeTruthy();
    // The reply is swapped before the press, so the retry's request is the first to receive the
    // good review.
    reviewReply = ok(REVIEW);
    await view.user.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Performance Summary')).toBeTruthy();
  });
});
