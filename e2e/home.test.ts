/*
 * Exercises the home tab for a student with seeded activity and for one without, along with the
 * player and progress pages reached from it. `openHome` signs in through `signInVerified`, stores
 * the session in a new page and returns once the home is drawn, so tests start from a ready
 * screen. Starting a set is confirmed by `expectPlayer`, and the server's record of calls shows
 * which request was sent. Faults are injected before the home opens, so that the first attempt to
 * start already meets them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BASE_URL,
  devserver,
  expectScreenAccessible as expectAccessible,
  restoreSession,
  screenshot,
  signInThroughApi,
  splashGone,
  useBrowserSuite,
  type StoredSession,
} from './support';

/** Signs in through the API, answering the new-device code for accounts that ask for it. */
async function signInVerified(username: string, password: string): Promise<StoredSession> {
  // This first request finds out whether the account gets a token at once or is asked for a code.
  // Its own token is not used: on success the shared helper signs in again.
  const res = await fetch(`${BASE_URL}/wp-json/velmora/v1/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password, device_id: 'e2e-browser' }),
  });
  if (res.ok) return signInThroughApi(username, password);
  // The challenge links the code to this refused attempt, so it is sent back with the same device
  // id.
  const refusal = (await res.json()) as { data?: { login_challenge?: string } };
  const verified = await fetch(`${BASE_URL}/wp-json/velmora/v1/auth/verify-otp-and-get-token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      purpose: 'login_new_device',
      login_challenge: refusal.data?.login_challenge,
      otp: '246810',
      device_id: 'e2e-browser',
    }),
  });
  const body = (await verified.json()) as { data?: Record<string, unknown> };
  // Separates the token from the profile fields. An answer of token "t" and id 5 for rohan becomes
  // token "t" with user { username: "rohan", id: 5 }; a username in the answer would replace the
  // one passed in.
  const { token, ...rest } = body.data ?? {};
  // A refused code brings no token. Failing here gives the status, rather than a later timeout on
  // a page without a session.
  if (typeof token !== 'string') throw new Error(`verification for ${username} answered ${verified.status}`);
  return { token, user: { username, ...rest } };
}

async function openHome(newPage: () => Promise<Page>, username = 'asha', password = 'Practice#2026'): Promise<Page> {
  const session = await signInVerified(username, password);
  const page = await newPage();
  await restoreSession(page, session);
  await page.goto(BASE_URL);
  // Both students pass through this wait, so the title has to be on the home of each, including
  // the otherwise empty one.
  await page.getByText('Free VAV ODI Full Mock').waitFor({ timeout: 45000 });
  await splashGone(page);
  return page;
}

/**
 * Returns a locator and not an element, so it can be made before the button exists: "daily-ca"
 * looks for "daily-ca-button".
 */
const startOf = (page: Page, testID: string) => page.getByTestId(`${testID}-button`);

async function expectPlayer(page: Page, total: number) {
  // The `$` after the digits keeps the review address, which goes on with "/review", from passing
  // as the player.
  await page.waitForURL(/\/session\/\d+$/, { timeout: 20000 });
  await page.getByText(new RegExp(`QUESTION 1 OF ${total}`, 'i')).first().waitFor({ timeout: 30000 });
}

describe('the home tab', () => {
  const suite = useBrowserSuite();

  it("shows the seeded student's day, courses, sessions, performance and log", async () => {
    const page = await openHome(suite.page);
    await page.getByText('Asha Verma').waitFor();
    // Texts are matched whole, so "LIVE" is not satisfied by a longer text that contains it. The
    // loop waits for each in turn, which also means the home is filled before the count below.
    for (const text of ['Current Affairs', 'LIVE', 'Weak Topic Sprint', 'FINISHED', 'VAV ODI Full Mock Series', 'Continue Practice', 'PAUSED • 0m ago', 'Modern Indian History', '73%', '5D STREAK', '2 Bookmarked Questions', '80% Score', '60% Score', '20% Score']) {
      await page.getByText(text, { exact: true }).first().waitFor({ timeout: 15000 });
    }
    // The second, similar history topic is not listed beside the first.
    assert.equal(await page.getByText('Indian History', { exact: true }).count(), 0);
    await screenshot(page, 'home-seeded');
    await expectAccessible(page, 'home');
  });

  it("opens the player from the current-affairs START and from a revision task's START", async () => {
    const page = await openHome(suite.page);
    await startOf(page, 'daily-ca').click();
    await expectPlayer(page, 5);
    await screenshot(page, 'home-ca-player');

    // Loads the home again to leave the player, then waits for the task's title before using its
    // button.
    await page.goto(BASE_URL);
    await page.getByText('Weak Topic Sprint').waitFor({ timeout: 45000 });
    await startOf(page, 'daily-task-501').click();
    await expectPlayer(page, 10);
    const starts = (await devserver.calls()).filter((c) => c.method === 'POST' && c.path.endsWith('/practice/guidance/start'));
    // Comparing the whole list proves that one request was sent, for the task pressed: 501 is also
    // the number in its test id. A repeated start would add a second entry and fail.
    assert.deepEqual(starts.map((c) => c.body), [{ revision_config_id: 501 }]);
  });

  it('offers no START for a set finished from the home, once the student is back on it', async () => {
    const page = await openHome(suite.page);
    // Tabs stay mounted on the web: look only at what the visible home shows.
    const visibleStart = () => startOf(page, 'daily-ca').filter({ visible: true });
    // Pins the exact label before the set is taken. The last check of this test counts buttons
    // with that label, and would pass for nothing if the wording were different.
    assert.equal(await visibleStart().getAttribute('aria-label'), 'Current Affairs: START');
    await visibleStart().click();
    await expectPlayer(page, 5);
    // The set is timed like a mock test: the header's Submit ends it.
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Submit Test?').waitFor();
    // Searched within the dialog because the header's button has the same name.
    await page.getByRole('dialog').getByRole('button', { name: 'Submit' }).click();
    await page.waitForURL(/\/session\/\d+\/review$/, { timeout: 30000 });
    await page.goBack();
    await page.getByRole('button', { name: 'Current Affairs: FINISHED' }).filter({ visible: true }).waitFor({ timeout: 20000 });
    // Follows the wait for the finished button: `count` looks only once and could otherwise read
    // the home before it has updated.
    assert.equal(await page.getByRole('button', { name: 'Current Affairs: START' }).filter({ visible: true }).count(), 0);
    await screenshot(page, 'home-ca-finished');
    await expectAccessible(page, 'home after a finished set');
  });

  it('shows the dialog of a failed start, with the server message or the fixed text', async () => {
    // Two failures for two start paths: the current-affairs set gets a body with a message, which
    // must be shown, and the revision task gets an empty body, for which the app must use its own
    // text.
    await devserver.fail({ path: '/velmora/v1/session/start-from-ids', status: 500, body: { code: 'busy', message: 'The set is being prepared.' } });
    await devserver.fail({ path: '/velmora/v1/practice/guidance/start', status: 502, body: {} });
    const page = await openHome(suite.page);
    await startOf(page, 'daily-ca').click();
    await page.getByText('The set is being prepared.').waitFor({ timeout: 15000 });
    await screenshot(page, 'home-start-failed');
    await expectAccessible(page, 'home start dialog');
    await page.getByRole('button', { name: 'Try Again' }).click();
    // The first dialog has to be gone before the next start, or it could take the click meant for
    // the task's button.
    await page.getByText('The set is being prepared.').waitFor({ state: 'hidden' });

    await startOf(page, 'daily-task-501').click();
    await page.getByText('Could not start a session').waitFor({ timeout: 15000 });
    // The failed start must leave the student on the home, whose address may end in "/" or
    // "/(tabs)".
    assert.match(page.url(), /\/$|\/\(tabs\)$/);
  });

  it('leads from the performance card to the progress tab, where a tile opens its breakdown and a subject opens', async () => {
    const page = await openHome(suite.page);
    await page.getByTestId('performance-card').click();
    await page.getByText('Knowledge Health').waitFor({ timeout: 20000 });
    await page.getByText('5 DAY ACTIVE').waitFor();
    // Either count is accepted. `first` is needed because a locator that matches several elements
    // makes `waitFor` throw.
    await page.getByText('0/2').or(page.getByText('1/2')).first().waitFor();
    await screenshot(page, 'progress-seeded');
    await expectAccessible(page, 'progress');

    await page.getByTestId('bucket-atRisk').click();
    await page.getByText('Needs Attention').waitFor();
    await page.getByText('2 Topics Identified').waitFor();
    await screenshot(page, 'progress-breakdown');
    await expectAccessible(page, 'breakdown');
    await page.getByRole('button', { name: 'Close' }).click();
    // Waits for the breakdown to close, since it could still lie over the subject pressed next.
    await page.getByText('Needs Attention').waitFor({ state: 'hidden' });

    await page.getByTestId('mastery-subject-11').click();
    await page.getByText('LOCKED TOPICS (Due to lack of data)').waitFor();
    await page.getByText('Art and Culture').waitFor();
    await screenshot(page, 'progress-subject-open');
  });

  it("shows the second student's empty home and progress tab", async () => {
    // This account may be asked for a new-device code, which `signInVerified` answers on the way.
    const page = await openHome(suite.page, 'rohan', 'Revision#2026');
    await page.getByText('Ready to start learning?').waitFor({ timeout: 15000 });
    await page.getByText('0D STREAK').waitFor();
    // Checked after the empty-state texts have appeared, so a count of 0 speaks of a drawn home
    // and not of one still loading.
    assert.equal(await page.getByText('Current Affairs').count(), 0);
    await screenshot(page, 'home-empty');
    await expectAccessible(page, 'empty home');

    await page.getByRole('tab', { name: /Progress/ }).first().click();
    await page.getByText('0 Topics Active').waitFor({ timeout: 20000 });
    await page.getByText('No practice data available yet.').waitFor();
    await page.getByText('0 DAY INACTIVE').waitFor();
    await screenshot(page, 'progress-empty');
    await expectAccessible(page, 'empty progress');
  });

  it('gives a student no bullhorn (the administrator has one: see the broadcast tests)', async () => {
    const student = await openHome(suite.page);
    // The student's name shows that the home is filled in; without this wait the count of 0 would
    // prove nothing.
    await student.getByText('Asha Verma').waitFor();
    assert.equal(await student.getByTestId('home-broadcast').count(), 0);
  });

  it('draws the progress placeholder page', async () => {
    // Does not use `openHome`, as the page is opened by its own address and the home is never
    // visited.
    const session = await signInThroughApi('asha', 'Practice#2026');
    const page = await suite.page();
    await restoreSession(page, session);
    await page.goto(`${BASE_URL}/progress-placeholder`);
    await page.getByText('Top 18%').waitFor({ timeout: 45000 });
    await page.getByText('240 questions').waitFor();
    await screenshot(page, 'progress-placeholder');
    await expectAccessible(page, 'progress placeholder');
  });
});
