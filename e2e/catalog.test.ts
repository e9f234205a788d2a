/*
 * Drives course discovery, the courses tab and a course's leaderboard in a real browser and checks
 * what a signed-in student sees there. The scenarios start from openAt, which signs in over HTTP,
 * plants that session in a fresh page and returns once the screen is ready. From there they wait
 * on visible text or test ids, and take counts and id lists only after such a wait, because those
 * reads do not retry. Course ids, prices and ranks are fixed data expected from the development
 * server.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BASE_URL,
  devserver,
  expectScreenAccessible,
  restoreSession,
  screenshot,
  scrolledIntoView,
  signInThroughApi,
  splashGone,
  type StoredSession,
  useBrowserSuite,
} from './support';

/**
 * The keys double as the type of openAt's student parameter, so only a student listed here can be
 * asked for.
 */
const STUDENTS = { asha: 'Practice#2026', rohan: 'Revision#2026' } as const;

/** Checks once the cards' entrance springs have settled (half-faded text reads as low contrast). */
const expectAccessible = (page: Page, name: string) => expectScreenAccessible(page, name, 900);

/** The second student signs in from a new device: the code the development server sends is fixed. */
async function signInRohan(): Promise<StoredSession> {
  // The HTTP status is not looked at: a refused call still resolves with its JSON body, and shows
  // up later as a token that is missing.
  const post = (path: string, body: unknown) =>
    fetch(`${BASE_URL}/wp-json/velmora/v1${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((res) => res.json() as Promise<{ data?: Record<string, unknown> }>);
  // First of two steps: this answer carries a login_challenge, which the second call returns along
  // with the code. Both calls name the same device_id.
  const challenge = await post('/token', { username: 'rohan', password: STUDENTS.rohan, device_id: 'e2e-browser' });
  // Takes the token out of the answer and leaves the remaining fields as the user. An answer
  // without data becomes an empty object, so the failure surfaces at the assertion below rather
  // than as a destructuring error.
  const { token, ...user } = (
    await post('/auth/verify-otp-and-get-token', {
      purpose: 'login_new_device',
      login_challenge: challenge.data?.login_challenge,
      otp: '246810',
      device_id: 'e2e-browser',
    })
  ).data ?? {};
  assert.equal(typeof token, 'string');
  // The spread comes last, so a username sent by the server replaces the one written here.
  return { token: token as string, user: { username: 'rohan', ...user } };
}

/** Signed in, at `path`, once `ready` shows and the splash has gone. */
async function openAt(newPage: () => Promise<Page>, path: string, ready: string, student: keyof typeof STUDENTS = 'asha') {
  // Rohan needs the two-step exchange above; the other student gets a session from the shared
  // helper with just a name and password.
  const session = student === 'rohan' ? await signInRohan() : await signInThroughApi(student, STUDENTS[student]);
  const page = await newPage();
  // Must come before goto, so that the first load of the path already finds the session.
  await restoreSession(page, session);
  await page.goto(`${BASE_URL}${path}`);
  // The text can occur more than once on a screen, and waitFor refuses a locator with several
  // matches, hence first(). Playwright also counts text under an overlay as visible, so the splash
  // needs its own wait afterwards.
  await page.getByText(ready).first().waitFor({ timeout: 30000 });
  await splashGone(page);
  return page;
}

/**
 * Returns the cards' test ids, not their titles, in document order. It reads the page at once, so
 * callers first wait for a card that should disappear.
 */
const cardTitles = (page: Page) =>
  page.locator('[data-testid^="discover-course-"]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')));

describe('course discovery', () => {
  const suite = useBrowserSuite();

  it('shows every price badge; a search in capitals narrows it and a card opens its page', async () => {
    const page = await openAt(suite.page, '/discover', 'Quant Foundations Sprint');
    const card = (id: number) => page.getByTestId(`discover-course-${id}`);
    await card(2400).getByText('FREE').waitFor();
    await card(2402).getByText('₹1999').waitFor();
    await card(2402).getByText('₹1499').waitFor();
    await card(2410).getByText('₹2499').waitFor();
    await card(2414).getByText('N/A').waitFor();
    await card(2415).getByText('N/A').waitFor();
    await card(2416).getByText('₹799').waitFor();
    await card(2413).getByText('Description not available.').waitFor();
    // With exact, only an element whose whole text is the currency sign matches, so "₹799" does
    // not count. This catches a price drawn with no amount after the sign.
    assert.equal(await card(2416).getByText('₹', { exact: true }).count(), 0);
    await screenshot(page, 'catalog-discover');
    await expectAccessible(page, 'discover');

    await page.getByPlaceholder('Search courses...').fill('HISTORY');
    // The list is read only after a course that does not match has left; otherwise the unfiltered
    // cards could be compared.
    await page.getByText('Quant Foundations Sprint').waitFor({ state: 'detached' });
    // Checks order as well as content: 2416 must come before 2413, with no other card left.
    assert.deepEqual(await cardTitles(page), ['discover-course-2416', 'discover-course-2413']);
    await screenshot(page, 'catalog-discover-search');

    await page.getByPlaceholder('Search courses...').fill('chemistry');
    await page.getByText('No courses found.').waitFor();
    await expectAccessible(page, 'discover, no match');

    // Typed over a search that found nothing, so this also shows the list coming back; the click
    // waits for the card to reappear.
    await page.getByPlaceholder('Search courses...').fill('banking');
    await card(2402).click();
    await page.waitForURL(/\/course\/2402$/);
  });

  it('the filter button says "Coming soon!"', async () => {
    const page = await openAt(suite.page, '/discover', 'Quant Foundations Sprint');
    await page.getByLabel('Filter').click();
    await page.getByText('Coming soon!').waitFor();
    await expectAccessible(page, 'discover filter dialog');
    // Exact, because a plain text match ignores case and would accept "ok" inside other words.
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('Coming soon!').waitFor({ state: 'detached' });
  });
});

describe('the courses tab', () => {
  const suite = useBrowserSuite();
  const card = (page: Page, id: number) => page.getByTestId(`enrolled-course-${id}`);

  it('shows the library; the bought course is activated and the dialog shows over the reloaded lists', async () => {
    const page = await openAt(suite.page, '/learn', 'Pending Activation');
    await card(page, 2411).getByText('COMPLETED').waitFor();
    await card(page, 2411).getByText('100%').waitFor();
    // Course 2412 reads 100% yet stays "IN PROGRESS", while 2411 at 100% is "COMPLETED": the
    // percentage alone does not decide the badge.
    await card(page, 2412).getByText('IN PROGRESS').waitFor();
    await card(page, 2412).getByText('100%').waitFor();
    await card(page, 2413).getByText('0%').waitFor();
    await page.getByTestId('pending-course-2410').getByText('Action Required').waitFor();
    await screenshot(page, 'catalog-learn');
    await expectAccessible(page, 'courses tab');

    await page.getByTestId('activate-2410').click();
    await page.getByText('Enrolled successfully!').waitFor();
    // Course 2410 turning up as an enrolled card proves the lists were reloaded. Only then does
    // the immediate count below say anything about the pending section.
    await card(page, 2410).waitFor();
    assert.equal(await page.getByText('Pending Activation').count(), 0);
    await screenshot(page, 'catalog-learn-activated');
    // Checked once the dialog has gone: the shared dialog's green button (white on "#059669", 3.8:1) is not this screen's.
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('Enrolled successfully!').waitFor({ state: 'detached' });
    await expectAccessible(page, 'courses tab after the activation');

    await card(page, 2411).click();
    await page.waitForURL(/\/course\/2411$/);
  });

  it('the banner opens discovery, where a search narrows the catalogue', async () => {
    const page = await openAt(suite.page, '/learn', 'Explore New Courses');
    await page.getByTestId('discover-banner').click();
    await page.getByPlaceholder('Search courses...').fill('QUANT');
    await page.getByText('Complete Banking Exam Course').waitFor({ state: 'detached' });
    assert.deepEqual(await cardTitles(page), ['discover-course-2400']);
    await page.getByTestId('discover-course-2400').click();
    await page.waitForURL(/\/course\/2400$/);
  });

  it('a failed load shows its text, and the retry recovers', async () => {
    // Set before the page opens so that the first load meets the error. With times at 1 the
    // failure is used up there, and the retry gets a real answer.
    await devserver.fail({ path: '/velmora/v1/dashboard/my-courses', times: 1, status: 500 });
    const page = await openAt(suite.page, '/learn', 'An error occurred.');
    // A failed load must not pass for an empty library, the state the next test expects for a
    // student without courses.
    assert.equal(await page.getByText('Your library is empty.').count(), 0);
    await screenshot(page, 'catalog-learn-failure');
    await expectAccessible(page, 'courses tab, failed load');
    await page.getByTestId('learn-failure-retry').click();
    await card(page, 2411).waitFor();
  });

  it("the second student's empty library leads to discovery", async () => {
    const page = await openAt(suite.page, '/learn', 'Your library is empty.', 'rohan');
    await screenshot(page, 'catalog-learn-empty');
    await expectAccessible(page, 'courses tab, empty');
    await page.getByText('Browse Courses').click();
    await page.getByText('Quant Foundations Sprint').waitFor();
    await expectAccessible(page, 'discover for the second student');
  });
});

describe('a course leaderboard', () => {
  const suite = useBrowserSuite();

  it('shows the podium, the position card, and the "YOU" and "NEXT TARGET" rows', async () => {
    const page = await openAt(suite.page, '/course/2411', 'Indian Polity Masterclass');
    await page.getByRole('tab', { name: /Leaderboard/ }).click();
    const board = page.getByTestId('course-leaderboard');
    await board.getByText('10 learners').waitFor();
    await page.getByTestId('podium-1').getByText('CHAMPION').waitFor();
    await page.getByTestId('podium-1').getByText('Meera Nair').waitFor();
    const card = page.getByTestId('position-insight');
    await card.getByText('#5 of 10').waitFor();
    await card.getByText('Your Position').waitFor();
    await card.getByText('Overtake #4 with 2.50 more pts.').waitFor();
    // The target is the rank just above the student's: 5 - 1 = 4, the same #4 the position card
    // names.
    await page.getByTestId('leaderboard-row-4').getByText('NEXT TARGET').waitFor();
    await page.getByTestId('leaderboard-row-5').getByText('YOU').waitFor();
    // A learner without a name reads "ME".
    await page.getByTestId('leaderboard-row-7').getByText('ME', { exact: true }).waitFor();
    await screenshot(page, 'catalog-leaderboard');
    await scrolledIntoView(page.getByTestId('leaderboard-row-5'));
    await screenshot(page, 'catalog-leaderboard-rows');
    await expectAccessible(page, 'course leaderboard');
  });

  it('two learners with the student 2nd: start climbing', async () => {
    const page = await openAt(suite.page, '/course/2412', 'Data Interpretation Drills');
    await page.getByRole('tab', { name: /Leaderboard/ }).click();
    const card = page.getByTestId('position-insight');
    await card.getByText('#2 of 2').waitFor();
    await card.getByText('START CLIMBING').waitFor();
    await card.getByText('Beat #1 by 5.00 pts to move up.').waitFor();
    // With two learners no numbered rows are drawn at all. The position card has already appeared,
    // so the zero is not just a board still loading.
    assert.equal(await page.locator('[data-testid^="leaderboard-row-"]').count(), 0);
    await screenshot(page, 'catalog-leaderboard-two');
  });
});
