/*
 * Follows what a student does in the session player into the practice history, the saved questions
 * and the question reports. Each test starts with `openPlayer`, creates its state there, and then
 * passes the same page and session to `openFromProfile`, so one sign-in serves the whole journey.
 * Results are checked on the screen and, for deleting and unmarking, in the dev server's record of
 * calls. Steps within a test build on each other and cannot be reordered.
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
  signInThroughApi,
  submitSeededMockTests,
  useBrowserSuite,
  type StoredSession,
} from './support';

const expectAccessible = (page: Page, name: string) => expectScreenAccessible(page, name, 900);

/** Signed in as the demo student, in the session player on one session. */
async function openPlayer(newPage: () => Promise<Page>, sessionId: number) {
  // The session is stored in the page before it navigates, so the session address opens directly.
  // It is returned too, because callers need it for their later steps.
  const session = await signInThroughApi('asha', 'Practice#2026');
  const page = await newPage();
  await restoreSession(page, session);
  await page.goto(`${BASE_URL}/session/${sessionId}`);
  // The report button stands as the sign that the player is drawn and ready to be used.
  await page.getByRole('button', { name: 'Report question' }).waitFor({ timeout: 30000 });
  return { page, session };
}

/** Signed in as the demo student, on the Profile tab, then into one of its entries. */
async function openFromProfile(newPage: () => Promise<Page>, entry: string, session?: StoredSession) {
  // With a session passed in, both the sign-in and the restore are skipped: `newPage` must then
  // return a page that already holds that session, as the player's page does.
  const stored = session ?? (await signInThroughApi('asha', 'Practice#2026'));
  const page = await newPage();
  if (!session) await restoreSession(page, stored);
  // A full load of the home, which drops whatever the player still held in memory before the entry
  // is opened.
  await page.goto(BASE_URL);
  await page.getByRole('tab', { name: /Profile/ }).first().click({ timeout: 30000 });
  await page.getByRole('button', { name: entry }).click({ timeout: 15000 });
  return { page, session: stored };
}

describe('history, review and question reports', () => {
  const suite = useBrowserSuite();

  it('a session finished in the player shows in history and opens its review; a paused one is deleted after the confirmation', async () => {
    const player = await openPlayer(suite.page, 7003);
    // The page's button and the dialog's share the name "Submit". Document order tells them apart:
    // the first match opens the confirmation, the last one confirms it.
    await player.page.getByRole('button', { name: 'Submit', exact: true }).first().click();
    await player.page.getByText('Are you sure you want to finish?').waitFor();
    await player.page.getByRole('button', { name: 'Submit', exact: true }).last().click();
    // Reaching the review shows that the session was finished. Loading the home before that could
    // cut the submission short.
    await player.page.waitForURL(/\/session\/7003\/review$/, { timeout: 15000 });
    const { page } = await openFromProfile(async () => player.page, 'Practice History', player.session);
    await page.getByText('Timeline').waitFor({ timeout: 15000 });
    await page.getByText('Earlier this Week').waitFor();
    await expectAccessible(page, 'History');
    await screenshot(page, 'history-timeline');

    await page.getByRole('button', { name: 'Delete Smart Revision · Daily Review' }).click();
    await page.getByText('This action cannot be undone.').waitFor();
    await expectAccessible(page, 'History delete confirmation');
    // `exact` matters here: a plain name matches substrings, so "Delete" would also match "Delete
    // Smart Revision · Daily Review".
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByRole('button', { name: 'Delete Smart Revision · Daily Review' }).waitFor({ state: 'detached' });
    const calls = await devserver.calls();
    // Read only after the row has gone, so the request is already recorded. A count of 1 also
    // rules out a second delete being sent.
    assert.equal(calls.filter((c) => c.method === 'DELETE').length, 1);
    await screenshot(page, 'history-after-delete');

    await page.getByRole('tab', { name: 'Completed' }).click();
    // The paused group must leave before the first review button is picked. The address then
    // proves that this button belongs to session 7003.
    await page.getByText('Active Now').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Review Mock Test' }).first().click();
    await page.waitForURL(/\/session\/7003\/review$/);
  });

  it('a question bookmarked in the player is in the vault, its sheet opens, and "Unmark" removes it after the reload', async () => {
    const player = await openPlayer(suite.page, 7001);
    await player.page.getByRole('button', { name: 'Bookmark question' }).click();
    // The changed label confirms the bookmark before the test moves on.
    await player.page.getByRole('button', { name: 'Remove bookmark' }).waitFor();
    await submitSeededMockTests(player.session);
    const { page } = await openFromProfile(async () => player.page, 'Saved for Review', player.session);
    // A locator is looked up afresh at each use, so the same `card` serves for the card appearing
    // here and for its removal later.
    const card = page.getByText(/which of these is a root/);
    await card.waitFor({ timeout: 15000 });
    await expectAccessible(page, 'Review');
    await screenshot(page, 'review-vault');

    await page.getByRole('button', { name: 'View Details' }).last().click();
    // Confirms that the last "View Details" belonged to question 301, the one whose unmarking is
    // checked below.
    await page.getByText('QID: 301').waitFor();
    await expectAccessible(page, 'Review detail sheet');
    await screenshot(page, 'review-sheet');
    await page.getByRole('button', { name: 'Unmark' }).click();
    await card.waitFor({ state: 'detached' });
    const marks = (await devserver.calls()).filter((c) => c.path.endsWith('/practice/toggle-review-later'));
    // Only the latest call counts, as earlier ones may come from setting the mark. With no call at
    // all, `?.` gives undefined and the comparison fails.
    assert.deepEqual(marks.at(-1)?.body, { question_id: 301, is_marked: false });
  });

  it('a report sent from the player shows under "OPEN"; a waiting report takes an objection; the filter survives leaving the hub', async () => {
    const player = await openPlayer(suite.page, 7001);
    await player.page.getByRole('button', { name: 'Report question' }).click();
    await player.page.getByRole('checkbox', { name: 'Wrong answer key' }).click({ timeout: 15000 });
    await player.page.getByLabel('Tell us more').fill('The total looks wrong');
    await player.page.getByRole('button', { name: 'Send Feedback' }).click();
    await player.page.getByText('Report Submitted').waitFor({ timeout: 15000 });
    const { page } = await openFromProfile(async () => player.page, 'Notifications', player.session);
    await page.getByRole('tab', { name: 'OPEN' }).click({ timeout: 15000 });
    await page.getByText('Your Comment : "The total looks wrong"').waitFor();
    // `count` does not wait, so it follows the wait for the new report's comment; on a list not
    // yet drawn it would be 0 in any case.
    assert.equal(await page.getByText('PENDING USER REVIEW').count(), 0);
    await expectAccessible(page, 'Reports hub');
    await screenshot(page, 'reports-hub-open');

    await page.getByRole('tab', { name: 'ALL' }).click();
    // The server's rich text: its paragraph and list items stay apart on the card.
    await page.getByText(/^Which of these is a prime number\? Consider whole numbers only\. A prime/).waitFor();
    await page.getByText('QID: 305').click();
    await page.getByTestId('report-status').getByText('PENDING USER REVIEW').waitFor({ timeout: 15000 });
    await page.getByText('The bar chart shows the units a shop sold in January, February, March and April, from left to right.', { exact: true }).waitFor();
    await expectAccessible(page, 'Report timeline');
    await page.getByRole('button', { name: 'Object' }).click();
    await page.getByLabel('Why are you objecting?').fill('The key is still B');
    await page.getByRole('button', { name: 'Submit Objection' }).click();
    // Looked up inside the status element, so the word elsewhere on the page does not count. The
    // limit is short, 3 seconds, while the timeline entry below is given 15.
    await page.getByTestId('report-status').getByText('ESCALATED').waitFor({ timeout: 3000 });
    await page.getByText('The key is still B').waitFor();
    await page.getByText('Status changed to escalated').waitFor({ timeout: 15000 });
    await screenshot(page, 'report-timeline-escalated');

    await page.goBack();
    await page.getByRole('tab', { name: 'RESOLVED' }).click();
    await page.getByText('QID: 306').waitFor();
    // The first step back returned from the report to the hub; this one leaves the hub, so opening
    // it again tests that the filter was kept.
    await page.goBack();
    await page.getByRole('button', { name: 'Notifications' }).click();
    await page.getByText('QID: 306').waitFor({ timeout: 15000 });
    assert.equal(await page.getByRole('tab', { name: 'RESOLVED' }).getAttribute('aria-selected'), 'true');
    // Question 301 was reported as open in this test, so its absence shows that the list itself is
    // filtered, not just the tab marked as selected.
    assert.equal(await page.getByText('QID: 301').count(), 0);
  });
});
