/*
 * Drives the broadcast console in a real browser, as an administrator and as a student. Sessions
 * are obtained through the API and restored into a new tab, so most tests start directly on the
 * console's route. Each outcome is checked on two sides: what the page shows, and which calls the
 * development server recorded. Texts and dialogs are waited for before anything is counted,
 * because a count does not wait.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { richTestRequestFixture } from '../test/richTestRequest';

import {
  BASE_URL,
  devserver,
  expectAccessible,
  restoreSession,
  screenshot,
  settleMotion,
  signInThroughApi,
  useBrowserSuite,
} from './support';

/**
 * Both paths leave out the namespace, as callsTo expects them; the fault further down has to add
 * it.
 */
const BROADCAST_PATH = '/broadcast';
const TEST_PUSH_PATH = '/notifications/test-device';

/** Opens the console's route directly in a signed-in tab. */
async function openConsole(newPage: () => Promise<Page>, username: string, password: string): Promise<Page> {
  // The session goes into the tab before the navigation, so the route already finds a signed-in
  // user when it loads.
  const session = await signInThroughApi(username, password);
  const page = await newPage();
  await restoreSession(page, session);
  await page.goto(`${BASE_URL}/admin/broadcast`);
  await page.getByText('Broadcast Message').first().waitFor({ timeout: 45000 });
  return page;
}

/**
 * The "Broadcast Message" header that openConsole waits for also appears for a student. "Push
 * Broadcast" belongs to the administrator's view, so waiting for it proves that the form itself
 * has arrived.
 */
async function openAsAdministrator(newPage: () => Promise<Page>): Promise<Page> {
  const page = await openConsole(newPage, 'admin', 'Admin#2026');
  await page.getByText('Push Broadcast').waitFor({ timeout: 20000 });
  return page;
}

/**
 * Types key by key instead of setting the value at once, so the input goes through its change
 * handling for each character.
 */
async function typeInto(page: Page, testID: string, text: string): Promise<void> {
  await page.getByTestId(testID).click();
  await page.getByTestId(testID).pressSequentially(text, { delay: 10 });
}

/** Waits out the dialog's entrance, so its texts are checked at full opacity. */
async function dialogShown(page: Page, title: string): Promise<void> {
  await page.getByText(title, { exact: true }).waitFor({ timeout: 15000 });
  await settleMotion(page, 1500);
}

/**
 * Resolves once the click is done, not when the server has answered; callers must wait for the
 * dialog that follows.
 */
const deploy = (page: Page) => page.getByRole('button', { name: 'DEPLOY BROADCAST' }).click();

describe('broadcast console', () => {
  const suite = useBrowserSuite();

  it("the administrator reaches the console through the home tab's bullhorn", async () => {
    const session = await signInThroughApi('admin', 'Admin#2026');
    const page = await suite.page();
    await restoreSession(page, session);
    await page.goto(BASE_URL);
    await page.getByTestId('home-broadcast').click({ timeout: 45000 });
    await page.getByText('Push Broadcast').waitFor({ timeout: 20000 });
    await screenshot(page, 'broadcast-from-home');
  });

  it('the administrator sends to students and sees "Success" with both inputs empty', async () => {
    const page = await openAsAdministrator(suite.page);
    await expectAccessible(page, 'broadcast console');
    await screenshot(page, 'broadcast-console');

    // Students is chosen explicitly, and the recorded body further down shows that this choice is
    // sent as the target "users".
    await page.getByRole('radio', { name: /Students/ }).click();
    await typeInto(page, 'broadcast-title', 'Mock test live');
    await typeInto(page, 'broadcast-message', 'Section B opens at 6 pm.');
    await deploy(page);

    await dialogShown(page, 'Success');
    await page.getByText('Broadcast transmitted successfully!').waitFor();
    await expectAccessible(page, 'broadcast success dialog');
    await screenshot(page, 'broadcast-success');
    // The inputs are read while the dialog is still open, so they must be cleared by the
    // successful send and not by closing the dialog.
    assert.equal(await page.getByTestId('broadcast-title').inputValue(), '');
    assert.equal(await page.getByTestId('broadcast-message').inputValue(), '');

    const sent = await devserver.callsTo('POST', BROADCAST_PATH);
    // Exactly one call is expected, so a click that sent the broadcast twice would fail here.
    assert.equal(sent.length, 1);
    assert.deepEqual(sent[0].body, { target: 'users', title: 'Mock test live', message: 'Section B opens at 6 pm.' });
    assert.equal(sent[0].status, 200);
    assert.equal(sent[0].hasAuthorization, true);

    await page.getByRole('button', { name: 'Okay' }).click();
    // Waiting for the text to leave the page keeps the dialog out of the accessibility check
    // below.
    await page.getByText('Broadcast transmitted successfully!').waitFor({ state: 'detached' });
    // A send clears the two texts but keeps the chosen audience.
    assert.equal(await page.getByRole('radio', { name: /Students/ }).getAttribute('aria-checked'), 'true');
    await expectAccessible(page, 'broadcast console after a send');
    await page.close();
  });

  it('an empty message gives "Required" and sends nothing', async () => {
    const page = await openAsAdministrator(suite.page);
    await typeInto(page, 'broadcast-title', 'Results are out');
    await deploy(page);
    await dialogShown(page, 'Required');
    await page.getByText('Please provide both a title and a message').waitFor();
    await expectAccessible(page, 'broadcast required dialog');
    await screenshot(page, 'broadcast-required');
    // The dialog has already been shown at this point, so a request sent by the same click would
    // have had time to be recorded.
    assert.equal((await devserver.callsTo('POST', BROADCAST_PATH)).length, 0);
    await page.close();
  });

  it("a refusal shows the server's message and keeps the inputs", async () => {
    const message = 'Broadcasts are paused while the push service is updated.';
    // The fault is set before the page opens and matches the full path under /wp-json, namespace
    // included. Its body carries the message that the dialog must repeat word for word.
    await devserver.fail({
      path: `/velmora/v1${BROADCAST_PATH}`,
      method: 'POST',
      status: 403,
      body: { code: 'rest_forbidden', message, data: { status: 403 } },
    });
    const page = await openAsAdministrator(suite.page);
    await typeInto(page, 'broadcast-title', 'Holiday');
    await typeInto(page, 'broadcast-message', 'No classes on Friday.');
    await deploy(page);
    await dialogShown(page, 'Error');
    await page.getByText(message).waitFor();
    await expectAccessible(page, 'broadcast error dialog');
    await screenshot(page, 'broadcast-refused');
    // Unlike after a success, the texts must survive, so that the administrator can send again
    // without retyping them.
    assert.equal(await page.getByTestId('broadcast-title').inputValue(), 'Holiday');
    assert.equal(await page.getByTestId('broadcast-message').inputValue(), 'No classes on Friday.');
    await page.close();
  });

  it('the test notification request reaches the server with its fixed body', async () => {
    const page = await openAsAdministrator(suite.page);
    // The page's own clock: checks run it ahead of the real one.
    const pageNow = () => page.evaluate(() => Date.now());
    // The two readings enclose the click, so the timestamp in the request must lie between them,
    // both ends included.
    const before = await pageNow();
    // The wait is started before the click and awaited after it. Started later, it could miss a
    // quick answer and run into its timeout.
    const answered = page.waitForResponse((res) => res.url().endsWith(TEST_PUSH_PATH) && res.request().method() === 'POST');
    await page.getByRole('button', { name: 'TEST RICH NOTIFICATION' }).click();
    await answered;
    const after = await pageNow();

    const sent = await devserver.callsTo('POST', TEST_PUSH_PATH);
    assert.equal(sent.length, 1);
    assert.equal(sent[0].status, 200);
    // The id is read from the tab's storage after the send and must equal the one in the request.
    const deviceId = await page.evaluate(() => window.sessionStorage.getItem('hx_device_id'));
    const body = sent[0].body as { device_id: string; data: { timestamp: number; otp: { code: string } } };
    assert.ok(deviceId, 'the install id was made and stored');
    assert.equal(body.device_id, deviceId);
    assert.ok(body.data.timestamp >= before && body.data.timestamp <= after, 'timestamp is the time of sending');
    const code = body.data.otp.code;
    // The code is compared as text, so one with leading zeros such as "004217" passes.
    assert.match(code, /^\d{6}$/);
    // Device id, timestamp and code vary from run to run and are checked one by one above. They
    // are fed into the fixture here, so this comparison pins down the rest of the body.
    assert.deepEqual(body, richTestRequestFixture(deviceId, body.data.timestamp, code));
    // Nothing is shown for it.
    assert.equal(await page.getByText('Success', { exact: true }).count(), 0);
    await screenshot(page, 'broadcast-test-sent');
    await page.close();
  });

  // The no-access marker is awaited first; without it the zero counts could pass merely because
  // the page had not finished rendering.
  it('a student who opens the route sees only the header', async () => {
    const page = await openConsole(suite.page, 'asha', 'Practice#2026');
    await page.getByTestId('broadcast-no-access').waitFor({ timeout: 20000 });
    assert.equal(await page.getByText('Push Broadcast').count(), 0);
    assert.equal(await page.getByRole('button', { name: 'DEPLOY BROADCAST' }).count(), 0);
    assert.equal(await page.getByTestId('broadcast-title').count(), 0);
    await expectAccessible(page, 'broadcast console for a student');
    await screenshot(page, 'broadcast-student');
    // Counts cannot be negative, so a sum of 0 means that neither endpoint was called.
    assert.equal((await devserver.callsTo('POST', BROADCAST_PATH)).length + (await devserver.callsTo('POST', TEST_PUSH_PATH)).length, 0);
    await page.close();
  });
});
