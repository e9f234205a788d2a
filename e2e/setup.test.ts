/*
 * Takes the seeded student from the set-up screen into the player and on to the review, checking
 * both the screen and the exact bodies posted to the server. `openSetup` gives each test a
 * signed-in page on `/practice`, `pick` ticks subjects or topics in the selector, and `posts`
 * reads back what the server recorded. The suite resets the server before each test, which the
 * exact lists of posts depend on.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BASE_URL,
  devserver,
  expectAccessible,
  restoreSession,
  screenshot,
  signInThroughApi,
  splashGone,
  useBrowserSuite,
} from './support';

/**
 * The session must be restored before `goto`: `restoreSession` registers a script that runs when a
 * page loads, so a page already open would stay signed out.
 */
async function openSetup(newPage: () => Promise<Page>): Promise<Page> {
  const session = await signInThroughApi('asha', 'Practice#2026');
  const page = await newPage();
  await restoreSession(page, session);
  await page.goto(`${BASE_URL}/practice`);
  await page.getByText('PRACTICE SOURCE').waitFor({ timeout: 30000 });
  await splashGone(page);
  return page;
}

/**
 * `path` starts after `/velmora/v1`, which `callsTo` adds. Comparing the whole list checks the
 * number of requests as well as their bodies.
 */
const posts = async (path: string) => (await devserver.callsTo('POST', path)).map((c) => c.body);

/**
 * Leaves the selector open, so the caller can still look at it and must press Confirm Selection
 * itself. Names are matched exactly, so a check box whose longer name contains the wanted one is
 * not ticked.
 */
async function pick(page: Page, steps: { search?: string; check: string }[]) {
  await page.getByTestId('selector-trigger').click();
  const search = page.getByPlaceholder('Search subjects or topics...');
  await search.waitFor();
  for (const step of steps) {
    // `fill` replaces the previous search, and a step without one clears it, so an earlier filter
    // cannot hide the next check box.
    await search.fill(step.search ?? '');
    await page.getByRole('checkbox', { name: step.check, exact: true }).click();
  }
}

async function atQuestion(page: Page, position: number, total: number) {
  await page.getByText(`QUESTION ${position} OF ${total}`).waitFor({ timeout: 30000 });
}

describe('setting up a session and reviewing it', () => {
  const suite = useBrowserSuite();

  it('sets up a practice, plays it with one wrong and one unanswered, and reviews it', async () => {
    const page = await openSetup(suite.page);
    await screenshot(page, 'setup-practice');
    await expectAccessible(page, 'practice set-up');

    // The second search is in capitals to show that case does not matter. Both ticks are topics of
    // subject 11, hence "1 Subjects, 2 Topics" below.
    await pick(page, [
      { search: 'alg', check: 'Algebra' },
      { search: 'NUMB', check: 'Numbers' },
    ]);
    await page.getByPlaceholder('Search subjects or topics...').fill('');
    await page.getByText('1 Subjects, 2 Topics').waitFor();
    await screenshot(page, 'setup-picker');
    await expectAccessible(page, 'subject picker');
    await page.getByRole('button', { name: 'Confirm Selection' }).click();
    await page.getByLabel('QUESTIONS', { exact: true }).fill('3');
    await page.getByRole('switch', { name: 'Scoring' }).click();
    // Without `exact`, "Correct" would also match a label such as "Incorrect", since names
    // otherwise match by part and in any case.
    await page.getByLabel('Correct', { exact: true }).fill('4');
    await page.getByRole('switch', { name: 'Timer' }).click();
    await screenshot(page, 'setup-practice-filled');
    await page.getByRole('button', { name: 'START PRACTICE' }).click();
    await page.waitForURL(/\/session\/\d+$/, { timeout: 30000 });
    // The wait above has already matched this pattern, so the result cannot be null. The id is
    // used again for the review's address.
    const id = Number(/\/session\/(\d+)$/.exec(page.url())![1]);

    // Typed numbers travel as strings and ids as numbers. The incorrect marks of 0 and the 10
    // minutes were never typed: they are the form's own values, sent along once the switches are
    // on.
    assert.deepEqual(await posts('/session/start-practice'), [
      {
        hx_practice_mode: 'normal',
        hx_subject: [11],
        hx_topic: [111, 113],
        hx_num_questions: '3',
        hx_scoring_enabled: true,
        hx_marks_correct: '4',
        hx_marks_incorrect: '0',
        hx_timer_enabled: true,
        hx_timer_minutes: '10',
      },
    ]);

    // 301 and 307 (Algebra), then 303 (Numbers); the first option of 301 and 307 is right.
    await atQuestion(page, 1, 3);
    await page.getByTestId('option-1').click();
    await page.getByText('Correct Answer').waitFor();
    await page.getByRole('button', { name: 'Next' }).click();
    await atQuestion(page, 2, 3);
    await page.getByTestId('option-2').click();
    await page.getByText('Incorrect Answer').waitFor();
    await page.getByRole('button', { name: 'Next' }).click();
    await atQuestion(page, 3, 3);
    // Question 303 is left unanswered, which makes it the skipped one in the review.
    await page.getByRole('button', { name: 'Finish' }).click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.waitForURL(`**/session/${id}/review`, { timeout: 30000 });

    await page.getByText('Performance Summary').waitFor({ timeout: 30000 });
    // One right out of two answered gives 50%; counting the skipped question would give 33%.
    await page.getByText('50%').waitFor();
    await screenshot(page, 'review-summary');
    await expectAccessible(page, 'session review');
    const cards = page.locator('[data-testid^="review-card-"]');
    const filters: [string, string[]][] = [
      ['Correct, 1', ['review-card-301']],
      ['Incorrect, 1', ['review-card-307']],
      ['Skipped, 1', ['review-card-303']],
      ['All, 3', ['review-card-301', 'review-card-307', 'review-card-303']],
    ];
    for (const [chip, expected] of filters) {
      await page.getByRole('tab', { name: chip, exact: true }).click();
      // `evaluateAll` reads at once without waiting, so the number of cards is waited for first.
      // The count is passed as an argument because the function runs in the page and cannot see
      // the test's variables.
      await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="review-card-"]').length === n, expected.length);
      const shown = await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
      assert.deepEqual(shown, expected, chip);
    }
    await page.getByRole('tab', { name: 'Skipped, 1', exact: true }).click();
    // The card keeps its place in the session, 3, even when the filter leaves it alone on the
    // screen.
    await page.getByTestId('review-card-303').getByText('3', { exact: true }).waitFor();
    // Card 307 was answered, so it is shown again only once the Skipped filter is off.
    await page.getByRole('tab', { name: 'All, 3', exact: true }).click();

    const wrong = page.getByTestId('review-card-307');
    await wrong.getByRole('button', { name: 'Show solution' }).click();
    await wrong.getByText('SOLUTION INSIGHT').waitFor();
    await wrong.getByRole('button', { name: 'Bookmark' }).click();
    await wrong.getByRole('button', { name: 'Remove bookmark' }).waitFor();
    await screenshot(page, 'review-solution-bookmark');
    await expectAccessible(page, 'session review with a solution open');
    assert.deepEqual(await posts('/practice/toggle-review-later'), [{ question_id: 307, is_marked: true }]);
    await page.close();
  });

  it('starts a mock test from its form and lands in the player with its countdown', async () => {
    const page = await openSetup(suite.page);
    await page.getByRole('button', { name: 'Mock Test' }).click();
    await page.getByText('CONTENT CONFIGURATION').waitFor();
    await pick(page, [{ check: 'Reasoning' }]);
    await page.getByRole('button', { name: 'Confirm Selection' }).click();
    await page.getByRole('switch', { name: 'Enable Scoring' }).click();
    await page.getByRole('switch', { name: 'Enable Scoring', checked: true }).waitFor();
    await screenshot(page, 'setup-mock');
    await expectAccessible(page, 'mock test form');
    await page.getByRole('button', { name: 'START MOCK TEST' }).click();
    await page.waitForURL(/\/session\/\d+$/, { timeout: 30000 });
    await page.getByTestId('session-timer').waitFor({ timeout: 30000 });
    await screenshot(page, 'setup-mock-player');
    // Ticking the subject alone sends all four of its topics. Unlike the practice form, this one
    // sends ids as strings and the scoring switch as "on".
    assert.deepEqual(await posts('/session/start-mock-test'), [
      {
        mock_subjects: ['12'],
        mock_topics: ['121', '122', '123', '124'],
        hx_mock_num_questions: '10',
        hx_mock_timer_minutes: '5',
        scoring_enabled: 'on',
        hx_marks_correct: '1',
        hx_marks_incorrect: '0',
      },
    ]);
    await page.close();
  });

  it('shows the message of a start the server refuses, and a revision test without a subject is not sent', async () => {
    const page = await openSetup(suite.page);
    await page.getByRole('button', { name: 'Revision' }).click();
    await page.getByRole('button', { name: 'START REVISION' }).click();
    await page.getByText('Please select at least one subject.').waitFor();
    await page.getByRole('button', { name: 'Okay' }).click();
    // The fault is set only after the attempt without a subject, and its path includes the API
    // prefix that `posts` leaves out. The message in the body is the text the screen must show.
    await devserver.fail({
      path: '/velmora/v1/session/start-revision-test',
      status: 400,
      body: { code: 'rest_invalid_param', message: 'Too many revision tests today.' },
    });
    await pick(page, [{ check: 'Current Affairs' }]);
    await page.getByRole('button', { name: 'Confirm Selection' }).click();
    await page.getByRole('button', { name: 'START REVISION' }).click();
    await page.getByText('Too many revision tests today.').waitFor();
    await screenshot(page, 'setup-refused');
    await expectAccessible(page, 'refused start');
    assert.match(page.url(), /\/practice$/);
    // Two presses of the start button but one request: the press without a subject stopped in the
    // app, and the refused one is still recorded.
    assert.equal((await posts('/session/start-revision-test')).length, 1);
    await page.close();
  });
});
