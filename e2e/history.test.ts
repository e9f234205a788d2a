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
  useBrowserSuite,
  type StoredSession,
} from './support';

const expectAccessible = (page: Page, name: string) => expectScreenAccessible(page, name, 900);

/** A call to the development server as the signed-in student, for what another screen would have done. */
async function asStudent(session: StoredSession, path: string, body: unknown) {
  const res = await fetch(`${BASE_URL}/wp-json/velmora/v1${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.token}` },
    body: JSON.stringify(body),
  });
  assert.equal(res.status, 200, `${path} answered ${res.status}`);
}

/** Signed in as the demo student, on the Profile tab, then into one of its entries. */
async function openFromProfile(newPage: () => Promise<Page>, entry: string, session?: StoredSession) {
  const stored = session ?? (await signInThroughApi('asha', 'Practice#2026'));
  const page = await newPage();
  await restoreSession(page, stored);
  await page.goto(BASE_URL);
  await page.getByRole('tab', { name: /Profile/ }).first().click({ timeout: 30000 });
  await page.getByRole('button', { name: entry }).click({ timeout: 15000 });
  return { page, session: stored };
}

describe('history, review and question reports', () => {
  const suite = useBrowserSuite();

  it('a finished session shows in history and opens its review; a paused one is deleted after the confirmation', async () => {
    const session = await signInThroughApi('asha', 'Practice#2026');
    await asStudent(session, '/session/end', { session_id: 7001 });
    const { page } = await openFromProfile(suite.page, 'Practice History', session);
    await page.getByText('Timeline').waitFor({ timeout: 15000 });
    await page.getByText('Earlier this Week').waitFor();
    await expectAccessible(page, 'History');
    await screenshot(page, 'history-timeline');

    await page.getByRole('button', { name: 'Delete Smart Revision · Daily Review' }).click();
    await page.getByText('This action cannot be undone.').waitFor();
    await expectAccessible(page, 'History delete confirmation');
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByRole('button', { name: 'Delete Smart Revision · Daily Review' }).waitFor({ state: 'detached' });
    const calls = await devserver.calls();
    assert.equal(calls.filter((c) => c.method === 'DELETE').length, 1);
    await screenshot(page, 'history-after-delete');

    await page.getByRole('tab', { name: 'Completed' }).click();
    await page.getByText('Active Now').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Review Practice Session' }).first().click();
    await page.waitForURL(/\/session\/7001\/review$/);
  });

  it('a bookmarked question is in the vault, its sheet opens, and "Unmark" removes it after the reload', async () => {
    const session = await signInThroughApi('asha', 'Practice#2026');
    await asStudent(session, '/practice/toggle-review-later', { question_id: 304, is_marked: true });
    const { page } = await openFromProfile(suite.page, 'Saved for Review', session);
    const card = page.getByText(/A pen costs \$12/);
    await card.waitFor({ timeout: 15000 });
    await expectAccessible(page, 'Review');
    await screenshot(page, 'review-vault');

    await page.getByRole('button', { name: 'View Details' }).last().click();
    await page.getByText('QID: 304').waitFor();
    await expectAccessible(page, 'Review detail sheet');
    await screenshot(page, 'review-sheet');
    await page.getByRole('button', { name: 'Unmark' }).click();
    await card.waitFor({ state: 'detached' });
    const marks = (await devserver.calls()).filter((c) => c.path.endsWith('/practice/toggle-review-later'));
    assert.deepEqual(marks.at(-1)?.body, { question_id: 304, is_marked: false });
  });

  it('a sent report shows under "OPEN"; a waiting report takes an objection; the filter survives leaving the hub', async () => {
    const session = await signInThroughApi('asha', 'Practice#2026');
    await asStudent(session, '/practice/submit-question-report', {
      question_id: 304,
      session_id: 7001,
      reasons: [11],
      comment: 'The total looks wrong',
    });
    const { page } = await openFromProfile(suite.page, 'Notifications', session);
    await page.getByRole('tab', { name: 'OPEN' }).click({ timeout: 15000 });
    await page.getByText('Your Comment : "The total looks wrong"').waitFor();
    assert.equal(await page.getByText('PENDING USER REVIEW').count(), 0);
    await expectAccessible(page, 'Reports hub');
    await screenshot(page, 'reports-hub-open');

    await page.getByRole('tab', { name: 'ALL' }).click();
    await page.getByText('QID: 305').click();
    await page.getByTestId('report-status').getByText('PENDING USER REVIEW').waitFor({ timeout: 15000 });
    await expectAccessible(page, 'Report timeline');
    await page.getByRole('button', { name: 'Object' }).click();
    await page.getByLabel('Why are you objecting?').fill('The key is still B');
    await page.getByRole('button', { name: 'Submit Objection' }).click();
    await page.getByTestId('report-status').getByText('ESCALATED').waitFor({ timeout: 3000 });
    await page.getByText('The key is still B').waitFor();
    await page.getByText('Status changed to escalated').waitFor({ timeout: 15000 });
    await screenshot(page, 'report-timeline-escalated');

    await page.goBack();
    await page.getByRole('tab', { name: 'RESOLVED' }).click();
    await page.getByText('QID: 306').waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'Notifications' }).click();
    await page.getByText('QID: 306').waitFor({ timeout: 15000 });
    assert.equal(await page.getByRole('tab', { name: 'RESOLVED' }).getAttribute('aria-selected'), 'true');
    assert.equal(await page.getByText('QID: 301').count(), 0);
  });
});
