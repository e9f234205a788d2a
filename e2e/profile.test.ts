/*
 * Drives the Profile tab in a browser as a signed-in student: renaming, uploading a picture, a
 * refused password change and signing out. Each test starts with openProfile, which returns the
 * page together with an array that its dialog listener keeps filling. The first three tests act on
 * the page and then hand that array to waitForAlert, since the outcome of a save or upload is
 * announced in a browser alert. After the alert they check the page itself, so a message without
 * the matching change on screen fails.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { BASE_URL, expectScreenAccessible as expectAccessible, restoreSession, screenshot, signInThroughApi, useBrowserSuite } from './support';

// A 2 x 2 red PNG.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** Signed in as the demo student, on the Profile tab; browser alerts are collected and accepted. */
async function openProfile(newPage: () => Promise<Page>): Promise<{ page: Page; alerts: string[] }> {
  const session = await signInThroughApi('asha', 'Practice#2026');
  const page = await newPage();
  const alerts: string[] = [];
  // The listener is attached before the first navigation so that no dialog is missed. Once a page
  // has a dialog listener, Playwright leaves the dialog to it, and an unanswered dialog would
  // block the page, hence the accept. The text is stored first, and the promise of accept is
  // deliberately not awaited inside the event handler.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await restoreSession(page, session);
  await page.goto(BASE_URL);
  await page.getByRole('tab', { name: /Profile/ }).first().click({ timeout: 30000 });
  // The footer marks the tab as drawn; callers can use its controls straight after this.
  await page.getByTestId('profile-footer').waitFor({ timeout: 15000 });
  return { page, alerts };
}

/**
 * Polls every 100 ms for up to 15 seconds, because the listener fills the array on its own time.
 * The match is on the whole message, title and blank line included, so "Profile updated." alone
 * would not be found. Entries are never removed: an alert that came before the call counts too. On
 * timeout the error lists what was seen instead.
 */
async function waitForAlert(alerts: string[], text: string) {
  const deadline = Date.now() + 15000;
  while (!alerts.includes(text)) {
    if (Date.now() > deadline) throw new Error(`no alert "${text}"; saw ${JSON.stringify(alerts)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('the profile tab', () => {
  const suite = useBrowserSuite();

  it('a new name shows in the hero after "Success"', async () => {
    const { page, alerts } = await openProfile(suite.page);
    await page.getByTestId('profile-name').getByText('Asha Verma').waitFor();
    await page.getByLabel('Attempted: 248').waitFor({ timeout: 15000 });
    await screenshot(page, 'profile-tab');
    await expectAccessible(page, 'profile tab');
    await page.getByTestId('profile-personal').click();
    await page.getByTestId('profile-edit-name').fill('Asha V. Verma');
    await screenshot(page, 'profile-edit');
    await expectAccessible(page, 'profile edit form');
    await page.getByTestId('profile-edit-save').click();
    await waitForAlert(alerts, 'Success\n\nProfile updated.');
    await page.getByTestId('profile-name').getByText('Asha V. Verma').waitFor({ timeout: 15000 });
    await screenshot(page, 'profile-renamed');
  });

  it('a picture chosen in the file chooser uploads and shows', async () => {
    const { page, alerts } = await openProfile(suite.page);
    // The wait for the chooser has to be registered before the click opens it; awaiting the click
    // first could miss the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('profile-avatar').click()]);
    await chooser.setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: PICTURE });
    await waitForAlert(alerts, 'Success\n\nAvatar updated.');
    const image = page.locator('[data-testid="profile-avatar-image"] img, img[src*="/profile/avatar/"]').first();
    await image.waitFor({ state: 'attached', timeout: 15000 });
    // An attached image may still be loading, and complete is also true for one that failed to
    // load, so a natural width above 0 is what shows that the picture was decoded.
    const loaded = await page.waitForFunction(
      () => Array.from(document.images).some((img) => img.src.includes('/profile/avatar/') && img.complete && img.naturalWidth > 0),
      undefined,
      { timeout: 15000 },
    );
    assert.ok(await loaded.jsonValue());
    await screenshot(page, 'profile-avatar');
  });

  it('a wrong current password shows the server message and keeps the form', async () => {
    const { page, alerts } = await openProfile(suite.page);
    await page.getByTestId('profile-change-password').click();
    await page.getByTestId('password-modal').waitFor();
    await page.getByTestId('password-current').fill('not-my-password');
    await page.getByTestId('password-new').fill('Fresh#Start2027');
    await page.getByTestId('password-confirm').fill('Fresh#Start2027');
    await screenshot(page, 'profile-password');
    await expectAccessible(page, 'password form');
    await page.getByTestId('password-submit').click();
    await waitForAlert(alerts, 'Error\n\nYour current password is incorrect.');
    // The alert is already accepted here; the modal must still be open with the typed value in it.
    await page.getByTestId('password-modal').waitFor();
    assert.equal(await page.getByTestId('password-current').inputValue(), 'not-my-password');
    // Refused with 403, not 401: the session is still there.
    assert.doesNotMatch(page.url(), /login/);
  });

  it('sign-out returns to sign-in', async () => {
    const { page } = await openProfile(suite.page);
    await page.getByTestId('profile-sign-out').click();
    await page.waitForURL(/\/login$/, { timeout: 20000 });
    await page.getByTestId('login-username').waitFor({ timeout: 15000 });
    await screenshot(page, 'profile-signed-out');
  });
});
